// The app's only reader of the document store. It turns a store's range queries into a
// category's live windows of tips (the feed), and its announcement document into a text; the
// store behind it knows nothing of tips, windows or days.
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { defaultWindowDays } from '../models/tip_window.ts';
import type { Stream } from '../utils/stream.ts';
import { windowedTips } from './feed/window_feed.ts';
import type { TipStore } from './tip_store.ts';

export type OddsStream = Stream<LoadedTips>;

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

  #windows(collection: SectionKey): OddsStream {
    return windowedTips(() => this.#store.rangeQueries(), collection, this.#windowDays);
  }
}
