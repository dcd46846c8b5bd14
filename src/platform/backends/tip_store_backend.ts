// Builds the run's tip store on the chosen backend, and warms it up while the splash shows.
import type { TipStore } from '../../repository/tip_store.ts';
import { storeMode } from '../app_config.ts';
import { chosenBackend, type BackendName } from './store_backends.ts';
import { firestore } from '../firebase/firestore_client.ts';
import { firestoreTipStore } from '../firebase/firestore_tip_store.ts';

export interface StoreBackend {
  readonly store: TipStore;
  /** Loads and opens the store ahead of its first read. */
  warmUp(): void;
}

const backends: Readonly<Record<BackendName, () => StoreBackend>> = {
  firestore: () => ({
    // The demo store is its own cache; a real store's cache may be out of date.
    store: firestoreTipStore(firestore, { cacheIsAuthoritative: storeMode === 'demo' }),
    warmUp: () => void firestore().catch(() => {}),
  }),
};

/** The chosen backend's store; nothing opens another backend's. */
export function storeBackend(): StoreBackend {
  return backends[chosenBackend]();
}
