/*
 * Lists the project's journal with one entry per command, and can also delete old journal records
 * or show the journal file kept on this computer. The run picks one of these three paths: --local
 * returns before any store is opened, --prune-before goes through the write guard, and otherwise
 * the filters become a query. The entries found are joined with the undo records that refer to
 * them, turned into ShownEntry values, and printed from those as JSON or as lines. Hints and
 * warnings go to stderr.
 */
import { categoryFor } from '../command_line/category_key.ts';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand, type Io, type WriteGuard } from '../command_line/command.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { sameTarget, targetLine, type Target } from '../command_line/store_target.ts';
import { count } from '../../src/models/plural.ts';
import { readLocalJournal, type LocalJournal } from '../store/local_journal.ts';
import {
  deleteOlderRecords,
  newestEntries,
  olderRecords,
  undoneRecords,
  type Entry,
} from '../store/journal_reads.ts';

/** Entries shown when --limit is not given. */
const defaultLimit = 20;
const maxLimit = 10_000;

export const historyCommand = defineCommand({
  name: 'history',
  synopsis: '[KEY] [--limit N] [--since DATE] [--by WHO] [--json] | --prune-before DATE | --local',
  summary: "List the writes to this project, newest first, from the project's journal",
  details: [
    'Every commit of publish, settle, remove, announce, undo and record --rebuild writes its',
    'journal record in the same transaction, in the project itself: the time, who (the',
    'credential, or TIPS_OPERATOR on the emulator), the command line, the file and its',
    'SHA-256, and each document before and after. Every operator of the project sees the',
    'same journal; the app never can. An entry is one command, all its commits; its id is',
    'what tips undo takes. KEY lists only the writes that changed that category.',
    '--prune-before deletes the records older than DATE, after saying how many. --local',
    'shows the journal earlier versions kept on this computer, read-only.',
  ],
  options: {
    limit: { type: 'string', valueName: 'N', description: `how many entries (${defaultLimit})` },
    since: { type: 'string', valueName: 'DATE', description: 'only writes from DATE on (UTC)' },
    by: { type: 'string', valueName: 'WHO', description: 'only writes by WHO, as listed' },
    'prune-before': {
      type: 'string',
      valueName: 'DATE',
      description: 'delete the records older than DATE (a real project asks first)',
    },
    local: { type: 'boolean', description: "show this computer's journal of earlier versions" },
    json: { type: 'boolean', description: 'print the entries as JSON, for scripts' },
  },
  examples: ['tips history', 'tips history cs --since 2024-05-01 --json', 'tips history --limit 5'],
  store: 'writes',
  offlineWith: 'local',
  async run({ positionals, values }, { io, store, guard }) {
    const [key, ...extra] = positionals;
    if (extra.length > 0) throw new UsageError('history takes at most one KEY');
    const json = values.json === true;
    if (values.local === true) return showLocal(io, json);
    if (values['prune-before'] !== undefined) {
      if (key !== undefined || values.limit !== undefined || values.since !== undefined) {
        throw new UsageError('--prune-before takes no KEY, --limit or --since');
      }
      // Comes before store(), so a prune that could not be confirmed is refused without
      // connecting.
      guard.check();
      return prune(io, await store(), guard, dateOf('prune-before', values['prune-before']));
    }
    // The filters are parsed before the store is opened, so a bad date or limit fails early. A
    // filter that was not given is left out of the object altogether instead of being set to
    // undefined.
    const query = {
      limit: values.limit === undefined ? defaultLimit : limitOf(values.limit),
      ...(values.since !== undefined && { since: dateOf('since', values.since) }),
      ...(values.by !== undefined && { by: values.by }),
      ...(key !== undefined && { collection: categoryFor(key).collection }),
    };
    const connection = await store();
    const { entries, more } = await newestEntries(connection, query);
    // Undoing is tracked per commit, so the lookup takes the record ids of all the entries'
    // commits and not the entry ids.
    const undone = await undoneRecords(
      connection,
      entries.flatMap(({ records }) => records.map(({ id }) => id)),
    );
    const shown = entries.map((entry) => shownEntry(entry, undone));
    // The listing only points to this older journal; its entries are not mixed into the project's.
    const local = await readLocalJournal(io.journalDir);
    if (json) {
      io.out(
        JSON.stringify({ ok: true, entries: shown, more, local: local?.path ?? null }, null, 2),
      );
      return 0;
    }
    // On stderr, so a script that reads stdout gets no lines when there are no entries.
    if (shown.length === 0) io.err(`No writes recorded${key ? ` for ${key}` : ''}`);
    for (const entry of shown) io.out(entryLine(entry, connection.target));
    if (more) io.err(`Older entries match too: --limit ${query.limit * 2} shows more`);
    if (local && local.entries.length > 0) {
      io.err(
        `${count(local.entries.length, 'entry', 'entries')} of an earlier version's journal on ` +
          `this computer (${local.path}): tips history --local shows them`,
      );
    }
    return 0;
  },
});

/**
 * The shape --json prints, so renaming a field here changes what scripts read. entryLine works
 * from the same value, which keeps both outputs in step.
 */
interface ShownEntry {
  readonly id: string;
  readonly time: string;
  readonly by: string;
  readonly command: string;
  readonly args: readonly string[];
  readonly target: Target;
  readonly file: { readonly path: string; readonly sha256: string | null } | null;
  readonly undoes: string | null;
  /** The entries that undid some or all of its commits. */
  readonly undoneBy: readonly string[];
  readonly commitsUndone: number;
  readonly commits: readonly {
    readonly id: string;
    readonly time: string;
    readonly documents: readonly { readonly collection: string; readonly id: string }[];
  }[];
}

/**
 * Folds the records of one command, one per commit, into one entry. The fields that belong to the
 * command come from the first record, since all its commits share them; the entry's time is that
 * record's time.
 */
function shownEntry({ id, records }: Entry, undone: ReadonlyMap<string, { commandId: string }>) {
  const [first] = records;
  // An entry is a group of records, so an empty one is a broken invariant and not an operator's
  // mistake: hence a plain Error and not a CliError.
  if (!first) throw new Error('an entry has a record');
  const { head } = first;
  // Commits that were not undone drop out through the empty array, leaving one id per undone
  // commit. If one undo reverted two of three commits, its id is here twice: undoneBy then lists
  // it once and commitsUndone is 2.
  const undoneBy = records.flatMap((record) => undone.get(record.id)?.commandId ?? []);
  return {
    id,
    time: head.time.toDate().toISOString(),
    by: head.by,
    command: head.command,
    args: head.args,
    target: head.target,
    file: head.file,
    undoes: head.undoesCommand,
    undoneBy: [...new Set(undoneBy)],
    commitsUndone: undoneBy.length,
    commits: records.map((record) => ({
      id: record.id,
      time: record.head.time.toDate().toISOString(),
      documents: record.head.paths.map((path) => {
        // The first segment is the collection and the rest is the id: "cs/d1" gives cs and d1.
        const [collection = '', ...rest] = path.split('/');
        return { collection, id: rest.join('/') };
      }),
    })),
  } satisfies ShownEntry;
}

/** "3f9a0c21b4  2024-05-03T12:00:00.000Z  ana  publish (…/a.csv, sha256 …)  2 documents in cs". */
function entryLine(entry: ShownEntry, current: Target): string {
  // Works across all commits: three commits that each change a different tip in cs and also
  // records/cs list 6 paths, but the line says 4 documents.
  const documents = entry.commits.flatMap((commit) => commit.documents);
  const collections = [...new Set(documents.map(({ collection }) => collection))];
  // A summary is written by every commit of an entry: it is one document all the same.
  const changed = new Set(documents.map(({ collection, id }) => `${collection}/${id}`));
  const commits = entry.commits.length;
  // The share is named only when the undo was partial: "2 of 3 commits undone by …" against plain
  // "undone by …" when all were.
  const undone =
    entry.undoneBy.length === 0
      ? null
      : `${entry.commitsUndone < commits ? `${entry.commitsUndone} of ${commits} commits ` : ''}undone by ${entry.undoneBy.join(', ')}`;
  // Each record carries the target it was written to; that is worth a note only when it differs
  // from the store now being read.
  const notes = [
    entry.undoes === null ? null : `undoes ${entry.undoes}`,
    undone,
    sameTarget(entry.target, current) ? null : `written to ${targetLine(entry.target)}`,
  ].filter((note) => note !== null);
  // A null hash means the file could not be read again when it was published.
  const file = entry.file ? ` (${entry.file.path}, sha256 ${entry.file.sha256 ?? 'unknown'})` : '';
  return [
    entry.id,
    entry.time,
    entry.by,
    `${entry.command}${file}`,
    `${count(changed.size, 'document')} in ${collections.join(', ')}` +
      (commits > 1 ? `, ${commits} commits` : ''),
    ...(notes.length > 0 ? [`[${notes.join('; ')}]`] : []),
  ].join('  ');
}

function limitOf(text: string): number {
  // The pattern refuses 0, signs, decimals, leading zeros and forms such as 1e3, some of which
  // Number would accept; the upper bound is checked on the parsed value.
  if (!/^[1-9]\d*$/.test(text) || Number(text) > maxLimit) {
    throw new UsageError(
      `--limit must be a whole number from 1 to ${maxLimit}; got ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

/** YYYY-MM-DD (midnight UTC) or a full date and time with its zone. */
function dateOf(flag: string, text: string): Date {
  const day = /^\d{4}-\d{2}-\d{2}$/.test(text);
  // The zone is required because JavaScript reads a date and time without one as local time, and
  // the same command would then mean different instants on different computers.
  // 2024-05-01T02:00+02:00 and the plain day 2024-05-01 are the same instant.
  const instant = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text);
  const date = new Date(day ? `${text}T00:00:00Z` : text);
  // The patterns check only the digits' layout: 2024-13-01 passes as a day and is caught here as
  // an invalid date.
  if ((!day && !instant) || Number.isNaN(date.getTime())) {
    throw new UsageError(
      `--${flag} must be a date, e.g. 2024-05-01 or 2024-05-01T18:00:00Z; got ${JSON.stringify(text)}`,
    );
  }
  return date;
}

/**
 * Counts first, asks with those numbers, then deletes. With nothing to delete it returns 0 without
 * asking.
 */
async function prune(
  io: Io,
  connection: StoreConnection,
  guard: WriteGuard,
  before: Date,
): Promise<number> {
  const when = before.toISOString();
  const { records, entries } = await olderRecords(connection, before);
  if (records === 0) {
    io.err(`No journal records before ${when}; nothing deleted.`);
    return 0;
  }
  // Names records and entries separately, since one command may have written several records.
  const what = `${count(records, 'journal record')} (${count(entries, 'entry', 'entries')}) from before ${when}`;
  await guard.confirm(
    [`To delete: ${what}; they cannot be undone after`],
    `Delete ${what}`,
    'Nothing deleted.',
  );
  // Selects by the same cutoff again and returns its own count, so the last line reports what was
  // really deleted and not the number quoted in the question.
  const deleted = await deleteOlderRecords(connection, before);
  io.out(`Deleted ${count(deleted, 'journal record')} from before ${when}.`);
  return 0;
}

function showLocal(io: Io, json: boolean): Promise<number> {
  return readLocalJournal(io.journalDir).then((local) => {
    // Thrown inside then, so it reaches the caller as a rejected promise, like the failures of the
    // other paths.
    if (local === null) throw new CliError(`No local journal in ${io.journalDir}`);
    if (json) io.out(JSON.stringify({ ok: true, ...local }, null, 2));
    else for (const line of localLines(local)) io.out(line);
    // Damaged lines are reported with either output and do not change the exit code; with --json
    // their numbers are also in the printed object, which spreads the whole local journal.
    for (const line of local.unreadable) {
      io.err(`${local.path}:${line}: not a journal entry (torn by a crash?); skipped`);
    }
    return 0;
  });
}

/**
 * These entries are identified by their line number in the file, which stands where the project's
 * journal shows an entry id.
 */
function localLines({ entries }: LocalJournal): string[] {
  return entries.map(({ line, time, command, target, changes }) =>
    [
      String(line),
      time,
      targetLine(target as Target),
      command,
      count(changes.length, 'document'),
    ].join('  '),
  );
}
