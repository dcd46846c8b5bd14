/*
 * Reads, sets or empties the text of a single announcement document. The flags and TEXT are
 * checked before the store is opened; then the stored text is read, which is all that --show
 * needs. A write goes on to quote the old and new text in the confirmation, and only after that
 * commits through the journal, so a declined question leaves the store as it was.
 */
import { UsageError } from '../command_line/cli_error.ts';
import { defineCommand } from '../command_line/command.ts';
import { journaledCommit } from '../store/journaled_commit.ts';

const announcement = ['messages', 'varlo_message'] as const;

export const announceCommand = defineCommand({
  name: 'announce',
  synopsis: 'TEXT | --clear | --show [--json]',
  summary: 'Set, clear or show the announcement above the free tips',
  details: [
    'Quote TEXT in the shell; a TEXT that starts with "-" goes after "--". A blank TEXT is',
    'refused: --clear removes the announcement.',
  ],
  options: {
    clear: { type: 'boolean', description: 'remove the announcement' },
    show: { type: 'boolean', description: 'print the current text and change nothing' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  dashedValues: true,
  examples: [
    'tips announce "VIP results are in: 9 of 10 won yesterday"',
    'tips announce -- "-50% on VIP tonight"',
    'tips announce --show',
  ],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard, journal }) {
    const clear = values.clear === true;
    const show = values.show === true;
    if (clear && show) throw new UsageError('Give --clear or --show, not both');
    if ((clear || show) && positionals.length > 0) {
      throw new UsageError(`Give TEXT or --${clear ? 'clear' : 'show'}, not both`);
    }
    // Unquoted words arrive as separate positionals: announce Hello world gives two and is refused
    // rather than cut to its first word.
    if (!clear && !show && positionals.length !== 1) {
      throw new UsageError('announce takes one TEXT (quote it), --clear or --show');
    }
    const given = positionals[0] ?? '';
    if (!clear && !show && given.trim() === '') {
      throw new UsageError('The TEXT is blank; to remove the announcement, give --clear');
    }
    // Refuses before connecting when a confirmation is needed and there is no terminal to ask on;
    // --show writes nothing and skips it.
    if (!show) guard.check();
    const connection = await store();
    const { db, call } = connection;
    const ref = db.collection(announcement[0]).doc(announcement[1]);
    const snapshot = await call('reading the announcement', () => ref.get());
    // A missing document or a text that is not a string counts as no announcement.
    const stored: unknown = snapshot.get('text');
    const current = typeof stored === 'string' ? stored : '';
    const json = values.json === true;
    if (show) {
      if (json) io.out(JSON.stringify({ ok: true, text: current }, null, 2));
      else if (current === '') io.out('(no announcement)');
      // The app shows the text's line breaks as breaks: so does the terminal.
      else for (const line of current.split('\n')) io.out(line);
      return 0;
    }
    const text = clear ? '' : given;
    await guard.confirm(
      [`To write: the announcement ${shortened(current)} → ${shortened(text)}`],
      text === '' ? 'Clear the announcement' : 'Set the announcement',
    );
    await journaledCommit(connection, journal, 'writing the announcement', async (transaction) => {
      // Read again inside the transaction, because the document may have changed while the
      // question waited; the journal gets the state this commit really replaces. Spreading before
      // keeps the document's other fields, and spreading null, for a document not there yet, adds
      // none.
      const before = (await transaction.get(ref)).data() ?? null;
      return {
        changes: [{ path: ref.path, before, after: { ...before, text } }],
        result: undefined,
      };
    });
    if (json) io.out(JSON.stringify({ ok: true, before: current, text }, null, 2));
    else if (text === '') io.out('Announcement cleared.');
    else {
      const [first, ...more] = text.split('\n');
      io.out(`Announcement set: ${first}`);
      for (const line of more) io.out(line);
    }
    return 0;
  },
});

/** The confirmation quotes at most this many characters of a text. */
const quotedCharacters = 200;

/** A text as the confirmation quotes it: whole when short, else its start and its length. */
function shortened(text: string): string {
  // Splits by code point, so the cut cannot fall inside a surrogate pair such as an emoji's.
  const characters = [...text];
  if (characters.length <= quotedCharacters) return JSON.stringify(text);
  // The closing quote is taken off so the ellipsis can stand inside it: a text of 250 characters
  // shows its first 200, then …" (250 characters).
  const start = JSON.stringify(characters.slice(0, quotedCharacters).join(''));
  return `${start.slice(0, -1)}…" (${characters.length} characters)`;
}
