// The tip store on Cloud Firestore (or the embedded demo store, the same client offline).
import type { Firestore } from 'firebase/firestore';
import type { TipStore } from '../../repository/tip_store.ts';
import { firestoreRangeQueries, type CacheTrust } from './firestore_range_queries.ts';
import { LoadFailure } from '../../utils/load_failure.ts';
import { toError } from '../../utils/stream.ts';

const announcementPath = ['messages', 'varlo_message'] as const;

// The SDK loads on first use, while the splash shows.
const loadSdk = () => import('firebase/firestore');

/** `open` resolves to the initialised store; nothing is read until a stream is listened to. */
export function firestoreTipStore(open: () => Promise<Firestore>, trust: CacheTrust): TipStore {
  // A store that cannot start is told apart from one that answers with an error: the screen
  // offers to try again, and the next try loads it anew.
  const openWithSdk = () =>
    Promise.all([open(), loadSdk()]).catch((cause: unknown) => {
      throw new LoadFailure(`The store did not start: ${toError(cause).message}`, cause);
    });
  return {
    async rangeQueries() {
      const [db, sdk] = await openWithSdk();
      return firestoreRangeQueries(db, sdk, trust);
    },
    async readAnnouncement() {
      const [db, sdk] = await openWithSdk();
      try {
        const snapshot = await sdk.getDoc(sdk.doc(db, ...announcementPath));
        return snapshot.exists() ? snapshot.data() : null;
      } catch (error) {
        // Offline, the client reports a document it does not hold as unreachable; where its
        // cache is the whole store, that is the store's answer: there is none.
        if (trust.cacheIsAuthoritative && isUnavailable(error)) return null;
        throw error;
      }
    },
    watchDocument: (path) => ({
      listen(listener) {
        let stop: (() => void) | null = null;
        let stopped = false;
        openWithSdk().then(
          ([db, sdk]) => {
            if (stopped) return;
            stop = sdk.onSnapshot(sdk.doc(db, path), {
              next: (snapshot) =>
                listener.next({
                  fields: snapshot.exists() ? snapshot.data() : null,
                  fromCache: snapshot.metadata.fromCache && !trust.cacheIsAuthoritative,
                }),
              error: (error) => {
                listener.error(error);
                listener.closed?.();
              },
            });
          },
          (error: unknown) => {
            if (stopped) return;
            listener.error(toError(error));
            listener.closed?.();
          },
        );
        return () => {
          stopped = true;
          stop?.();
        };
      },
    }),
  };
}

function isUnavailable(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'unavailable';
}
