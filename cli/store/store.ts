// Connecting to the project's Firestore with the Admin SDK and the standard credentials, or to
// the emulator named by FIRESTORE_EMULATOR_HOST.
import { readFileSync } from 'node:fs';
import { randomUUID } from 'node:crypto';
import type { Firestore, Query, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { createConnection } from 'node:net';
import { CliError, NoAnswer, UsageError } from '../command_line/cli_error.ts';
import {
  commandDeadlinePassed,
  deadlinePassed,
  failedWhile,
  storeFailure,
  capitalised,
} from './store_failure.ts';
import type { Connect, ConnectOptions } from '../command_line/store_connection.ts';
import type { Target } from '../command_line/store_target.ts';

// Google Cloud project ids, optionally with a legacy "domain:" prefix.
const projectIdPattern = /^([a-z0-9.-]+:)?[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** `--project`, else the project id the app is built with, else a clear stop. */
export async function resolveProject(
  flag: string | undefined,
  settingsDir: string,
): Promise<string> {
  const project = flag ?? (await appProjectId(settingsDir));
  if (project === undefined) {
    throw new UsageError(
      'No Firebase project: pass --project ID, or set VITE_FIREBASE_PROJECT_ID in .env.local',
    );
  }
  if (!projectIdPattern.test(project)) {
    throw new UsageError(`${JSON.stringify(project)} is not a Firebase project id`);
  }
  return project;
}

async function appProjectId(settingsDir: string): Promise<string | undefined> {
  return (await appSetting(settingsDir, 'VITE_FIREBASE_PROJECT_ID'))?.trim() || undefined;
}

/** Read the way the app's build reads it, so the tool and the app use the same settings. */
async function appSetting(settingsDir: string, key: string): Promise<string | undefined> {
  const { loadEnv } = await import('vite');
  return loadEnv('production', settingsDir, 'VITE_')[key];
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
    throw new CliError(`The credential file in GOOGLE_APPLICATION_CREDENTIALS ${reason}: ${path}`, {
      cause: error,
    });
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

// The SDK's part of the connection every command gets.
declare module '../command_line/store_connection.ts' {
  interface StoreConnection {
    readonly db: Firestore;
    /**
     * Every document `query` returns, as one stream with no cursor of ours: the deadline of a
     * call applies to each wait for the next documents, not to the whole read.
     */
    readonly readAll: (what: string, query: Query) => Promise<QueryDocumentSnapshot[]>;
  }
}

/** How long the emulator's port may take to accept a connection. */
const emulatorProbeMs = 3000;
/** Closing waits at most this long for calls a deadline gave up on. */
const closeMs = 2000;

export const connect: Connect = async (target, options) => {
  const { timeoutMs } = options;
  if (target.kind === 'emulator')
    await probeEmulator(target.host, Math.min(timeoutMs, emulatorProbeMs));
  else checkCredentialFile(process.env.GOOGLE_APPLICATION_CREDENTIALS);
  const [{ applicationDefault, initializeApp, deleteApp }, { getFirestore }] = await Promise.all([
    import('firebase-admin/app'),
    import('firebase-admin/firestore'),
  ]);
  const credential = target.kind === 'production' ? applicationDefault() : undefined;
  // Missing credentials fail here at once; the store client would retry for seconds first.
  if (credential) {
    await withDeadline('getting credentials', callLimit(options, target), () =>
      credential.getAccessToken(),
    );
  }
  const app = initializeApp(
    { projectId: target.project, ...(credential && { credential }) },
    `tips-${randomUUID()}`,
  );
  const db = getFirestore(app);
  // The emulator needs no credentials; naming the universe stops the client from probing the
  // cloud metadata server for some.
  if (target.kind === 'emulator') db.settings({ universeDomain: 'googleapis.com' });
  return {
    db,
    target,
    call: (what, work, untilDone) =>
      withDeadline(
        what,
        callLimit(options, target),
        work,
        stopOf(options, untilDone !== undefined),
      ),
    readAll: (what, query) => streamed(what, query, options, target),
    identity: async () =>
      credential
        ? withDeadline('asking who the credential is', callLimit(options, target), () =>
            credentialIdentity(credential),
          )
        : null,
    close: () =>
      withDeadline('closing the connection', { ms: closeMs, passed: deadlinePassed }, () =>
        deleteApp(app),
      ).catch(() => {}),
  };
};

interface IdentifiedCredential {
  getAccessToken(): Promise<{ access_token: string }>;
  getServiceAccountEmail?: () => Promise<string>;
}

/** A service account's email, else the signed-in user's, as the token service tells it. */
async function credentialIdentity(credential: IdentifiedCredential): Promise<string> {
  const email = await credential.getServiceAccountEmail?.().catch(() => '');
  if (email) return email;
  const { access_token: token } = await credential.getAccessToken();
  const answer = await fetch('https://oauth2.googleapis.com/tokeninfo', {
    method: 'POST',
    body: new URLSearchParams({ access_token: token }),
  });
  const info = (await answer.json().catch(() => ({}))) as { email?: unknown };
  if (typeof info.email === 'string' && info.email !== '') return info.email;
  throw new CliError(
    'The credential does not say who it is, and the journal records who wrote: use a service ' +
      'account key, or sign in with "gcloud auth application-default login" and the email scope',
  );
}

interface CallLimit {
  readonly ms: number;
  readonly passed: (what: string, seconds: number) => NoAnswer | Promise<NoAnswer>;
}

/** The call's own deadline, or what is left of the command's when that comes first. */
function callLimit({ timeoutMs, deadline }: ConnectOptions, target: Target): CallLimit {
  const left = Math.max(0, deadline.at - Date.now());
  if (left < timeoutMs) {
    return { ms: left, passed: (what) => commandDeadlinePassed(what, deadline.seconds) };
  }
  if (target.kind === 'production') return { ms: timeoutMs, passed: deadlinePassed };
  const { host } = target;
  return {
    ms: timeoutMs,
    passed: async (what, seconds) =>
      (await refusedAt(host))
        ? new NoAnswer(
            `${capitalised(what)}: no connection, nothing listens at ${host} (connection refused)`,
          )
        : deadlinePassed(what, seconds),
  };
}

interface Stop {
  readonly signal: AbortSignal;
  readonly failure: (what: string) => Error;
}

/** A read ends at the first Ctrl+C; a write at the second, its outcome not known. */
function stopOf(options: ConnectOptions, write: boolean): Stop {
  return write
    ? {
        signal: options.interruptedAgain,
        failure: (what) =>
          new NoAnswer(`${capitalised(what)}: interrupted again; it may have landed`),
      }
    : { signal: options.interrupted, failure: (what) => failedWhile(what, 'interrupted') };
}

async function withDeadline<T>(
  what: string,
  limit: CallLimit,
  work: () => Promise<T>,
  stop?: Stop,
): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  let stopWaiting = () => {};
  const deadline = new Promise<never>((_, reject) => {
    if (stop) {
      const onStop = () => reject(stop.failure(what));
      if (stop.signal.aborted) onStop();
      stop.signal.addEventListener('abort', onStop);
      stopWaiting = () => stop.signal.removeEventListener('abort', onStop);
    }
    timer = setTimeout(
      () => void Promise.resolve(limit.passed(what, limit.ms / 1000)).then(reject),
      limit.ms,
    );
  });
  try {
    return await Promise.race([work(), deadline]);
  } catch (error) {
    throw storeFailure(what, error);
  } finally {
    clearTimeout(timer);
    stopWaiting();
  }
}

/** Reads a query's stream; each wait for more documents has the deadline of one call. */
async function streamed(
  what: string,
  query: Query,
  options: ConnectOptions,
  target: Target,
): Promise<QueryDocumentSnapshot[]> {
  const documents: QueryDocumentSnapshot[] = [];
  // The stream yields snapshots; its type is that of a plain readable stream.
  const stream = query.stream()[Symbol.asyncIterator]();
  try {
    for (;;) {
      const next = await withDeadline(
        what,
        callLimit(options, target),
        () => stream.next(),
        stopOf(options, false),
      );
      if (next.done === true) return documents;
      documents.push(next.value as unknown as QueryDocumentSnapshot);
    }
  } finally {
    // Ends the stream; a stream given up on may never answer this either.
    void stream.return?.().catch(() => {});
  }
}

/**
 * The Admin SDK retries a refused connection for minutes without a word; a plain TCP connection
 * tells at once whether anything listens at the emulator's address.
 */
async function probeEmulator(host: string, timeoutMs: number): Promise<void> {
  const variable = `FIRESTORE_EMULATOR_HOST=${host}`;
  const address = addressOf(host);
  if (address === null) throw new CliError(`${variable} is not host:port, e.g. 127.0.0.1:8080`);
  const problem = await portProblem(address, timeoutMs);
  if (problem === null) return;
  throw new CliError(
    `No emulator at ${variable}: ${problem.reason}; start one (npm run tips:emulator) or unset the variable`,
    { cause: problem.cause },
  );
}

interface Address {
  readonly name: string;
  readonly port: number;
}

function addressOf(host: string): Address | null {
  const match = /^(.+):(\d{1,5})$/.exec(host);
  if (!match) return null;
  const [, name = '', port] = match;
  return { name: name.replace(/^\[(.*)\]$/, '$1'), port: Number(port) };
}

/** Why nothing answers at `address`, or null when something listens there. */
function portProblem(
  { name, port }: Address,
  timeoutMs: number,
): Promise<{ readonly reason: string; readonly cause?: Error } | null> {
  return new Promise((resolve) => {
    const socket = createConnection({ host: name, port });
    socket.setTimeout(timeoutMs);
    const fail = (reason: string, cause?: Error) => {
      socket.destroy();
      resolve({ reason, cause });
    };
    socket.once('connect', () => {
      socket.end();
      resolve(null);
    });
    socket.once('timeout', () => fail(`no answer within ${timeoutMs / 1000} s`));
    socket.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'ECONNREFUSED') fail('nothing listens there (connection refused)', error);
      else if (error.code === 'ENOTFOUND' || error.code === 'EAI_AGAIN')
        fail('name resolution failed', error);
      else fail(`no connection (${error.code ?? error.message})`, error);
    });
  });
}

/**
 * A call whose deadline passed because the emulator went away is told apart from one that got no
 * answer: the store client retries a refused connection in silence until the deadline.
 */
async function refusedAt(host: string): Promise<boolean> {
  const address = addressOf(host);
  if (address === null) return false;
  const problem = await portProblem(address, emulatorProbeMs);
  return (problem?.cause as NodeJS.ErrnoException | undefined)?.code === 'ECONNREFUSED';
}
