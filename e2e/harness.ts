// A test page: the real app on the demo store, plus a handle that lets a test change documents.
import { deleteDoc, doc, setDoc } from 'firebase/firestore';
import { firestore } from '../src/platform/firestore_client.ts';
import type { TestStore } from './test_store.ts';

// Offline writes apply locally at once and are never acknowledged, so don't wait for them.
const testStore: TestStore = {
  put: async (path, data) => void setDoc(doc(await firestore(), path), data),
  remove: async (path) => void deleteDoc(doc(await firestore(), path)),
};

window.testStore = testStore;
await import('../src/main.tsx');
// ?remove=messages/varlo_message drops a seeded document before any screen reads it.
const removals = new URLSearchParams(location.search).getAll('remove');
window.testStoreReady = Promise.all(removals.map((path) => testStore.remove(path))).then(() => {});
