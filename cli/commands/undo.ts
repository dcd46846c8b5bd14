import type { DocumentReference } from 'firebase-admin/firestore';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand, type Io } from '../command_line/command.ts';
import { summaryCommit, summaryNotice } from '../store/category_summaries.ts';
import {
  readEntries,
  sameFields,
  sameTarget,
  type JournalChange,
  type NumberedEntry,
  type StoredFields,
} from '../store/journal.ts';
import { count } from '../output/plural.ts';
import { changeText } from '../output/publish_report.ts';
import type { StoreConnection } from '../store/store.ts';
import type { Target } from '../store/store_target.ts';
import { targetLine } from '../store/store_target.ts';
import { maxWritesPerCommit } from '../file/publish_limits.ts';

export const undoCommand = defineCommand({
  name: 'undo',
  synopsis: '[--entry N] [--dry-run] [--json]',
  summary: 'Revert the last write to this project recorded in the journal, or entry N',
  details: [
    'Shows each document the write changed and what undoing it restores, then asks. Refuses,',
    'naming the document, when any of them has changed since that write: a later write or',
    'another person would be overwritten. The undo is itself a write in the journal. Without',
    '--entry it reverts the newest write to this project that is not an undo and not undone.',
  ],
  options: {
    entry: { type: 'string', valueName: 'N', description: 'the journal entry to revert' },
    'dry-run': { type: 'boolean', description: 'show what would be restored, change nothing' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  examples: ['tips undo --dry-run', 'tips undo --entry 12'],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard, record }) {
    if (positionals.length > 0) throw new UsageError('undo takes no arguments but --entry N');
    const wanted = values.entry === undefined ? null : entryNumber(values.entry);
    const dryRun = values['dry-run'] === true;
    if (!dryRun) guard.check();
    const entries = await readEntries(io.journalDir);
    const connection = await store();
    const entry = chosenEntry(entries, wanted, connection.target, io.journalDir);
    const current = await currentFields(connection, entry.changes);
    const changedSince = entry.changes.filter(
      (change, i) => !sameFields(current[i] ?? null, change.after),
    );
    if (changedSince.length > 0) {
      throw new CliError(
        `Nothing undone: ${changedSince.map(({ path }) => path).join(', ')} changed since entry ` +
          `${entry.entry}; undoing it would overwrite the later change`,
        { entry: entry.entry, changedSince: changedSince.map(({ path }) => path) },
      );
    }
    const plan = entry.changes.flatMap(restoreLines);
    const heading = `Entry ${entry.entry}: ${entry.command}, ${entry.time}, ${count(entry.changes.length, 'document')}`;
    if (dryRun) {
      if (values.json === true)
        io.out(
          JSON.stringify(
            { ok: true, dryRun, entry: entry.entry, changes: entry.changes.length },
            null,
            2,
          ),
        );
      else for (const line of [heading, ...plan, 'Nothing undone (dry run).']) io.out(line);
      return 0;
    }
    await guard.confirm(
      [heading, ...plan],
      `Undo entry ${entry.entry} (${entry.command}, ${count(entry.changes.length, 'document')})`,
      'Nothing undone.',
    );
    const reverted: JournalChange[] = [];
    try {
      await restore(connection, entry, reverted, io);
    } catch (error) {
      if (reverted.length > 0)
        await record({ changes: reverted, undoes: entry.entry, incomplete: true });
      throw error;
    }
    await record({ changes: reverted, undoes: entry.entry });
    if (values.json === true) {
      io.out(
        JSON.stringify({ ok: true, dryRun, entry: entry.entry, changes: reverted.length }, null, 2),
      );
    } else io.out(`Undid entry ${entry.entry}: ${count(reverted.length, 'document')} restored.`);
    return 0;
  },
});

function entryNumber(text: string): number {
  if (!/^[1-9]\d{0,8}$/.test(text)) {
    throw new UsageError(
      `--entry must be an entry number, as tips history prints it; got ${JSON.stringify(text)}`,
    );
  }
  return Number(text);
}

/** The entry asked for, or the newest write to this target that no undo has reverted. */
function chosenEntry(
  entries: readonly NumberedEntry[],
  wanted: number | null,
  target: Target,
  dir: string,
): NumberedEntry {
  const undone = new Set(entries.map(({ undoes }) => undoes));
  if (wanted !== null) {
    const entry = entries.find((candidate) => candidate.entry === wanted);
    if (!entry) throw new CliError(`No entry ${wanted} in the journal in ${dir}`);
    if (!sameTarget(entry.target, target)) {
      throw new CliError(
        `Entry ${wanted} was written to ${targetLine(entry.target)}, not to ${targetLine(target)}`,
      );
    }
    const by = entries.find(({ undoes }) => undoes === wanted);
    if (by) throw new CliError(`Entry ${wanted} is undone already, by entry ${by.entry}`);
    return entry;
  }
  const last = entries.findLast(
    (entry) =>
      sameTarget(entry.target, target) && entry.undoes === undefined && !undone.has(entry.entry),
  );
  if (!last) throw new CliError(`Nothing to undo: no write to ${targetLine(target)} in ${dir}`);
  return last;
}

function restoreLines({ path, before, after }: JournalChange): string[] {
  if (before === null) return [`  remove   ${path}  (the write added it)`];
  if (after === null) return [`  restore  ${path}  (the write removed it)`];
  const fields = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (field) => !sameFields({ v: before[field] ?? null }, { v: after[field] ?? null }),
  );
  return [
    `  restore  ${path}`,
    ...fields.map(
      (field) => `      ${changeText({ field, before: after[field], after: before[field] })}`,
    ),
  ];
}

async function currentFields(
  { db, call }: StoreConnection,
  changes: readonly JournalChange[],
): Promise<(StoredFields | null)[]> {
  const fields: (StoredFields | null)[] = [];
  for (let start = 0; start < changes.length; start += maxWritesPerCommit) {
    const refs = changes
      .slice(start, start + maxWritesPerCommit)
      .map(({ path }) => db.doc(path));
    const snapshots = await call('reading what the entry changed', () => db.getAll(...refs));
    for (const snapshot of snapshots) fields.push(snapshot.data() ?? null);
  }
  return fields;
}

/** Puts back each document's fields from before the write, checking again inside each commit. */
async function restore(
  { db, call }: StoreConnection,
  entry: NumberedEntry,
  reverted: JournalChange[],
  io: Io,
): Promise<void> {
  const updatedAt = io.now().toISOString();
  const notice = summaryNotice(io);
  for (let start = 0; start < entry.changes.length; start += maxWritesPerCommit) {
    const part = entry.changes.slice(start, start + maxWritesPerCommit);
    const refs: DocumentReference[] = part.map(({ path }) => db.doc(path));
    await call(
      `undoing entry ${entry.entry}`,
      () =>
        db.runTransaction(async (transaction) => {
          const snapshots = await transaction.getAll(...refs);
          part.forEach((change, i) => {
            if (!sameFields(snapshots[i]?.data() ?? null, change.after)) {
              throw new CliError(`Stopped: ${change.path} changed while the undo ran`);
            }
          });
          const summaries = await summaryCommit(db, transaction, reversedChanges(part), updatedAt);
          part.forEach(({ before }, i) => {
            const ref = refs[i];
            if (!ref) return;
            if (before === null) transaction.delete(ref);
            else transaction.set(ref, before);
          });
          summaries.write();
          return summaries.skipped;
        }),
      'untilDone',
    ).then((skipped) => skipped.forEach(notice));
    reverted.push(...reversedChanges(part));
  }
}

/** What undoing changes writes: each document from its state after back to its state before. */
function reversedChanges(changes: readonly JournalChange[]): JournalChange[] {
  return changes.map(({ path, before, after }) => ({ path, before: after, after: before }));
}
