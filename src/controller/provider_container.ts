// A small container of named, lazily created values that live as long as the container.
import { loading, type LoadState } from './load_state.ts';
import type { Stream } from '../utils/stream.ts';

/** What observers read: a current value and change notifications. */
export interface Source<T> {
  get(): T;
  subscribe(onChange: () => void): () => void;
  /** A stream whose store closed it after an error listens anew; any other source ignores this. */
  reopen?(): void;
}

export interface Provider<T> {
  readonly id: string;
  create(container: ProviderContainer): Source<T>;
}

export interface Override<T> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export class ProviderContainer {
  readonly #sources = new Map<string, Source<unknown>>();
  readonly #overrides: ReadonlyMap<string, unknown>;

  constructor(overrides: readonly Override<unknown>[] = []) {
    this.#overrides = new Map(overrides.map((o) => [o.provider.id, o.value]));
  }

  source<T>(provider: Provider<T>): Source<T> {
    let source = this.#sources.get(provider.id) as Source<T> | undefined;
    if (!source) {
      source = this.#overrides.has(provider.id)
        ? constant(this.#overrides.get(provider.id) as T)
        : provider.create(this);
      this.#sources.set(provider.id, source);
    }
    return source;
  }

  read<T>(provider: Provider<T>): T {
    return this.source(provider).get();
  }
}

export function override<T>(provider: Provider<T>, value: T): Override<unknown> {
  return { provider, value } as Override<unknown>;
}

const noChanges = () => () => {};

function constant<T>(value: T): Source<T> {
  return { get: () => value, subscribe: noChanges };
}

/** A value computed once, on first use. */
export function valueProvider<T>(
  id: string,
  create: (container: ProviderContainer) => T,
): Provider<T> {
  return { id, create: (container) => constant(create(container)) };
}

/** One entry per key, each listening to its own stream from creation until the app ends. */
export function streamFamily<K extends string, T>(
  id: string,
  open: (container: ProviderContainer, key: K) => Stream<T>,
): (key: K) => Provider<LoadState<T>> {
  return (key) => ({
    id: `${id}(${key})`,
    create: (container) => listening(open(container, key)),
  });
}

function listening<T>(stream: Stream<T>): Source<LoadState<T>> {
  let state: LoadState<T> = loading;
  let closed = false;
  const observers = new Set<() => void>();
  const set = (next: LoadState<T>) => {
    state = next;
    observers.forEach((notify) => notify());
  };
  const listen = () =>
    stream.listen({
      next: (value) => set({ status: 'data', value }),
      error: (error) => set({ status: 'error', error }),
      closed: () => (closed = true),
    });
  let stop = listen();
  return {
    get: () => state,
    subscribe: (onChange) => {
      observers.add(onChange);
      return () => observers.delete(onChange);
    },
    reopen: () => {
      if (!closed) return;
      closed = false;
      stop();
      set(loading);
      stop = listen();
    },
  };
}
