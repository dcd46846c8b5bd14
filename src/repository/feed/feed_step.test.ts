/*
 * Runs the feed step against an in-memory store and checks the lists it shows, the queries it
 * opens and closes, and the reads it bills. A test fills a store with tips per day, and drive
 * starts the feed, answers its open queries in rounds and records each step it returns. Because
 * the step is handed its state and returns a new one, drive keeps the latest state and feeds it
 * into the next input. Tests change the store between rounds to imitate live updates, then compare
 * the latest list with the store's own order.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../test_support/tip_fixture.ts';
import type { DocumentKey, RangeQuery } from './range_queries.ts';
import {
  feedStep,
  startFeed,
  type FeedInput,
  type FeedState,
  type Shown,
  type Step,
} from './feed_step.ts';
import { toEntry, type Entry, type QueryId } from './window_state.ts';
import { textOrder } from './text_order.ts';

/** Day `n` (1 is the oldest) as text that sorts like a date. */
const day = (n: number) => `d${String(n).padStart(4, '0')}`;

/** The store the steps are answered from: documents by name, each with its day. */
type Store = Map<string, string>;

/** `perDay[i]` documents on day i + 1 (`dayOf(i + 1)`), named `DAY-n`. */
function stored(perDay: readonly number[], dayOf = day): Store {
  const store: Store = new Map();
  // A count of 0 stores nothing but still uses up its day number, which is how the cases make gaps
  // between days.
  perDay.forEach((count, index) => {
    for (let n = 0; n < count; n++) store.set(`${dayOf(index + 1)}-${n}`, dayOf(index + 1));
  });
  return store;
}

/** Day `n` as a date, 1 the oldest: each day a calendar day after the one before. */
const date = (n: number) => new Date(Date.UTC(2020, 0, n)).toISOString().slice(0, 10);

/**
 * Newest day first, and within a day the names descend as text, so with five tips a day -4 leads
 * and -0 comes last. The cases that remove a page's first or last tip rely on this.
 */
const storeOrder = (a: DocumentKey, b: DocumentKey) =>
  textOrder(b.day, a.day) || textOrder(b.id, a.id);

/**
 * Answers a query the way the store would: from is inclusive, below and after are exclusive, and a
 * null below sets no upper bound. The limit is applied after sorting, so it keeps the newest
 * matches; with newest undefined, slice keeps them all.
 */
function matching(store: Store, { range, after, newest }: RangeQuery): Entry[] {
  const keys = [...store].map(([id, day]) => ({ id, day }));
  return keys
    .filter(({ day: d }) => textOrder(d, range.from) >= 0)
    .filter(({ day: d }) => range.below === null || textOrder(d, range.below) < 0)
    .filter((key) => !after || storeOrder(key, after) > 0)
    .sort(storeOrder)
    .slice(0, newest)
    .map(({ id, day: d }) => toEntry({ id, fields: tipDocument({ id, uploadTime: d }) }));
}

/** Drives the step as a store would: each round answers every query that has news. */
function drive(days: number, store: Store) {
  // Holds the queries now open, each with a fingerprint of its last answer. It starts as null, so
  // even an empty first answer, '[]', counts as news.
  const open = new Map<QueryId, { query: RangeQuery; last: string | null }>();
  const steps: Step[] = [];
  let state: FeedState;
  // Closes are applied before opens, and the new state is stored before the next input is given.
  const apply = (step: Step) => {
    steps.push(step);
    state = step.state;
    step.close.forEach((id) => open.delete(id));
    step.open.forEach(({ id, query }) => open.set(id, { query, last: null }));
    return step;
  };
  // Must run before the first give, which reads the state set here.
  apply(startFeed(days));
  const give = (input: FeedInput) => apply(feedStep(state, input));
  /** One round trip: the queries open at its start answer, those with something new. */
  const round = () => {
    // Iterates over a copy, so a query opened by an answer in this round waits for the next one.
    // That is what makes the round counts in the tests meaningful.
    for (const [id, watch] of [...open]) {
      // An earlier answer in the same round may have closed this query.
      if (!open.has(id)) continue;
      const entries = matching(store, watch.query);
      // Only names and days are compared, so a tip that moves to another day is news, while a
      // change to its other fields would not be.
      const now = JSON.stringify(entries.map(({ id: name, day: d }) => [name, d]));
      if (now === watch.last) continue;
      // Read before last is overwritten; a query's first answer therefore reports no changes, and
      // later ones do.
      const changed = watch.last !== null;
      watch.last = now;
      give({
        kind: 'answer',
        id,
        answer: {
          size: entries.length,
          fromCache: false,
          hasChanges: () => changed,
          entries: () => entries,
        },
      });
    }
  };
  // Steps that show nothing, or something other than a list of tips, are left out.
  const lists = () => steps.flatMap(({ show }) => (show && 'tips' in show ? [show] : []));
  const latest = () => lists().at(-1);
  /** Rounds until the list is settled (older days neither loading nor offline). */
  const settle = () => {
    // Runs a round before looking at the status, so the count returned is at least 1 even if the
    // list had already settled.
    for (let rounds = 1; rounds <= 30; rounds++) {
      round();
      const status = latest()?.older.status;
      if (status === 'more' || status === 'end') return rounds;
    }
    // Turns a feed that keeps loading into a failed test instead of an endless loop.
    throw new Error('never settled');
  };
  return { give, round, settle, lists, latest, open, state: () => state, steps };
}

/**
 * Gives an empty array before the first list, so callers can poll without a check of their own.
 */
const ids = (shown: Shown | undefined) => shown?.tips.map((tip) => tip.id) ?? [];
const fill = (days: number, perDay: number) => Array.from({ length: days }, () => perDay);

/** Every stored name, in the store's order. */
const wholeOrder = (store: Store) =>
  [...store]
    .map(([id, d]) => ({ id, day: d }))
    .sort(storeOrder)
    .map(({ id }) => id);

/** Each day a list shows holds every tip the store has for it. */
function expectWholeDays(shown: Shown, store: Store) {
  // The days come from the list itself, so this catches a day shown in part but not one left out
  // altogether; an empty list passes.
  const days = new Set(shown.tips.map((tip) => tip.uploadTime));
  for (const d of days) {
    const count = [...store.values()].filter((stored) => stored === d).length;
    expect(
      shown.tips.filter((tip) => tip.uploadTime === d),
      `day ${d}`,
    ).toHaveLength(count);
  }
}

describe('the feed step', () => {
  // The last count is the newest day. In the fourth case the 200 tips lie under 12 quiet days, so
  // that day is the 13th newest and still falls within the window of 14.
  it.each([
    ['five a day', fill(40, 5), 1],
    ['a busy newest day', [...fill(40, 5), 400], 2],
    ['two busy newest days', [...fill(40, 5), 300, 300], 2],
    ['a busy day below the first page', [...fill(40, 1), 200, ...fill(12, 1)], 1],
    ['fewer tips than a page', [3, 2], 1],
  ])('with %s, shows only whole days, the first after %i rounds', (_, perDay, rounds) => {
    const store = stored(perDay);
    const feed = drive(14, store);
    let round = 0;
    while (ids(feed.latest()).length === 0) {
      feed.round();
      round++;
    }
    expect(round).toBe(rounds);
    feed.settle();
    for (const list of feed.lists()) expectWholeDays(list, store);
    // Each list starts with the one before it: nothing shown moves or goes.
    const shown = feed.lists().map(ids);
    // After slice(1), index n in shown is the list just before the one being checked, which must
    // be its exact prefix.
    shown.slice(1).forEach((list, n) => expect(list.slice(0, shown[n]!.length)).toEqual(shown[n]));
  });

  // With windows of three days, the first page covers days 10 to 8 and ends at day 8's -0; the
  // next starts at day 7's -4. The moved tip keeps its old name, so it sorts last within day 10.
  it.each<[string, number[], (store: Store) => void]>([
    ['the last tip of the first page removed', fill(10, 5), (store) => store.delete(`${day(8)}-0`)],
    ['the first tip of the next page removed', fill(10, 5), (store) => store.delete(`${day(7)}-4`)],
    [
      'a new tip above the first page',
      fill(10, 5),
      (store) => store.set(`${day(10)}-new`, day(10)),
    ],
    [
      'a tip moved from the oldest day to the newest',
      fill(10, 5),
      (store) => store.set(`${day(1)}-0`, day(10)),
    ],
  ])('with %s after the first round, loads every tip once, in order', (_, perDay, change) => {
    const store = stored(perDay);
    const feed = drive(3, store);
    feed.round();
    change(store);
    // Ten days in windows of three need four windows, so the loop leaves through the break once
    // there is nothing older.
    for (let windows = 0; windows < 10; windows++) {
      feed.settle();
      const older = feed.latest()?.older;
      if (older?.status !== 'more') break;
      feed.give({ kind: 'load', windows: older.windows });
    }
    // Changes after a page answered reach it in later rounds.
    feed.round();
    expect(feed.latest()?.older.status).toBe('end');
    // The expected order is taken from the changed store, so a lost, doubled or misplaced tip
    // fails here.
    expect(ids(feed.latest())).toEqual(wholeOrder(store));
  });

  it('moves a tip from an older window to the newest day, live in both', () => {
    const store = stored(fill(9, 2));
    const feed = drive(3, store);
    for (let windows = 0; windows < 5; windows++) {
      feed.settle();
      const older = feed.latest()?.older;
      if (older?.status !== 'more') break;
      feed.give({ kind: 'load', windows: older.windows });
    }
    // Nine days fill three windows, all loaded by now, so the tip leaves the oldest and enters the
    // newest while both are live.
    store.set(`${day(1)}-0`, day(9));
    feed.round();
    // A second round answers any query that the first one opened.
    feed.round();
    expect(ids(feed.latest())).toEqual(wholeOrder(store));
  });

  // A load names the number of windows its list showed. With two open, 1 is out of date and 3 was
  // never shown, so both must be ignored.
  it.each([
    ['the first window', 1],
    ['three windows', 3],
  ])('ignores a load from a list that showed %s once two are open', (_, windows) => {
    const feed = drive(3, stored(fill(20, 2)));
    feed.settle();
    feed.give({ kind: 'load', windows: 1 });
    feed.settle();
    const stale = feed.give({ kind: 'load', windows });
    expect(stale.open).toEqual([]);
    expect(stale.state.windows).toHaveLength(2);
    // A load with the right count still opens a query, which shows that the stale one was ignored
    // for its number and not because the feed had stopped loading.
    const fresh = feed.give({ kind: 'load', windows: 2 });
    expect(fresh.open).toHaveLength(1);
  });

  it.each<[string, (id: QueryId) => FeedInput]>([
    [
      'an answer',
      (id) => ({
        kind: 'answer',
        id,
        answer: { size: 0, fromCache: false, hasChanges: () => true, entries: () => [] },
      }),
    ],
    ['an error', (id) => ({ kind: 'error', id, error: new Error('late') })],
  ])('takes no notice of %s for a query it closed', (_, late) => {
    const store = stored(fill(10, 3));
    const feed = drive(3, store);
    feed.settle();
    // A new newest tip pushes the lowest out of the first page: the window becomes one query.
    store.set(`${day(10)}-new`, day(10));
    feed.round();
    const closed = feed.steps.flatMap((step) => step.close);
    // Without a closed query the loop below would check nothing and pass.
    expect(closed.length).toBeGreaterThan(0);
    const before = feed.state();
    for (const id of closed) {
      const step = feed.give(late(id));
      expect(step).toMatchObject({ show: null, open: [], close: [], closed: false, read: [] });
      // Compared by value with the state from before any late input, so changes cannot build up
      // unnoticed over several of them.
      expect(step.state.windows).toEqual(before.windows);
    }
  });

  it('bills each query’s first backend answer once, and a cached first answer not at all', () => {
    const store = stored(fill(20, 5));
    const feed = drive(14, store);
    const [first] = [...feed.open.keys()];
    // Given directly and not through a round, so the harness still sees this query as unanswered
    // and sends it a backend answer in the next round.
    const cached = feed.give({
      kind: 'answer',
      id: first!,
      answer: { size: 3, fromCache: true, hasChanges: () => true, entries: () => [] },
    });
    expect(cached.read).toEqual([]);
    // Offline, the phone's copy is asked for beside the waiting page.
    expect(cached.open.map(({ query }) => query.cacheOnly)).toEqual([true]);
    feed.settle();
    const billed = feed.steps.flatMap((step) => step.read);
    // The first window is 14 days of five, or 70 tips; the limit works out at 84 + 16 = 100 reads.
    expect(billed.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(1.2 * 70 + 16);
    expect(billed.length).toBeGreaterThan(1);
  });

  it('leaves the state it was given as it was', () => {
    const feed = drive(3, stored(fill(10, 3)));
    feed.round();
    const before = feed.state();
    // The text is taken before further steps run, so a step that altered the old object in place
    // would make the later comparison fail.
    const snapshot = JSON.stringify(before);
    feed.round();
    feed.give({ kind: 'load', windows: 1 });
    expect(JSON.stringify(before)).toBe(snapshot);
    // Confirms that the state did move on, without which the unchanged snapshot would prove
    // nothing.
    expect(feed.state()).not.toBe(before);
  });

  it.each([
    ['dates', date],
    ['day texts', day],
  ])('with %s, marks the queries of older windows as asked ahead, and no others', (_, dayOf) => {
    const feed = drive(3, stored([...fill(20, 2), 40, ...fill(20, 2)], dayOf));
    feed.settle();
    // Collects the queries of all steps so far, in opening order, so cutting off the length noted
    // after the first window leaves those opened for older ones.
    const opened = () => feed.steps.flatMap((step) => step.open.map(({ query }) => query));
    const newest = opened();
    for (let windows = 1; windows <= 3; windows++) {
      feed.give({ kind: 'load', windows });
      feed.settle();
    }
    const older = opened().slice(newest.length);
    expect(older.length).toBeGreaterThanOrEqual(3);
    // Comparing the filtered list with an empty one, not just its length, prints the offending
    // queries on failure.
    expect(newest.filter((query) => query.ahead)).toEqual([]);
    expect(older.filter((query) => !query.ahead)).toEqual([]);
  });

  // The busy day is number 21 of 41: the first window covers days 41 to 28, the next 27 to 14.
  it.each([
    ['five a day', fill(100, 5)],
    ['every other day', Array.from({ length: 200 }, (_, n) => (n % 2 ? 3 : 0))],
    ['a busy day in the next window', [...fill(20, 5), 300, ...fill(20, 5)]],
  ])(
    'with dates, %s: an older window sends one list that it loads, then one once it is whole',
    (_, perDay) => {
      const feed = drive(14, stored(perDay, date));
      feed.settle();
      const older = feed.latest()?.older;
      if (older?.status !== 'more') throw new Error(`older: ${older?.status}`);
      // Taken before the load, so the step that the load itself returns is among those examined.
      const since = feed.steps.length;
      feed.give({ kind: 'load', windows: older.windows });
      feed.settle();
      const shown = feed.steps
        .slice(since)
        .flatMap(({ show }) => (show && 'tips' in show ? [show] : []));
      // Exactly two lists: an extra one in between, or none while loading, fails.
      expect(shown.map((list) => list.older.status)).toEqual(['loading', 'more']);
      const [loading, whole] = shown.map(ids);
      expect(whole!.length).toBeGreaterThan(loading!.length);
      expect(whole!.slice(0, loading!.length)).toEqual(loading);
    },
  );

  it.each([
    ['five a day', fill(400, 5)],
    ['one a day', fill(400, 1)],
    ['a year without tips between windows', [...fill(30, 3), ...fill(365, 0), ...fill(30, 3)]],
    ['a tip every ten days', Array.from({ length: 600 }, (_, n) => (n % 10 === 0 ? 1 : 0))],
    ['a busy day among quiet ones', [...fill(40, 1), 300, ...fill(40, 1)]],
  ])(
    'with dates, %s: older pages read about a page of days, and every tip loads once, in order',
    (_, perDay) => {
      const store = stored(perDay, date);
      const feed = drive(14, store);
      // Loads windows until the end and returns how many there were; the last one counts as 1.
      const windows = (): number => {
        feed.settle();
        const older = feed.latest()?.older;
        if (older?.status !== 'more') return 1;
        feed.give({ kind: 'load', windows: older.windows });
        return 1 + windows();
      };
      const loaded = windows();
      expect(feed.latest()?.older.status).toBe('end');
      // An answer without documents is counted as one read, so needless empty queries use up the
      // budget too.
      const billed = feed.steps.flatMap((step) => step.read.map((size) => Math.max(1, size)));
      const sum = billed.reduce((total, size) => total + size, 0);
      // The allowance grows with the windows loaded: 2000 tips in 29 windows may cost 2400 + 464 =
      // 2864 reads.
      expect(sum).toBeLessThanOrEqual(1.2 * store.size + 16 * loaded);
      expect(ids(feed.latest())).toEqual(wholeOrder(store));
      // Past the first page, a limited query's range holds about a page, not all below it.
      const limited = feed.steps
        .flatMap((step) => step.open)
        .map(({ query }) => query)
        .filter((query) => query.newest !== undefined)
        .slice(1);
      for (const query of limited) {
        const { range, after } = query;
        // Leaves out the query's newest limit on purpose, to count everything its range holds and
        // not just what it returns.
        const inRange = matching(store, after ? { range, after } : { range }).length;
        expect(inRange, JSON.stringify(query)).toBeLessThanOrEqual(3 * query.newest! + 300);
      }
      const bounded = limited.filter((query) => query.range.from !== '');
      expect(bounded.length).toBeGreaterThanOrEqual(limited.length / 2);
    },
  );

  // The two numbers are what settle returns: rounds for the first window, then rounds for the one
  // loaded after it.
  it.each([
    ['five a day', fill(100, 5), 2, 1],
    ['a busy newest day', [...fill(100, 5), 500], 2, 1],
    ['every other day', Array.from({ length: 200 }, (_, n) => (n % 2 ? 3 : 0)), 3, 2],
  ])(
    'with dates, %s: the first window is whole after %i rounds, the next after %i',
    (_, perDay, firstRounds, nextRounds) => {
      const feed = drive(14, stored(perDay, date));
      expect(feed.settle()).toBe(firstRounds);
      const older = feed.latest()?.older;
      if (older?.status !== 'more') throw new Error(`older: ${older?.status}`);
      feed.give({ kind: 'load', windows: older.windows });
      expect(feed.settle()).toBe(nextRounds);
      // The first ten characters of a name are its date, so this counts days that have tips: two
      // windows of 14 make 28, and the empty days of the last case do not count.
      expect(new Set(ids(feed.latest()).map((id) => id.slice(0, 10))).size).toBe(28);
    },
  );

  // The last case puts 365 empty days between its two tip days, so the end must be found across a
  // wide gap.
  it.each([
    ['ten days of five', fill(10, 5)],
    ['one day', [4]],
    ['two days a year apart', [3, ...fill(365, 0), 2]],
  ])('with dates and %s, finds the end of the category in three rounds', (_, perDay) => {
    const store = stored(perDay, date);
    const feed = drive(14, store);
    expect(feed.settle()).toBeLessThanOrEqual(3);
    expect(feed.latest()?.older.status).toBe('end');
    expect(ids(feed.latest())).toEqual(wholeOrder(store));
    const billed = feed.steps.flatMap((step) => step.read.map((size) => Math.max(1, size)));
    // For the ten days of five this allows 50 + 4 = 54 reads, empty answers counted as one each.
    expect(billed.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(store.size + 4);
  });

  it('with dates and five a day, reads each window and at most a day past it', () => {
    const feed = drive(14, stored(fill(100, 5), date));
    // Sums all steps up to the moment it is called, so the second window's cost is the difference
    // from the first total.
    const billed = () =>
      feed.steps.flatMap((step) => step.read).reduce((sum, size) => sum + Math.max(1, size), 0);
    feed.settle();
    const first = billed();
    // A window is 14 * 5 = 70 tips; the other 6 leave room for one more day of five and a single
    // further read.
    expect(first).toBeLessThanOrEqual(70 + 6);
    const older = feed.latest()?.older;
    if (older?.status !== 'more') throw new Error(`older: ${older?.status}`);
    feed.give({ kind: 'load', windows: older.windows });
    feed.settle();
    expect(billed() - first).toBeLessThanOrEqual(70 + 6);
  });
});
