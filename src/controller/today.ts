// Today's date text for the whole run, moved on when the day changes.
import { localIsoDate } from '../utils/local_date.ts';
import type { Source } from './provider_container.ts';

/**
 * Today's local date as YYYY-MM-DD. It changes at local midnight, and when the page is shown
 * again on a new day: a phone asleep or an app in the background delays timers past midnight.
 * Between those moments it keeps the value it has.
 */
export function todaySource(now: () => Date = () => new Date()): Source<string> {
  let today = localIsoDate(now());
  const observers = new Set<() => void>();
  const refresh = () => {
    const next = localIsoDate(now());
    if (next === today) return;
    today = next;
    observers.forEach((notify) => notify());
  };
  const atMidnight = () => {
    refresh();
    setTimeout(atMidnight, untilMidnight(now()));
  };
  setTimeout(atMidnight, untilMidnight(now()));
  if (typeof document !== 'undefined')
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') refresh();
    });
  return {
    get: () => today,
    subscribe: (onChange) => {
      observers.add(onChange);
      return () => observers.delete(onChange);
    },
  };
}

/** Milliseconds from `date` to the next local midnight (a day may have 23 or 25 hours). */
function untilMidnight(date: Date): number {
  const next = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1);
  return next.getTime() - date.getTime();
}
