// Every write the tool makes goes through here: one transaction holding the documents a command
// changes, the writes its hooks add, and the journal record of all of them. A write and its
// record land together or not at all, whatever stops the process.
import type { DocumentReference, Transaction } from 'firebase-admin/firestore';
import { causeCode, CliError } from '../command_line/cli_error.ts';
import type { CommandJournal, JournalChange } from '../command_line/command_journal.ts';
import { maxWritesPerCommit } from '../file/publish_limits.ts';
import { commitHooks, type CommitHook } from './commit_hooks.ts';
import {
  journalCollection,
  partPath,
  recordDocuments,
  recordId,
  undoRecordId,
  type RecordHead,
  type RecordHeadFields,
} from './journal_record.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { storeTypes } from './stored_values.ts';

/** What a commit reads and decides inside its transaction: the changes, and what to return. */
export interface CommitPlan<T> {
  readonly changes: readonly JournalChange[];
  readonly result: T;
}

/** The record an undo reverts, and the entry it belongs to. */
export interface Undoing {
  readonly id: string;
  readonly commandId: string;
}

/** The record was undone already, by this run of undo or another. */
export class AlreadyUndone extends CliError {
  override name = 'AlreadyUndone';
}

/** gRPC ALREADY_EXISTS: a document `create` meant to make was there. */
const alreadyExists = 6;

/**
 * Runs one commit. `plan` reads inside the transaction and returns the changes; the hooks'
 * changes, the journal record and the writes of every change join the same transaction.
 */
export async function journaledCommit<T>(
  connection: StoreConnection,
  journal: CommandJournal,
  what: string,
  plan: (transaction: Transaction) => Promise<CommitPlan<T>>,
  undoing?: Undoing,
  hooks: readonly CommitHook[] = commitHooks,
): Promise<T> {
  const { db, call } = connection;
  const by = await journal.by();
  const seq = ++journal.commits;
  const journalRef = db
    .collection(journalCollection)
    .doc(undoing ? undoRecordId(undoing.id) : recordId(journal.command.id, seq));
  const commit = async (transaction: Transaction): Promise<T> => {
    if (undoing) await refuseUndoneAlready(transaction, journalRef, undoing);
    const { changes, result } = await plan(transaction);
    const derived: JournalChange[] = [];
    for (const hook of hooks) {
      for (const change of await hook(transaction, changes, db)) {
        derived.push({ ...change, derived: true });
      }
    }
    const all = [...changes, ...derived];
    if (all.length === 0) return result;
    const { head, parts } = recordDocuments(headOf(journal, by, seq, undoing), all);
    refuseOverfull(all.length, 1 + parts.length);
    // The journal's writes go first: a second undo of one record fails on them before
    // anything else is touched.
    transaction.create(journalRef, head);
    parts.forEach((part, index) =>
      transaction.create(db.doc(partPath(journalRef.path, index)), part),
    );
    for (const { path, after } of all) {
      if (after === null) transaction.delete(db.doc(path));
      else transaction.set(db.doc(path), after);
    }
    return result;
  };
  try {
    return await call(what, () => db.runTransaction(commit), 'untilDone');
  } catch (error) {
    if (undoing && causeCode(error) === alreadyExists) {
      throw await undoneMeanwhile(connection, journalRef, undoing, error);
    }
    throw error;
  }
}

/** A record's fields besides its changes. */
export function headOf(
  journal: CommandJournal,
  by: string,
  seq: number,
  undoing?: Undoing,
): RecordHeadFields {
  return {
    commandId: journal.command.id,
    command: journal.command.name,
    args: journal.command.args,
    by,
    target: journal.command.target,
    file: journal.file,
    time: storeTypes().Timestamp.now(),
    seq,
    undoes: undoing?.id ?? null,
    undoesCommand: undoing?.commandId ?? null,
  };
}

/** The writes a commit of `changes` would make with its record, before it is planned. */
export function commitWrites(journal: CommandJournal, changes: readonly JournalChange[]): number {
  return changes.length + 1 + recordDocuments(headOf(journal, '', 0), changes).parts.length;
}

/** A commit of more writes than the store takes is refused before it is sent. */
export function refuseOverfull(documents: number, recordDocuments: number, what = ''): void {
  const writes = documents + recordDocuments;
  if (writes <= maxWritesPerCommit) return;
  throw new CliError(
    `${what}${documents} documents and their journal record of ${recordDocuments} documents ` +
      `are ${writes} writes; one commit takes at most ${maxWritesPerCommit}`,
  );
}

async function refuseUndoneAlready(
  transaction: Transaction,
  ref: DocumentReference,
  undoing: Undoing,
): Promise<void> {
  const snapshot = await transaction.get(ref);
  if (snapshot.exists) throw undoneBy(undoing, snapshot.data() as RecordHead);
}

function undoneBy(undoing: Undoing, head: RecordHead, cause?: unknown): AlreadyUndone {
  return new AlreadyUndone(
    `Entry ${undoing.commandId} is undone already, by entry ${head.commandId} (${head.by})`,
    { cause, details: { entry: undoing.commandId, undoneBy: head.commandId } },
  );
}

/** Another undo made the record's undo first, between our read and our commit: names it. */
async function undoneMeanwhile(
  { call }: StoreConnection,
  ref: DocumentReference,
  undoing: Undoing,
  cause: unknown,
): Promise<unknown> {
  const snapshot = await call('reading the journal', () => ref.get()).catch(() => null);
  return snapshot?.exists ? undoneBy(undoing, snapshot.data() as RecordHead, cause) : cause;
}
