// A category read in windows of whole publication days: the newest days first, older ones when
// asked for, every window listening live. A window is a range of `uploadTime` text, so the
// store's text order holds across windows and their concatenation is the whole ordered list.
import type {
  DocumentData,
  Firestore,
  Query,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from 'firebase/firestore';
import type { SectionKey } from '../../models/category.ts';
import type { LoadedTips, OlderTips } from '../../models/loaded_tips.ts';
import type { FirestoreSdk } from './offline_writes.ts';
import { fromMap, type OddModel } from '../../models/odd_model.ts';
import { allDays, findWindow, type DayRange, type WindowBounds } from '../../models/tip_window.ts';
import { toError, type Stream, type StreamListener } from '../../utils/stream.ts';

export interface WindowSettings {
  /** Publication days per window. */
  readonly days: number;
  /** The local cache is the whole store (the demo store): a cached answer is a final one. */
  readonly cacheIsAuthoritative: boolean;
}

/** Every query's first result is billed per document; each one is marked with its size. */
export const tipDocumentsReadMark = 'tip-documents-read';

type WindowState =
  | { readonly status: 'pending' }
  | { readonly status: 'live'; readonly tips: readonly OddModel[]; readonly offline: boolean }
  | { readonly status: 'failed'; readonly error: Error };

interface TipWindow {
  /** Null while the window's range is being found. */
  bounds: WindowBounds | null;
  state: WindowState;
  /** The store's backend has answered this window's query at least once. */
  answered: boolean;
  /** Ends the window's live query. */
  stopListening: () => void;
}

/** One live query of a window; a narrowed window replaces its query. */
interface WindowQuery {
  /** The store's backend has answered this query. */
  answered: boolean;
}

/** What shows until the newest window's query answers. */
type Preview =
  | { readonly status: 'listening' }
  | { readonly status: 'live'; readonly tips: readonly OddModel[]; readonly offline: boolean }
  | { readonly status: 'failed'; readonly error: Error };

type TipDocument = QueryDocumentSnapshot<DocumentData>;

export function windowedTips(
  open: () => Promise<readonly [Firestore, FirestoreSdk]>,
  collection: SectionKey,
  settings: WindowSettings,
): Stream<LoadedTips> {
  return {
    listen: (listener) => {
      let feed: Feed | undefined;
      let stopped = false;
      open().then(
        ([db, sdk]) => {
          if (stopped) return;
          feed = new Feed({ db, sdk }, collection, settings, listener);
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

export interface Store {
  readonly db: Firestore;
  readonly sdk: FirestoreSdk;
}

/** A range of days, newest first. The range filter also keeps out non-text `uploadTime`s. */
export function dayRangeQuery(
  { db, sdk }: Store,
  collection: SectionKey,
  range: DayRange,
  limit?: number,
): Query<DocumentData> {
  const constraints = [
    sdk.where('uploadTime', '>=', range.from),
    ...(range.below === null ? [] : [sdk.where('uploadTime', '<', range.below)]),
    sdk.orderBy('uploadTime', 'desc'),
    ...(limit === undefined ? [] : [sdk.limit(limit)]),
  ];
  return sdk.query(sdk.collection(db, collection), ...constraints);
}

class Feed {
  readonly #store: Store;
  readonly #collection: SectionKey;
  readonly #settings: WindowSettings;
  readonly #listener: StreamListener<LoadedTips>;
  readonly #windows: TipWindow[] = [];
  readonly #stops = new Set<() => void>();
  #preview: Preview | null = null;
  #stopPreview: () => void = () => (this.#preview = null);
  #stopped = false;

  constructor(
    store: Store,
    collection: SectionKey,
    settings: WindowSettings,
    listener: StreamListener<LoadedTips>,
  ) {
    this.#store = store;
    this.#collection = collection;
    this.#settings = settings;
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
      bounds: null,
      state: { status: 'pending' },
      answered: false,
      stopListening: () => {},
    };
    this.#windows.push(tipWindow);
    this.#findBounds(below).then(
      (bounds) => {
        if (this.#stopped) return;
        tipWindow.bounds = bounds;
        this.#listenTo(tipWindow, bounds.range);
      },
      (cause: unknown) => this.#closeWith(tipWindow, toError(cause)),
    );
    this.#emit();
  }

  /** Finds the window's lower end, with the store's first answer to each page. */
  #findBounds(below: string | null): Promise<WindowBounds> {
    let first = below === null;
    return findWindow(below, this.#settings.days, async (range, size) => {
      const page = await this.#serverAnswer(this.#query(range, size));
      this.#markRead(page.size);
      if (first) this.#showFirstPage(page.docs, page.size < size);
      first = false;
      return page.docs.map((document) => String(document.get('uploadTime')));
    });
  }

  #query(range: DayRange, limit?: number): Query<DocumentData> {
    return dayRangeQuery(this.#store, this.#collection, range, limit);
  }

  #fromCacheOnly(snapshot: QuerySnapshot<DocumentData>): boolean {
    return snapshot.metadata.fromCache && !this.#settings.cacheIsAuthoritative;
  }

  /** The query's first result from the backend; cached results meanwhile only tell of being offline. */
  #serverAnswer(query: Query<DocumentData>): Promise<QuerySnapshot<DocumentData>> {
    const { sdk } = this.#store;
    return new Promise((resolve, reject) => {
      const finish = () => {
        stop();
        this.#stops.delete(stop);
      };
      const stop = sdk.onSnapshot(
        query,
        { includeMetadataChanges: true },
        {
          next: (snapshot) => {
            if (this.#fromCacheOnly(snapshot)) return this.#wentOffline();
            finish();
            resolve(snapshot);
          },
          error: (error) => {
            finish();
            reject(error);
          },
        },
      );
      this.#stops.add(stop);
    });
  }

  /**
   * The newest window's range takes up to three round trips to find; meanwhile its first page's
   * whole days show. A page is newest first, so every day on it is whole but its oldest, unless
   * the page reached the end of the collection.
   */
  #showFirstPage(documents: readonly TipDocument[], reachedEnd: boolean): void {
    if (this.#stopped || this.#windows[0]?.state.status !== 'pending') return;
    // Tips the phone kept stay until the window answers, rather than shrinking to this page.
    if (this.#preview?.status === 'live' && this.#preview.tips.length > 0) return;
    const whole = reachedEnd ? documents : documents.slice(0, dayStarts(documents).at(-1) ?? 0);
    if (whole.length === 0) return;
    const shown = mapTips(
      whole.map((document) => document.data()),
      (tips) => ({ status: 'live', tips, offline: false }) as const,
    );
    if (shown.status !== 'live') return; // the window reports the bad document
    this.#stopPreview();
    this.#preview = shown;
    this.#emit();
  }

  #listenTo(tipWindow: TipWindow, range: DayRange): void {
    const { sdk } = this.#store;
    const query: WindowQuery = { answered: false };
    const stop = sdk.onSnapshot(
      this.#query(range),
      { includeMetadataChanges: true },
      {
        next: (snapshot) => this.#received(tipWindow, query, snapshot),
        error: (error) => this.#closeWith(tipWindow, error),
      },
    );
    this.#stops.add(stop);
    tipWindow.stopListening = () => {
      stop();
      this.#stops.delete(stop);
    };
  }

  #received(tipWindow: TipWindow, query: WindowQuery, snapshot: QuerySnapshot<DocumentData>): void {
    const offline = this.#fromCacheOnly(snapshot);
    if (!query.answered) {
      // Until the backend answers, the cache may hold only part of the window's days.
      if (offline) return this.#wentOffline();
      query.answered = true;
      this.#markRead(snapshot.size);
      if (!tipWindow.answered && tipWindow === this.#windows[0]) this.#stopPreview();
      tipWindow.answered = true;
    } else if (
      tipWindow.state.status === 'live' &&
      tipWindow.state.offline === offline &&
      // A new size is a change; the changes list costs the SDK a look-up per document.
      tipWindow.state.tips.length === snapshot.size &&
      snapshot.docChanges().length === 0
    ) {
      return; // only pending-write flags changed
    }
    tipWindow.state = mapTips(
      this.#narrowed(tipWindow, snapshot.docs).map((document) => document.data()),
      (tips) => ({
        status: 'live',
        tips,
        offline,
      }),
    );
    this.#emit();
  }

  /**
   * A window open below (the oldest, or a category that had few days or none when opened) that
   * now holds more days than a window keeps its newest days, as a fresh open would, and listens
   * to those only.
   */
  #narrowed(tipWindow: TipWindow, documents: readonly TipDocument[]): readonly TipDocument[] {
    const bounds = tipWindow.bounds;
    if (bounds === null || bounds.olderExist) return documents;
    const end = dayStarts(documents, this.#settings.days + 1)[this.#settings.days];
    const oldestKept = end === undefined ? undefined : documents[end - 1];
    if (oldestKept === undefined) return documents;
    const range = { below: bounds.range.below, from: String(oldestKept.get('uploadTime')) };
    tipWindow.bounds = { range, olderExist: true };
    tipWindow.stopListening();
    this.#listenTo(tipWindow, range);
    return documents.slice(0, end);
  }

  /** A store error ends that listener: the window shows it, and the feed is closed. */
  #closeWith(tipWindow: TipWindow, error: Error): void {
    if (this.#stopped) return;
    tipWindow.state = { status: 'failed', error };
    this.#emit();
    this.#listener.closed?.();
  }

  /** While the newest days wait for the backend, show what the phone has kept of them. */
  #wentOffline(): void {
    if (this.#preview !== null || this.#windows[0]?.answered) return;
    const { sdk } = this.#store;
    this.#preview = { status: 'listening' };
    const stop = sdk.onSnapshot(
      this.#query(allDays),
      { source: 'cache' },
      {
        next: (snapshot) => {
          if (this.#preview === null) return;
          this.#preview = mapTips(
            snapshot.docs.map((document) => document.data()),
            (tips) => ({
              status: 'live',
              tips,
              offline: true,
            }),
          );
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
    if (first.state.status === 'failed') return this.#listener.error(first.state.error);
    if (first.state.status === 'pending') return this.#emitPreview();
    this.#listener.next(this.#loaded());
  }

  #emitPreview(): void {
    const preview = this.#preview;
    if (preview?.status === 'failed') this.#listener.error(preview.error);
    else if (preview?.status === 'live')
      this.#listener.next({
        tips: preview.tips,
        older: preview.offline ? { status: 'offline' } : { status: 'loading' },
        offline: preview.offline,
      });
  }

  /** The live windows in order, up to the first that is not; what comes next is `older`. */
  #loaded(): LoadedTips {
    const tips: OddModel[] = [];
    let offline = false;
    for (const tipWindow of this.#windows) {
      const { state } = tipWindow;
      if (state.status !== 'live') return { tips, offline, older: olderThan(state, offline) };
      tips.push(...state.tips);
      offline ||= state.offline;
    }
    const count = this.#windows.length;
    const older: OlderTips = this.#windows.at(-1)?.bounds?.olderExist
      ? { status: 'more', load: () => this.#loadOlder(count) }
      : { status: 'end' };
    return { tips, offline, older };
  }
}

/** Where each day starts in documents ordered by day, up to the first `limit` days. */
function dayStarts(documents: readonly TipDocument[], limit = Infinity): number[] {
  const starts: number[] = [];
  let day: unknown;
  for (const [index, document] of documents.entries()) {
    const next: unknown = document.get('uploadTime');
    if (index > 0 && next === day) continue;
    if (starts.length === limit) break;
    starts.push(index);
    day = next;
  }
  return starts;
}

/** Offline, a window still pending waits for the backend to answer its search. */
function olderThan(state: Exclude<WindowState, { status: 'live' }>, offline: boolean): OlderTips {
  if (state.status === 'failed') return { status: 'error', error: state.error };
  return offline ? { status: 'offline' } : { status: 'loading' };
}

/** Converts every document, or fails the whole snapshot with the first that does not convert. */
function mapTips<T>(
  documents: readonly DocumentData[],
  live: (tips: readonly OddModel[]) => T,
): T | { readonly status: 'failed'; readonly error: Error } {
  try {
    return live(documents.map((data) => fromMap(data)));
  } catch (cause) {
    return { status: 'failed', error: toError(cause) };
  }
}
