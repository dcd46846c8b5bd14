// The app's only reader of the document store. It turns a store's range queries into a
// category's live windows of tips (the feed), and its announcement document into a text; the
// store behind it knows nothing of tips, windows or days.
import { categoryOf, type SectionKey } from '../models/category.ts';
import {
  fitsKind,
  summaryFromMap,
  summaryPath,
  SummaryFormatError,
  type CategorySummary,
} from '../models/category_summary.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { defaultWindowDays } from '../models/tip_window.ts';
import { markRead } from '../utils/read_marks.ts';
import type { Stream } from '../utils/stream.ts';
import { windowedTips } from './feed/window_feed.ts';
import type { TipStore } from './tip_store.ts';

export type OddsStream = Stream<LoadedTips>;

/** A category's whole record as the store keeps it, or word that it keeps none yet. */
export type KeptRecord =
  { readonly kept: true; readonly summary: CategorySummary } | { readonly kept: false };

export type RecordStream = Stream<KeptRecord>;

/** Each answer of a record's document is one document billed; each is marked. */
export const recordDocumentReadMark = 'record-document-read';

export class AnnouncementError extends Error {
  override name = 'AnnouncementError';
}

export class OddsRepository {
  readonly #store: TipStore;
  readonly #windowDays: number;

  /** `windowDays`: the publication days a category loads at a time. */
  constructor(store: TipStore, windowDays = defaultWindowDays) {
    this.#store = store;
    this.#windowDays = windowDays;
  }

  getAllOdds(collection: SectionKey): OddsStream {
    return this.#windows(collection);
  }

  getVIPOdds(collection: SectionKey): OddsStream {
    return this.#windows(collection);
  }

  async fetchMessage(): Promise<string> {
    const announcement = await this.#store.readAnnouncement();
    if (announcement === null)
      throw new AnnouncementError('The announcement document does not exist');
    const { text } = announcement;
    if (typeof text !== 'string') throw new AnnouncementError('The announcement has no text');
    return text;
  }

  /**
   * The category's summary document, live: one document read, and one more per change. The
   * phone's copy saying "none" is no answer yet; a summary that cannot be read is an error,
   * which its next change may mend.
   */
  getRecord(collection: SectionKey): RecordStream {
    const { kind } = categoryOf(collection);
    const documents = this.#store.watchDocument(summaryPath(collection));
    return {
      listen: (listener) =>
        documents.listen({
          next: ({ fields, fromCache }) => {
            markRead(recordDocumentReadMark, { collection });
            if (fields === null) {
              if (!fromCache) listener.next({ kept: false });
              return;
            }
            try {
              const summary = summaryFromMap(fields);
              if (!fitsKind(summary, kind))
                throw new SummaryFormatError(`stake: ${summary.stake} does not fit ${kind}`);
              listener.next({ kept: true, summary });
            } catch (error) {
              listener.error(error as SummaryFormatError);
            }
          },
          error: (error) => listener.error(error),
          closed: () => listener.closed?.(),
        }),
    };
  }

  #windows(collection: SectionKey): OddsStream {
    return windowedTips(() => this.#store.rangeQueries(), collection, this.#windowDays);
  }
}
