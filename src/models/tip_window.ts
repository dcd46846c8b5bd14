// Which days a window of a category holds: the app reads a category in windows of whole
// publication days, newest first, and the publisher's tool describes it with the same rule.

/** Publication days a window holds when the build sets none. */
export const defaultWindowDays = 14;

/** The build setting that sizes a window; the app's build and the tool read it alike. */
export const windowDaysSetting = 'VITE_TIP_WINDOW_DAYS';

/**
 * The window size a setting's text asks for: the default when empty, null when it is not a whole
 * number of days from 1 to 9999.
 *
 * @example
 * windowDaysFrom(''); // 14
 * windowDaysFrom('7'); // 7
 * windowDaysFrom('two'); // null
 */
export function windowDaysFrom(text: string): number | null {
  if (text === '') return defaultWindowDays;
  return /^[1-9]\d{0,3}$/.test(text) ? Number(text) : null;
}

/** Why a window setting was refused; `quoted` is its text as the reader should see it. */
export function windowDaysProblem(quoted: string): string {
  return `${windowDaysSetting} must be a whole number of days from 1 to 9999, got ${quoted}`;
}

/** `uploadTime` texts from `from` (inclusive) up to `below` (exclusive; null: no upper end). */
export interface DayRange {
  readonly below: string | null;
  readonly from: string;
}

/** Every text day there is; the empty text is the lowest text of all. */
export const allDays: DayRange = { below: null, from: '' };

export interface WindowBounds {
  readonly range: DayRange;
  /** Tips older than `range.from` exist. */
  readonly olderExist: boolean;
}

/** Reads the `uploadTime` of each document in `range`, newest first, at most `size` of them. */
export type ReadDays = (range: DayRange, size: number) => Promise<readonly string[]>;

/**
 * A window's range: the `windowDays` distinct days below `below`, and whether older ones exist
 * (one day past the window tells). Pages newest first, each sized by `nextPageSize`, and each
 * page starting below the last day seen, so empty stretches of time cost nothing.
 */
export async function findWindow(
  below: string | null,
  windowDays: number,
  readDays: ReadDays,
): Promise<WindowBounds> {
  const found: string[] = [];
  let cursor = below;
  let read = 0;
  for (;;) {
    const size = nextPageSize({ windowDays, daysSeen: found.length, read });
    const page = await readDays({ below: cursor, from: allDays.from }, size);
    read += page.length;
    for (const day of page) if (day !== found.at(-1)) found.push(day);
    const lowest = lowestDayOf(found, windowDays);
    if (lowest !== null) return { range: { below, from: lowest }, olderExist: true };
    const last = found.at(-1);
    if (page.length < size || last === undefined) {
      return { range: { below, from: allDays.from }, olderExist: false };
    }
    cursor = last;
  }
}

/** What a window's search has seen when it sizes its next page. */
export interface SearchSoFar {
  readonly windowDays: number;
  /** Distinct days seen, the last of them perhaps only in part. */
  readonly daysSeen: number;
  /** Documents read so far, all of them within the window. */
  readonly read: number;
  /** Tips per day to expect before any day is seen: an older window's, from those loaded. */
  readonly perDayHint?: number;
  /** Tips per day to expect of the days still missing, when the reader knows better than the mean. */
  readonly perDay?: number;
}

/**
 * The size of a window search's next page: the days still missing and one more, at the tips per
 * day seen so far. Past the window only its last page reads, and it reads at least one document
 * of each missing day, so capping a page at the days missing plus a fifth of what was read (and a
 * few) keeps any history within 1.2 × the window + 16, however unlike its days are: a busy day
 * seen first makes the next pages grow a fifth a round trip, not jump.
 *
 * @example
 * nextPageSize({ windowDays: 14, daysSeen: 0, read: 0 }); // 15
 * nextPageSize({ windowDays: 14, daysSeen: 3, read: 15 }); // 27
 * nextPageSize({ windowDays: 14, daysSeen: 1, read: 15 }); // 29
 */
export function nextPageSize(search: SearchSoFar): number {
  const { windowDays, daysSeen, read, perDayHint = 1 } = search;
  const missing = Math.max(1, windowDays + 1 - daysSeen);
  const perDay = daysSeen === 0 ? perDayHint : (search.perDay ?? read / daysSeen);
  // Once a day is seen, one document more reaches into the next day.
  const estimate = Math.ceil(missing * perDay) + (daysSeen === 0 ? 0 : 1);
  const cap = missing + Math.floor(read / 5) + pageRoom;
  return Math.max(1, Math.min(estimate, cap, maxPage));
}

// The few documents past the days still missing that any page may read.
const pageRoom = 12;

/**
 * A window's lowest day, from the distinct days seen below its upper end so far, newest first:
 * known once one day more than the window has been seen, which also tells that older ones exist.
 * Null while fewer have been seen: read on, or, at the end of the category, the window is all.
 *
 * @example
 * lowestDayOf(['05', '04', '03'], 2); // '04'
 * lowestDayOf(['05', '04'], 2); // null
 */
export function lowestDayOf(daysSeen: readonly string[], windowDays: number): string | null {
  return daysSeen.length > windowDays ? (daysSeen[windowDays - 1] ?? null) : null;
}

// The largest page a search for a window's edge reads at once.
const maxPage = 500;

/** The distinct days, newest first, cut into the windows a reader loads one after another. */
export function dayWindows(daysNewestFirst: readonly string[], windowDays: number): string[][] {
  const windows: string[][] = [];
  for (let start = 0; start < daysNewestFirst.length; start += windowDays) {
    windows.push(daysNewestFirst.slice(start, start + windowDays));
  }
  return windows;
}
