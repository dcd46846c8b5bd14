// Every event of one listen to a category's feed, kept for a test to wait on and look back at.
import type { LoadedTips } from '../models/loaded_tips.ts';
import type { Stream, Unsubscribe } from '../utils/stream.ts';

export type FeedEvent = { readonly loaded: LoadedTips } | { readonly error: string } | 'closed';

export function recordFeed(stream: Stream<LoadedTips>) {
  const events: FeedEvent[] = [];
  const waiters = new Set<() => void>();
  const push = (event: FeedEvent) => {
    events.push(event);
    waiters.forEach((wake) => wake());
  };
  const stop: Unsubscribe = stream.listen({
    next: (loaded) => push({ loaded }),
    error: (error) => push({ error: error.message }),
    closed: () => push('closed'),
  });
  /** The latest event that matches, among those from index `since` on. */
  const until = <T extends FeedEvent>(
    match: (event: FeedEvent) => event is T,
    what: string,
    since = 0,
  ) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no event: ${what}`)), 3000);
      const check = () => {
        const found = events.slice(since).findLast(match);
        if (!found) return;
        clearTimeout(timer);
        waiters.delete(check);
        resolve(found);
      };
      waiters.add(check);
      check();
    });
  /** The latest list that satisfies `done`. */
  const list = (done: (loaded: LoadedTips) => boolean, what: string, since = 0) =>
    until(
      (event): event is { loaded: LoadedTips } =>
        typeof event === 'object' && 'loaded' in event && done(event.loaded),
      what,
      since,
    ).then((event) => event.loaded);
  /** The latest error's message. */
  const error = (what: string, since = 0) =>
    until(
      (event): event is { error: string } => typeof event === 'object' && 'error' in event,
      what,
      since,
    ).then((event) => event.error);
  /** Every list delivered so far. */
  const lists = () =>
    events.flatMap((event) =>
      typeof event === 'object' && 'loaded' in event ? [event.loaded] : [],
    );
  return { events, until, list, error, lists, stop };
}

export type RecordedFeed = ReturnType<typeof recordFeed>;
