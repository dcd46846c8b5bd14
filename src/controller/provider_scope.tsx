import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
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

/** Reads a provider's value and redraws the caller whenever it changes. */
export function useWatch<T>(provider: Provider<T>): T {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useWatch needs a ProviderScope above it');
  const source = container.source(provider);
  return useSyncExternalStore(source.subscribe, source.get);
}
