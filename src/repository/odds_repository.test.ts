/*
 * Drives OddsRepository against an offline store: a test writes documents with `put` or `remove`,
 * then compares what comes out of the repository with a literal. The feed tests read through
 * `record`, which keeps events in arrival order and lets a test await the next one; the summary
 * tests collect short texts and poll with `waitFor`. Listeners leave their stop function in the
 * shared `subscriptions` array, which is emptied after each test. The announcement tests need
 * neither, since `fetchMessage` is a single promise.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { OddsRepository } from './odds_repository.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { offlineTipStore, openOfflineStore, put, remove } from '../test_support/offline_store.ts';
import { tipDocument } from '../test_support/tip_fixture.ts';
import type { Unsubscribe } from '../utils/stream.ts';
import { LoadFailure } from '../utils/load_failure.ts';

type Event = { list: string[] } | { error: string };

/** Records every event of one subscription; `next()` waits for the following one. */
function record(repository: OddsRepository, collection: 'odds' | 'cs') {
  // Entries are only appended, so an event's position is also its number: the second event stays
  // at index 1.
  const events: Event[] = [];
  const waiters: (() => void)[] = [];
  // The event is stored before the waiters wake, because each waiter looks at `events.length`
  // again. `splice(0)` detaches the waiting list first, so a check that is still too early can
  // register itself anew without being run again in the same pass.
  const push = (event: Event) => {
    events.push(event);
    waiters.splice(0).forEach((wake) => wake());
  };
  const stop = repository.getAllOdds(collection).listen({
    next: (loaded: LoadedTips) => push({ list: loaded.tips.map((tip) => tip.id) }),
    error: (error) => push({ error: error.message }),
  });
  subscriptions.push(stop);
  return {
    events,
    // The default count is worked out when `next()` is called: with one event recorded it waits
    // for the second. An event that arrived before the call is therefore not returned, so call it
    // before the awaited event can come in.
    next: (count = events.length + 1) =>
      new Promise<Event>((resolve) => {
        // Resolves with the event at its own position, even if later ones have arrived by then.
        const check = () =>
          events.length >= count ? resolve(events[count - 1]!) : waiters.push(check);
        check();
      }),
  };
}

const subscriptions: Unsubscribe[] = [];
// Taking the functions out of the array keeps the next test from stopping the same subscriptions
// again.
afterEach(() => subscriptions.splice(0).forEach((stop) => stop()));

async function setup() {
  // The test and the repository share this one store, which is how a `put` reaches an open stream.
  const db = await openOfflineStore();
  return { db, repository: new OddsRepository(offlineTipStore(db)) };
}

describe('getAllOdds', () => {
  it('starts with an empty list for a collection that does not exist', async () => {
    const { repository } = await setup();
    expect(await record(repository, 'odds').next()).toEqual({ list: [] });
  });

  it('orders by uploadTime text, newest first, keeping the store order for equal days', async () => {
    const { db, repository } = await setup();
    // The zero-padded dates sort alike as text and as days: c (05-03), b and a (05-01), d (04-30).
    // Only e differs: its sixth character is "5" where the others have "0", so it leads the list.
    put(db, 'odds/b', tipDocument({ id: 'b', uploadTime: '2024-05-01' }));
    put(db, 'odds/a', tipDocument({ id: 'a', uploadTime: '2024-05-01' }));
    put(db, 'odds/c', tipDocument({ id: 'c', uploadTime: '2024-05-03' }));
    put(db, 'odds/d', tipDocument({ id: 'd', uploadTime: '2024-04-30' }));
    // Text order, not date order: "2024-5-2" sorts after "2024-05-03".
    put(db, 'odds/e', tipDocument({ id: 'e', uploadTime: '2024-5-2' }));
    // The store breaks ties by document id, in the same direction; the app adds no key of its own.
    expect(await record(repository, 'odds').next()).toEqual({ list: ['e', 'c', 'b', 'a', 'd'] });
  });

  it('leaves out a document without uploadTime instead of failing', async () => {
    const { db, repository } = await setup();
    const withoutDay = tipDocument({ id: 'no-day' });
    // The key is deleted, not set to undefined, so that the stored document has no such field at
    // all.
    delete withoutDay.uploadTime;
    put(db, 'odds/x', withoutDay);
    put(db, 'odds/y', tipDocument({ id: 'y' }));
    expect(await record(repository, 'odds').next()).toEqual({ list: ['y'] });
  });

  it('turns a bad document into an error event and recovers on the same subscription', async () => {
    const { db, repository } = await setup();
    put(db, 'cs/good', tipDocument({ id: 'good' }));
    // One recording serves the whole test. Each later `next()` takes the following event of the
    // same listener, which shows that an error event does not end the stream.
    const stream = record(repository, 'cs');
    expect(await stream.next()).toEqual({ list: ['good'] });

    // One unreadable document replaces the whole list with an error, although "good" is still
    // valid.
    put(db, 'cs/bad', tipDocument({ id: 'bad', fixtureId: 12.5 }));
    expect(await stream.next()).toEqual({ error: 'fixtureId: expected an integer, got 12.5' });

    // Overwrites the same path with a whole number, and with a day that puts "bad" ahead of
    // "good".
    put(db, 'cs/bad', tipDocument({ id: 'bad', fixtureId: 12, uploadTime: '2024-06-01' }));
    expect(await stream.next()).toEqual({ list: ['bad', 'good'] });

    remove(db, 'cs/good');
    expect(await stream.next()).toEqual({ list: ['bad'] });
  });

  it('delivers updates of a document as a new complete list', async () => {
    const { db, repository } = await setup();
    put(db, 'odds/t', tipDocument({ id: 't' }));
    const tips: LoadedTips['tips'][] = [];
    // The listener makes the change itself once the first list is in, so the two states cannot
    // merge into one delivery. The second list ends the wait.
    const done = new Promise<void>((resolve) => {
      subscriptions.push(
        repository.getAllOdds('odds').listen({
          next: (list) => {
            tips.push(list.tips);
            if (tips.length === 1) put(db, 'odds/t', tipDocument({ id: 't', isWon: true }));
            else resolve();
          },
          error: () => {},
        }),
      );
    });
    await done;
    expect(tips.map((list) => list.map((tip) => tip.isWon))).toEqual([[false], [true]]);
  });

  it('reports a store that cannot be opened as an error event that closes the stream', async () => {
    // Kept in a variable because the cause is compared by identity further down.
    const noStore = new Error('no store');
    const repository = new OddsRepository(offlineTipStore(() => Promise.reject(noStore)));
    let closed = false;
    const done = new Promise<Error>((resolve) =>
      subscriptions.push(
        repository.getAllOdds('odds').listen({
          next: () => {},
          error: resolve,
          // Read right after the error has been awaited, so the closing call has to come together
          // with the error.
          closed: () => (closed = true),
        }),
      ),
    );
    // Told apart from a store that answers with an error: its screen offers to try again.
    const error = await done;
    expect(error).toBeInstanceOf(LoadFailure);
    expect(error.message).toBe('The store did not start: no store');
    expect(error.cause).toBe(noStore);
    expect(closed).toBe(true);
  });

  it('reads nothing until the stream is listened to', async () => {
    let opened = 0;
    const db = await openOfflineStore();
    const repository = new OddsRepository(
      offlineTipStore(() => {
        opened += 1;
        return Promise.resolve(db);
      }),
    );
    // Building the stream only wraps the call to `rangeQueries` in a function, so the opener has
    // not run yet.
    const stream = repository.getVIPOdds('cs');
    expect(opened).toBe(0);
    subscriptions.push(stream.listen({ next: () => {}, error: () => {} }));
    // Checked without an await: listening opens the store at once, and only one time.
    expect(opened).toBe(1);
  });
});

describe('fetchMessage', () => {
  // `fetchMessage` tests the type of the text, not whether it is truthy, so the empty string is a
  // valid announcement.
  it.each([
    ['a text', { text: 'Big night in Madrid.' }, 'Big night in Madrid.'],
    ['the empty text', { text: '' }, ''],
  ])('completes with %s', async (_, data, expected) => {
    const { db, repository } = await setup();
    put(db, 'messages/varlo_message', data);
    await expect(repository.fetchMessage()).resolves.toBe(expected);
  });

  it.each([
    ['text is missing', { title: 'x' }],
    ['text is null', { text: null }],
    ['text is not text', { text: 42 }],
  ])('fails when %s', async (_, data) => {
    const { db, repository } = await setup();
    put(db, 'messages/varlo_message', data);
    await expect(repository.fetchMessage()).rejects.toThrow('The announcement has no text');
  });

  it('fails when the document does not exist', async () => {
    const { db, repository } = await setup();
    // The collection exists here, but the announcement's own document does not.
    put(db, 'messages/other', { text: 'not this one' });
    await expect(repository.fetchMessage()).rejects.toThrow();
  });
});

describe('getRecord', () => {
  /** Every event of the category's record, as a short text. */
  function records(repository: OddsRepository, collection: 'odds' | 'sc') {
    const events: string[] = [];
    subscriptions.push(
      repository.getRecord(collection).listen({
        next: (kept) =>
          events.push(kept.kept ? kept.summary.months.map(({ month }) => month).join() : 'none'),
        // The error's name is part of the text, so a format error cannot be mistaken for another
        // failure.
        error: (error) => events.push(`${error.name}: ${error.message}`),
      }),
    );
    return events;
  }

  // Builds a new object on each call. The stake "tip" suits "odds", while "sc" expects "combo".
  const stored = (stake = 'tip') => ({
    stake,
    updatedAt: '2027-01-03T18:00:00.000Z',
    months: {
      '2026-11': { tipDays: 1, won: 1, lost: 0, void: 0, open: 0, unpriced: 0, profit: '0.5' },
    },
  });

  it('follows the one document: none, then kept, then a change, then unreadable', async () => {
    const { db, repository } = await setup();
    // Each write waits for the event before it, so the four states arrive as four events.
    const events = records(repository, 'odds');
    await waitFor(() => events.length === 1);
    put(db, 'records/odds', stored());
    await waitFor(() => events.length === 2);
    // December is stored after November but expected first: the summary lists its newest month
    // first.
    put(db, 'records/odds', {
      ...stored(),
      months: { ...stored().months, '2026-12': stored().months['2026-11'] },
    });
    await waitFor(() => events.length === 3);
    // Month 13 makes `summaryFromMap` throw; `getRecord` catches that and passes it on as an error
    // event.
    put(db, 'records/odds', { ...stored(), months: { '2026-13': {} } });
    await waitFor(() => events.length === 4);
    expect(events).toEqual([
      'none',
      '2026-11',
      '2026-12,2026-11',
      'SummaryFormatError: months.2026-13: not a month',
    ]);
  });

  it('refuses a summary kept for another kind of stake', async () => {
    const { db, repository } = await setup();
    // The summary is well formed, so it is the comparison with the category's kind that rejects
    // it.
    put(db, 'records/sc', stored('tip'));
    const events = records(repository, 'sc');
    await waitFor(() => events.length === 1);
    expect(events).toEqual(['SummaryFormatError: stake: tip does not fit combo']);
  });

  it("waits for the backend when only the phone's copy says there is none", async () => {
    const db = await openOfflineStore();
    // `getRecord` drops an answer without fields while it is marked as coming from the cache, so
    // no "none" may appear here.
    const repository = new OddsRepository(offlineTipStore(db, { cacheIsAuthoritative: false }));
    const events = records(repository, 'odds');
    // Silence has no event to wait for, so the test allows a fixed time for a wrong "none" to show
    // up.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(events).toEqual([]);
    put(db, 'records/odds', stored());
    await waitFor(() => events.length === 1);
    expect(events).toEqual(['2026-11']);
  });
});

/**
 * Polls up to 200 times, 5 ms apart, so for about a second. It returns quietly when time runs out,
 * and the caller's `expect` then reports what is missing.
 */
async function waitFor(check: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
}
