// A real Firestore client with its network off, isolated per call, for tests.
import { initializeApp } from 'firebase/app';
import {
  disableNetwork,
  doc,
  deleteDoc,
  initializeFirestore,
  memoryLocalCache,
  setDoc,
  type DocumentData,
  type Firestore,
} from 'firebase/firestore';

let apps = 0;

export async function openOfflineStore(): Promise<Firestore> {
  const app = initializeApp({ projectId: 'demo-test', apiKey: 'test' }, `test-${++apps}`);
  const db = initializeFirestore(app, { localCache: memoryLocalCache() });
  await disableNetwork(db);
  return db;
}

// Offline writes are never acknowledged, so these are not awaited.
export function put(db: Firestore, path: string, data: DocumentData): void {
  void setDoc(doc(db, path), data);
}

export function remove(db: Firestore, path: string): void {
  void deleteDoc(doc(db, path));
}
