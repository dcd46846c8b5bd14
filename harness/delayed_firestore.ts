// The harness build's store SDK: the real one, with each answer to the page held back by the
// address's `latency` (and one-shot reads by `readLatency` more), as a backend's round trip would.
import * as sdk from '@firebase/firestore';
import type { DocumentData, DocumentReference, DocumentSnapshot } from '@firebase/firestore';
import { readHarnessQuery } from './harness_url.ts';

export * from '@firebase/firestore';

const { latency, readLatency } = readHarnessQuery(location.search);

type Callback = (...args: never[]) => void;

const isObserver = (value: unknown): value is Partial<Record<string, Callback>> =>
  typeof value === 'object' &&
  value !== null &&
  ('next' in value || 'error' in value || 'complete' in value);

/** Listeners hear each snapshot and error `latency` ms late, and nothing once they stop. */
export const onSnapshot = ((reference: unknown, ...rest: unknown[]) => {
  const listen = sdk.onSnapshot as (...args: unknown[]) => sdk.Unsubscribe;
  if (latency === 0) return listen(reference, ...rest);
  let live = true;
  const later = <F extends Callback>(callback: F | undefined) =>
    callback && ((...args: Parameters<F>) => setTimeout(() => live && callback(...args), latency));
  const held = rest.map((argument) => {
    if (typeof argument === 'function') return later(argument as Callback);
    if (!isObserver(argument)) return argument; // listen options
    return {
      next: later(argument.next?.bind(argument)),
      error: later(argument.error?.bind(argument)),
      complete: later(argument.complete?.bind(argument)),
    };
  });
  const stop = listen(reference, ...held);
  return () => {
    live = false;
    stop();
  };
}) as typeof sdk.onSnapshot;

export async function getDoc<AppModel, DbModel extends DocumentData>(
  reference: DocumentReference<AppModel, DbModel>,
): Promise<DocumentSnapshot<AppModel, DbModel>> {
  const wait = latency + readLatency;
  const answer = sdk.getDoc(reference);
  if (wait > 0) await Promise.allSettled([answer, new Promise((done) => setTimeout(done, wait))]);
  return answer;
}
