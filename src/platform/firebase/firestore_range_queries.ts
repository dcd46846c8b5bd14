// The window feed's range queries on Cloud Firestore (or the demo store, the same client offline).
import type { DocumentData, Firestore, Query, QuerySnapshot } from 'firebase/firestore';
import type { SectionKey } from '../../models/category.ts';
import type { RangeAnswer, RangeQueries, RangeQuery } from '../../repository/feed/range_queries.ts';
import type { FirestoreSdk } from './offline_writes.ts';
import { toError } from '../../utils/stream.ts';
import { listenQueue } from './listen_queue.ts';

export interface CacheTrust {
  /** The local cache is the whole store (the demo store): a cached answer is a final one. */
  readonly cacheIsAuthoritative: boolean;
}

export function firestoreRangeQueries(
  db: Firestore,
  sdk: FirestoreSdk,
  { cacheIsAuthoritative }: CacheTrust,
): RangeQueries {
  const queued = listenQueue();
  return {
    listen(collection, query, listener) {
      const options = query.cacheOnly
        ? ({ source: 'cache' } as const)
        : { includeMetadataChanges: true };
      let built: Query<DocumentData>;
      try {
        built = rangeQuery(db, sdk, collection, query);
      } catch (cause) {
        // A query the SDK refuses to build fails like one the store refuses.
        queueMicrotask(() => listener.error(toError(cause)));
        return () => {};
      }
      const start = () =>
        sdk.onSnapshot(built, options, {
          next: (snapshot) => listener.next(answerOf(snapshot, cacheIsAuthoritative)),
          error: (error) => listener.error(error),
        });
      // What the reader waits for starts at once; older days one query per task.
      return query.ahead ? queued(start) : start();
    },
  };
}

/** A range of days, newest first. The range filter also keeps out non-text `uploadTime`s. */
export function rangeQuery(
  db: Firestore,
  sdk: FirestoreSdk,
  collection: SectionKey,
  { range, after, newest }: RangeQuery,
): Query<DocumentData> {
  const upper = range.below === null ? [] : [sdk.where('uploadTime', '<', range.below)];
  return sdk.query(
    sdk.collection(db, collection),
    sdk.where('uploadTime', '>=', range.from),
    ...upper,
    sdk.orderBy('uploadTime', 'desc'),
    // The store breaks ties by name in the direction of the last order; a cursor names both.
    ...(after === undefined
      ? []
      : [sdk.orderBy(sdk.documentId(), 'desc'), sdk.startAfter(after.day, after.id)]),
    ...(newest === undefined ? [] : [sdk.limit(newest)]),
  );
}

function answerOf(
  snapshot: QuerySnapshot<DocumentData>,
  cacheIsAuthoritative: boolean,
): RangeAnswer {
  return {
    size: snapshot.size,
    fromCache: snapshot.metadata.fromCache && !cacheIsAuthoritative,
    documents: () =>
      snapshot.docs.map((document) => ({ id: document.id, fields: document.data() })),
    hasChanges: () => snapshot.docChanges().length > 0,
  };
}
