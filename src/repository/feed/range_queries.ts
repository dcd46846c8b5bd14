// What the window feed needs of a store: live range queries over a category's `uploadTime` text.
// A backend implements this much and the feed does the rest (windows, narrowing, offline).
import type { SectionKey } from '../../models/category.ts';
import type { DayRange } from '../../models/tip_window.ts';
import type { Unsubscribe } from '../../utils/stream.ts';
import type { DocumentData } from '../../models/odd_model.ts';

/** One stored document: its name in its collection, and its fields. */
export interface StoredDocument {
  readonly id: string;
  readonly fields: DocumentData;
}

/** A document's place in the store's order: by day, newest first, then by name, descending too. */
export interface DocumentKey {
  readonly day: string;
  readonly id: string;
}

/** One answer of a range query, newest first. */
export interface RangeAnswer {
  /** Documents in the answer. */
  readonly size: number;
  /**
   * The answer comes from the phone's own copy, not from the backend, so it may lack documents.
   * A store whose copy is the whole store (the demo store) never says so.
   */
  readonly fromCache: boolean;
  /** The documents in the store's order: days newest first, and names descending within a day. */
  documents(): readonly StoredDocument[];
  /** Whether any document was added, changed or removed since the query's previous answer. */
  hasChanges(): boolean;
}

export interface RangeListener {
  next(answer: RangeAnswer): void;
  /** The store refused the query; no answer follows. */
  error(error: Error): void;
}

export interface RangeQuery {
  /** The `uploadTime` texts to read: only text values in the range come back. */
  readonly range: DayRange;
  /** Only the documents after this one in the store's order. */
  readonly after?: DocumentKey;
  /** Read only the newest this many. */
  readonly newest?: number;
  /** Answer from the phone's own copy only, never asking the backend. */
  readonly cacheOnly?: boolean;
  /**
   * Older days, asked for before the reader reaches them: the store may start it a moment later,
   * so that the queries of one window do not all start in one task.
   */
  readonly ahead?: boolean;
}

export interface RangeQueries {
  /**
   * Listens to a category's documents in `query.range`, newest first: the current answer first,
   * then a new one after every change, and again when only `fromCache` changes.
   */
  listen(collection: SectionKey, query: RangeQuery, listener: RangeListener): Unsubscribe;
}
