// The category's days as the app reads them: text `uploadTime` ranges ordered newest first, and
// windows of whole days cut by the app's own rule (src/models/tip_window.ts).
import type { Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { allDays, findWindow, type DayRange } from '../src/models/tip_window.ts';
import type { StoreConnection } from './store.ts';

/** The app's range query: `>=` from, `<` below, newest first. It only ever returns text days. */
export function dayRangeQuery(
  db: Firestore,
  collection: string,
  range: DayRange,
  limit?: number,
): Query {
  let query = db.collection(collection).where('uploadTime', '>=', range.from);
  if (range.below !== null) query = query.where('uploadTime', '<', range.below);
  query = query.orderBy('uploadTime', 'desc');
  return limit === undefined ? query : query.limit(limit);
}

export interface NewestWindow {
  readonly documents: readonly QueryDocumentSnapshot[];
  readonly olderExist: boolean;
}

/** The window a reader opens the category on, found with the app's own search for its edge. */
export async function newestWindow(
  { db, call }: StoreConnection,
  collection: string,
  windowDays: number,
): Promise<NewestWindow> {
  const { range, olderExist } = await findWindow(null, windowDays, async (pageRange, size) => {
    const page = await call(`reading ${collection}`, () =>
      dayRangeQuery(db, collection, pageRange, size).get(),
    );
    return page.docs.map((document) => String(document.get('uploadTime')));
  });
  const snapshot = await call(`reading ${collection}`, () =>
    dayRangeQuery(db, collection, range).get(),
  );
  return { documents: inStoreOrder(snapshot.docs), olderExist };
}

/**
 * The store orders the tips of one day by document name, descending like the query, as readers
 * see them; the test emulator returns them in the order they were written. Re-sorting each
 * day's run by name (compared as UTF-8 bytes, as the store does) changes nothing on a real store.
 */
function inStoreOrder(documents: readonly QueryDocumentSnapshot[]): QueryDocumentSnapshot[] {
  const days = new Map<unknown, QueryDocumentSnapshot[]>();
  for (const document of documents) {
    const day = days.get(document.get('uploadTime'));
    if (day) day.push(document);
    else days.set(document.get('uploadTime'), [document]);
  }
  const byName = (a: QueryDocumentSnapshot, b: QueryDocumentSnapshot) =>
    Buffer.compare(Buffer.from(b.id), Buffer.from(a.id));
  return [...days.values()].flatMap((day) => day.sort(byName));
}

const pageSize = 500;

/** Every text day of the category, newest first in the store's own order, a page at a time. */
export async function shownDays(
  { db, call }: StoreConnection,
  collection: string,
): Promise<string[]> {
  const days: string[] = [];
  let cursor: string | null = null;
  for (;;) {
    const range: DayRange = { below: cursor, from: allDays.from };
    const page = await call(`reading ${collection}`, () =>
      dayRangeQuery(db, collection, range, pageSize).select('uploadTime').get(),
    );
    for (const document of page.docs) {
      const day = String(document.get('uploadTime'));
      if (day !== days.at(-1)) days.push(day);
    }
    // The rest of the last day seen is below no cursor but that day: start below it.
    if (page.size < pageSize || days.length === 0) return days;
    cursor = days.at(-1) ?? null;
  }
}

/** Every document of the category, whatever its fields, a page at a time. */
export async function allDocuments(
  { db, call }: StoreConnection,
  collection: string,
): Promise<QueryDocumentSnapshot[]> {
  const documents: QueryDocumentSnapshot[] = [];
  for (;;) {
    const last = documents.at(-1);
    let query = db.collection(collection).orderBy('__name__').limit(pageSize);
    if (last) query = query.startAfter(last.id);
    const page = await call(`reading ${collection}`, () => query.get());
    for (const document of page.docs) documents.push(document);
    if (page.size < pageSize) return documents;
  }
}
