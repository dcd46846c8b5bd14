// Reading the journal newest first, a page at a time: a query on the record's time (and on who,
// and on the collections it changed) reads what it shows, whatever the journal's size.
import type { Query, QuerySnapshot, Timestamp } from 'firebase-admin/firestore';
import type { StoreConnection } from '../command_line/store_connection.ts';
import {
  fullRecord,
  headFields,
  headOf,
  journalCollection,
  partPath,
  undoRecordId,
  type HeadOf,
  type JournalRecord,
  type RecordHead,
} from './journal_record.ts';
import { storeTypes } from './stored_values.ts';

/** One command's records, as far as they were read, in the order they were committed. */
export interface Entry {
  readonly id: string;
  readonly records: readonly HeadOf[];
}

export interface EntryQuery {
  readonly limit: number;
  readonly since?: Date;
  readonly by?: string;
  /** Only writes that changed this collection. */
  readonly collection?: string;
}

/** The newest `limit` entries that match, and whether older ones match too. */
export async function newestEntries(
  connection: StoreConnection,
  query: EntryQuery,
): Promise<{ entries: Entry[]; more: boolean }> {
  const grouped = new Map<string, HeadOf[]>();
  let more = false;
  for await (const record of newestRecords(connection, query, query.limit * 2 + 10)) {
    const records = grouped.get(record.head.commandId);
    if (records) records.push(record);
    else if (grouped.size === query.limit) {
      more = true;
      break;
    } else grouped.set(record.head.commandId, [record]);
  }
  const entries = [...grouped].map(([id, records]) => ({ id, records: records.reverse() }));
  return { entries, more };
}

/**
 * The records that match, newest first, read in pages. Records of one instant can straddle a
 * page: each page starts at the last one's time again, and what was seen is skipped.
 */
export async function* newestRecords(
  { db, call }: StoreConnection,
  { since, by, collection }: Omit<EntryQuery, 'limit'>,
  pageSize: number,
): AsyncGenerator<HeadOf> {
  let query: Query = db.collection(journalCollection);
  if (by !== undefined) query = query.where('by', '==', by);
  if (collection !== undefined) query = query.where('collections', 'array-contains', collection);
  if (since !== undefined)
    query = query.where('time', '>=', storeTypes().Timestamp.fromDate(since));
  query = query.orderBy('time', 'desc').select(...headFields);
  const seen = new Set<string>();
  let until: Timestamp | null = null;
  for (;;) {
    const page: Query = until === null ? query : query.where('time', '<=', until);
    const snapshot: QuerySnapshot = await call('reading the journal', () =>
      page.limit(pageSize).get(),
    );
    const fresh = snapshot.docs.filter((doc) => !seen.has(doc.id)).map(headOf);
    for (const record of byTimeThenSeq(fresh)) {
      seen.add(record.id);
      yield record;
    }
    const last = snapshot.docs.at(-1);
    if (snapshot.size < pageSize || fresh.length === 0 || !last) return;
    until = (last.get('time') as Timestamp | undefined) ?? null;
  }
}

/** Newest first; a command's commits of one instant, its last first. */
function byTimeThenSeq(records: readonly HeadOf[]): HeadOf[] {
  return [...records].sort(
    (a, b) => b.head.time.toMillis() - a.head.time.toMillis() || b.head.seq - a.head.seq,
  );
}

/** Every record of one entry, changes and all, in the order they were committed. */
export async function entryRecords(
  { db, call }: StoreConnection,
  commandId: string,
): Promise<JournalRecord[]> {
  const snapshot = await call('reading the journal', () =>
    db.collection(journalCollection).where('commandId', '==', commandId).get(),
  );
  const records = await call('reading the journal', () =>
    Promise.all(snapshot.docs.map((doc) => fullRecord(db, doc))),
  );
  return records.sort((a, b) => a.head.seq - b.head.seq);
}

/** The records among `ids` that are undone, each with its undo's record. */
export async function undoneRecords(
  { db, call }: StoreConnection,
  ids: readonly string[],
): Promise<Map<string, RecordHead>> {
  const undone = new Map<string, RecordHead>();
  const chunk = 300;
  for (let start = 0; start < ids.length; start += chunk) {
    const part = ids.slice(start, start + chunk);
    const refs = part.map((id) => db.collection(journalCollection).doc(undoRecordId(id)));
    const snapshots = await call('reading the journal', () =>
      db.getAll(...refs, { fieldMask: ['commandId', 'by'] }),
    );
    snapshots.forEach((snapshot, i) => {
      const id = part[i];
      if (snapshot.exists && id !== undefined) undone.set(id, snapshot.data() as RecordHead);
    });
  }
  return undone;
}

/** How many records are older than `before`, and how many entries they belong to. */
export async function olderRecords(
  { db, call }: StoreConnection,
  before: Date,
): Promise<{ records: number; entries: number }> {
  const older = db
    .collection(journalCollection)
    .where('time', '<', storeTypes().Timestamp.fromDate(before))
    .select('commandId');
  const snapshot = await call('reading the journal', () => older.get());
  const entries = new Set(snapshot.docs.map((doc) => doc.get('commandId') as string)).size;
  return { records: snapshot.size, entries };
}

/** Deletes the records older than `before`, with their parts, a page at a time. */
export async function deleteOlderRecords(
  { db, call }: StoreConnection,
  before: Date,
): Promise<number> {
  const page = db
    .collection(journalCollection)
    .where('time', '<', storeTypes().Timestamp.fromDate(before))
    .select('parts')
    .limit(200);
  let deleted = 0;
  for (;;) {
    const snapshot = await call('reading the journal', () => page.get());
    if (snapshot.empty) return deleted;
    const batch = db.batch();
    for (const doc of snapshot.docs) {
      const parts = (doc.get('parts') as number | undefined) ?? 0;
      for (let i = 0; i < parts; i++) batch.delete(db.doc(partPath(doc.ref.path, i)));
      batch.delete(doc.ref);
    }
    await call('deleting old journal records', () => batch.commit(), 'untilDone');
    deleted += snapshot.size;
  }
}
