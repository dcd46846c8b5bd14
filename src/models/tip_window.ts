// Which days a window of a category holds: the app reads a category in windows of whole
// publication days, newest first, and the publisher's tool describes it with the same rule.

/** Publication days a window holds when the build sets none. */
export const defaultWindowDays = 14;

/** `uploadTime` texts from `from` (inclusive) up to `below` (exclusive; null: no upper end). */
export interface DayRange {
  readonly below: string | null;
  readonly from: string;
}

/** Every text day there is; the empty text is the lowest text of all. */
export const allDays: DayRange = { below: null, from: '' };

export interface WindowEdge {
  /** The window's oldest day, or the lowest text when the window reaches the oldest tip. */
  readonly from: string;
  /** Tips older than `from` exist. */
  readonly olderExist: boolean;
}

/**
 * The lower end of a window of `windowDays` days, from the distinct days found below its upper
 * end, newest first. One day past the window tells that older tips exist. Null while more days
 * must be read; `exhausted` says none are left.
 *
 * @example
 * windowEdge(['05-03', '05-02', '05-01'], 2, false); // { from: '05-02', olderExist: true }
 * windowEdge(['05-03'], 2, true); // { from: '', olderExist: false }
 */
export function windowEdge(
  daysNewestFirst: readonly string[],
  windowDays: number,
  exhausted: boolean,
): WindowEdge | null {
  const lowest = daysNewestFirst[windowDays - 1];
  if (lowest !== undefined && daysNewestFirst.length > windowDays) {
    return { from: lowest, olderExist: true };
  }
  return exhausted ? { from: allDays.from, olderExist: false } : null;
}

// The largest page a search for a window's edge reads at once.
const maxPage = 500;

/** The first page of the search: enough for one tip a day, and the one day past the window. */
export function firstPageSize(windowDays: number): number {
  return windowDays + 1;
}

/** The next page, sized from the days still missing and the tips per day seen so far. */
export function nextPageSize(windowDays: number, daysFound: number, documentsRead: number) {
  const missingDays = windowDays + 1 - daysFound;
  return Math.min(maxPage, Math.max(1, Math.ceil((missingDays * documentsRead) / daysFound)));
}

/** The distinct days, newest first, cut into the windows a reader loads one after another. */
export function dayWindows(daysNewestFirst: readonly string[], windowDays: number): string[][] {
  const windows: string[][] = [];
  for (let start = 0; start < daysNewestFirst.length; start += windowDays) {
    windows.push(daysNewestFirst.slice(start, start + windowDays));
  }
  return windows;
}
