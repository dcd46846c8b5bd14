// A category read in windows of whole publication days: the newest days first, older ones when
// asked for, every window listening live. A window is a range of `uploadTime` text, so the
// store's text order holds across windows and their concatenation is the whole ordered list.
import type { SectionKey } from '../../models/category.ts';
import type { LoadedTips, OlderTips } from '../../models/loaded_tips.ts';
import { fromMap, type OddModel } from '../../models/odd_model.ts';
import { groupByDay } from '../../models/day_groups.ts';
import {
  allDays,
  lowestDayOf,
  nextPageSize,
  type DayRange,
  type WindowBounds,
} from '../../models/tip_window.ts';
import { toError, type Stream, type StreamListener, type Unsubscribe } from '../../utils/stream.ts';
import type { DocumentKey, RangeQueries, RangeQuery, StoredDocument } from './range_queries.ts';
import { textOrder } from './text_order.ts';

/** Every query's first answer from the backend is billed per document; each is marked with its size. */
export const tipDocumentsReadMark = 'tip-documents-read';

/** One document of an answer: its place, and its tip or why it does not convert. */
type Entry = DocumentKey & ({ readonly tip: OddModel } | { readonly error: Error });

/** One live query of a window, and what it last answered. */
interface Part {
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
  stop: Unsubscribe;
}

/**
 * A live page of a window: the newest documents after the page before it. A window is found by
 * reading pages until one more day than it holds has been seen, and its pages stay its live
 * queries, so no tip of the window is read twice.
 */
interface Page {
  readonly part: Part;
  /** How many documents it reads; null for the rest of one day, read whole. */
  readonly limit: number | null;
  /**
   * The last document of its first answer, where the next page starts; null when it held the
   * rest of the category. Documents below it that deletions above pull in belong to the next.
   */
  last: DocumentKey | null | undefined;
  /** Tips above pushed some of its documents out; it no longer listens. */
  lost: boolean;
}

interface TipWindow {
  /** The next newer window's lowest day, or null for the newest window. */
  readonly below: string | null;
  /** The days it holds. */
  readonly days: number;
  /** Null while the window's range is being found. */
  bounds: WindowBounds | null;
  /** The pages that found it, while they hold it. */
  pages: Page[];
  /** The window as one query, once its pages no longer serve (narrowed, or pushed out). */
  body: Part | null;
  /** A store error ended it. */
  failed: Error | null;
  /** What it shows, worked out once per change of it; undefined when it has changed since. */
  shown?: ShownWindow | null;
}

/** What the phone has kept of the category, shown until the newest window's backend answers. */
type Preview =
  | { readonly status: 'listening' }
  | { readonly status: 'live'; readonly tips: readonly OddModel[] }
  | { readonly status: 'failed'; readonly error: Error };

export function windowedTips(
  open: () => Promise<RangeQueries>,
  collection: SectionKey,
  days: number,
): Stream<LoadedTips> {
  return {
    listen: (listener) => {
      let feed: Feed | undefined;
      let stopped = false;
      open().then(
        (queries) => {
          if (stopped) return;
          feed = new Feed(queries, collection, days, listener);
          feed.start();
        },
        (cause: unknown) => {
          if (stopped) return;
          listener.error(toError(cause));
          listener.closed?.();
        },
      );
      return () => {
        stopped = true;
        feed?.stop();
      };
    },
  };
}

class Feed {
  readonly #queries: RangeQueries;
  readonly #collection: SectionKey;
  readonly #days: number;
  readonly #listener: StreamListener<LoadedTips>;
  readonly #windows: TipWindow[] = [];
  readonly #stops = new Set<Unsubscribe>();
  #preview: Preview | null = null;
  #stopPreview: () => void = () => (this.#preview = null);
  /** The newest window has shown tips from the backend; the phone's copy is no longer needed. */
  #newestShown = false;
  #stopped = false;

  constructor(
    queries: RangeQueries,
    collection: SectionKey,
    days: number,
    listener: StreamListener<LoadedTips>,
  ) {
    this.#queries = queries;
    this.#collection = collection;
    this.#days = days;
    this.#listener = listener;
  }

  start(): void {
    this.#openWindow(null);
  }

  stop(): void {
    this.#stopped = true;
    this.#stops.forEach((stop) => stop());
    this.#stops.clear();
  }

  #openWindow(below: string | null): void {
    const tipWindow: TipWindow = {
      below,
      days: this.#days,
      bounds: null,
      pages: [],
      body: null,
      failed: null,
    };
    this.#windows.push(tipWindow);
    // The newest window's first page is small, so that its first days show after one round
    // trip; an older window's expects the tips per day loaded so far.
    const loaded = below === null ? [] : this.#loaded().tips;
    const loadedDays = groupByDay(loaded).length;
    const perDayHint = loadedDays === 0 ? 1 : loaded.length / loadedDays;
    const limit = nextPageSize({ windowDays: this.#days, daysSeen: 0, read: 0, perDayHint });
    this.#openPage(tipWindow, { range: { below, from: allDays.from }, newest: limit });
    this.#emit();
  }

  /** Opens the window's next page: `query` limited (`newest`), or the rest of one day. */
  #openPage(tipWindow: TipWindow, query: RangeQuery): void {
    const limit = query.newest ?? null;
    const page: Page = {
      limit,
      last: undefined,
      lost: false,
      part: this.#listenTo(tipWindow, query, {
        first: () => {
          const lowest = page.part.entries?.at(-1);
          const full = limit !== null && page.part.size === limit && lowest !== undefined;
          page.last = full ? { day: lowest.day, id: lowest.id } : null;
          this.#paged(tipWindow);
        },
        keeps: (entries, size) => page.last === undefined || pageHolds(page, entries, size),
        lost: () => this.#pageLost(tipWindow, page),
      }),
    };
    tipWindow.pages.push(page);
    tipWindow.shown = undefined;
  }

  /**
   * Once every page has answered: the window's range if its pages tell it, else the next page.
   */
  #paged(tipWindow: TipWindow): void {
    if (tipWindow.bounds !== null || tipWindow.failed) return;
    if (tipWindow.pages.some((page) => page.last === undefined)) return;
    const last = tipWindow.pages.at(-1)?.last;
    const entries = pagesEntries(tipWindow.pages);
    const days = distinctDays(entries);
    const lowest = lowestDayOf(days, this.#days);
    const below = tipWindow.below;
    tipWindow.shown = undefined;
    if (lowest !== null) tipWindow.bounds = { range: { below, from: lowest }, olderExist: true };
    else if (!last) tipWindow.bounds = { range: { below, from: allDays.from }, olderExist: false };
    else {
      this.#nextPages(tipWindow, entries, days.length, last);
      return;
    }
    // A page pushed out while the search went on: the window is one query over its range.
    if (tipWindow.pages.some((page) => page.lost))
      this.#relisten(tipWindow, tipWindow.bounds, false);
  }

  /**
   * The pages after `last`, sized by the window rule from what was read. When the last day took
   * half the page or more it may be a busy one: its rest is read whole, beside a page of the days
   * below it, so that the busy day is whole after one more round trip.
   */
  #nextPages(tipWindow: TipWindow, entries: readonly Entry[], daysSeen: number, last: DocumentKey) {
    const read = entries.length;
    const lastDayRun = read - entries.findIndex(({ day }) => day === last.day);
    const size = nextPageSize({ windowDays: this.#days, daysSeen, read });
    const { below } = tipWindow;
    if (2 * lastDayRun < (tipWindow.pages.at(-1)?.limit ?? 0)) {
      this.#openPage(tipWindow, {
        range: { below, from: allDays.from },
        after: last,
        newest: size,
      });
      return;
    }
    this.#openPage(tipWindow, { range: { below, from: last.day }, after: last });
    this.#openPage(tipWindow, { range: { below: last.day, from: allDays.from }, newest: size });
  }

  /**
   * A page no longer holds every document down to its last: it stops, keeping what it held, and
   * once the window's range is known the window becomes one query over it, which reads it once
   * more.
   */
  #pageLost(tipWindow: TipWindow, page: Page): void {
    page.lost = true;
    page.part.stop();
    if (tipWindow.bounds !== null) this.#relisten(tipWindow, tipWindow.bounds, false);
  }

  /**
   * Listens to one query of a window; `first` runs once its first backend answer is taken in, and
   * an answer that `keeps` refuses ends the query instead.
   */
  #listenTo(
    tipWindow: TipWindow,
    query: RangeQuery,
    hooks: {
      readonly first?: () => void;
      /** Whether an answer is still taken in; when not, `lost` runs instead. */
      readonly keeps?: (entries: readonly Entry[], size: number) => boolean;
      readonly lost?: () => void;
    } = {},
  ): Part {
    const part: Part = {
      answered: false,
      whole: false,
      entries: null,
      offline: false,
      size: 0,
      stop: () => {},
    };
    let firstAnswer = hooks.first;
    const stop = this.#queries.listen(this.#collection, query, {
      next: (answer) => {
        if (!part.answered) {
          // Until the backend answers, the cache may hold only part of the range.
          if (answer.fromCache) return this.#wentOffline();
          part.answered = true;
          this.#markRead(answer.size);
        } else if (
          part.offline === answer.fromCache &&
          // A new size is a change; the changes list costs the store a look-up per document.
          part.size === answer.size &&
          !answer.hasChanges()
        ) {
          return; // only pending-write flags changed
        }
        const entries = answer.documents().map(toEntry);
        if (hooks.keeps && !hooks.keeps(entries, answer.size)) return hooks.lost?.();
        part.offline = answer.fromCache;
        part.size = answer.size;
        part.entries = entries;
        part.whole = true;
        tipWindow.shown = undefined;
        firstAnswer?.();
        firstAnswer = undefined;
        this.#refresh(tipWindow);
      },
      error: (error) => this.#closeWith(tipWindow, error),
    });
    this.#stops.add(stop);
    part.stop = () => {
      stop();
      this.#stops.delete(stop);
    };
    return part;
  }

  /** Shows the window as its queries now answer it. */
  #refresh(tipWindow: TipWindow): void {
    if (this.#stopped || tipWindow.failed) return;
    const { bounds } = tipWindow;
    if (bounds !== null && !bounds.olderExist) {
      const narrowed = this.#narrowedRange(bounds, windowTips(tipWindow));
      if (narrowed !== null)
        return this.#relisten(tipWindow, { range: narrowed, olderExist: true }, true);
    }
    this.#emit();
  }

  /**
   * The window as one query over `bounds`. What it showed within them stays until that answers,
   * as the whole window when `keptWhole`, else as days still loading.
   */
  #relisten(tipWindow: TipWindow, bounds: WindowBounds, keptWhole: boolean): void {
    const kept = shownEntries(tipWindow)?.filter(({ day }) => inRange(day, bounds.range));
    tipWindow.pages.forEach((page) => page.part.stop());
    tipWindow.pages = [];
    tipWindow.body?.stop();
    tipWindow.bounds = bounds;
    const body = this.#listenTo(tipWindow, { range: bounds.range });
    if (!body.answered) {
      body.entries = kept ?? null;
      body.whole = keptWhole;
    }
    tipWindow.body = body;
    tipWindow.shown = undefined;
    this.#emit();
  }

  /**
   * A window open below (the oldest, or a category that had few days or none when opened) that
   * now holds more days than a window keeps its newest days, as a fresh open would, and listens
   * to those only.
   */
  #narrowedRange(bounds: WindowBounds, shown: ShownWindow | null): DayRange | null {
    if (shown?.status !== 'live') return null;
    const tips = shown.tips.map((tip) => ({ day: tip.uploadTime }));
    const oldestKept = dayStarts(tips, this.#days + 1)[this.#days];
    const day = oldestKept === undefined ? undefined : shown.tips[oldestKept - 1]?.uploadTime;
    return day === undefined ? null : { below: bounds.range.below, from: day };
  }

  /** A store error ends that listener: the window shows it, and the feed is closed. */
  #closeWith(tipWindow: TipWindow, error: Error): void {
    if (this.#stopped) return;
    tipWindow.failed = error;
    this.#emit();
    this.#listener.closed?.();
  }

  /** While the newest days wait for the backend, show what the phone has kept of them. */
  #wentOffline(): void {
    if (this.#preview !== null || this.#newestShown) return;
    this.#preview = { status: 'listening' };
    const stop = this.#queries.listen(
      this.#collection,
      { range: allDays, cacheOnly: true },
      {
        next: (answer) => {
          if (this.#preview === null) return;
          const entries = answer.documents().map(toEntry);
          const failure = entries.find((entry) => 'error' in entry);
          this.#preview = failure
            ? { status: 'failed', error: failure.error }
            : { status: 'live', tips: tipsOf(entries) };
          this.#emit();
        },
        error: () => {}, // the cache alone fails only with the store; the window reports that
      },
    );
    this.#stops.add(stop);
    this.#stopPreview = () => {
      stop();
      this.#stops.delete(stop);
      this.#preview = null;
    };
  }

  #markRead(documents: number): void {
    performance.mark(tipDocumentsReadMark, {
      detail: { collection: this.#collection, documents },
    });
  }

  #loadOlder(count: number): void {
    const last = this.#windows.at(-1);
    // A stale `load` from an earlier state asks for nothing.
    if (this.#stopped || count !== this.#windows.length || !last?.bounds?.olderExist) return;
    this.#openWindow(last.bounds.range.from);
  }

  #emit(): void {
    if (this.#stopped) return;
    const first = this.#windows[0];
    if (!first) return;
    if (first.failed) return this.#listener.error(first.failed);
    const shown = windowTips(first);
    if (shown?.status === 'failed') return this.#listener.error(shown.error);
    if (!this.#showsNewest(shown ?? null)) return this.#emitPreview();
    const loaded = this.#loaded();
    // Days the newest window lost (re-dated or removed) are made up from below, so that what is
    // loaded always starts with the days a fresh open would show.
    if (loaded.older.status === 'more' && groupByDay(loaded.tips).length < this.#days) {
      return loaded.older.load();
    }
    this.#listener.next(loaded);
  }

  /**
   * Whether the newest window's own answer shows rather than the phone's copy: once it is
   * complete, or before that with its first pages' whole days, unless the copy holds more.
   */
  #showsNewest(shown: ShownWindow | null): boolean {
    if (this.#newestShown) return true;
    if (shown?.status !== 'live') return false;
    const preview = this.#preview;
    const kept = preview?.status === 'live' && preview.tips.length > 0;
    if (!shown.complete && (shown.tips.length === 0 || kept)) return false;
    this.#newestShown = true;
    this.#stopPreview();
    return true;
  }

  #emitPreview(): void {
    const preview = this.#preview;
    if (preview?.status === 'failed') this.#listener.error(preview.error);
    else if (preview?.status === 'live')
      this.#listener.next({ tips: preview.tips, older: { status: 'offline' }, offline: true });
  }

  /** The live windows in order, up to the first that is not whole; what comes next is `older`. */
  #loaded(): LoadedTips {
    const tips: OddModel[] = [];
    let offline = false;
    for (const tipWindow of this.#windows) {
      const shown: ShownWindow | null = tipWindow.failed
        ? { status: 'failed', error: tipWindow.failed, complete: false }
        : windowTips(tipWindow);
      if (shown?.status === 'failed') {
        return { tips, offline, older: { status: 'error', error: shown.error } };
      }
      if (shown !== null) {
        tips.push(...shown.tips);
        offline ||= shown.offline;
      }
      // Offline, a window still searching waits for the backend to answer.
      if (shown === null || !shown.complete) {
        return { tips, offline, older: offline ? { status: 'offline' } : { status: 'loading' } };
      }
    }
    const count = this.#windows.length;
    const older: OlderTips = this.#windows.at(-1)?.bounds?.olderExist
      ? { status: 'more', load: () => this.#loadOlder(count) }
      : { status: 'end' };
    return { tips, offline, older };
  }
}

interface LiveWindow {
  readonly status: 'live';
  readonly tips: readonly OddModel[];
  readonly offline: boolean;
  /** False while the window's range is being found, or its one query has not answered yet. */
  readonly complete: boolean;
}

type ShownWindow =
  LiveWindow | { readonly status: 'failed'; readonly error: Error; readonly complete: boolean };

/** What a window shows now, or null when none of its queries has answered. */
function windowTips(tipWindow: TipWindow): ShownWindow | null {
  if (tipWindow.shown === undefined) tipWindow.shown = workOutShown(tipWindow);
  return tipWindow.shown;
}

function workOutShown(tipWindow: TipWindow): ShownWindow | null {
  const entries = shownEntries(tipWindow);
  if (entries === null) return null;
  const complete = isComplete(tipWindow);
  const failure = entries.find((entry) => 'error' in entry);
  if (failure) return { status: 'failed', error: failure.error, complete };
  const parts = [...tipWindow.pages.map((page) => page.part), tipWindow.body];
  const offline = parts.some((part) => part?.offline);
  return { status: 'live', tips: tipsOf(entries), offline, complete };
}

/**
 * The documents a window shows, newest first, or null when none of its queries has answered.
 * While its range is being found, the newest window shows its pages' whole days (those above
 * the last page's last day), up to a window of them; an older window shows nothing yet.
 */
function shownEntries({ below, days, bounds, pages, body }: TipWindow): Entry[] | null {
  if (body) return body.entries ? [...body.entries] : null;
  if (bounds) return pagesEntries(pages).filter(({ day }) => inRange(day, bounds.range));
  // Pages may answer out of order: the whole days are those of the answered ones before the rest.
  const waiting = pages.findIndex((page) => page.last === undefined);
  const answered = waiting === -1 ? pages : pages.slice(0, waiting);
  const last = answered.at(-1)?.last;
  if (below !== null || last === undefined) return null;
  const paged = pagesEntries(answered);
  const whole = last === null ? paged : paged.filter(({ day }) => textOrder(day, last.day) > 0);
  const end = dayStarts(whole, days + 1)[days];
  return end === undefined ? whole : whole.slice(0, end);
}

/** The window's range is known and its queries have answered it whole. */
function isComplete({ bounds, body }: TipWindow): boolean {
  return body ? body.entries !== null && body.whole : bounds !== null;
}

function inRange(day: string, { from, below }: DayRange): boolean {
  return textOrder(day, from) >= 0 && (below === null || textOrder(day, below) < 0);
}

/** The answered pages' documents, each page's down to its first answer's last. */
function pagesEntries(pages: readonly Page[]): Entry[] {
  return pages.flatMap(({ part, last }) =>
    (part.entries ?? []).filter((entry) => !last || keyOrder(entry, last) >= 0),
  );
}

/** The distinct days of documents ordered by day, newest first. */
function distinctDays(entries: readonly Entry[]): string[] {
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
 * lowest out of a full page.
 */
function pageHolds({ limit, last }: Page, entries: readonly Entry[], size: number): boolean {
  if (limit === null) return true;
  if (!last) return size < limit;
  const lowest = entries.at(-1);
  return lowest !== undefined && keyOrder(lowest, last) <= 0;
}

/** Where each day starts in documents ordered by day, up to the first `limit` days. */
function dayStarts(documents: readonly { readonly day: string }[], limit: number): number[] {
  const starts: number[] = [];
  for (const [index, { day }] of documents.entries()) {
    if (index > 0 && day === documents[index - 1]?.day) continue;
    if (starts.length === limit) break;
    starts.push(index);
  }
  return starts;
}

function toEntry({ id, fields }: StoredDocument): Entry {
  const day = String(fields.uploadTime);
  try {
    return { day, id, tip: fromMap(fields) };
  } catch (cause) {
    return { day, id, error: toError(cause) };
  }
}

function tipsOf(entries: readonly Entry[]): OddModel[] {
  return entries.flatMap((entry) => ('tip' in entry ? [entry.tip] : []));
}
