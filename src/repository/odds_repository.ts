// The app's only reader of the document store.
import type { DocumentData, Firestore, Query, QuerySnapshot } from 'firebase/firestore';
import type { SectionKey } from '../models/category.ts';
import { fromMap, type OddModel } from '../models/odd_model.ts';
import { toError, type Stream, type StreamListener } from '../utils/stream.ts';

export type OddsStream = Stream<readonly OddModel[]>;

/** Resolves to the initialised store; the SDK itself loads on first use. */
export type StoreLoader = () => Promise<Firestore>;

const announcementPath = ['messages', 'varlo_message'] as const;

const loadSdk = () => import('firebase/firestore');

/** A category's live query: its tips, newest first. */
export async function newestFirst(db: Firestore, collection: SectionKey): Promise<Query> {
  const { collection: named, orderBy, query } = await loadSdk();
  return query(named(db, collection), orderBy('uploadTime', 'desc'));
}

export class AnnouncementError extends Error {
  override name = 'AnnouncementError';
}

export class OddsRepository {
  readonly #store: StoreLoader;

  constructor(store: StoreLoader) {
    this.#store = store;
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
    return {
      listen: (listener) => {
        let stop: (() => void) | undefined;
        let stopped = false;
        Promise.all([this.#store().then((db) => newestFirst(db, collection)), loadSdk()]).then(
          ([tips, sdk]) => {
            if (stopped) return;
            stop = sdk.onSnapshot(
              tips,
              (snapshot) => deliver(snapshot, listener),
              (error) => listener.error(error),
            );
          },
          (cause: unknown) => listener.error(toError(cause)),
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    };
  }
}

// A bad document fails only this snapshot; the store listener stays open for the next one.
function deliver(
  snapshot: QuerySnapshot<DocumentData>,
  listener: StreamListener<readonly OddModel[]>,
) {
  let tips: OddModel[];
  try {
    tips = snapshot.docs.map((document) => fromMap(document.data()));
  } catch (cause) {
    listener.error(toError(cause));
    return;
  }
  listener.next(tips);
}
