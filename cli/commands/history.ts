import { categoryFor } from '../command_line/category_key.ts';
import { UsageError } from '../command_line/cli_error.ts';
import { defineCommand } from '../command_line/command.ts';
import { journalDirSetting, readEntries, type NumberedEntry } from '../store/journal.ts';
import { count } from '../../src/models/plural.ts';
import { targetLine } from '../command_line/store_target.ts';

export const historyCommand = defineCommand({
  name: 'history',
  synopsis: '[KEY] [--json]',
  summary: 'List the writes this computer made, newest last, from the local journal',
  details: [
    'Every publish, settle, remove, announce and undo appends one entry to the journal: the',
    'time, the target, the command line, the file and its SHA-256, and each document before and',
    `after. The journal is a folder on this computer (${journalDirSetting} moves it; see the`,
    'README). KEY lists only the writes that changed that category. tips undo reverts an entry.',
  ],
  options: {
    json: { type: 'boolean', description: 'print the entries as JSON, for scripts' },
  },
  examples: ['tips history', 'tips history cs --json'],
  store: 'none',
  async run({ positionals, values }, { io }) {
    const [key, ...extra] = positionals;
    if (extra.length > 0) throw new UsageError('history takes at most one KEY');
    const collection = key === undefined ? null : categoryFor(key).collection;
    const entries = await readEntries(io.journalDir);
    const shown = entries.filter(
      ({ changes }) =>
        collection === null || changes.some(({ path }) => path.startsWith(`${collection}/`)),
    );
    if (values.json === true) {
      io.out(JSON.stringify({ ok: true, journal: io.journalDir, entries: shown }, null, 2));
      return 0;
    }
    if (shown.length === 0) {
      io.err(`No writes recorded${collection ? ` for ${collection}` : ''} in ${io.journalDir}`);
      return 0;
    }
    for (const entry of shown) io.out(entryLine(entry, entries));
    return 0;
  },
});

/** "3  2024-05-03T12:00:00.000Z  EMULATOR … (project p)  publish a.csv  2 documents in cs". */
export function entryLine(entry: NumberedEntry, all: readonly NumberedEntry[]): string {
  const collections = [...new Set(entry.changes.map(({ path }) => path.split('/')[0]))];
  const undoneBy = all.find((other) => other.undoes === entry.entry);
  const notes = [
    entry.incomplete ? 'stopped partway' : null,
    entry.undoes !== undefined ? `undoes ${entry.undoes}` : null,
    undoneBy ? `undone by ${undoneBy.entry}` : null,
  ].filter((note) => note !== null);
  const file = entry.file ? ` (${entry.file.path}, sha256 ${entry.file.sha256 ?? 'unknown'})` : '';
  return [
    String(entry.entry),
    entry.time,
    targetLine(entry.target),
    `${entry.command}${file}`,
    `${count(entry.changes.length, 'document')} in ${collections.join(', ')}`,
    ...(notes.length > 0 ? [`[${notes.join('; ')}]`] : []),
  ].join('  ');
}
