/*
 * Runs the tip providers in a real container over an offline store and checks what their observers
 * see. Most cases put documents into the store, wait with `until` for a source to reach a state,
 * and compare it in the short form `summary` gives. A counter in the store's opener shows how many
 * queries the container caused, which is how sharing and lazy loading are proved. The date cases
 * need no store and set a fake clock instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  allOddsProvider,
  oddsControllerProvider,
  tipStoreProvider,
  uploadTimeProvider,
  vipOddsProvider,
} from './odds_controller.ts';
import { override, ProviderContainer, type Provider } from './provider_container.ts';
import type { LoadState } from './load_state.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { offlineTipStore, openOfflineStore, put } from '../test_support/offline_store.ts';
import { tipDocument } from '../test_support/tip_fixture.ts';

type Tips = LoadState<LoadedTips>;

async function containerOnOfflineStore() {
  const db = await openOfflineStore();
  let opened = 0;
  const store = offlineTipStore(() => {
    opened += 1;
    return Promise.resolve(db);
  });
  const container = new ProviderContainer([override(tipStoreProvider, store)]);
  return { db, container, queriesOpened: () => opened };
}

/** Resolves with the provider's state once it satisfies `done`. */
function until(
  container: ProviderContainer,
  provider: Provider<Tips>,
  done: (state: Tips) => boolean,
) {
  const source = container.source(provider);
  return new Promise<Tips>((resolve) => {
    const check = () => {
      if (!done(source.get())) return;
      stop();
      resolve(source.get());
    };
    // The order matters: `check` calls `stop`, so `stop` must be assigned before `check` first
    // runs. That direct call is needed because a state that already satisfies `done` may bring no
    // further notification.
    const stop = source.subscribe(check);
    check();
  });
}

const summary = (state: Tips) =>
  state.status === 'data'
    ? state.value.tips.map((tip) => tip.id)
    : state.status === 'error'
      ? `Error: ${state.error.message}`
      : 'loading';

describe('keyed tip sources', () => {
  it('start loading on first observation and move through data, error and data again', async () => {
    const { db, container } = await containerOnOfflineStore();
    put(db, 'odds/a', tipDocument({ id: 'a' }));
    const provider = allOddsProvider('odds');
    expect(container.read(provider)).toEqual({ status: 'loading' });

    // Subscribed before any `until`, so each state is recorded before the waiting test goes on.
    // The first state, loading, was set before this and is not in the list.
    const seen: string[] = [];
    container
      .source(provider)
      .subscribe(() => seen.push(String(summary(container.read(provider)))));

    await until(container, provider, (s) => s.status === 'data');
    // One document with a non-boolean `isWon` turns the whole state into an error, although `a` is
    // still readable. Correcting the document brings data back on the same listener, with no
    // `reopen`.
    put(db, 'odds/b', tipDocument({ id: 'b', isWon: 'yes' }));
    await until(container, provider, (s) => s.status === 'error');
    put(db, 'odds/b', tipDocument({ id: 'b', isWon: true }));
    await until(container, provider, (s) => s.status === 'data' && s.value.tips.length === 2);

    expect(seen).toEqual(['a', 'Error: isWon: expected a boolean, got "yes"', 'b,a']);
  });

  it('share one entry and one store query between observers of a key, and keep it after they leave', async () => {
    const { db, container, queriesOpened } = await containerOnOfflineStore();
    const first = container.source(allOddsProvider('unov'));
    const second = container.source(allOddsProvider('unov'));
    // Each call of the family builds a new provider object, but both carry the id `allOdds(unov)`,
    // and the container stores sources by id.
    expect(second).toBe(first);

    const leave = first.subscribe(() => {});
    await until(container, allOddsProvider('unov'), (s) => s.status === 'data');
    leave();

    // Written after the only lasting observer left, so it can arrive only if leaving did not stop
    // the stream.
    put(db, 'unov/late', tipDocument({ id: 'late' }));
    // Nobody observes now, yet the entry keeps receiving updates for the next visit.
    const reopened = await until(
      container,
      allOddsProvider('unov'),
      (s) => summary(s).toString() === 'late',
    );
    expect(summary(reopened)).toEqual(['late']);
    expect(queriesOpened()).toBe(1);
  });

  it('keep free and VIP entries apart, one per key', async () => {
    const { db, container, queriesOpened } = await containerOnOfflineStore();
    put(db, 'cs/x', tipDocument({ id: 'x' }));
    container.read(vipOddsProvider('cs'));
    container.read(allOddsProvider('cs'));
    container.read(vipOddsProvider('sp'));
    container.read(vipOddsProvider('cs'));
    // Four reads but three ids: the second read of `vipOdds(cs)` finds the source the first one
    // made.
    expect(queriesOpened()).toBe(3);
    expect(
      summary(await until(container, vipOddsProvider('cs'), (s) => s.status === 'data')),
    ).toEqual(['x']);
    // A key without documents ends in data with an empty list, not in loading or an error.
    expect(
      summary(await until(container, vipOddsProvider('sp'), (s) => s.status === 'data')),
    ).toEqual([]);
  });

  it('open no store query until a key is first observed', async () => {
    const { container, queriesOpened } = await containerOnOfflineStore();
    // Reading the controller builds it and its repository once, and neither opens a stream; that
    // waits for a tip source to be created.
    expect(container.read(oddsControllerProvider)).toBe(container.read(oddsControllerProvider));
    expect(queriesOpened()).toBe(0);
    container.read(allOddsProvider('odds'));
    expect(queriesOpened()).toBe(1);
  });
});

describe('oddsRepoProvider', () => {
  it('says so when the start-up handed the container no store', () => {
    // The error comes from two providers down: the controller reads the repository, which reads
    // the store provider, whose `create` throws.
    expect(() => new ProviderContainer().read(oddsControllerProvider)).toThrow(
      'The provider container was given no tip store',
    );
  });
});

describe('uploadTimeProvider', () => {
  afterEach(() => vi.useRealTimers());

  it('keeps the local date it computed until it sees the day change', () => {
    vi.useFakeTimers();
    // Months count from 0, so 4 is May: one minute before midnight on 31 May.
    vi.setSystemTime(new Date(2024, 4, 31, 23, 59));
    const container = new ProviderContainer();
    expect(container.read(uploadTimeProvider)).toBe('2024-05-31');
    vi.setSystemTime(new Date(2024, 5, 1, 0, 1));
    // `setSystemTime` moves the clock without firing timers, so the existing source has not
    // noticed the new day. A new container computes its own date and gets 1 June.
    expect(container.read(uploadTimeProvider)).toBe('2024-05-31');
    expect(new ProviderContainer().read(uploadTimeProvider)).toBe('2024-06-01');
  });

  it('pads month and day', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 0, 5, 8, 0));
    expect(new ProviderContainer().read(uploadTimeProvider)).toBe('2025-01-05');
  });
});
