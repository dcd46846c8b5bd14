import { CliError } from '../cli_error.ts';
import { defineCommand } from '../command.ts';

export const announceCommand = defineCommand({
  name: 'announce',
  synopsis: 'TEXT | --clear',
  summary: 'Set or clear the announcement shown above the free tips',
  details: ['Quote TEXT in the shell. An empty text means no announcement, as does --clear.'],
  options: {
    clear: { type: 'boolean', description: 'remove the announcement' },
  },
  examples: ['tips announce "VIP results are in: 9 of 10 won yesterday"', 'tips announce --clear'],
  usesStore: true,
  async run({ positionals, values }, { io, store }) {
    const clear = values.clear === true;
    if (clear && positionals.length > 0) throw new CliError('Give TEXT or --clear, not both');
    if (!clear && positionals.length !== 1) {
      throw new CliError('announce takes one TEXT (quote it) or --clear');
    }
    const text = clear ? '' : (positionals[0] ?? '');
    const { db } = await store();
    await db.collection('messages').doc('varlo_message').set({ text }, { merge: true });
    io.out(text === '' ? 'Announcement cleared.' : `Announcement set: ${text}`);
    return 0;
  },
});
