// An emulator for a test file, and a fresh project on it per test, so tests share no documents.
import { afterAll, beforeAll, vi } from 'vitest';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getFirestore, type Firestore } from 'firebase-admin/firestore';
import { startEmulator, type Emulator } from '../store/local_emulator.ts';

let emulator: Emulator;
const apps: App[] = [];
let projects = 0;

export function useEmulator(): void {
  beforeAll(async () => {
    emulator = await startEmulator();
    vi.stubEnv('FIRESTORE_EMULATOR_HOST', emulator.host);
  });
  afterAll(async () => {
    await Promise.all(apps.map((app) => deleteApp(app)));
    vi.unstubAllEnvs();
    emulator.stop();
  });
}

/** The test file's emulator, to serve its documents on another port too. */
export function runningEmulator(): Emulator {
  return emulator;
}

/** A project no other test has touched, and a direct handle on its store. */
export function freshProject(): { project: string; db: Firestore } {
  const project = `demo-test-${++projects}`;
  const app = initializeApp({ projectId: project }, project);
  apps.push(app);
  const db = getFirestore(app);
  db.settings({ universeDomain: 'googleapis.com' });
  return { project, db };
}

export async function documentsOf(
  db: Firestore,
  collection: string,
): Promise<Record<string, Record<string, unknown>>> {
  const snapshot = await db.collection(collection).get();
  return Object.fromEntries(snapshot.docs.map((doc) => [doc.id, doc.data()]));
}
