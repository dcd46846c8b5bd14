// A test page: the real app on the demo store, plus a handle that lets a test change documents.
import { firestore } from '../src/platform/firebase/firestore_client.ts';
import { putOffline, removeOffline } from '../src/platform/firebase/offline_writes.ts';
import { allDays } from '../src/models/tip_window.ts';
import { firestoreRangeQueries } from '../src/platform/firebase/firestore_range_queries.ts';
import type { SectionKey } from '../src/models/category.ts';
import { readHarnessQuery } from './harness_url.ts';
import type { SnapshotArrival, TestStore } from './test_store.ts';
import { storeBundle } from './store_bundle.ts';
import { emulateTextScale } from '../src/test_support/text_scale.ts';

// Loaded lazily, like the app does, so a test can hold the store back by delaying this chunk.
const sdk = () => import('firebase/firestore');

const testStore: TestStore = {
  async put(path, data) {
    putOffline(await sdk(), await firestore(), path, data);
  },
  async remove(path) {
    removeOffline(await sdk(), await firestore(), path);
  },
  async putMany(collection, documents) {
    const { doc, writeBatch } = await sdk();
    const db = await firestore();
    const batch = writeBatch(db);
    documents.forEach((data, index) => batch.set(doc(db, collection, `${index}`), data));
    // Like every offline write, the batch applies at once and is never acknowledged.
    void batch.commit();
  },
  async putConfirmed(collection, documents) {
    const [{ loadBundle }, db] = await Promise.all([sdk(), firestore()]);
    const projectId = db.app.options.projectId ?? '';
    await loadBundle(db, storeBundle(projectId, collection, documents, new Date()));
  },
  async clear(collection) {
    const [firestoreSdk, db] = await Promise.all([sdk(), firestore()]);
    const snapshot = await firestoreSdk.getDocsFromCache(firestoreSdk.collection(db, collection));
    snapshot.docs.forEach((document) => removeOffline(firestoreSdk, db, document.ref.path));
  },
};

// Listens to the query the app opens on a category with no tips yet, registered first, so its
// callback runs just before the app's for every snapshot: a benchmark's clock for "snapshot
// delivered".
async function watch(collection: SectionKey, arrivals: SnapshotArrival[]): Promise<void> {
  const [firestoreSdk, db] = await Promise.all([sdk(), firestore()]);
  const queries = firestoreRangeQueries(db, firestoreSdk, { cacheIsAuthoritative: true });
  queries.listen(
    collection,
    { range: allDays },
    {
      next: (answer) => arrivals.push({ collection, size: answer.size, at: performance.now() }),
      error: () => {},
    },
  );
}

const request = readHarnessQuery(location.search);
window.testStore = testStore;
window.snapshotArrivals = [];
if (request.textScale !== 1) emulateTextScale(document, request.textScale);
void Promise.all(request.watch.map((collection) => watch(collection, window.snapshotArrivals)));
await import('../src/main.tsx');
window.testStoreReady = Promise.all([
  ...request.remove.map((path) => testStore.remove(path)),
  ...request.clear.map((collection) => testStore.clear(collection)),
]).then(() => {});
