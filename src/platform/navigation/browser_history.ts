/*
 * Lets `Navigation` drive `window.history` through its port: writes and `back` pass straight
 * through, and each `popstate` hands over the entry's state with the hash read at that moment.
 */
import type { HistoryPort } from './navigation.ts';

/** The page's own session history. */
export function browserHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state as unknown;
    },
    pushState: (state, unused, url) => window.history.pushState(state, unused, url),
    replaceState: (state, unused, url) => window.history.replaceState(state, unused, url),
    back: () => window.history.back(),
    onPop: (listener) =>
      window.addEventListener('popstate', (event) => listener(event.state, window.location.hash)),
  };
}
