// The app's only reader of the document store.
import type { Firestore } from 'firebase/firestore';
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import type { Stream } from '../utils/stream.ts';
import { windowedTips, type WindowSettings } from './tip_windows.ts';

export type OddsStream = Stream<LoadedTips>;

/** Resolves to the initialised store; the SDK itself loads on first use. */
export type StoreLoader = () => Promise<Firestore>;

const announcementPath = ['messages', 'varlo_message'] as const;

const loadSdk = () => import('firebase/firestore');

export class AnnouncementError extends Error {
  override name = 'AnnouncementError';
}

export class OddsRepository {
  readonly #store: StoreLoader;
  readonly #windows: WindowSettings;

  constructor(store: StoreLoader, windows: WindowSettings) {
    this.#store = store;
    this.#windows = windows;
  }

  getAllOdds(collection: SectionKey): OddsStream {
    return this.#liveTips(collection);
  }

  getVIPOdds(collection: SectionKey): OddsStream {
    return this.#liveTips(collection);
  }

  async fetchMessage(): Promise<string> {
    const [db, sdk] = await Promise.all([this.#store(), loadSdk()]);
    const snapshot = await sdk.getDoc(sdk.doc(db, ...announcementPath));
    if (!snapshot.exists()) throw new AnnouncementError('The announcement document does not exist');
    const text: unknown = snapshot.data().text;
    if (typeof text !== 'string') throw new AnnouncementError('The announcement has no text');
    return text;
  }

  #liveTips(collection: SectionKey): OddsStream {
    return windowedTips(() => Promise.all([this.#store(), loadSdk()]), collection, this.#windows);
  }
}
