// A real Firestore client with its network off, isolated per call, for tests.
import { initializeApp } from 'firebase/app';
import * as sdk from 'firebase/firestore';
import { putOffline, removeOffline } from '../platform/firebase/offline_writes.ts';
import { firestoreTipStore } from '../platform/firebase/firestore_tip_store.ts';
import type { CacheTrust } from '../platform/firebase/firestore_range_queries.ts';
import type { TipStore } from '../repository/tip_store.ts';

/**
 * Numbers the app names. Firebase keeps apps by name, so a repeated name would not give a call its
 * own app and cache.
 */
let apps = 0;

export async function openOfflineStore(): Promise<sdk.Firestore> {
  const app = initializeApp({ projectId: 'demo-test', apiKey: 'test' }, `test-${++apps}`);
  const db = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  // Awaited before the store is handed out, so no read or write of a test can start while the
  // network is still on.
  await sdk.disableNetwork(db);
  return db;
}

export function put(db: sdk.Firestore, path: string, data: sdk.DocumentData): void {
  putOffline(sdk, db, path, data);
}

export function remove(db: sdk.Firestore, path: string): void {
  removeOffline(sdk, db, path);
}

/** The app's Firestore tip store over a test store. */
export function offlineTipStore(
  db: sdk.Firestore | (() => Promise<sdk.Firestore>),
  trust: CacheTrust = { cacheIsAuthoritative: true },
): TipStore {
  // A function is passed on as it is, which lets a test delay or fail the opening; a store already
  // open is wrapped in a resolved promise.
  return firestoreTipStore(typeof db === 'function' ? db : () => Promise.resolve(db), trust);
}
