// A category read in windows of whole publication days: the newest days first, older ones when
// asked for, every window listening live. A window is a range of `uploadTime` text, so the
// store's text order holds across windows and their concatenation is the whole ordered list.
import type { SectionKey } from '../../models/category.ts';
import type { LoadedTips, OlderTips } from '../../models/loaded_tips.ts';
import { fromMap, type OddModel } from '../../models/odd_model.ts';
import { groupByDay } from '../../models/day_groups.ts';
import { allDays, findWindow, type DayRange, type WindowBounds } from '../../models/tip_window.ts';
import { toError, type Stream, type StreamListener, type Unsubscribe } from '../../utils/stream.ts';
import type {
  DocumentKey,
  RangeAnswer,
  RangeQueries,
  RangeQuery,
  StoredDocument,
} from './range_queries.ts';
import { textOrder } from './text_order.ts';

/** Every query's first answer from the backend is billed per document; each is marked with its size. */
export const tipDocumentsReadMark = 'tip-documents-read';

// How much more than the tips per day seen so far an older window's first page reads.
const olderHeadRoom = 1.25;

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
 * The newest window's first query: the newest documents, whose whole days show after one round
 * trip and stay part of the window, so the window's own query reads only what lies below them.
 */
interface Head {
  readonly part: Part;
  /** How many documents it reads. */
  readonly limit: number;
  /** The days a window holds. */
  readonly days: number;
  /** Its whole days show before the window's range is known: the newest window's first tips. */
  readonly early: boolean;
  /** Tips above pushed some of its documents out; it no longer listens. */
  lost: boolean;
  /** The last document of its first answer, whose day may go on below; null when that was all. */
  readonly last: DocumentKey | null;
}

interface TipWindow {
  /** Null while the window's range is being found. */
  bounds: WindowBounds | null;
  head: Head | null;
  /** The range below the head, or the whole window; null when none is needed or yet open. */
  body: Part | null;
  /** A store error ended it. */
  failed: Error | null;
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
    const tipWindow: TipWindow = { bounds: null, head: null, body: null, failed: null };
    this.#windows.push(tipWindow);
    this.#findBounds(tipWindow, below).then(
      (bounds) => {
        // A head that held the whole category has set them already.
        if (this.#stopped || tipWindow.failed || tipWindow.bounds !== null) return;
        if (tipWindow.head?.lost) return this.#relisten(tipWindow, bounds, false);
        tipWindow.bounds = bounds;
        const last = tipWindow.head?.last ?? null;
        if (tipWindow.head === null) {
          tipWindow.body = this.#listenTo(tipWindow, { range: bounds.range });
        } else if (last !== null && textOrder(last.day, bounds.range.from) >= 0) {
          // The rest of the window lies below the head's last document.
          const rest = { range: bounds.range, through: last.day, after: last };
          tipWindow.body = this.#listenTo(tipWindow, rest);
        }
        this.#refresh(tipWindow);
      },
      (cause: unknown) => this.#closeWith(tipWindow, toError(cause)),
    );
    this.#emit();
  }

  /**
   * Finds the window's lower end. Its first page is its live head. The newest window's head is
   * small, so that its first days show after one round trip, and each day below it costs one
   * read. An older window's head is sized from the tips per day loaded so far, so that it
   * usually holds the whole window: one query per window, which the store works out over every
   * document it holds.
   */
  #findBounds(tipWindow: TipWindow, below: string | null): Promise<WindowBounds> {
    let first = true;
    const readDays = async (range: DayRange, size: number) => {
      if (!first) return this.#readDays(range, size);
      first = false;
      const entries = await this.#openHead(tipWindow, range, size);
      return entries.map((entry) => entry.day);
    };
    const pages = below === null ? { largest: 1 } : { first: this.#olderHeadSize() };
    return findWindow(below, this.#days, readDays, pages);
  }

  /** A page that holds a window and a day more at the tips per day loaded so far, with room. */
  #olderHeadSize(): number {
    const loaded = this.#loaded().tips;
    const days = groupByDay(loaded).length;
    const perDay = days === 0 ? 1 : loaded.length / days;
    return Math.ceil((this.#days + 1) * perDay * olderHeadRoom);
  }

  /** The `uploadTime` of each of the newest `size` documents in `range`, from the backend. */
  async #readDays(range: DayRange, size: number): Promise<string[]> {
    const answer = await this.#backendAnswer({ range, newest: size });
    this.#markRead(answer.size);
    return answer.documents().map(({ fields }) => String(fields.uploadTime));
  }

  /** The query's first answer from the backend; cached answers meanwhile only tell of being offline. */
  #backendAnswer(query: RangeQuery): Promise<RangeAnswer> {
    return new Promise((resolve, reject) => {
      const finish = () => {
        stop();
        this.#stops.delete(stop);
      };
      const stop = this.#queries.listen(this.#collection, query, {
        next: (answer) => {
          if (answer.fromCache) return this.#wentOffline();
          finish();
          resolve(answer);
        },
        error: (error) => {
          finish();
          reject(error);
        },
      });
      this.#stops.add(stop);
    });
  }

  /** Opens a window's head; resolves with its first backend answer. */
  #openHead(tipWindow: TipWindow, range: DayRange, limit: number): Promise<readonly Entry[]> {
    return new Promise((resolve) => {
      const first = () => {
        const entries = part.entries ?? [];
        const whole = part.size < limit;
        const lowest = entries.at(-1);
        const last = whole || lowest === undefined ? null : { day: lowest.day, id: lowest.id };
        const early = tipWindow === this.#windows[0];
        tipWindow.head = { part, limit, days: this.#days, early, last, lost: false };
        if (whole) tipWindow.bounds = { range, olderExist: false };
        resolve(entries);
      };
      const keeps = (entries: readonly Entry[], size: number) =>
        tipWindow.head === null || headHoldsItsDays(tipWindow.head, entries, size);
      const part = this.#listenTo(tipWindow, { range, newest: limit }, { first, keeps });
    });
  }

  /**
   * The head no longer holds every document down to its last: it stops, keeping what it held,
   * and the window becomes one query over its range, which reads it once more.
   */
  #headLost(tipWindow: TipWindow): void {
    const { head, bounds } = tipWindow;
    if (head === null) return;
    head.lost = true;
    head.part.stop();
    // Still searching: the search's end opens the window's query.
    if (bounds !== null) this.#relisten(tipWindow, bounds, false);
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
      readonly keeps?: (entries: readonly Entry[], size: number) => boolean;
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
        if (hooks.keeps && !hooks.keeps(entries, answer.size)) return this.#headLost(tipWindow);
        part.offline = answer.fromCache;
        part.size = answer.size;
        part.entries = entries;
        part.whole = true;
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
    tipWindow.head?.part.stop();
    tipWindow.body?.stop();
    tipWindow.head = null;
    tipWindow.bounds = bounds;
    const body = this.#listenTo(tipWindow, { range: bounds.range });
    if (!body.answered) {
      body.entries = kept ?? null;
      body.whole = keptWhole;
    }
    tipWindow.body = body;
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
   * complete, or before that with its head's whole days, unless the copy holds more.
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
  /** False while the window's range is being found, or the days below its head are on their way. */
  readonly complete: boolean;
}

type ShownWindow =
  LiveWindow | { readonly status: 'failed'; readonly error: Error; readonly complete: boolean };

/** What a window shows now, or null when none of its queries has answered. */
function windowTips(tipWindow: TipWindow): ShownWindow | null {
  const { head, body } = tipWindow;
  const entries = shownEntries(tipWindow);
  if (entries === null) return null;
  const complete = isComplete(tipWindow);
  const failure = entries.find((entry) => 'error' in entry);
  if (failure) return { status: 'failed', error: failure.error, complete };
  const offline = Boolean(head?.part.offline || body?.offline);
  return { status: 'live', tips: tipsOf(entries), offline, complete };
}

/** The documents a window shows, newest first, or null when none of its queries has answered. */
function shownEntries(tipWindow: TipWindow): Entry[] | null {
  const { head, body, bounds } = tipWindow;
  if (!head?.part.entries && !body?.entries) return null;
  if (head && !head.early && bounds === null) return null;
  const fromHead = head?.part.entries ? headDays(head, isComplete(tipWindow) ? bounds : null) : [];
  return [...fromHead, ...(body?.entries ?? [])];
}

/** The window's range is known and each of its queries has answered. */
function isComplete({ head, body, bounds }: TipWindow): boolean {
  return bounds !== null && (body === null ? head !== null : body.entries !== null && body.whole);
}

function inRange(day: string, { from, below }: DayRange): boolean {
  return textOrder(day, from) >= 0 && (below === null || textOrder(day, below) < 0);
}

/**
 * The head's part of the window: its documents down to its first answer's last, within the range,
 * once the rest has answered. Until then only its whole days: those above that last one's day.
 */
function headDays({ part, last, days }: Head, bounds: WindowBounds | null): readonly Entry[] {
  const entries = part.entries ?? [];
  if (bounds === null) {
    const whole =
      last === null ? entries : entries.filter(({ day }) => textOrder(day, last.day) > 0);
    const end = dayStarts(whole, days + 1)[days];
    return end === undefined ? whole : whole.slice(0, end);
  }
  return entries.filter(
    (entry) => (last === null || keyOrder(entry, last) >= 0) && inRange(entry.day, bounds.range),
  );
}

/** Positive when `a` comes before `b` in the store's order (newer, or the same day and a higher name). */
function keyOrder(a: DocumentKey, b: DocumentKey): number {
  return textOrder(a.day, b.day) || textOrder(a.id, b.id);
}

/**
 * The head still holds every document down to its first answer's last: it is not full, or it
 * holds that one or one below. New tips above push the lowest out of a full head.
 */
function headHoldsItsDays({ limit, last }: Head, entries: readonly Entry[], size: number): boolean {
  if (size < limit) return true;
  const lowest = entries.at(-1);
  return last !== null && lowest !== undefined && keyOrder(lowest, last) <= 0;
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
