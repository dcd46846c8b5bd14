import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { Provider, ProviderContainer } from './provider_container.ts';

const ContainerContext = createContext<ProviderContainer | null>(null);

export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext value={container}>{children}</ContainerContext>;
}

function useSource<T>(provider: Provider<T>) {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useWatch needs a ProviderScope above it');
  return container.source(provider);
}

/** Reads a provider's value and redraws the caller whenever it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const source = useSource(provider);
  return useSyncExternalStore(source.subscribe, source.get);
}

/**
 * Like `useWatch`, for the screen that opens a live source: a listener the store ended with an
 * error (access refused, quota spent, its code not loaded) starts anew each time such a screen
 * opens, and when the screen calls the returned `reopen` (its "Try again"). Nothing else retries
 * it, and an error that the next snapshot can mend is left to that snapshot.
 */
export function useOpened<T>(provider: Provider<T>): readonly [value: T, reopen: () => void] {
  const source = useSource(provider);
  useLayoutEffect(() => source.reopen?.(), [source]);
  const reopen = useCallback(() => source.reopen?.(), [source]);
  return [useSyncExternalStore(source.subscribe, source.get), reopen];
}
