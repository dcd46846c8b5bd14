import { UsageError } from '../cli_error.ts';
import { defineCommand } from '../command.ts';

const announcement = ['messages', 'varlo_message'] as const;

export const announceCommand = defineCommand({
  name: 'announce',
  synopsis: 'TEXT | --clear | --show',
  summary: 'Set, clear or show the announcement above the free tips',
  details: [
    'Quote TEXT in the shell; a TEXT that starts with "-" goes after "--". An empty text means',
    'no announcement, as does --clear.',
  ],
  options: {
    clear: { type: 'boolean', description: 'remove the announcement' },
    show: { type: 'boolean', description: 'print the current text and change nothing' },
  },
  examples: [
    'tips announce "VIP results are in: 9 of 10 won yesterday"',
    'tips announce -- "-50% on VIP tonight"',
    'tips announce --show',
  ],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard }) {
    const clear = values.clear === true;
    const show = values.show === true;
    if (clear && show) throw new UsageError('Give --clear or --show, not both');
    if ((clear || show) && positionals.length > 0) {
      throw new UsageError(`Give TEXT or --${clear ? 'clear' : 'show'}, not both`);
    }
    if (!clear && !show && positionals.length !== 1) {
      throw new UsageError('announce takes one TEXT (quote it), --clear or --show');
    }
    if (!show) guard.check();
    const { db, call } = await store();
    const ref = db.collection(announcement[0]).doc(announcement[1]);
    const stored: unknown = (await call('reading the announcement', () => ref.get())).get('text');
    const current = typeof stored === 'string' ? stored : '';
    if (show) {
      io.out(current === '' ? '(no announcement)' : current);
      return 0;
    }
    const text = clear ? '' : (positionals[0] ?? '');
    await guard.confirm(
      [`To write: the announcement ${JSON.stringify(current)} → ${JSON.stringify(text)}`],
      text === '' ? 'Clear the announcement' : 'Set the announcement',
    );
    await call('writing the announcement', () => ref.set({ text }, { merge: true }), 'untilDone');
    io.out(text === '' ? 'Announcement cleared.' : `Announcement set: ${text}`);
    return 0;
  },
});
