import { lazy, type ComponentType } from 'react';

/**
 * A component whose code loads on demand. Once preloaded it renders at once, like a static
 * import, so its first draw happens in the same frame as the tap that opened it.
 */
export function preloadable<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // A failed download (say, offline before it was cached) may succeed on the next try.
        pending = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Preloadable(props: P) {
    const Component = loaded ?? Lazy;
    return <Component {...props} />;
  }
  return { preload, Component: Preloadable };
}
