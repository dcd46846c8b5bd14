// Connections for tests that must act on the tool's store calls: present the emulator as a real
// project, or do something just before each of a publish's commits.
import { QuerySnapshot, type Firestore } from 'firebase-admin/firestore';
import type { Connect } from '../command_line/store_connection.ts';
import { connect } from '../store/store.ts';

/** Who the credential of a test's "real project" is. */
export const productionIdentity = 'publisher@demo-test.iam.gserviceaccount.com';

/** The emulator, presented to the tool as a real project; no test may reach a real one. */
export function asProduction(): Connect & { calls: number } {
  const seam = Object.assign(
    (async (target, options) => {
      seam.calls += 1;
      const host = process.env.FIRESTORE_EMULATOR_HOST ?? '';
      const emulated = { kind: 'emulator', project: target.project, host } as const;
      // A real project's credential names its holder; the emulator's connection names none.
      const identity = async () => productionIdentity;
      return { ...(await connect(emulated, options)), target, identity };
    }) as Connect,
    { calls: 0 },
  );
  return seam;
}

/** The real connection, running `before(n)` ahead of the n-th transaction (from 1). */
export function beforeEachCommit(before: (commit: number) => Promise<void> | void): Connect {
  return async (target, options) => {
    const connection = await connect(target, options);
    let commits = 0;
    const db = new Proxy(connection.db, {
      get(store, property) {
        const value: unknown = Reflect.get(store, property, store);
        if (property === 'runTransaction') {
          return async (...args: Parameters<Firestore['runTransaction']>) => {
            await before(++commits);
            return store.runTransaction(...args);
          };
        }
        return typeof value === 'function' ? value.bind(store) : value;
      },
    });
    return { ...connection, db };
  };
}

/** The real connection, except that every read of a page is answered with its first answer. */
export function samePageAgain(): Connect {
  return async (target, options) => {
    const connection = await connect(target, options);
    const first = new Map<string, unknown>();
    return {
      ...connection,
      call: async <T>(what: string, work: () => Promise<T>, untilDone?: 'untilDone') => {
        const answer = first.has(what)
          ? (first.get(what) as T)
          : await connection.call(what, work, untilDone);
        if (answer instanceof QuerySnapshot) first.set(what, answer);
        return answer;
      },
    };
  };
}
