// A test page: the real app on the demo store, plus a handle that lets a test change documents.
import { firestore } from '../src/platform/firestore_client.ts';
import { newestFirst } from '../src/repository/odds_repository.ts';
import type { SectionKey } from '../src/models/category.ts';
import { readHarnessQuery } from './harness_url.ts';
import type { SnapshotArrival, TestStore } from './test_store.ts';

// Loaded lazily, like the app does, so a test can hold the store back by delaying this chunk.
const sdk = () => import('firebase/firestore');

// Offline writes apply locally at once and are never acknowledged, so don't wait for them.
const testStore: TestStore = {
  async put(path, data) {
    const { doc, setDoc } = await sdk();
    void setDoc(doc(await firestore(), path), data);
  },
  async remove(path) {
    const { deleteDoc, doc } = await sdk();
    void deleteDoc(doc(await firestore(), path));
  },
  async putMany(collection, documents) {
    const { doc, writeBatch } = await sdk();
    const db = await firestore();
    const batch = writeBatch(db);
    documents.forEach((data, index) => batch.set(doc(db, collection, `${index}`), data));
    void batch.commit();
  },
  async clear(collection) {
    const { collection: named, deleteDoc, getDocsFromCache } = await sdk();
    const snapshot = await getDocsFromCache(named(await firestore(), collection));
    snapshot.docs.forEach((document) => void deleteDoc(document.ref));
  },
};

// Listens to the app's own query, registered first, so its callback runs just before the
// app's for every snapshot: a benchmark's clock for "snapshot delivered".
async function watch(collection: SectionKey, arrivals: SnapshotArrival[]): Promise<void> {
  const { onSnapshot } = await sdk();
  onSnapshot(await newestFirst(await firestore(), collection), (snapshot) =>
    arrivals.push({ collection, size: snapshot.size, at: performance.now() }),
  );
}

const request = readHarnessQuery(location.search);
window.testStore = testStore;
window.snapshotArrivals = [];
void Promise.all(request.watch.map((collection) => watch(collection, window.snapshotArrivals)));
await import('../src/main.tsx');
window.testStoreReady = Promise.all([
  ...request.remove.map((path) => testStore.remove(path)),
  ...request.clear.map((collection) => testStore.clear(collection)),
]).then(() => {});
