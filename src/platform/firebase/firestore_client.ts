// Opens the document store on first use, so its SDK loads while the splash is showing.
import type { Firestore } from 'firebase/firestore';
import { initFirebase } from './firebase_app.ts';
import { storeMode } from '../app_config.ts';

let db: Promise<Firestore> | undefined;

export function firestore(): Promise<Firestore> {
  db ??= open();
  return db;
}

async function open(): Promise<Firestore> {
  const [app, sdk] = await Promise.all([initFirebase(), import('firebase/firestore')]);
  if (storeMode === 'firebase') {
    return sdk.initializeFirestore(app, {
      localCache: sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() }),
    });
  }
  const demo = sdk.initializeFirestore(app, { localCache: sdk.memoryLocalCache() });
  // Off before the first listener, so the demo never tries to reach a server.
  await sdk.disableNetwork(demo);
  const { seedDemoStore } = await import('../demo/demo_store.ts');
  await seedDemoStore(demo, sdk, location.origin);
  return demo;
}
