// What the app needs of a document store. No store SDK's type crosses this line, so another
// backend is one more implementation of it in platform/.
import type { Stream } from '../utils/stream.ts';
import type { RangeQueries } from './feed/range_queries.ts';

/** The fields of one stored document, as the store gave them. */
export type DocumentFields = Readonly<Record<string, unknown>>;

/** One document as the store last said it: its fields, or null when there is none. */
export interface DocumentAnswer {
  readonly fields: DocumentFields | null;
  /** Only the phone's copy answered, which may not hold the document yet. */
  readonly fromCache: boolean;
}

export interface TipStore {
  /** The categories' range queries, once the store has loaded; the feed builds windows on them. */
  rangeQueries(): Promise<RangeQueries>;
  /** The announcement document, or null when the store has none. */
  readAnnouncement(): Promise<DocumentFields | null>;
  /** One document, live: every change to it arrives. */
  watchDocument(path: string): Stream<DocumentAnswer>;
}
