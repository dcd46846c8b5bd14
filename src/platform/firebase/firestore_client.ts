// Opens the document store on first use, so its SDK loads while the splash is showing.
import type { FirebaseApp } from 'firebase/app';
import type { Firestore } from 'firebase/firestore';
import { initFirebase } from './firebase_app.ts';
import { storeMode } from '../app_config.ts';
import type { FirestoreSdk } from './offline_writes.ts';
import { onceLoaded } from '../../utils/once_loaded.ts';

/** The store, once every piece of code it needs has loaded; a failed download is tried again. */
export const firestore: () => Promise<Firestore> = onceLoaded(open);

// A store is initialised once per app: a later try after a failed download reuses it.
let initialised: Firestore | undefined;

async function open(): Promise<Firestore> {
  const [app, sdk] = await Promise.all([initFirebase(), import('firebase/firestore')]);
  if (storeMode === 'firebase') {
    return (initialised ??= sdk.initializeFirestore(app, {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    }));
  }
  return openDemo(app, sdk);
}

async function openDemo(app: FirebaseApp, sdk: FirestoreSdk): Promise<Firestore> {
  const demo = (initialised ??= sdk.initializeFirestore(app, {
    localCache: sdk.memoryLocalCache(),
  }));
  // Off before the first listener, so the demo never tries to reach a server.
  await sdk.disableNetwork(demo);
  // Seeding comes last: a try that got this far leaves nothing to redo.
  const { seedDemoStore } = await import('../demo/demo_store.ts');
  await seedDemoStore(demo, sdk, location.origin);
  return demo;
}
