// Mounts a screen as the app does (provider scope, navigation, a full-size screen box) on a fake
// controller whose tip streams and announcement reads the test drives by hand.
import type { ReactNode } from 'react';
import { act } from './act.ts';
import { vi } from 'vitest';
import { oddsControllerProvider, type OddsControllerApi } from '../controller/odds_controller.ts';
import { override, ProviderContainer, type Override } from '../controller/provider_container.ts';
import { recordDaysProvider } from '../controller/record_days.ts';
import { defaultWindowDays } from '../platform/setting_names.ts';
import { ProviderScope } from '../controller/provider_scope.tsx';
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import type { OddModel } from '../models/odd_model.ts';
import { Navigation } from '../platform/navigation/navigation.ts';
import { NavigationContext } from '../screens/app_navigation.ts';
import { homeRoute, routeCodec } from '../screens/routes.tsx';
import type { KeptRecord } from '../repository/odds_repository.ts';
import type { StreamListener } from '../utils/stream.ts';
import '../utils/theme.css';
import '../my_app.css';
import { memoryHistory } from './memory_history.ts';
import { render } from './render.tsx';

type Tips = LoadedTips;

/** One pending announcement read, settled by the test. */
export interface PendingRead {
  resolve(text: string): void;
  reject(error: Error): void;
}

export class FakeController implements OddsControllerApi {
  readonly #listeners = new Map<string, Set<StreamListener<Tips>>>();
  readonly reads: PendingRead[] = [];
  /** How many times each collection's stream was listened to. */
  readonly listens = new Map<string, number>();

  readonly getAllOdds = (collection: SectionKey) => this.#stream(collection);
  readonly getVipOdds = (collection: SectionKey) => this.#stream(collection);
  /** How many times each collection's record was listened to. */
  readonly recordListens = new Map<string, number>();
  readonly #records = new Map<string, Set<StreamListener<KeptRecord>>>();
  readonly getRecord = (collection: SectionKey) => ({
    listen: (listener: StreamListener<KeptRecord>) => {
      this.recordListens.set(collection, (this.recordListens.get(collection) ?? 0) + 1);
      const set = this.#records.get(collection) ?? new Set();
      set.add(listener);
      this.#records.set(collection, set);
      return () => set.delete(listener);
    },
  });
  readonly fetchMessage = vi.fn(
    () => new Promise<string>((resolve, reject) => this.reads.push({ resolve, reject })),
  );

  /** Delivers the tips; the oldest of them is the last one unless `rest` says otherwise. */
  async emit(
    collection: SectionKey,
    tips: readonly OddModel[],
    rest: Partial<Omit<LoadedTips, 'tips'>> = {},
  ): Promise<void> {
    const loaded: LoadedTips = { tips, older: { status: 'end' }, offline: false, ...rest };
    await act(async () => this.#listeners.get(collection)?.forEach((l) => l.next(loaded)));
  }

  /** Delivers the category's kept record, or an error in place of it. */
  async emitRecord(collection: SectionKey, record: KeptRecord | Error): Promise<void> {
    await act(async () =>
      this.#records
        .get(collection)
        ?.forEach((l) => (record instanceof Error ? l.error(record) : l.next(record))),
    );
  }

  /** An error event; `closed` also ends the stream, as a store error does. */
  async fail(collection: SectionKey, error: Error, closed = false): Promise<void> {
    await act(async () =>
      this.#listeners.get(collection)?.forEach((l) => {
        l.error(error);
        if (closed) l.closed?.();
      }),
    );
  }

  /** Settles the newest read and lets React draw the outcome. */
  async answer(outcome: string | Error, read = this.reads.at(-1)): Promise<void> {
    if (!read) throw new Error('no announcement read was started');
    await act(async () =>
      outcome instanceof Error ? read.reject(outcome) : read.resolve(outcome),
    );
  }

  #stream(collection: SectionKey) {
    return {
      listen: (listener: StreamListener<Tips>) => {
        this.listens.set(collection, (this.listens.get(collection) ?? 0) + 1);
        const set = this.#listeners.get(collection) ?? new Set();
        set.add(listener);
        this.#listeners.set(collection, set);
        return () => set.delete(listener);
      },
    };
  }
}

export async function renderScreen(
  screen: ReactNode,
  options: { overrides?: readonly Override<unknown>[] } = {},
) {
  const controller = new FakeController();
  const container = new ProviderContainer([
    override(oddsControllerProvider, controller satisfies OddsControllerApi),
    override(recordDaysProvider, defaultWindowDays),
    ...(options.overrides ?? []),
  ]);
  const history = memoryHistory();
  const navigation = new Navigation(homeRoute, routeCodec, history.port);
  const wrap = (ui: ReactNode) => (
    <ProviderScope container={container}>
      <NavigationContext value={navigation}>
        <section className="screen">{ui}</section>
      </NavigationContext>
    </ProviderScope>
  );
  const mounted = await render(wrap(screen));
  await document.fonts.ready;
  /** Draws another screen in the same run: same providers, same controller. */
  const rerender = (ui: ReactNode) => mounted.rerender(wrap(ui));
  return { ...mounted, rerender, controller, navigation, history };
}
