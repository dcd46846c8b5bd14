// The newest window the app's own reader delivers for a collection, for tests that hold another
// reader (the tool) against it.
import type { SectionKey } from '../models/category.ts';
import type { LoadedTips } from '../models/loaded_tips.ts';
import { OddsRepository } from '../repository/odds_repository.ts';
import type { Unsubscribe } from '../utils/stream.ts';
import { offlineTipStore, openOfflineStore, put } from './offline_store.ts';

/**
 * The repository's newest window on an offline store holding `docs`, read `days` at a time: its
 * first delivery once the window is in, after any first page drawn while the window was found.
 */
export async function appFirstLoad(
  collection: SectionKey,
  docs: readonly Record<string, unknown>[],
  days = 14,
): Promise<LoadedTips> {
  const db = await openOfflineStore();
  for (const data of docs) put(db, `${collection}/${String(data.id)}`, data);
  const repository = new OddsRepository(offlineTipStore(db), days);
  let stop: Unsubscribe = () => {};
  try {
    return await new Promise<LoadedTips>((resolve, reject) => {
      stop = repository.getAllOdds(collection).listen({
        next: (loaded) => loaded.older.status !== 'loading' && resolve(loaded),
        error: reject,
      });
    });
  } finally {
    stop();
  }
}
