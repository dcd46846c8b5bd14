// The app's only reader of the document store.
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import type { Stream } from '../utils/stream.ts';
import type { TipStore } from './tip_store.ts';

export type OddsStream = Stream<LoadedTips>;

export class AnnouncementError extends Error {
  override name = 'AnnouncementError';
}

export class OddsRepository {
  readonly #store: TipStore;

  constructor(store: TipStore) {
    this.#store = store;
  }

  getAllOdds(collection: SectionKey): OddsStream {
    return this.#store.windowedTips(collection);
  }

  getVIPOdds(collection: SectionKey): OddsStream {
    return this.#store.windowedTips(collection);
  }

  async fetchMessage(): Promise<string> {
    const announcement = await this.#store.readAnnouncement();
    if (announcement === null)
      throw new AnnouncementError('The announcement document does not exist');
    const { text } = announcement;
    if (typeof text !== 'string') throw new AnnouncementError('The announcement has no text');
    return text;
  }
}
