// Connecting to the project's Firestore with the Admin SDK and the standard credentials, or to
// the emulator named by FIRESTORE_EMULATOR_HOST.
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';
import { CliError } from './cli_error.ts';

export interface StoreConnection {
  readonly db: Firestore;
  readonly project: string;
  readonly close: () => Promise<void>;
}

// Google Cloud project ids, optionally with a legacy "domain:" prefix.
const projectIdPattern = /^([a-z0-9.-]+:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** `--project`, else the project id the app is built with, else a clear stop. */
export async function resolveProject(
  flag: string | undefined,
  settingsDir: string,
): Promise<string> {
  const project = flag ?? (await appProjectId(settingsDir));
  if (project === undefined) {
    throw new CliError(
      'No Firebase project: pass --project ID, or set VITE_FIREBASE_PROJECT_ID in .env.local',
    );
  }
  if (!projectIdPattern.test(project)) {
    throw new CliError(`${JSON.stringify(project)} is not a Firebase project id`);
  }
  return project;
}

/** Read the way the app's build reads it, so the tool and the app name the same project. */
async function appProjectId(settingsDir: string): Promise<string | undefined> {
  const { loadEnv } = await import('vite');
  return loadEnv('production', settingsDir, 'VITE_').VITE_FIREBASE_PROJECT_ID?.trim() || undefined;
}

/**
 * A key file named by GOOGLE_APPLICATION_CREDENTIALS must be readable JSON. Checked here so that
 * the message names the problem without quoting the file, as a parse error would.
 */
function checkCredentialFile(path: string | undefined): void {
  if (path === undefined || path === '') return;
  let text: string;
  try {
    text = readFileSync(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    const reason = code === 'ENOENT' ? 'does not exist' : `cannot be read (${code ?? 'error'})`;
    throw new CliError(`The credential file in GOOGLE_APPLICATION_CREDENTIALS ${reason}: ${path}`);
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = null;
  }
  if (typeof parsed !== 'object' || parsed === null || !('type' in parsed)) {
    throw new CliError(
      `The credential file in GOOGLE_APPLICATION_CREDENTIALS is not a key file: ${path}`,
    );
  }
}

export async function connect(project: string): Promise<StoreConnection> {
  const emulator = process.env.FIRESTORE_EMULATOR_HOST;
  if (!emulator) checkCredentialFile(process.env.GOOGLE_APPLICATION_CREDENTIALS);
  const [{ initializeApp, deleteApp }, { getFirestore }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/firestore'),
  ]);
  const app = initializeApp({ projectId: project }, `tips-${randomUUID()}`);
  const db = getFirestore(app);
  // The emulator needs no credentials; naming the universe stops the client from probing the
  // cloud metadata server for some.
  if (emulator) db.settings({ universeDomain: 'googleapis.com' });
  return { db, project, close: () => deleteApp(app) };
}

/** The one line printed for an unexpected failure; never a stack trace or a credential. */
export function describeStoreFailure(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (/default credentials|credential/i.test(message)) {
    return (
      'No usable credentials: set GOOGLE_APPLICATION_CREDENTIALS to a service account key file, ' +
      'or run "gcloud auth application-default login"'
    );
  }
  const firstLine = message.split('\n')[0];
  const fromStore = typeof (error as { code?: unknown } | null)?.code === 'number';
  return fromStore ? `The store refused: ${firstLine}` : `tips: ${firstLine}`;
}
