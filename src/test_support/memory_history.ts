// An in-memory session history that behaves like the browser's: back and forward fire the pop
// listener, and back from the first entry leaves the app.
import type { HistoryPort } from '../platform/navigation/navigation.ts';

/**
 * The history is one array and a cursor: `index` marks the current entry, and the entries above it
 * are what `forward` can reach.
 */
export function memoryHistory(startHash = '') {
  const stack: { state: unknown; url: string }[] = [{ state: null, url: startHash }];
  let index = 0;
  let backs = 0;
  let left = false;
  let listener: (state: unknown, hash: string) => void = () => {};
  const current = () => {
    const entry = stack[index];
    if (!entry) throw new Error(`No history entry at ${index}`);
    return entry;
  };
  // Moves first, then reports the entry landed on. A delta past either end makes `current()` throw
  // before the listener is called.
  const go = (delta: number) => {
    index += delta;
    listener(current().state, current().url);
  };
  const port: HistoryPort = {
    get state() {
      return current().state;
    },
    pushState: (state, _, url) => {
      // Cuts off the forward entries: pushing c at index 0 of [a, b] leaves [a, c]. The listener
      // is not called, as a browser's pushState fires no popstate.
      stack.splice(index + 1, Infinity, { state, url: url ?? current().url });
      index += 1;
    },
    replaceState: (state, _, url) => {
      stack[index] = { state, url: url ?? current().url };
    },
    back: () => {
      backs += 1;
      if (index === 0) left = true;
      else go(-1);
    },
    onPop: (l) => void (listener = l),
  };
  return {
    port,
    urls: () => stack.slice(0, index + 1).map((entry) => entry.url),
    backs: () => backs,
    leftApp: () => left,
    forward: () => go(1),
    go,
    typeAddress: (hash: string) => {
      // Unlike `pushState`, the new entry has null state and `go(1)` reports it to the listener.
      stack.splice(index + 1, Infinity, { state: null, url: hash });
      go(1);
    },
  };
}
