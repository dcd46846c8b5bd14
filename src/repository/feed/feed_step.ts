// The window feed's core, with no store and no clock: from the windows' state and one answer of
// the store, the next state, what the list shows, and which queries to open or close. A category
// is read in windows of whole publication days, newest first; a window is a range of
// `uploadTime` text, so the store's text order holds across windows and their concatenation is
// the whole ordered list.
import type { OddModel } from '../../models/odd_model.ts';
import { groupByDay } from '../../models/day_groups.ts';
import type { OlderTips } from '../../models/loaded_tips.ts';
import { allDays, lowestDayOf, nextPageSize, type WindowBounds } from '../../models/tip_window.ts';
import type { DocumentKey, RangeQuery } from './range_queries.ts';
import { daysBefore, density, guessedSpan } from './day_span.ts';
import {
  dayStarts,
  distinctDays,
  inRange,
  pageHolds,
  pagesEntries,
  shownEntries,
  tipsOf,
  workOutShown,
  type Entry,
  type Page,
  type Part,
  type QueryId,
  type ShownWindow,
  type TipWindow,
} from './window_state.ts';

/** One answer of a query, as the shell passes it in. */
export interface Answer {
  readonly size: number;
  readonly fromCache: boolean;
  hasChanges(): boolean;
  /** Its documents, newest first; converted only when the answer is taken in. */
  entries(): readonly Entry[];
}

export type FeedInput =
  | { readonly kind: 'answer'; readonly id: QueryId; readonly answer: Answer }
  | { readonly kind: 'error'; readonly id: QueryId; readonly error: Error }
  /** The reader asks for older days, from a list that showed `windows` windows. */
  | { readonly kind: 'load'; readonly windows: number };

/** What lies beyond the loaded days; `more` names how many windows the list showed. */
export type OlderStep =
  | Exclude<OlderTips, { readonly status: 'more' }>
  | { readonly status: 'more'; readonly windows: number };

export interface Shown {
  readonly tips: readonly OddModel[];
  readonly older: OlderStep;
  readonly offline: boolean;
}

export interface Step {
  readonly state: FeedState;
  readonly open: readonly { readonly id: QueryId; readonly query: RangeQuery }[];
  readonly close: readonly QueryId[];
  /** What the list shows now, when it changed: tips, or the error that ends them. */
  readonly show: Shown | { readonly error: Error } | null;
  /** A store error ended a window: no further list follows it. */
  readonly closed: boolean;
  /** Documents billed: the size of each query's first backend answer taken in. */
  readonly read: readonly number[];
}

/** What the phone has kept of the category, shown until the newest window's backend answers. */
type Preview = { readonly id: QueryId } & (
  | { readonly status: 'listening' }
  | { readonly status: 'live'; readonly tips: readonly OddModel[] }
  | { readonly status: 'failed'; readonly error: Error }
);

export interface FeedState {
  /** Publication days a window holds. */
  readonly days: number;
  readonly windows: readonly Readonly<TipWindow>[];
  readonly preview: Preview | null;
  /** The newest window has shown tips from the backend; the phone's copy is no longer needed. */
  readonly newestShown: boolean;
  readonly nextId: QueryId;
  /** The list last shown, so that an answer that changes nothing shown sends none. */
  readonly lastShown: Shown | null;
}

/** The feed's first step: the newest window's first page. */
export function startFeed(days: number): Step {
  const ctx = context({
    days,
    windows: [],
    preview: null,
    newestShown: false,
    nextId: 1,
    lastShown: null,
  });
  openWindow(ctx, null);
  return finish(ctx);
}

export function feedStep(state: FeedState, input: FeedInput): Step {
  const ctx = context(state);
  if (input.kind === 'load') loadOlder(ctx, input.windows);
  else if (ctx.preview?.id === input.id) {
    if (input.kind === 'answer') previewAnswered(ctx, ctx.preview.id, input.answer);
  } else {
    const found = findPart(ctx, input.id);
    if (found && input.kind === 'answer') answered(ctx, found, input.answer);
    else if (found && input.kind === 'error') failWindow(ctx, found.window, input.error);
  }
  return finish(ctx);
}

/** One step's working copy: windows it changes are copied first, so `state` stays as it was. */
interface Context {
  readonly days: number;
  readonly windows: TipWindow[];
  /** The windows this step copied, and so may still change. */
  readonly drafts: Set<TipWindow>;
  preview: Preview | null;
  newestShown: boolean;
  nextId: QueryId;
  lastShown: Shown | null;
  readonly open: { readonly id: QueryId; readonly query: RangeQuery }[];
  readonly close: QueryId[];
  readonly read: number[];
  changed: boolean;
  closed: boolean;
}

function context(state: FeedState): Context {
  return {
    ...state,
    windows: [...state.windows],
    drafts: new Set(),
    open: [],
    close: [],
    read: [],
    changed: false,
    closed: false,
  };
}

function finish(ctx: Context): Step {
  const show = ctx.changed ? newList(ctx) : null;
  ctx.drafts.forEach((window) => (window.shown = workOutShown(window, ctx.days)));
  const { days, windows, preview, newestShown, nextId, lastShown } = ctx;
  return {
    state: { days, windows, preview, newestShown, nextId, lastShown },
    open: ctx.open,
    close: ctx.close,
    show,
    closed: ctx.closed,
    read: ctx.read,
  };
}

/**
 * The list to show, or null when it is the one shown last: a page that answered before the rest
 * of its window's search, or a live answer that moved nothing, would make the list draw again
 * everything it holds for no change.
 */
function newList(ctx: Context): Step['show'] {
  const show = shownList(ctx);
  if (show === null || 'error' in show) return show;
  if (ctx.lastShown !== null && sameList(ctx.lastShown, show)) return null;
  ctx.lastShown = show;
  return show;
}

function sameList(a: Shown, b: Shown): boolean {
  return (
    a.offline === b.offline &&
    sameOlder(a.older, b.older) &&
    a.tips.length === b.tips.length &&
    a.tips.every((tip, index) => tip === b.tips[index])
  );
}

function sameOlder(a: OlderStep, b: OlderStep): boolean {
  if (a.status === 'more' && b.status === 'more') return a.windows === b.windows;
  if (a.status === 'error' && b.status === 'error') return a.error === b.error;
  return a.status === b.status;
}

/** The window at `index`, copied for this step unless it already is. */
function draft(ctx: Context, current: TipWindow): TipWindow {
  if (ctx.drafts.has(current)) return current;
  const index = ctx.windows.indexOf(current);
  const copy: TipWindow = {
    ...current,
    pages: current.pages.map((page) => ({ ...page, part: { ...page.part } })),
    body: current.body && { ...current.body },
  };
  ctx.windows[index] = copy;
  ctx.drafts.add(copy);
  return copy;
}

interface Found {
  readonly window: TipWindow;
  readonly part: Part;
  /** The page the part reads, or null for a window's one query. */
  readonly page: Page | null;
}

/** The live query `id` names, in a copy of its window; null for one closed since. */
function findPart(ctx: Context, id: QueryId): Found | null {
  const current = ctx.windows.find(
    ({ pages, body }) => body?.id === id || pages.some((page) => !page.lost && page.part.id === id),
  );
  if (current === undefined) return null;
  const window = draft(ctx, current);
  if (window.body?.id === id) return { window, part: window.body, page: null };
  const page = window.pages.find((candidate) => !candidate.lost && candidate.part.id === id);
  return page ? { window, part: page.part, page } : null;
}

function listenTo(ctx: Context, query: RangeQuery): Part {
  const id = ctx.nextId++;
  ctx.open.push({ id, query });
  return { id, answered: false, whole: false, entries: null, offline: false, size: 0 };
}

function openWindow(ctx: Context, below: string | null): void {
  // The newest window's first page is small, so that its first days show after one round
  // trip; an older window reads its calendar days when days are dates, else a page at the tips
  // per day loaded so far.
  const loaded = below === null ? [] : loadedList(ctx).tips.map(({ uploadTime: day }) => ({ day }));
  const loadedDays = distinctDays(loaded).length;
  const perDayHint = loadedDays === 0 ? 1 : perDayBesideBusiest(loaded, loadedDays);
  const window: TipWindow = {
    below,
    bounds: null,
    pages: [],
    body: null,
    failed: null,
    shown: null,
  };
  ctx.windows.push(window);
  ctx.drafts.add(window);
  ctx.changed = true;
  const from = below === null ? null : calendarFrom(below, ctx.days + 1);
  if (below !== null && from !== null) {
    const seen = { span: ctx.days, perDay: perDayHint, density: density(distinctDays(loaded)) };
    return calendarPages(ctx, window, below, from, seen);
  }
  const limit = nextPageSize({ windowDays: ctx.days, daysSeen: 0, read: 0, perDayHint });
  const span = guessedSpan(limit, perDayHint);
  openPage(ctx, window, { below, newest: limit, ...lowerBound(below, span) });
}

// The most a page below the calendar days reads: past the window it reads at most this many.
const pastDaysPage = 13;

/**
 * When days are dates, the lowest of the calendar days below `top` that can hold no more
 * publication days than the `missing` still needed, less the one past the window; null when
 * there is none.
 */
function calendarFrom(top: string, missing: number): string | null {
  return missing > 1 ? daysBefore(top, missing - 1) : null;
}

/**
 * The calendar days from `from` up to `top` hold only days of the window: they are read whole,
 * beside a short page below them for the day past the window. A window of daily publishing is
 * then found in one round trip, and each query holds only about its own documents.
 */
function calendarPages(
  ctx: Context,
  window: TipWindow,
  top: string,
  from: string,
  /** The calendar days from `from` to `top`, and the tips per day and days per day seen. */
  seen: { readonly span: number; readonly perDay: number; readonly density: number },
): void {
  openPage(ctx, window, { below: top, from });
  // The days those calendar days may lack at the density seen, and the one past the window.
  const missing = Math.round(seen.span * (1 - seen.density)) + 1;
  const size = Math.min(pastDaysPage, Math.max(1, Math.round(missing * seen.perDay)));
  const bound = lowerBound(from, guessedSpan(size, seen.perDay));
  openPage(ctx, window, { below: from, newest: size, ...bound });
}

/** A guessed lowest day for a page below `top`, when days are dates. */
function lowerBound(top: string | null, span: number): { readonly from: string } {
  return { from: (top === null ? null : daysBefore(top, span)) ?? allDays.from };
}

/** What a page reads: below a day, from a lowest day, after a document, how many. */
interface PageQuery {
  readonly below: string | null;
  readonly from: string;
  readonly after?: DocumentKey;
  /** Absent for the rest of one day, read whole. */
  readonly newest?: number;
}

/** Opens the window's next page: limited (`newest`), or the rest of one day. */
function openPage(ctx: Context, window: TipWindow, page: PageQuery): void {
  const { below, from, after, newest } = page;
  const query: RangeQuery = {
    range: { below, from },
    ...(after && { after }),
    ...(newest !== undefined && { newest }),
    ...(window.below !== null && { ahead: true }),
  };
  window.pages.push({
    part: listenTo(ctx, query),
    limit: newest ?? null,
    from,
    last: undefined,
    lost: false,
  });
}

function answered(ctx: Context, { window, part, page }: Found, answer: Answer): void {
  if (!part.answered) {
    // Until the backend answers, the cache may hold only part of the range.
    if (answer.fromCache) return wentOffline(ctx);
    part.answered = true;
    ctx.read.push(answer.size);
  } else if (
    part.offline === answer.fromCache &&
    // A new size is a change; the changes list costs the store a look-up per document.
    part.size === answer.size &&
    !answer.hasChanges()
  ) {
    return; // only pending-write flags changed
  }
  const entries = answer.entries();
  const first = page !== null && page.last === undefined;
  if (page && !first && !pageHolds(page, entries, answer.size)) return pageLost(ctx, window, page);
  part.offline = answer.fromCache;
  part.size = answer.size;
  part.entries = entries;
  part.whole = true;
  if (page && first) {
    const lowest = entries.at(-1);
    const full = page.limit !== null && answer.size === page.limit && lowest !== undefined;
    page.last = full ? { day: lowest.day, id: lowest.id } : null;
    paged(ctx, window);
  }
  refresh(ctx, window);
}

/** Once every page has answered: the window's range if its pages tell it, else the next page. */
function paged(ctx: Context, window: TipWindow): void {
  if (window.bounds !== null || window.failed) return;
  if (window.pages.some((page) => page.last === undefined)) return;
  const tail = window.pages.at(-1);
  const last = tail?.last;
  const entries = pagesEntries(window.pages);
  const days = distinctDays(entries);
  const lowest = lowestDayOf(days, ctx.days);
  const { below } = window;
  if (lowest !== null) window.bounds = { range: { below, from: lowest }, olderExist: true };
  else if (!last && tail && tail.from !== allDays.from) {
    // Short above its guessed lowest day: older days may lie below it, so read on without one,
    // which finds them, or the end of the category, in one more round trip.
    const size = nextPageSize({
      windowDays: ctx.days,
      daysSeen: days.length,
      read: entries.length,
    });
    return openPage(ctx, window, { below: tail.from, from: allDays.from, newest: size });
  } else if (!last) window.bounds = { range: { below, from: allDays.from }, olderExist: false };
  else return nextPages(ctx, window, entries, days.length, last);
  // A page pushed out while the search went on: the window is one query over its range.
  if (window.pages.some((page) => page.lost)) relisten(ctx, window, window.bounds, false);
}

/**
 * The pages after `last`. When days are dates, the rest of the last day and the calendar days
 * below it that can only be the window's are read whole, beside a short page below them.
 * Otherwise a page sized by the window rule from what was read; when the last day took half the
 * page or more it may be a busy one, and its rest is read whole beside a page of the days below
 * it, so that the busy day is whole after one more round trip.
 */
function nextPages(
  ctx: Context,
  window: TipWindow,
  entries: readonly Entry[],
  daysSeen: number,
  last: DocumentKey,
): void {
  const read = entries.length;
  const lastDayRun = read - entries.findIndex(({ day }) => day === last.day);
  const perDay = perDayBesideBusiest(entries, daysSeen);
  const size = nextPageSize({ windowDays: ctx.days, daysSeen, read, perDay });
  const bound = lowerBound(last.day, guessedSpan(size, perDay));
  const { below } = window;
  const calendar = calendarFrom(last.day, ctx.days + 1 - daysSeen);
  if (calendar !== null) {
    openPage(ctx, window, { below, from: last.day, after: last });
    return calendarPages(ctx, window, last.day, calendar, {
      span: ctx.days - daysSeen,
      // One day seen tells nothing of the others: expect the fewest.
      perDay: daysSeen < 2 ? 1 : perDay,
      density: density(distinctDays(entries)),
    });
  }
  if (2 * lastDayRun < (window.pages.at(-1)?.limit ?? 0)) {
    return openPage(ctx, window, { below, after: last, newest: size, ...bound });
  }
  openPage(ctx, window, { below, from: last.day, after: last });
  openPage(ctx, window, { below: last.day, newest: size, ...bound });
}

/** Tips per day seen, leaving out the busiest day, which the days still missing seldom match. */
function perDayBesideBusiest(entries: readonly { readonly day: string }[], days: number): number {
  if (days < 2) return entries.length / Math.max(days, 1);
  const counts = new Map<string, number>();
  for (const { day } of entries) counts.set(day, (counts.get(day) ?? 0) + 1);
  return (entries.length - Math.max(...counts.values())) / (days - 1);
}

/**
 * A page no longer holds every document down to its last: it stops, keeping what it held, and
 * once the window's range is known the window becomes one query over it, which reads it once
 * more.
 */
function pageLost(ctx: Context, window: TipWindow, page: Page): void {
  page.lost = true;
  ctx.close.push(page.part.id);
  if (window.bounds !== null) relisten(ctx, window, window.bounds, false);
}

/** Shows the window as its queries now answer it. */
function refresh(ctx: Context, window: TipWindow): void {
  if (window.failed) return;
  const { bounds } = window;
  if (bounds !== null && !bounds.olderExist) {
    const narrowed = narrowedRange(ctx.days, bounds, workOutShown(window, ctx.days));
    if (narrowed !== null)
      return relisten(ctx, window, { range: narrowed, olderExist: true }, true);
  }
  ctx.changed = true;
}

/**
 * The window as one query over `bounds`. What it showed within them stays until that answers,
 * as the whole window when `keptWhole`, else as days still loading.
 */
function relisten(ctx: Context, window: TipWindow, bounds: WindowBounds, keptWhole: boolean) {
  const kept = shownEntries(window, ctx.days)?.filter(({ day }) => inRange(day, bounds.range));
  window.pages.forEach((page) => {
    if (!page.lost) ctx.close.push(page.part.id);
  });
  window.pages = [];
  if (window.body) ctx.close.push(window.body.id);
  window.bounds = bounds;
  window.body = {
    ...listenTo(ctx, { range: bounds.range, ...(window.below !== null && { ahead: true }) }),
    entries: kept ?? null,
    whole: keptWhole,
  };
  ctx.changed = true;
}

/**
 * A window open below (the oldest, or a category that had few days or none when opened) that
 * now holds more days than a window keeps its newest days, as a fresh open would, and listens
 * to those only.
 */
function narrowedRange(days: number, bounds: WindowBounds, shown: ShownWindow | null) {
  if (shown?.status !== 'live') return null;
  const tips = shown.tips.map((tip) => ({ day: tip.uploadTime }));
  const oldestKept = dayStarts(tips, days + 1)[days];
  const day = oldestKept === undefined ? undefined : shown.tips[oldestKept - 1]?.uploadTime;
  return day === undefined ? null : { below: bounds.range.below, from: day };
}

/** A store error ends that listener: the window shows it, and the feed is closed. */
function failWindow(ctx: Context, window: TipWindow, error: Error): void {
  window.failed = error;
  ctx.changed = true;
  ctx.closed = true;
}

/** While the newest days wait for the backend, show what the phone has kept of them. */
function wentOffline(ctx: Context): void {
  if (ctx.preview !== null || ctx.newestShown) return;
  const { id } = listenTo(ctx, { range: allDays, cacheOnly: true });
  ctx.preview = { id, status: 'listening' };
}

function previewAnswered(ctx: Context, id: QueryId, answer: Answer): void {
  const entries = answer.entries();
  const failure = entries.find((entry) => 'error' in entry);
  ctx.preview = failure
    ? { id, status: 'failed', error: failure.error }
    : { id, status: 'live', tips: tipsOf(entries) };
  ctx.changed = true;
}

/** A `load` from a list that showed fewer or more windows than there are is stale: it asks for nothing. */
function loadOlder(ctx: Context, windows: number): void {
  const last = ctx.windows.at(-1);
  if (windows !== ctx.windows.length || !last?.bounds?.olderExist) return;
  openWindow(ctx, last.bounds.range.from);
}

function shownList(ctx: Context): Step['show'] {
  const first = ctx.windows[0];
  if (!first) return null;
  if (first.failed) return { error: first.failed };
  const shown = shownOf(ctx, first);
  if (shown?.status === 'failed') return { error: shown.error };
  if (!showsNewest(ctx, shown)) return previewList(ctx.preview);
  const loaded = loadedList(ctx);
  // Days the newest window lost (re-dated or removed) are made up from below, so that what is
  // loaded always starts with the days a fresh open would show.
  if (loaded.older.status === 'more' && groupByDay(loaded.tips).length < ctx.days) {
    loadOlder(ctx, loaded.older.windows);
    return shownList(ctx);
  }
  return loaded;
}

/**
 * Whether the newest window's own answer shows rather than the phone's copy: once it is
 * complete, or before that with its first pages' whole days, unless the copy holds more.
 */
function showsNewest(ctx: Context, shown: ShownWindow | null): boolean {
  if (ctx.newestShown) return true;
  if (shown?.status !== 'live') return false;
  const kept = ctx.preview?.status === 'live' && ctx.preview.tips.length > 0;
  if (!shown.complete && (shown.tips.length === 0 || kept)) return false;
  ctx.newestShown = true;
  if (ctx.preview) ctx.close.push(ctx.preview.id);
  ctx.preview = null;
  return true;
}

function previewList(preview: Preview | null): Step['show'] {
  if (preview?.status === 'failed') return { error: preview.error };
  if (preview?.status === 'live') {
    return { tips: preview.tips, older: { status: 'offline' }, offline: true };
  }
  return null;
}

/** The live windows in order, up to the first that is not whole; what comes next is `older`. */
function loadedList(ctx: Context): Shown {
  const tips: OddModel[] = [];
  let offline = false;
  for (const window of ctx.windows) {
    const shown: ShownWindow | null = window.failed
      ? { status: 'failed', error: window.failed, complete: false }
      : shownOf(ctx, window);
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
  const older: OlderStep = ctx.windows.at(-1)?.bounds?.olderExist
    ? { status: 'more', windows: ctx.windows.length }
    : { status: 'end' };
  return { tips, offline, older };
}

/**
 * What a window shows now: as the step that last changed it worked out, or afresh while this
 * step may still change it. A step copies a window before changing it, so a returned state's
 * windows, and what they show, never change.
 */
function shownOf(ctx: Context, window: TipWindow): ShownWindow | null {
  return ctx.drafts.has(window) ? workOutShown(window, ctx.days) : window.shown;
}
