// The handle the harness page gives end-to-end tests.
import type { DocumentData } from 'firebase/firestore';

export interface TestStore {
  put(path: string, data: DocumentData): Promise<void>;
  remove(path: string): Promise<void>;
}

declare global {
  interface Window {
    testStore: TestStore;
    testStoreReady: Promise<void>;
  }
}
