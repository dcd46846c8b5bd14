// The category's days as the app reads them: text `uploadTime` ranges ordered newest first, and
// windows of whole days cut by the app's own rule (src/models/tip_window.ts).
import type { Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { allDays, findWindow, type DayRange } from '../../src/models/tip_window.ts';
import { CliError } from '../command_line/cli_error.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { capitalised } from './store_failure.ts';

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
  const what = `reading ${collection}`;
  const { range, olderExist } = await findWindow(null, windowDays, async (pageRange, size) => {
    const page = await call(what, () => dayRangeQuery(db, collection, pageRange, size).get());
    const days = page.docs.map((document) => String(document.get('uploadTime')));
    checkBelow(what, pageRange.below, days);
    return days;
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

/**
 * A page that starts below `below` holds no day at or above it. A store that ignores the bound
 * would answer the same page forever; the read stops instead, saying so.
 */
function checkBelow(what: string, below: string | null, days: readonly string[]): void {
  const first = days[0];
  if (below === null || first === undefined || first < below) return;
  throw new CliError(
    `${capitalised(what)}: the store answered a page below ${JSON.stringify(below)} with ` +
      `${JSON.stringify(first)}, so it ignores the page's bound; stopped rather than read the same page again`,
  );
}

/** Every text day of the category, newest first in the store's own order, a page at a time. */
export async function shownDays(
  { db, call }: StoreConnection,
  collection: string,
): Promise<string[]> {
  const what = `reading ${collection}`;
  const days: string[] = [];
  let cursor: string | null = null;
  for (;;) {
    const range: DayRange = { below: cursor, from: allDays.from };
    const page = await call(what, () =>
      dayRangeQuery(db, collection, range, pageSize).select('uploadTime').get(),
    );
    const pageDays = page.docs.map((document) => String(document.get('uploadTime')));
    checkBelow(what, cursor, pageDays);
    for (const day of pageDays) if (day !== days.at(-1)) days.push(day);
    // The rest of the last day seen is below no cursor but that day: start below it.
    if (page.size < pageSize || days.length === 0) return days;
    cursor = days.at(-1) ?? null;
  }
}

/**
 * Every document of the category, whatever its fields. One query streamed to its end: the store
 * pages it itself, with no cursor of the tool's that a store could ignore.
 */
export function allDocuments(
  { db, readAll }: StoreConnection,
  collection: string,
): Promise<QueryDocumentSnapshot[]> {
  return readAll(`reading ${collection}`, db.collection(collection));
}
