/**
 * `load` run once and its result shared by every caller, unless it fails: a failed load (a
 * download cut off, say) is forgotten, so the next call loads anew.
 */
export function onceLoaded<T>(load: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
