// The handle the harness page gives end-to-end tests and benchmarks.
import type { DocumentData } from 'firebase/firestore';

export interface TestStore {
  put(path: string, data: DocumentData): Promise<void>;
  remove(path: string): Promise<void>;
  /** Writes many documents of one collection as one change, so listeners see one snapshot. */
  putMany(collection: string, documents: readonly DocumentData[]): Promise<void>;
  /** Loads documents as the backend's own (a bundle), not as writes waiting for it. */
  putConfirmed(collection: string, documents: readonly DocumentData[]): Promise<void>;
  /** Deletes every document of a collection. */
  clear(collection: string): Promise<void>;
}

/** When a watched collection's snapshot arrived, and how many documents it held. */
export interface SnapshotArrival {
  readonly collection: string;
  readonly size: number;
  readonly at: number;
}

declare global {
  interface Window {
    testStore: TestStore;
    testStoreReady: Promise<void>;
    snapshotArrivals: SnapshotArrival[];
  }
}
