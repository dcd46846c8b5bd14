// Writes to a store whose network is off: the demo store and the test stores. Such a write
// applies locally at once but is never acknowledged, so it is started and never awaited.
import type { DocumentData, Firestore } from 'firebase/firestore';

/** The store's SDK, passed in so that callers keep loading it when they choose. */
export type FirestoreSdk = typeof import('firebase/firestore');

export function putOffline(
  sdk: FirestoreSdk,
  db: Firestore,
  path: string,
  data: DocumentData,
): void {
  void sdk.setDoc(sdk.doc(db, path), data);
}

export function removeOffline(sdk: FirestoreSdk, db: Firestore, path: string): void {
  void sdk.deleteDoc(sdk.doc(db, path));
}
