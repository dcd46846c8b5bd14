// The harness page's address: which demo documents to drop before any screen reads them, which
// categories to clock, and where in the app to start. Built by tests, read back by the page.
import { findCategory, type SectionKey } from '../src/models/category.ts';

/** Where the harness build serves the page. */
export const harnessPath = '/harness/harness.html';

export interface HarnessOptions {
  /** Collections emptied before any screen reads them. */
  readonly clear?: readonly string[];
  /** Documents deleted before any screen reads them, such as `messages/varlo_message`. */
  readonly remove?: readonly string[];
  /** Categories whose snapshot arrivals the page records in `window.snapshotArrivals`. */
  readonly watch?: readonly SectionKey[];
  /** The app's own address to open, such as `/tips/odds`. */
  readonly route?: string;
  /** Milliseconds every store answer is held back, as a round trip to a backend would be. */
  readonly latency?: number;
  /** Milliseconds more for each one-shot document read, such as the announcement's. */
  readonly readLatency?: number;
  /** Every px font size and line height multiplied, as the Android WebView's text zoom does. */
  readonly textScale?: number;
}

export interface HarnessRequest {
  readonly clear: readonly string[];
  readonly remove: readonly string[];
  readonly watch: readonly SectionKey[];
  readonly latency: number;
  readonly readLatency: number;
  readonly textScale: number;
}

const delayKeys = ['latency', 'readLatency'] as const;

const listKeys = ['clear', 'remove', 'watch'] as const;

export function harnessUrl(origin: string, options: HarnessOptions = {}): string {
  const url = new URL(harnessPath, origin);
  for (const key of listKeys)
    for (const value of options[key] ?? []) url.searchParams.append(key, value);
  for (const key of delayKeys)
    if (options[key] !== undefined) url.searchParams.set(key, String(options[key]));
  if (options.textScale !== undefined) url.searchParams.set('textScale', String(options.textScale));
  if (options.route !== undefined) url.hash = options.route;
  return url.href;
}

/** Reads the page's own query string; a watched name that is no category is a mistake. */
export function readHarnessQuery(search: string): HarnessRequest {
  const query = new URLSearchParams(search);
  return {
    clear: query.getAll('clear'),
    remove: query.getAll('remove'),
    watch: query.getAll('watch').map(sectionKey),
    latency: milliseconds(query, 'latency'),
    readLatency: milliseconds(query, 'readLatency'),
    textScale: textScale(query.get('textScale')),
  };
}

function milliseconds(query: URLSearchParams, key: (typeof delayKeys)[number]): number {
  const text = query.get(key);
  if (text === null) return 0;
  if (!/^\d{1,6}$/.test(text)) throw new Error(`?${key}=${text}: expected whole milliseconds`);
  return Number(text);
}

function sectionKey(name: string): SectionKey {
  const category = findCategory(name);
  if (!category) throw new Error(`?watch=${name}: no category has that collection`);
  return category.collection;
}

/** Android's font scales run from 0.85 to 2; a little room either side, nothing absurd. */
function textScale(text: string | null): number {
  if (text === null) return 1;
  const value = /^\d(\.\d{1,3})?$/.test(text) ? Number(text) : NaN;
  if (!(value >= 0.5 && value <= 3)) throw new Error(`?textScale=${text}: expected 0.5 to 3`);
  return value;
}
