// The controller that screens reach the tips through, and the app-wide data sources. The
// controller stays a plain forward to the repository: the sources own the streams' lifetimes
// (one per key, kept for the run), and the repository owns what the store's answers mean, so a
// screen's fake can stand in for either without the other.
import type { SectionKey } from '../models/category.ts';
import {
  OddsRepository,
  type OddsStream,
  type RecordStream,
} from '../repository/odds_repository.ts';
import type { TipStore } from '../repository/tip_store.ts';
import { defaultWindowDays } from '../models/tip_window.ts';
import { streamFamily, valueProvider, type Provider } from './provider_container.ts';
import { todaySource } from './today.ts';

export class OddsController {
  readonly #repository: OddsRepository;

  constructor(repository: OddsRepository) {
    this.#repository = repository;
  }

  getAllOdds(collection: SectionKey): OddsStream {
    return this.#repository.getAllOdds(collection);
  }

  getVipOdds(collection: SectionKey): OddsStream {
    return this.#repository.getVIPOdds(collection);
  }

  fetchMessage(): Promise<string> {
    return this.#repository.fetchMessage();
  }

  getRecord(collection: SectionKey): RecordStream {
    return this.#repository.getRecord(collection);
  }
}

/** The controller as screens use it: its public face, which a test's fake can take on. */
export type OddsControllerApi = Pick<OddsController, keyof OddsController>;

/** The run's document store, handed to the container by the start-up. */
export const tipStoreProvider = valueProvider<TipStore>('tipStore', () => {
  throw new Error('The provider container was given no tip store');
});

/** Publication days a category loads at a time; the start-up sets the build's. */
export const windowDaysProvider = valueProvider('windowDays', () => defaultWindowDays);

export const oddsRepoProvider = valueProvider(
  'oddsRepo',
  (container) =>
    new OddsRepository(container.read(tipStoreProvider), container.read(windowDaysProvider)),
);

export const oddsControllerProvider = valueProvider<OddsControllerApi>(
  'oddsController',
  (container) => new OddsController(container.read(oddsRepoProvider)),
);

export const allOddsProvider = streamFamily('allOdds', (container, collection: SectionKey) =>
  container.read(oddsControllerProvider).getAllOdds(collection),
);

export const vipOddsProvider = streamFamily('vipOdds', (container, collection: SectionKey) =>
  container.read(oddsControllerProvider).getVipOdds(collection),
);

/** A category's whole record, one live document per category, kept for the run. */
export const recordProvider = streamFamily('record', (container, collection: SectionKey) =>
  container.read(oddsControllerProvider).getRecord(collection),
);

/** Today's local date as YYYY-MM-DD, owned for the run; it moves on when the day changes. */
export const uploadTimeProvider: Provider<string> = {
  id: 'uploadTime',
  create: () => todaySource(),
};
