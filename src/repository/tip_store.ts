// What the app needs of a document store. No store SDK's type crosses this line, so another
// backend is one more implementation of it in platform/.
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import type { Stream } from '../utils/stream.ts';

/** The fields of one stored document, as the store gave them. */
export type DocumentFields = Readonly<Record<string, unknown>>;

export interface TipStore {
  /** A category's tips in windows of whole days, newest first, older ones on request, all live. */
  windowedTips(collection: SectionKey): Stream<LoadedTips>;
  /** The announcement document, or null when the store has none. */
  readAnnouncement(): Promise<DocumentFields | null>;
}
