/*
 * Runs windowedTips over firestoreRangeQueries against a real Firestore SDK and a local store, to
 * check which days are listed, in what order, and how many documents that takes. A test seeds
 * tips, opens a recorded feed with watch, waits for a list that meets a condition and compares it
 * with the seed or with one query over the whole collection. The first group treats the cache as
 * the whole store; the last group does not, and uses a wrapped SDK to play the connection going
 * and coming back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import * as sdk from 'firebase/firestore';
import type { Firestore } from 'firebase/firestore';
import type { SectionKey } from '../../models/category.ts';
import type { LoadedTips } from '../../models/loaded_tips.ts';
import { openOfflineStore, put } from '../../test_support/offline_store.ts';
import { tipDocument } from '../../test_support/tip_fixture.ts';
import { recordFeed } from '../../test_support/feed_events.ts';
import type { FirestoreSdk } from './offline_writes.ts';
import type { Unsubscribe } from '../../utils/stream.ts';
import { tipDocumentsReadMark, windowedTips } from '../../repository/feed/window_feed.ts';
import { firestoreRangeQueries } from './firestore_range_queries.ts';

/** Window size, and whether the test store's cache is the whole store. */
interface WindowSettings {
  /**
   * Counted in days that have tips, not calendar days: three tips a year apart fit in a window of
   * 14.
   */
  readonly days: number;
  /**
   * When true, an answer from the cache counts as complete; when false, it is reported as offline.
   */
  readonly cacheIsAuthoritative: boolean;
}

const subscriptions: Unsubscribe[] = [];
afterEach(() => {
  // splice(0) empties the array as it hands over its content, so a later test does not stop the
  // same feeds again.
  subscriptions.splice(0).forEach((stop) => stop());
  // Marks outlive a test, and documentsRead would add the earlier ones to its sum.
  performance.clearMarks(tipDocumentsReadMark);
});

const authoritative: WindowSettings = { days: 3, cacheIsAuthoritative: true };

/** Listens to a category and keeps every event. */
function watch(
  db: Firestore,
  settings = authoritative,
  collection: SectionKey = 'odds',
  firestoreSdk: FirestoreSdk = sdk,
) {
  const feed = recordFeed(
    windowedTips(
      () => Promise.resolve(firestoreRangeQueries(db, firestoreSdk, settings)),
      collection,
      settings.days,
    ),
  );
  subscriptions.push(feed.stop);
  return feed;
}

const ids = (loaded: LoadedTips) => loaded.tips.map((tip) => tip.id);
/**
 * A Set keeps the order of insertion, so the days come out in list order and the tests can check
 * that order too.
 */
const days = (loaded: LoadedTips) => [...new Set(loaded.tips.map((tip) => tip.uploadTime))];

/** Day texts `2024-01-DD`, newest last; tip ids `DD-n`. */
function seedDays(db: Firestore, perDay: readonly number[]) {
  // The position in perDay gives the day: [4, 1] stores 01-0 to 01-3 on 2024-01-01 and 02-0 on
  // 2024-01-02.
  perDay.forEach((count, index) => {
    // Days are compared as texts, so two padded digits keep them in order, and a long seed may run
    // on to 2024-01-60, which no calendar has.
    const day = `2024-01-${String(index + 1).padStart(2, '0')}`;
    for (let n = 0; n < count; n++) {
      const id = `${day.slice(8)}-${n}`;
      put(db, `odds/${id}`, tipDocument({ id, uploadTime: day, odds: '1.50' }));
    }
  });
}

const fill = (days: number, perDay: number) => Array.from({ length: days }, () => perDay);

/** Loads older windows until the oldest tip is in. */
async function loadAll(stream: ReturnType<typeof watch>): Promise<LoadedTips> {
  // Every round waits for a settled list, returns it at the end of the history, and otherwise
  // loads one more window. An offline or failed window satisfies neither condition, so the wait
  // does not end on it.
  for (;;) {
    const loaded = await stream.list(
      (l) => l.older.status === 'more' || l.older.status === 'end',
      'a settled window',
    );
    const { older } = loaded;
    if (older.status === 'end') return loaded;
    if (older.status !== 'more') throw new Error(`unexpected ${older.status}`);
    const before = loaded.tips.length;
    // Taken before load(), so a list that arrives straight away still counts as new, while older
    // events are passed over.
    const since = stream.events.length;
    older.load();
    await stream.list(
      (l) => l.tips.length > before || l.older.status === 'end',
      'the next window',
      since,
    );
  }
}

/** The category as one query over the whole collection orders it. */
async function wholeCollection(db: Firestore): Promise<string[]> {
  // Tips of one day have equal sort values. Firestore then orders by document name in the same
  // direction, which is why 02-1 comes before 02-0 in the expected lists.
  const all = await sdk.getDocsFromCache(
    sdk.query(sdk.collection(db, 'odds'), sdk.orderBy('uploadTime', 'desc')),
  );
  return all.docs.map((document) => String(document.get('id')));
}

function documentsRead(): number {
  // Every mark carries the number of documents of one read in its detail; their sum is what the
  // feed has read since the marks were last cleared.
  return performance
    .getEntriesByName(tipDocumentsReadMark)
    .reduce((sum, mark) => sum + (mark as PerformanceMark).detail.documents, 0);
}

describe('windowed tips', () => {
  it('open on the newest days only, and say that older ones exist', async () => {
    const db = await openOfflineStore();
    seedDays(db, [2, 2, 2, 2, 2, 2]);
    const first = await watch(db).list((l) => l.older.status === 'more', 'the first window');
    // Six days were seeded and the window is three, so the newest three appear with two tips each,
    // six in all.
    expect(days(first)).toEqual(['2024-01-06', '2024-01-05', '2024-01-04']);
    expect(first.tips).toHaveLength(6);
    expect(first.offline).toBe(false);
  });

  it.each([
    ['even days', [2, 2, 2, 2, 2, 2, 2]],
    ['a crowded day on each window edge, cut by the search pages', [1, 1, 30, 1, 1, 25, 1, 1]],
    ['fewer days than one window', [4, 1]],
    ['one tip a day for long', Array.from({ length: 20 }, () => 1)],
  ])(
    'with %s, load window by window to the oldest tip, every day whole and in store order',
    async (_, perDay) => {
      const db = await openOfflineStore();
      seedDays(db, perDay);
      const stream = watch(db);
      const whole = await loadAll(stream);
      // One query over everything is the reference: windows joined together must neither repeat a
      // tip nor skip one at their edges.
      expect(ids(whole)).toEqual(await wholeCollection(db));
      // Each list along the way held whole days only.
      for (const event of stream.events) {
        // The record also holds errors and the text 'closed', which have no tips to check.
        if (typeof event !== 'object' || !('loaded' in event)) continue;
        for (const day of days(event.loaded)) {
          const shown = event.loaded.tips.filter((tip) => tip.uploadTime === day).length;
          // Day 2024-01-03 gives 3, so its seeded count is perDay[2]. A day cut by a page would
          // show fewer.
          expect(shown).toBe(perDay[Number(day.slice(8)) - 1]);
        }
      }
    },
  );

  it('show a rare publisher whole at once, however far apart its days are', async () => {
    const db = await openOfflineStore();
    for (const day of ['2023-01-15', '2023-06-02', '2024-02-29'])
      put(db, `odds/${day}`, tipDocument({ id: day, uploadTime: day }));
    const stream = watch(db, { days: 14, cacheIsAuthoritative: true });
    const first = await stream.list(() => true, 'a list');
    expect(ids(first)).toEqual(['2024-02-29', '2023-06-02', '2023-01-15']);
    await stream.list((l) => l.older.status === 'end', 'the settled window');
    expect(documentsRead()).toBe(3); // one page held the whole category, and stays its query
  });

  // The last column counts tips, not days. With five a day, 10 means two full days: the oldest day
  // of a page may go on beyond it, so it is held back until the window is known.
  it.each([
    ['five tips a day: every day of the first page but its oldest', 14, fill(20, 5), 10],
    ['a tip a day: the first page already holds the window', 3, fill(10, 1), 3],
    ['a page that reaches the end: all of it', 3, [2, 1], 3],
    ['one day longer than the page: nothing before the window', 3, [20], 20],
  ])(
    'with %s shows first, and the window then only adds days below',
    async (_, days, perDay, firstShown) => {
      const db = await openOfflineStore();
      seedDays(db, perDay);
      const stream = watch(db, { days, cacheIsAuthoritative: true });
      const settled = await stream.list((l) => l.older.status !== 'loading', 'the window');
      const lists = stream.events.flatMap((event) =>
        typeof event === 'object' && 'loaded' in event ? [ids(event.loaded)] : [],
      );
      expect(lists[0]).toHaveLength(firstShown);
      // Each list starts with the one before it: nothing is taken away or moved.
      lists
        .slice(1)
        .forEach((list, n) => expect(list.slice(0, lists[n]!.length)).toEqual(lists[n]));
      // The settled window must also be the top of the full order, so no day in between may be
      // missing.
      expect(ids(settled)).toEqual((await wholeCollection(db)).slice(0, settled.tips.length));
    },
  );

  it.each([
    ['empty', []],
    ['with a day of tips', [2]],
  ])('narrow a category opened %s to its newest days once more days arrive', async (_, before) => {
    const db = await openOfflineStore();
    seedDays(db, before);
    const stream = watch(db);
    await stream.list((l) => l.older.status === 'end', 'the first window');
    // Published as one batch, as the tool does: one snapshot brings every day.
    const batch = sdk.writeBatch(db);
    for (const day of ['01', '02', '03', '04', '05', '06'])
      for (const n of [0, 1])
        batch.set(
          sdk.doc(db, `odds/${day}-${n}`),
          tipDocument({ id: `${day}-${n}`, uploadTime: `2024-01-${day}`, odds: '1.50' }),
        );
    // Not awaited: the promise of a commit settles once a backend has acknowledged the write,
    // while listeners hear of the local change at once.
    void batch.commit();
    const narrowed = await stream.list((l) => l.older.status === 'more', 'the narrowed window');
    expect(days(narrowed)).toEqual(['2024-01-06', '2024-01-05', '2024-01-04']);

    // A change to an old day reaches no listener; one to a new day does.
    put(db, 'odds/01-9', tipDocument({ id: '01-9', uploadTime: '2024-01-01' }));
    put(db, 'odds/06-9', tipDocument({ id: '06-9', uploadTime: '2024-01-06' }));
    const updated = await stream.list((l) => ids(l).includes('06-9'), 'the new tip');
    expect(updated.tips).toHaveLength(7);
    expect(updated.older.status).toBe('more');
    expect(ids(await loadAll(stream))).toEqual(await wholeCollection(db));
  });

  it('keep the text order of uploadTime across windows, and leave out non-text days', async () => {
    const db = await openOfflineStore();
    // As texts, '2024-5-2' sorts above '2024-05-03' because '5' is greater than '0', and '10'
    // sorts below everything that starts with '2'.
    for (const day of ['2024-05-03', '2024-5-2', '2024-04-30', 'zz', '10', '2024-05-01'])
      put(db, `odds/${day}`, tipDocument({ id: day, uploadTime: day }));
    // A number is no day text. The tip is expected to be missing from the list, not to fail it.
    put(db, 'odds/number', tipDocument({ id: 'number', uploadTime: 20240501 }));
    const whole = await loadAll(watch(db, { days: 2, cacheIsAuthoritative: true }));
    expect(ids(whole)).toEqual(['zz', '2024-5-2', '2024-05-03', '2024-05-01', '2024-04-30', '10']);
  });

  it('read little more than the newest window when opening a long history', async () => {
    const db = await openOfflineStore();
    seedDays(
      db,
      Array.from({ length: 60 }, (_, day) => 3 + (day % 4)),
    );
    const first = await watch(db, { days: 14, cacheIsAuthoritative: true }).list(
      (l) => l.older.status === 'more',
      'the first window',
    );
    expect(days(first)).toHaveLength(14);
    const window = first.tips.length;
    expect(documentsRead()).toBeGreaterThan(window);
    // The window once, and a document a day for the search of its lower end; the history has 270.
    expect(documentsRead()).toBeLessThanOrEqual(1.2 * window + 1);
  });

  it('keep older windows live: a tip settled there updates in place', async () => {
    const db = await openOfflineStore();
    seedDays(db, [2, 2, 2, 2, 2, 2]);
    const stream = watch(db);
    await loadAll(stream);
    // Written under the same id, so it replaces the seeded tip: the total stays at 12 and just
    // isWon changes.
    put(
      db,
      'odds/01-1',
      tipDocument({ id: '01-1', uploadTime: '2024-01-01', odds: '1.50', isWon: true }),
    );
    const settled = await stream.list(
      (l) => l.tips.some((tip) => tip.id === '01-1' && tip.isWon),
      'the settled tip',
    );
    expect(settled.tips).toHaveLength(12);
    expect(settled.older.status).toBe('end');
  });

  it('show a bad document of an older window after the newer days, and recover from it', async () => {
    const db = await openOfflineStore();
    seedDays(db, [2, 2, 2, 2, 2, 2]);
    // The day lies in the second window, so the first one opens without meeting the bad document.
    put(db, 'odds/bad', tipDocument({ id: 'bad', uploadTime: '2024-01-02', isWon: 'yes' }));
    const stream = watch(db);
    const first = await stream.list((l) => l.older.status === 'more', 'the first window');
    if (first.older.status === 'more') first.older.load();
    const failed = await stream.list((l) => l.older.status === 'error', 'the older error');
    // The newest days stay on show; the error is carried by the older part alone.
    expect(days(failed)).toEqual(['2024-01-06', '2024-01-05', '2024-01-04']);
    expect(failed.older).toMatchObject({
      error: { message: 'isWon: expected a boolean, got "yes"' },
    });

    put(db, 'odds/bad', tipDocument({ id: 'bad', uploadTime: '2024-01-02' }));
    const mended = await stream.list((l) => l.older.status === 'end', 'the mended window');
    // Twelve seeded tips and the mended one. The listener must have outlived the error to deliver
    // them.
    expect(mended.tips).toHaveLength(13);
    expect(stream.events).not.toContain('closed');
  });

  it('fail the whole list for a bad document among the newest days, as one snapshot', async () => {
    const db = await openOfflineStore();
    seedDays(db, [2, 2, 2, 2]);
    // Here the bad document is among the newest three days, so there is no good window to show and
    // no partial list may appear.
    put(db, 'odds/bad', tipDocument({ id: 'bad', uploadTime: '2024-01-04', fixtureId: 1.5 }));
    const stream = watch(db);
    await stream.until(
      (event): event is { error: string } => typeof event === 'object' && 'error' in event,
      'an error',
    );
    expect(stream.events.filter((event) => typeof event === 'object' && 'loaded' in event)).toEqual(
      [],
    );
  });

  it('open one window for a load asked twice', async () => {
    const db = await openOfflineStore();
    seedDays(db, [1, 1, 1, 1, 1, 1, 1, 1, 1]);
    const stream = watch(db);
    const first = await stream.list((l) => l.older.status === 'more', 'the first window');
    if (first.older.status !== 'more') throw new Error('no older days');
    first.older.load();
    // Both calls come from the same list, before the first has had any effect. A second window
    // opened by mistake would bring nine tips instead of six.
    first.older.load();
    const second = await stream.list((l) => l.tips.length === 6, 'two windows');
    expect(second.older.status).toBe('more');
    expect(ids(second)).toEqual(['09-0', '08-0', '07-0', '06-0', '05-0', '04-0']);
  });

  it('close the stream on an error of the store itself', async () => {
    const db = await openOfflineStore();
    // A collection path needs an odd number of segments. This one has two, so the SDK throws when
    // the query is built, an error that no later snapshot could mend.
    const stream = watch(db, authoritative, 'no/such' as SectionKey);
    await stream.until((event): event is 'closed' => event === 'closed', 'closed');
    expect(stream.events[0]).toMatchObject({
      error: expect.stringContaining('Invalid collection'),
    });
  });
});

/**
 * The SDK over a backend the test switches off and on: snapshots tell they come from the server
 * only while it is on, and each listener hears its last snapshot again at every switch, as the
 * SDK's own listeners do when the connection changes.
 */
function switchableBackend() {
  let online = true;
  type Observer = { next: (snapshot: sdk.QuerySnapshot) => void; error: (e: Error) => void };
  // Holds the SDK's own snapshots, not the altered ones, so each switch can present them again
  // with the connection state of that moment.
  const heard = new Map<Observer, sdk.QuerySnapshot>();
  const told = (snapshot: sdk.QuerySnapshot): sdk.QuerySnapshot =>
    Object.create(snapshot, {
      metadata: { value: { fromCache: !online, hasPendingWrites: false } },
    }) as sdk.QuerySnapshot;
  const onSnapshot = (
    query: sdk.Query,
    options: sdk.SnapshotListenOptions,
    observer: Observer,
  ): Unsubscribe => {
    const stop = sdk.onSnapshot(query, options, {
      next: (snapshot) => {
        heard.set(observer, snapshot);
        observer.next(told(snapshot));
      },
      error: observer.error,
    });
    return () => {
      // Forgotten before it is stopped, so a later switch does not call an observer that has
      // unsubscribed.
      heard.delete(observer);
      stop();
    };
  };
  return {
    sdk: { ...sdk, onSnapshot } as unknown as FirestoreSdk,
    setOnline(value: boolean) {
      // Set before the snapshots are repeated, because told reads it to decide whether they come
      // from the cache.
      online = value;
      heard.forEach((snapshot, observer) => observer.next(told(snapshot)));
    },
  };
}

describe('windowed tips on a store that cannot reach its backend', () => {
  const cached: WindowSettings = { days: 3, cacheIsAuthoritative: false };

  it('answer an empty cache as offline, not as a category without tips', async () => {
    const db = await openOfflineStore();
    const loaded = await watch(db, cached).list(() => true, 'a list');
    // An empty cache proves nothing about the server, so the empty list has to come with the
    // offline mark.
    expect(loaded).toMatchObject({ tips: [], offline: true, older: { status: 'offline' } });
  });

  it('show what the phone keeps of the category, marked offline, older days waiting', async () => {
    const db = await openOfflineStore();
    seedDays(db, [1, 2]);
    const loaded = await watch(db, cached).list((l) => l.tips.length === 3, 'the cached tips');
    expect(ids(loaded)).toEqual(['02-1', '02-0', '01-0']);
    expect(loaded.offline).toBe(true);
    expect(loaded.older).toEqual({ status: 'offline' });
    // Three tips are on show, yet the count stays at zero: answers from the cache are not counted
    // as documents read.
    expect(documentsRead()).toBe(0);
  });

  it('say that older days wait for the network, and load them when it returns', async () => {
    const db = await openOfflineStore();
    seedDays(db, [2, 2, 2, 2, 2, 2]);
    const backend = switchableBackend();
    const stream = watch(db, cached, 'odds', backend.sdk);
    // The backend starts switched on, so the local snapshots pass for server answers and the
    // window settles as it would online.
    await stream.list((l) => l.older.status === 'more' && !l.offline, 'the first window');

    backend.setOnline(false);
    const offline = await stream.list((l) => l.offline, 'the first window offline');
    if (offline.older.status !== 'more') throw new Error(`older: ${offline.older.status}`);
    // Asked for while offline: the request is not lost, but the older part turns to 'offline' and
    // the newest days stay as they were.
    offline.older.load();
    const waiting = await stream.list((l) => l.older.status !== 'more', 'the older window');
    expect(waiting.older).toEqual({ status: 'offline' });
    expect(days(waiting)).toEqual(['2024-01-06', '2024-01-05', '2024-01-04']);

    // No second load() follows. Repeating the snapshots as server answers must be enough for the
    // waiting window to finish.
    backend.setOnline(true);
    const all = await stream.list((l) => l.older.status === 'end', 'every day');
    expect(ids(all)).toEqual(await wholeCollection(db));
    expect(all.offline).toBe(false);
  });
});
