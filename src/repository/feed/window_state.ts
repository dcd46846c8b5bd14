// A window's state in the feed, and what it shows: its live queries (a search's pages, or one
// query over its range) and the whole days their answers hold, in the store's order.
import type { OddModel } from '../../models/odd_model.ts';
import { fromMap } from '../../models/odd_model.ts';
import type { DayRange, WindowBounds } from '../../models/tip_window.ts';
import { toError } from '../../utils/stream.ts';
import type { DocumentKey, StoredDocument } from './range_queries.ts';
import { textOrder } from './text_order.ts';

/** Names one query the feed asked the shell to open. */
export type QueryId = number;

/** One document of an answer: its place, and its tip or why it does not convert. */
export type Entry = DocumentKey & ({ readonly tip: OddModel } | { readonly error: Error });

/** One live query of a window, and what it last answered. */
export interface Part {
  readonly id: QueryId;
  /** The backend has answered; until then the cache may hold only part of the range. */
  answered: boolean;
  /** Its entries hold its whole range: an answer's, or those a narrowed window kept. */
  whole: boolean;
  /** The latest answer, newest first; null until the backend answers. */
  entries: readonly Entry[] | null;
  /** The latest answer came from the phone's own copy. */
  offline: boolean;
  /** Documents in the latest answer. */
  size: number;
}

/**
 * A live page of a window: the newest documents after the page before it. A window is found by
 * reading pages until one more day than it holds has been seen, and its pages stay its live
 * queries, so no tip of the window is read twice.
 */
export interface Page {
  part: Part;
  /** How many documents it reads; null for the rest of one day, read whole. */
  readonly limit: number | null;
  /** The lowest day its query reads: `allDays.from`, or a guess that a short page drops. */
  readonly from: string;
  /**
   * The last document of its first answer, where the next page starts; null when it held the
   * rest of its range. Documents below it that deletions above pull in belong to the next.
   */
  last: DocumentKey | null | undefined;
  /** Tips above pushed some of its documents out; it no longer listens. */
  lost: boolean;
}

export interface TipWindow {
  /** The next newer window's lowest day, or null for the newest window. */
  readonly below: string | null;
  /** Null while the window's range is being found. */
  bounds: WindowBounds | null;
  /** The pages that found it, while they hold it. */
  pages: Page[];
  /** The window as one query, once its pages no longer serve (narrowed, or pushed out). */
  body: Part | null;
  /** A store error ended it. */
  failed: Error | null;
  /** What it shows, worked out when a step has changed it. */
  shown: ShownWindow | null;
}

interface LiveWindow {
  readonly status: 'live';
  readonly tips: readonly OddModel[];
  readonly offline: boolean;
  /** False while the window's range is being found, or its one query has not answered yet. */
  readonly complete: boolean;
}

export type ShownWindow =
  LiveWindow | { readonly status: 'failed'; readonly error: Error; readonly complete: boolean };

export function workOutShown(window: TipWindow, days: number): ShownWindow | null {
  const entries = shownEntries(window, days);
  if (entries === null) return null;
  const complete = isComplete(window);
  const failure = entries.find((entry) => 'error' in entry);
  if (failure) return { status: 'failed', error: failure.error, complete };
  const parts = [...window.pages.map((page) => page.part), window.body];
  const offline = parts.some((part) => part?.offline);
  return { status: 'live', tips: tipsOf(entries), offline, complete };
}

/**
 * The documents a window shows, newest first, or null when none of its queries has answered.
 * While its range is being found, the newest window shows its pages' whole days (those above
 * the last page's last day), up to a window of them; an older window shows nothing yet.
 */
export function shownEntries(
  { below, bounds, pages, body }: TipWindow,
  days: number,
): Entry[] | null {
  if (body) return body.entries ? [...body.entries] : null;
  if (bounds) return pagesEntries(pages).filter(({ day }) => inRange(day, bounds.range));
  // Pages may answer out of order: the whole days are those of the answered ones before the rest.
  const waiting = pages.findIndex((page) => page.last === undefined);
  const answeredPages = waiting === -1 ? pages : pages.slice(0, waiting);
  const last = answeredPages.at(-1)?.last;
  if (below !== null || last === undefined) return null;
  const paged = pagesEntries(answeredPages);
  const whole = last === null ? paged : paged.filter(({ day }) => textOrder(day, last.day) > 0);
  const end = dayStarts(whole, days + 1)[days];
  return end === undefined ? whole : whole.slice(0, end);
}

/** The window's range is known and its queries have answered it whole. */
function isComplete({ bounds, body }: TipWindow): boolean {
  return body ? body.entries !== null && body.whole : bounds !== null;
}

export function inRange(day: string, { from, below }: DayRange): boolean {
  return textOrder(day, from) >= 0 && (below === null || textOrder(day, below) < 0);
}

/** The answered pages' documents, each page's down to its first answer's last. */
export function pagesEntries(pages: readonly Page[]): Entry[] {
  return pages.flatMap(({ part, last }) =>
    (part.entries ?? []).filter((entry) => !last || keyOrder(entry, last) >= 0),
  );
}

/** The distinct days of documents ordered by day, newest first. */
export function distinctDays(entries: readonly { readonly day: string }[]): string[] {
  const days: string[] = [];
  for (const { day } of entries) if (day !== days.at(-1)) days.push(day);
  return days;
}

/** Positive when `a` comes before `b` in the store's order (newer, or the same day and a higher name). */
function keyOrder(a: DocumentKey, b: DocumentKey): number {
  return textOrder(a.day, b.day) || textOrder(a.id, b.id);
}

/**
 * A page still holds every document down to its first answer's last: it holds that one or one
 * below, or, having held the rest of the category, it is still not full. New tips above push the
 * lowest out of a full page. A page of the rest of one day reads it whole, so always holds it.
 */
export function pageHolds({ limit, last }: Page, entries: readonly Entry[], size: number): boolean {
  if (limit === null) return true;
  if (!last) return size < limit;
  const lowest = entries.at(-1);
  return lowest !== undefined && keyOrder(lowest, last) <= 0;
}

/** Where each day starts in documents ordered by day, up to the first `limit` days. */
export function dayStarts(documents: readonly { readonly day: string }[], limit: number): number[] {
  const starts: number[] = [];
  for (const [index, { day }] of documents.entries()) {
    if (index > 0 && day === documents[index - 1]?.day) continue;
    if (starts.length === limit) break;
    starts.push(index);
  }
  return starts;
}

export function toEntry({ id, fields }: StoredDocument): Entry {
  const day = String(fields.uploadTime);
  try {
    return { day, id, tip: fromMap(fields) };
  } catch (cause) {
    return { day, id, error: toError(cause) };
  }
}

export function tipsOf(entries: readonly Entry[]): OddModel[] {
  return entries.flatMap((entry) => ('tip' in entry ? [entry.tip] : []));
}
