// The tip store on Cloud Firestore (or the embedded demo store, the same client offline).
import type { Firestore } from 'firebase/firestore';
import type { TipStore } from '../../repository/tip_store.ts';
import { firestoreRangeQueries, type CacheTrust } from './firestore_range_queries.ts';

const announcementPath = ['messages', 'varlo_message'] as const;

// The SDK loads on first use, while the splash shows.
const loadSdk = () => import('firebase/firestore');

/** `open` resolves to the initialised store; nothing is read until a stream is listened to. */
export function firestoreTipStore(open: () => Promise<Firestore>, trust: CacheTrust): TipStore {
  const openWithSdk = () => Promise.all([open(), loadSdk()]);
  return {
    async rangeQueries() {
      const [db, sdk] = await openWithSdk();
      return firestoreRangeQueries(db, sdk, trust);
    },
    async readAnnouncement() {
      const [db, sdk] = await openWithSdk();
      const snapshot = await sdk.getDoc(sdk.doc(db, ...announcementPath));
      return snapshot.exists() ? snapshot.data() : null;
    },
  };
}
