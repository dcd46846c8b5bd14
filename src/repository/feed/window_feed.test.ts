/*
 * Checks `windowedTips` against an in-memory store, through the lists the feed hands on and the
 * documents the store counts as read in `billed`. A test seeds days of tips, opens the feed with
 * `watch`, and waits on the recorded events for a list that fits a predicate; calling `load` on
 * such a list asks for the next older window. Expected values come from the seeded counts, from
 * one query over the whole category, or from a second feed opened afresh on the same store. Where
 * a test changes the store and waits for the result, it notes the number of events first, so that
 * a list arriving during the change still counts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { LoadedTips } from '../../models/loaded_tips.ts';
import { recordOf } from '../../models/record.ts';
import { MemoryRangeQueries } from '../../test_support/memory_range_queries.ts';
import { tipDocument } from '../../test_support/tip_fixture.ts';
import { recordFeed, type RecordedFeed } from '../../test_support/feed_events.ts';
import type { Unsubscribe } from '../../utils/stream.ts';
import type { RangeQueries } from './range_queries.ts';
import { windowedTips } from './window_feed.ts';

const subscriptions: Unsubscribe[] = [];
// `splice(0)` empties the shared array as it hands the entries over, so a feed is stopped after
// its own test and not again after the next one.
afterEach(() => subscriptions.splice(0).forEach((stop) => stop()));

/** Listens to the `odds` category and keeps every event. */
function watch(store: MemoryRangeQueries, days = 3): RecordedFeed {
  // The store comes through a promise, so the feed starts its first query after `watch` has
  // returned, not inside it.
  const feed = recordFeed(windowedTips(() => Promise.resolve(store), 'odds', days));
  subscriptions.push(feed.stop);
  return feed;
}

const ids = (loaded: LoadedTips) => loaded.tips.map((tip) => tip.id);
const dayList = (loaded: LoadedTips) => [...new Set(loaded.tips.map((tip) => tip.uploadTime))];
/**
 * Offline, failed and ended windows count as settled too. A test that needs older days to exist
 * must still check for `more`.
 */
const settled = (loaded: LoadedTips) => loaded.older.status !== 'loading';

/** Day `n` (1 is the oldest) as text that sorts like a date. */
const day = (n: number) => `2024-${String(n).padStart(5, '0')}`;

/** Stores `perDay[i]` tips on day i + 1, ids `DDDDD-n`, and returns the store. */
function seeded(perDay: readonly number[], store = new MemoryRangeQueries()) {
  perDay.forEach((count, index) => {
    // Day 3 is `2024-00003` and its first tip `00003-0`. The zero padding makes text order agree
    // with day order, up to five digits, which the 10,000-day case needs. A count of 0 leaves a
    // day without tips.
    for (let n = 0; n < count; n++) put(store, `${day(index + 1).slice(5)}-${n}`, day(index + 1));
  });
  return store;
}

function put(store: MemoryRangeQueries, id: string, uploadTime: string, extra = {}) {
  // `extra` is spread last, so it can override the defaults, the id and day included. Putting an
  // id that is already stored replaces that document, which is how tests move a tip to another
  // day.
  store.put('odds', id, tipDocument({ id, uploadTime, odds: '2.00', ...extra }));
}

const fill = (days: number, perDay: number) => Array.from({ length: days }, () => perDay);

/** The ids of every stored tip in the store's order, as one query over the whole category reads. */
function wholeCategory(store: MemoryRangeQueries): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // `next` calls `stop`, which has no value until `listen` returns, so this relies on the store
    // answering later and not inside `listen`.
    const stop = store.listen(
      'odds',
      { range: { from: '', below: null } },
      {
        next: (answer) => {
          stop();
          resolve(answer.documents().map((document) => document.id));
        },
        error: reject,
      },
    );
  });
}

/** Loads older windows until the oldest tip is in. */
async function loadAll(stream: RecordedFeed): Promise<LoadedTips> {
  for (;;) {
    const loaded = await stream.list(
      (l) => l.older.status === 'more' || l.older.status === 'end',
      'a settled window',
    );
    if (loaded.older.status === 'end') return loaded;
    // The predicate above does not narrow the type of `older`; this check does, so `load` can be
    // called below.
    if (loaded.older.status !== 'more') throw new Error(`older: ${loaded.older.status}`);
    // Taken before `load`, because the feed can hand on a list while `load` is still running.
    const since = stream.events.length;
    loaded.older.load();
    // The list just loaded from is settled itself, so it is ruled out by identity; otherwise the
    // wait could end on it.
    await stream.list((l) => l !== loaded && settled(l), 'the next window', since);
  }
}

/** What a reader opening the category afresh is shown once its newest window is in. */
function freshOpen(store: MemoryRangeQueries, days: number): Promise<LoadedTips> {
  return watch(store, days).list(settled, 'a fresh open');
}

describe('the window feed', () => {
  // Windows hold three days here. In the second case the newest window is days 8, 7 and 6, with 25
  // tips on day 6, and the next is days 5, 4 and 3, with 30 on day 3, so each crowded day is the
  // lowest of its window, where a cut could split it.
  it.each([
    ['even days', fill(7, 2)],
    ['a crowded day on each window edge', [1, 1, 30, 1, 1, 25, 1, 1]],
    ['fewer days than one window', [4, 1]],
    ['one tip a day for long', fill(20, 1)],
    ['one day of many tips', [40]],
  ])('with %s, loads window by window to the oldest tip, every day whole', async (_, perDay) => {
    const store = seeded(perDay);
    const stream = watch(store);
    // Comparing ordered ids catches a missing tip, a tip shown by two windows and a wrong order at
    // once.
    expect(ids(await loadAll(stream))).toEqual(await wholeCategory(store));
    // Each list starts with the one before it: loading takes nothing away and moves nothing.
    const shown = stream.lists().map(ids);
    shown.slice(1).forEach((list, n) => expect(list.slice(0, shown[n]!.length)).toEqual(shown[n]));
    for (const loaded of stream.lists()) {
      for (const shown of dayList(loaded)) {
        const count = loaded.tips.filter((tip) => tip.uploadTime === shown).length;
        // The day text leads back to its seeded count: `2024-00003` gives 3, and so `perDay[2]`.
        // Intermediate lists are checked too, so a day shown in part for a moment also fails.
        expect(count).toBe(perDay[Number(shown.slice(5)) - 1]);
      }
    }
  });

  it.each([
    ['five tips a day, 50 tips', fill(10, 5), true],
    ['five tips a day, 5,000 tips', fill(1000, 5), true],
    ['five tips a day, 50,000 tips', fill(10_000, 5), true],
    ['one tip a day', fill(100, 1), true],
    ['two tips a day', fill(100, 2), true],
    ['three tips a day', fill(100, 3), true],
    ['ten tips a day', fill(100, 10), true],
    ['uneven days', Array.from({ length: 200 }, (_, n) => 1 + ((n * 7) % 9)), true],
    // A day longer than the first page shows once the window is in.
    ['thirty tips a day', fill(30, 30), false],
  ])(
    'with %s, reads at most 1.2 × the newest window + 1 documents',
    async (_, perDay, firstPageShows) => {
      const days = 14;
      const store = seeded(perDay);
      const stream = watch(store, days);
      let billedAtFirstTips = 0;
      await stream.list((l) => {
        // `||=` writes only while the value is still 0, so lists judged later cannot replace the
        // count taken at the first list with tips.
        billedAtFirstTips ||= l.tips.length > 0 ? store.billed : 0;
        return l.tips.length > 0;
      }, 'the first tips');
      // Only the first page, the newest documents, had been read when the first tips showed.
      expect(billedAtFirstTips <= days + 1).toBe(firstPageShows);
      const window = await stream.list(settled, 'the newest window');
      // The 50-tip case has only 10 days, fewer than the 14 of a window, so its list holds 10.
      expect(dayList(window)).toHaveLength(Math.min(days, perDay.length));
      // At five tips a day the window is 14 × 5 = 70 tips, which allows 85 documents. At one tip a
      // day it is 14 tips, and the limit of 17.8 allows 17.
      expect(store.billed).toBeLessThanOrEqual(1.2 * window.tips.length + 1);
    },
  );

  it('shows nothing but whole days while the window below its first page is found', async () => {
    const store = seeded([5, 5, 1, 1, 2]);
    const stream = watch(store);
    await stream.list(settled, 'the window');
    const shown = stream.lists().map(ids);
    // With a single list the comparison below would have nothing to compare and would pass without
    // testing anything.
    expect(shown.length).toBeGreaterThan(1);
    // Each list starts with the one before it: nothing is taken away or moved.
    shown.slice(1).forEach((list, n) => expect(list.slice(0, shown[n]!.length)).toEqual(shown[n]));
  });

  it.each([
    ['empty', []],
    ['with a day of tips', [2]],
  ])('narrows a category opened %s once more days than a window arrive', async (_, before) => {
    const store = seeded(before);
    const stream = watch(store);
    // Neither start fills three days, so the first window reaches the oldest tip and reports
    // `end`.
    await stream.list((l) => l.older.status === 'end', 'the first window');
    // Twelve tips on six days now fall into a range that was open to the oldest day. The window
    // has to shrink to days 6, 5 and 4 and offer the rest as older.
    seeded(fill(6, 2), store);
    const narrowed = await stream.list((l) => l.older.status === 'more', 'the narrowed window');
    expect(dayList(narrowed)).toEqual([day(6), day(5), day(4)]);
    expect(ids(await loadAll(stream))).toEqual(await wholeCategory(store));
  });

  it.each([
    [
      're-dated to an old day beyond the loaded windows',
      (s: MemoryRangeQueries) => redate(s, 10, 1),
    ],
    ['re-dated to the next older window', (s: MemoryRangeQueries) => redate(s, 10, 6)],
    ['removed', (s: MemoryRangeQueries) => [0, 1].forEach((n) => s.remove('odds', `00010-${n}`))],
  ])(
    'when the newest day is %s, still starts with the days a fresh open shows, and counts the same record',
    async (_, change) => {
      // Once day 10 is empty, the newest three days are 9, 8 and 7. Of the marked tips put below,
      // the loss on day 8 is then among them, the win on day 3 lies under them and the win on day
      // 10 is gone.
      const store = seeded([2, 1, 2, 1, 1, 2, 3, 1, 1, 2]);
      put(store, '00003-9', day(3), { isWon: true, isMatchFinished: true });
      put(store, '00008-9', day(8), { isLost: true, isMatchFinished: true });
      put(store, '00010-9', day(10), { isWon: true, isMatchFinished: true });
      const stream = watch(store);
      await stream.list((l) => l.older.status === 'more', 'the first window');
      const since = stream.events.length;
      change(store);
      // `change` touches only the tips ending in `-0` and `-1`; day 10 disappears only when this
      // third one goes as well.
      store.remove('odds', '00010-9');
      const after = await stream.list(
        (l) => settled(l) && !dayList(l).includes(day(10)),
        'the list without the newest day',
        since,
      );
      const fresh = await freshOpen(store, 3);
      // The running feed may hold more days than a fresh one, so only its first three are
      // compared.
      expect(dayList(after).slice(0, 3)).toEqual(dayList(fresh));
      expect(recordOf(after.tips, 'free', 3)).toEqual(recordOf(fresh.tips, 'free', 3));
      // No list on the way counted fewer days while older ones existed.
      for (const loaded of stream.lists().slice(since)) {
        if (loaded.older.status === 'more')
          expect(dayList(loaded).length).toBeGreaterThanOrEqual(3);
      }
    },
  );

  it.each([
    ['a new newest day that pushes the first page down', 11],
    ['tips on the newest day', 10],
  ])('takes in %s and stays whole', async (_, newestDay) => {
    const store = seeded(fill(10, 3));
    const stream = watch(store);
    const before = await stream.list(settled, 'the first window');
    const since = stream.events.length;
    for (let n = 0; n < 9; n++) put(store, `${day(newestDay).slice(5)}-new${n}`, day(newestDay));
    // `new8` is the last of nine separate puts, so a list that holds it is not one from halfway
    // through them.
    const updated = await stream.list(
      (l) => settled(l) && ids(l).includes(`${day(newestDay).slice(5)}-new8`),
      'the new tips',
      since,
    );
    const fresh = await freshOpen(store, 3);
    // After a new day 11, a fresh open shows days 11, 10 and 9, while the running feed must also
    // keep day 8 from its first list. The fresh list is therefore only the start of the updated
    // one.
    expect(ids(updated).slice(0, fresh.tips.length)).toEqual(ids(fresh));
    // Nothing shown went missing on the way: the window's new query began from what it showed.
    for (const loaded of stream.lists().slice(since)) {
      expect(ids(loaded)).toEqual(expect.arrayContaining(ids(before)));
    }
    expect(ids(await loadAll(stream))).toEqual(await wholeCategory(store));
  });

  it('moves a tip from an older window to the newest day, live in both', async () => {
    const store = seeded(fill(9, 2));
    const stream = watch(store);
    await loadAll(stream);
    const since = stream.events.length;
    // Days 9 to 7 and days 3 to 1 are separate windows with their own live queries, so one put
    // takes the tip out of one answer and brings it into another.
    put(store, '00001-0', day(9));
    const moved = await stream.list(
      (l) => l.tips.some((tip) => tip.id === '00001-0' && tip.uploadTime === day(9)),
      'the moved tip',
      since,
    );
    // The list that shows the tip on its new day must already have dropped it from the old one, or
    // the id would appear twice.
    expect(ids(moved).filter((id) => id === '00001-0')).toHaveLength(1);
    expect(ids(moved)).toEqual(await wholeCategory(store));
  });

  it('fails the list for a bad document among the newest days, and an older window alone for one there', async () => {
    const store = seeded(fill(6, 2));
    // The document is stored without complaint; it fails in `toEntry`, which keeps its day and id
    // along with the error, so the failure stays with the window that holds day 2.
    put(store, 'bad', day(2), { isWon: 'yes' });
    const stream = watch(store);
    const first = await stream.list((l) => l.older.status === 'more', 'the first window');
    if (first.older.status === 'more') first.older.load();
    const failed = await stream.list((l) => l.older.status === 'error', 'the older error');
    expect(dayList(failed)).toEqual([day(6), day(5), day(4)]);
    const since = stream.events.length;
    // The same id moves to day 6 with a different bad field. The newest window now fails, and that
    // ends in an error on the stream instead of an `older` status.
    put(store, 'bad', day(6), { fixtureId: 1.5 });
    expect(await stream.error('the newest days failed', since)).toBe(
      'fixtureId: expected an integer, got 1.5',
    );
  });
});

function redate(store: MemoryRangeQueries, from: number, to: number) {
  for (const n of [0, 1]) put(store, `${day(from).slice(5)}-${n}`, day(to));
}

describe('the window feed while the backend is unreachable', () => {
  it('answers an empty phone copy as offline, not as a category without tips', async () => {
    const store = new MemoryRangeQueries();
    // Going offline before seeding keeps the tips out of the phone's copy.
    store.setOnline(false);
    seeded([2, 2], store);
    // Accepts the very first list, so an empty one not marked offline could not slip past before
    // the right one.
    const loaded = await watch(store).list(() => true, 'a list');
    expect(loaded).toMatchObject({ tips: [], offline: true, older: { status: 'offline' } });
  });

  it('shows what the phone kept, marked offline, then what the backend answers once it is back', async () => {
    const store = new MemoryRangeQueries();
    store.setOnline(false);
    seeded(fill(6, 2), store);
    store.keep('odds', 'kept', tipDocument({ id: 'kept', uploadTime: day(5) }));
    const stream = watch(store);
    const kept = await stream.list((l) => l.tips.length === 1, 'the kept tip');
    expect(kept).toMatchObject({ offline: true, older: { status: 'offline' } });
    // Answers from the phone's own copy are not billed.
    expect(store.billed).toBe(0);
    store.setOnline(true);
    const online = await stream.list((l) => l.older.status === 'more', 'the first window');
    expect(dayList(online)).toEqual([day(6), day(5), day(4)]);
    expect(online.offline).toBe(false);
  });

  it('says that older days wait for the network, and loads them when it returns', async () => {
    const store = seeded(fill(6, 2));
    const stream = watch(store);
    await stream.list((l) => l.older.status === 'more', 'the first window');
    store.setOnline(false);
    const offline = await stream.list((l) => l.offline, 'the first window offline');
    if (offline.older.status !== 'more') throw new Error(`older: ${offline.older.status}`);
    offline.older.load();
    const waiting = await stream.list((l) => l.older.status !== 'more', 'the older window');
    // `toEqual` would reject a leftover `load` function, so nothing can be asked for again while
    // the older window waits.
    expect(waiting.older).toEqual({ status: 'offline' });
    expect(dayList(waiting)).toEqual([day(6), day(5), day(4)]);
    // No second `load` follows: the query opened while offline is still listening and answers once
    // the backend is back.
    store.setOnline(true);
    const all = await stream.list((l) => l.older.status === 'end', 'every day');
    expect(ids(all)).toEqual(await wholeCategory(store));
    expect(all.offline).toBe(false);
  });
});

/** `count` tips on the newest day, below it `perDay` a day for `days` days. */
const busyNewest = (count: number, days: number, perDay: number) => [...fill(days, perDay), count];

// Histories oldest day first, as `seeded` takes them.
const shapes: [string, number[]][] = [
  ['five a day', fill(300, 5)],
  ['14 on the newest day, then one a day', busyNewest(14, 300, 1)],
  ['20 on the newest day, then five a day', busyNewest(20, 300, 5)],
  ['300 on the newest day, then five a day for 300 days', busyNewest(300, 300, 5)],
  ['1,000 on the newest day, then five a day', busyNewest(1000, 300, 5)],
  ['a busy day inside the first window', [...fill(100, 1), 500, ...fill(10, 1)]],
  ['a busy day on the second window edge', [...fill(100, 5), 400, ...fill(14, 5)]],
  ['five a day, then one a day below the first window', [...fill(100, 1), ...fill(14, 5)]],
  ['one a day, then 30 a day below the first window', [...fill(100, 30), ...fill(14, 1)]],
  ['a gap of days without tips', [...fill(30, 2), ...fill(300, 0), ...fill(20, 3)]],
];

describe('the window feed’s reads', () => {
  it.each(shapes)(
    'with %s, reads at most 1.2 × each of the first two windows + 16, and shows only whole days',
    async (_, perDay) => {
      const days = 14;
      const store = seeded(perDay);
      const stream = watch(store, days);
      const first = await stream.list(settled, 'the newest window');
      // With 300 tips on the newest day and five on each of the next 13, the window is 365 tips
      // and may cost 454 documents.
      expect(store.billed).toBeLessThanOrEqual(1.2 * first.tips.length + 16);
      if (first.older.status !== 'more') throw new Error(`older: ${first.older.status}`);
      const billed = store.billed;
      const since = stream.events.length;
      first.older.load();
      const second = await stream.list((l) => l !== first && settled(l), 'the next window', since);
      // Days are counted by their tips, not by the calendar. In the gap case the second window
      // takes the last 6 days above the 300 empty ones and 8 below them, 6 × 3 + 8 × 2 = 34 tips,
      // so it may cost 56 documents.
      expect(dayList(second)).toHaveLength(2 * days);
      const tips = second.tips.length - first.tips.length;
      expect(store.billed - billed).toBeLessThanOrEqual(1.2 * tips + 16);
      const stored = (shown: string) => perDay[Number(shown.slice(5)) - 1];
      for (const loaded of stream.lists()) {
        for (const shown of dayList(loaded)) {
          const count = loaded.tips.filter((tip) => tip.uploadTime === shown).length;
          expect(count, `tips of ${shown}`).toBe(stored(shown));
        }
      }
    },
  );

  // A window of 14 days starts by reading at most 15 documents. With 14 tips on the newest day,
  // one document of the day below fits too and proves the newest day whole; with 20 it does not
  // fit, so a second round is needed.
  it.each([
    ['five a day', fill(300, 5), 1],
    ['14 on the newest day, then one a day', busyNewest(14, 300, 1), 1],
    ['20 on the newest day, then five a day', busyNewest(20, 300, 5), 2],
    ['1,000 on the newest day, then five a day', busyNewest(1000, 300, 5), 2],
    ['1,000 on each of the two newest days', [...fill(30, 5), 1000, 1000], 2],
  ])('with %s, shows its first tips after %i round trips', async (_, perDay, rounds) => {
    const store = seeded(perDay);
    store.holdAnswers();
    const stream = watch(store, 14);
    const shownAfter = async (round: number): Promise<number> => {
      // Lets pending promises and timers run first, so that the feed has opened its next queries,
      // or handed on its list, before either is looked at.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (stream.lists().some((loaded) => loaded.tips.length > 0)) return round;
      // Ends the recursion with an error when no query is waiting or after 20 rounds, instead of
      // running until the test times out.
      if (round > 20 || store.answerRound() === 0) throw new Error('no tips and no query waits');
      return shownAfter(round + 1);
    };
    expect(await shownAfter(0)).toBe(rounds);
  });
});

describe('the window feed once stopped, or asked again from an old list', () => {
  it('hands on nothing a store still answers after the feed stopped', async () => {
    const store = seeded(fill(10, 3));
    // A store that keeps answering after its listeners unsubscribe, as an answer on its way does.
    const deaf: RangeQueries = {
      listen: (collection, query, listener) => {
        // The store's own unsubscribe is dropped, so its answers go on after `stop`, and the feed
        // itself has to discard them.
        store.listen(collection, query, listener);
        return () => {};
      },
    };
    const feed = recordFeed(windowedTips(() => Promise.resolve(deaf), 'odds', 3));
    await feed.list(settled, 'the first window');
    feed.stop();
    const since = feed.events.length;
    // Two causes for a late answer: a new tip in the range, then the switch to offline, which
    // changes `fromCache`.
    put(store, '00010-new', day(10));
    store.setOnline(false);
    // There is no event to wait for when nothing should happen, so the test gives late answers 20
    // ms to turn up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(feed.events.slice(since)).toEqual([]);
  });

  it('opens no window for a load from a list before the last', async () => {
    const store = seeded(fill(20, 2));
    const stream = watch(store);
    const first = await stream.list((l) => l.older.status === 'more', 'the first window');
    if (first.older.status !== 'more') throw new Error(`older: ${first.older.status}`);
    first.older.load();
    const second = await stream.list((l) => dayList(l).length === 6 && settled(l), 'two windows');
    const billed = store.billed;
    const since = stream.events.length;
    // A list's `load` carries the `windows` value of its own list. This one dates from before the
    // second window, so it must neither read documents nor produce a list.
    first.older.load();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(store.billed).toBe(billed);
    expect(stream.lists().slice(since).map(dayList)).toEqual([]);
    if (second.older.status !== 'more') throw new Error(`older: ${second.older.status}`);
    // The load of the current list must still work after the stale one was ignored, and brings the
    // third window, nine days in all.
    second.older.load();
    await stream.list((l) => dayList(l).length === 9 && settled(l), 'three windows', since);
  });
});
