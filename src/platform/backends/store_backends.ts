// The tip store backends the app can be built on, and the one it is. The build reads the chosen
// backend's origins for the page policy; the start-up builds the chosen backend's store.
import { firestoreOrigins } from '../firebase/firebase_origins.ts';

export type BackendName = 'firestore';

/** The backend this build reads tips from. */
export const chosenBackend: BackendName = 'firestore';

/** The origins each backend's store talks to: the page may connect to those of the chosen one. */
export const backendOrigins: Readonly<Record<BackendName, readonly string[]>> = {
  firestore: firestoreOrigins,
};
