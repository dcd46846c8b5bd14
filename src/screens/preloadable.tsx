import type { ComponentType } from 'react';
import { onceLoaded } from '../utils/once_loaded.ts';

/**
 * A component whose code loads on demand. Once preloaded it renders at once, like a static
 * import, so its first draw happens in the same frame as the tap that opened it. A failed load
 * is thrown to the nearest error boundary once; the next draw (its "Try again") loads anew.
 * (Preact's `lazy` would keep the first failure forever.)
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let failure: { readonly error: unknown } | undefined;
  // A failed download (say, offline before it was cached) may succeed on the next try.
  const preload = onceLoaded(() => load().then((component) => (loaded = component)));
  function Preloadable(props: P) {
    if (loaded) {
      const Component = loaded;
      return <Component {...props} />;
    }
    if (failure) {
      const { error } = failure;
      failure = undefined;
      throw error;
    }
    // Suspends until the code is here, or until its load failed and the draw throws that.
    throw preload().then(
      () => {},
      (error: unknown) => void (failure = { error }),
    );
  }
  return { preload, Component: Preloadable };
}
