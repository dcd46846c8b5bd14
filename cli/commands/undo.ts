/*
 * Reverts one journaled command by writing each document's earlier fields back, newest commit
 * first. The run picks the entry and its commits not undone yet, refuses if the target differs or
 * a document has changed since, then shows what will be restored and asks. Only then does
 * undoCommits write, one transaction per record, comparing again inside each because documents can
 * change between the first read and the commit. The same `left` list, last commit first, runs
 * through all these steps, so its order decides what is written first and how a failure is matched
 * to its record.
 */
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand, type Io } from '../command_line/command.ts';
import type { CommandJournal, JournalChange } from '../command_line/command_journal.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { sameTarget, targetLine, type Target } from '../command_line/store_target.ts';
import { statesAfter, stopReport } from '../output/commit_report.ts';
import { count } from '../output/plural.ts';
import { changeText } from '../output/publish_report.ts';
import { entryRecords, newestRecords, undoneRecords } from '../store/journal_reads.ts';
import type { JournalRecord } from '../store/journal_record.ts';
import { journaledCommit } from '../store/journaled_commit.ts';
import type { StoredFields } from '../command_line/command_journal.ts';
import { sameFields, shownValue } from '../store/stored_values.ts';
import { maxWritesPerCommit } from '../file/publish_limits.ts';

export const undoCommand = defineCommand({
  name: 'undo',
  synopsis: '[--entry ID] [--dry-run] [--json]',
  summary: "Revert the last command's write to this project, or entry ID of tips history",
  details: [
    'Reverts every commit of the command that landed, even one killed before it finished.',
    'Shows each document and what undoing it restores, then asks. Refuses, naming the',
    'document, when any of them has changed since: a later write or another person would be',
    'overwritten. Each commit is undone in one transaction with its own journal record, so an',
    'undo stopped partway (a failure, a deadline, Ctrl+C) is finished by running it again, and',
    'no commit is undone twice, by anyone. Without --entry it takes the newest command that is',
    'not an undo and not wholly undone.',
  ],
  options: {
    entry: { type: 'string', valueName: 'ID', description: 'the entry to revert' },
    'dry-run': { type: 'boolean', description: 'show what would be restored, change nothing' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  examples: ['tips undo --dry-run', 'tips undo --entry 3f9a0c21b4'],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard, journal }) {
    if (positionals.length > 0) throw new UsageError('undo takes no arguments but --entry ID');
    const wanted = values.entry === undefined ? null : entryId(values.entry);
    const dryRun = values['dry-run'] === true;
    const json = values.json === true;
    // A dry run skips this check and the question below, but still passes through both refusals,
    // so it reports a changed document just as a real undo would.
    if (!dryRun) guard.check();
    const connection = await store();
    const { id, left } = await chosenEntry(connection, wanted);
    // The target is compared before any document is read: the same paths in another project would
    // hold unrelated documents, and comparing those would give a misleading answer.
    refuseOtherTarget(id, left, connection.target);
    refuseChangedSince(id, left, await currentFields(connection, left));
    const changes = left.flatMap(({ changes }) => changes.filter(({ derived }) => !derived));
    // `left` runs from the last commit to the first, so its final element is the earliest commit
    // still to undo, and the heading shows that one's time.
    const first = left.at(-1)?.head;
    const heading =
      `Entry ${id}: ${first?.command ?? ''} by ${first?.by ?? ''}, ` +
      `${first?.time.toDate().toISOString() ?? ''}, ${count(changes.length, 'document')}`;
    if (dryRun) {
      if (json) {
        const documents = changes.map(({ path, before }) => ({
          ...documentOf(path),
          undo: before === null ? 'remove' : 'restore',
        }));
        io.out(
          JSON.stringify(
            {
              ok: true,
              dryRun,
              entry: id,
              commits: left.length,
              changes: changes.length,
              documents,
            },
            null,
            2,
          ),
        );
      } else
        for (const line of [heading, ...changes.flatMap(restoreLines), 'Nothing undone (dry run).'])
          io.out(line);
      return 0;
    }
    // Nothing has been written up to here. Asking after the refusals means nobody confirms an undo
    // that is already known to be impossible.
    await guard.confirm(
      [heading, ...changes.flatMap(restoreLines)],
      `Undo entry ${id} (${left[0]?.head.command ?? ''}, ${count(changes.length, 'document')})`,
      'Nothing undone.',
    );
    await undoCommits(connection, journal, id, left, io);
    if (json) {
      io.out(
        JSON.stringify(
          { ok: true, dryRun, entry: id, commits: left.length, changes: changes.length },
          null,
          2,
        ),
      );
    } else io.out(`Undid entry ${id}: ${count(changes.length, 'document')} restored.`);
    return 0;
  },
});

/**
 * Accepts exactly ten lowercase hex digits: "3f9a0c21b4" passes, while "3F9A0C21B4" or a shortened
 * id is a usage error, raised before the store is opened.
 */
function entryId(text: string): string {
  if (!/^[0-9a-f]{10}$/.test(text)) {
    throw new UsageError(
      `--entry must be an entry id, as tips history prints it; got ${JSON.stringify(text)}`,
    );
  }
  return text;
}

/** The entry's records not undone yet, its last commit first. */
interface Chosen {
  readonly id: string;
  /**
   * Holds at least one record when it comes from chosenEntry, which throws or moves on to an older
   * command rather than return an empty list.
   */
  readonly left: readonly JournalRecord[];
}

async function chosenEntry(connection: StoreConnection, wanted: string | null): Promise<Chosen> {
  if (wanted !== null) {
    const records = await entryRecords(connection, wanted);
    if (records.length === 0) {
      throw new CliError(`No entry ${wanted} in the journal of ${targetLine(connection.target)}`);
    }
    const left = await notUndone(connection, records);
    if (left.length > 0) return { id: wanted, left };
    // Every record of the entry is undone at this point, so looking up the first one is enough to
    // name an undo that did it.
    const undone = await undoneRecords(connection, [records[0]?.id ?? '']);
    const by = [...undone.values()][0];
    throw new CliError(
      `Entry ${wanted} is undone already${by ? `, by entry ${by.commandId} (${by.by})` : ''}`,
      { details: { entry: wanted, undoneBy: by?.commandId ?? null } },
    );
  }
  // A command leaves one record per commit, so its id can turn up many times in the walk;
  // remembering it saves reading the same entry again.
  const looked = new Set<string>();
  for await (const { head } of newestRecords(connection, {}, 50)) {
    // Records written by an undo are passed over, otherwise a second plain undo would revert the
    // first. After commands A and B, one undo takes B; the next skips that undo's record, finds
    // nothing left of B and takes A.
    if (head.undoesCommand !== null || looked.has(head.commandId)) continue;
    looked.add(head.commandId);
    const left = await notUndone(connection, await entryRecords(connection, head.commandId));
    if (left.length > 0) return { id: head.commandId, left };
  }
  throw new CliError(`Nothing to undo: no write recorded in ${targetLine(connection.target)}`);
}

/**
 * Drops the undone records and turns the rest round: records 1, 2, 3 with 3 undone give 2, 1. The
 * filter makes a new array, so reversing in place leaves the caller's list alone.
 */
async function notUndone(
  connection: StoreConnection,
  records: readonly JournalRecord[],
): Promise<JournalRecord[]> {
  const undone = await undoneRecords(
    connection,
    records.map(({ id }) => id),
  );
  return records.filter(({ id }) => !undone.has(id)).reverse();
}

/** A write is undone only where it was made: the same project, on the same emulator. */
function refuseOtherTarget(id: string, left: readonly JournalRecord[], target: Target): void {
  const other = left.find(({ head }) => !sameTarget(head.target, target));
  if (other) {
    throw new CliError(
      `Entry ${id} was written to ${targetLine(other.head.target)}, not to ${targetLine(target)}`,
    );
  }
}

/**
 * Compares what is stored now with what the entry left behind. A missing document counts as null,
 * so one the entry removed matches while it is still absent. Every changed path is gathered before
 * throwing, so the message names them all.
 */
function refuseChangedSince(
  id: string,
  left: readonly JournalRecord[],
  current: ReadonlyMap<string, StoredFields | null>,
): void {
  const changedSince = left.flatMap(({ changes }) =>
    changes
      .filter(
        ({ derived, path, after }) => !derived && !sameFields(current.get(path) ?? null, after),
      )
      .map(({ path }) => path),
  );
  if (changedSince.length > 0) {
    throw new CliError(
      `Nothing undone: ${changedSince.join(', ')} changed since entry ${id}; undoing it would ` +
        'overwrite the later change',
      { details: { entry: id, changedSince } },
    );
  }
}

async function currentFields(
  { db, call }: StoreConnection,
  left: readonly JournalRecord[],
): Promise<Map<string, StoredFields | null>> {
  const paths = [...new Set(left.flatMap(({ changes }) => changes.map(({ path }) => path)))];
  const fields = new Map<string, StoredFields | null>();
  // Reads in slices of at most maxWritesPerCommit. With no paths the loop does not run, so getAll
  // is not called with an empty list.
  for (let start = 0; start < paths.length; start += maxWritesPerCommit) {
    const refs = paths.slice(start, start + maxWritesPerCommit).map((path) => db.doc(path));
    const snapshots = await call('reading what the entry changed', () => db.getAll(...refs));
    for (const snapshot of snapshots) fields.set(snapshot.ref.path, snapshot.data() ?? null);
  }
  return fields;
}

/** Each record undone in a commit of its own, its last first, checking again inside each. */
async function undoCommits(
  connection: StoreConnection,
  journal: CommandJournal,
  id: string,
  left: readonly JournalRecord[],
  io: Io,
): Promise<void> {
  for (const [index, record] of left.entries()) {
    try {
      // Interruption is looked at between commits, and inside the try, so stopping here gives the
      // same report of finished and unfinished commits as any other failure.
      if (io.interrupted.aborted) throw new CliError('Interrupted before every commit was undone');
      await journaledCommit(
        connection,
        journal,
        `undoing entry ${id}`,
        async (transaction) => {
          const changes = record.changes.filter(({ derived }) => !derived);
          // Snapshots come back in the order of the references, which lets snapshots[i] be matched
          // with changes[i] below. Reading through the transaction ties the comparison to the
          // commit that follows it.
          const snapshots = await transaction.getAll(
            ...changes.map(({ path }) => connection.db.doc(path)),
          );
          changes.forEach((change, i) => {
            if (!sameFields(snapshots[i]?.data() ?? null, change.after)) {
              throw new CliError(`Stopped: ${change.path} changed while the undo ran`);
            }
          });
          return { changes: changes.map(reverted), result: undefined };
        },
        { id: record.id, commandId: id },
      );
    } catch (error) {
      // Labels follow the order of `left`, so `index` points at the commit that failed. With three
      // commits and index 1, the first label is already restored and the third was not reached.
      const labels = left.map(({ head }) => `commit ${head.seq}`);
      const states = statesAfter(labels, index, error);
      const failure = stopReport(io, error, states, {
        written: 'Restored',
        rerun:
          'Running tips undo again finishes the job: it undoes only the commits not undone yet.',
      });
      failure.details = {
        ...failure.details,
        entry: id,
        commits: states.commits.map(({ state }, i) => ({ record: left[i]?.id, state })),
      };
      throw failure;
    }
    if (left.length > 1) io.err(`Commit ${index + 1} of ${left.length} undone`);
  }
}

/**
 * Swaps the two sides, so an undo is an ordinary change: an added document, before null and after
 * X, becomes before X and after null, which is a removal.
 */
function reverted({ path, before, after }: JournalChange): JournalChange {
  return { path, before: after, after: before };
}

/**
 * Only the first segment is the collection: "cs/t1" gives "cs" and "t1", and a deeper path keeps
 * its remaining slashes in the id.
 */
function documentOf(path: string): { collection: string; id: string } {
  const [collection = '', ...rest] = path.split('/');
  return { collection, id: rest.join('/') };
}

function restoreLines({ path, before, after }: JournalChange): string[] {
  if (before === null) return [`  remove   ${path}  (the write added it)`];
  if (after === null) return [`  restore  ${path}  (the write removed it)`];
  // Takes the keys of both sides, so fields the write added or dropped are listed too. Each value
  // is wrapped in a one-field object because sameFields compares whole sets of fields.
  const fields = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (field) => !sameFields({ v: before[field] ?? null }, { v: after[field] ?? null }),
  );
  return [
    `  restore  ${path}`,
    ...fields.map(
      (field) =>
        `      ${changeText({ field, before: shownValue(after[field]), after: shownValue(before[field]) })}`,
    ),
  ];
}
