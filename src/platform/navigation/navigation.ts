// The stack of screens, kept in step with the browser's history so every back gesture pops it.
import { homeRoute, routeAddress, routeFromAddress, type Route } from '../route.ts';

export interface StackEntry {
  readonly id: number;
  readonly route: Route;
}

interface HistoryState {
  readonly depth: number;
  readonly route: Route;
  /** An entry of its own for a drawer open over the screen, so back closes the drawer. */
  readonly overlay?: true;
}

/** The slice of window.history and window the stack needs; tests pass a fake. */
export interface HistoryPort {
  pushState(state: HistoryState, unused: '', url?: string): void;
  replaceState(state: HistoryState, unused: '', url?: string): void;
  back(): void;
  onPop(listener: (state: unknown, hash: string) => void): void;
}

export class Navigation {
  #entries: readonly StackEntry[];
  #nextId = 0;
  readonly #history: HistoryPort;
  readonly #observers = new Set<() => void>();
  #closeOverlay: (() => void) | null = null;

  constructor(first: Route, history: HistoryPort) {
    this.#history = history;
    this.#entries = [this.#entry(first)];
    history.replaceState({ depth: 0, route: first }, '', routeAddress(first) ?? undefined);
    history.onPop((state, hash) => this.#popTo(state, hash));
  }

  get entries(): readonly StackEntry[] {
    return this.#entries;
  }

  get depth(): number {
    return this.#entries.length - 1;
  }

  /** True while an overlay holds a history entry, so the next back closes it. */
  get overlayOpen(): boolean {
    return this.#closeOverlay !== null;
  }

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.#observers.add(onChange);
    return () => this.#observers.delete(onChange);
  };

  readonly getEntries = (): readonly StackEntry[] => this.#entries;

  push(route: Route): void {
    this.#set([...this.#entries, this.#entry(route)]);
    this.#history.pushState({ depth: this.depth, route }, '', routeAddress(route) ?? undefined);
  }

  replace(route: Route): void {
    this.#set([...this.#entries.slice(0, -1), this.#entry(route)]);
    this.#history.replaceState({ depth: this.depth, route }, '', routeAddress(route) ?? undefined);
  }

  /**
   * Gives an overlay (the drawer) a history entry, so the next back closes it instead of leaving
   * the screen. `close` runs when back does that; call the returned function when the owner
   * closes it itself, which drops the entry again.
   */
  openOverlay(close: () => void): () => void {
    const { route } = this.#top();
    this.#closeOverlay = close;
    this.#history.pushState(
      { depth: this.depth, route, overlay: true },
      '',
      routeAddress(route) ?? undefined,
    );
    return () => {
      if (this.#closeOverlay !== close) return;
      this.#closeOverlay = null;
      this.#history.back();
    };
  }

  /** Pops through history, so the browser's and the app's back stay one stack. */
  back(): void {
    this.#history.back();
  }

  #popTo(state: unknown, hash: string): void {
    if (!isHistoryState(state)) {
      // An address typed by hand: the browser made the history entry, the stack follows.
      const route = routeFromAddress(hash) ?? homeRoute;
      this.#set([...this.#entries, this.#entry(route)]);
      this.#history.replaceState(
        { depth: this.depth, route },
        '',
        routeAddress(route) ?? undefined,
      );
      return;
    }
    const closeOverlay = this.#closeOverlay;
    if (closeOverlay && !state.overlay && state.depth <= this.depth) {
      this.#closeOverlay = null;
      closeOverlay();
    }
    if (state.depth < this.depth) this.#set(this.#entries.slice(0, state.depth + 1));
    else if (state.depth === this.depth + 1)
      this.#set([...this.#entries, this.#entry(state.route)]);
  }

  #top(): StackEntry {
    const top = this.#entries.at(-1);
    if (!top) throw new Error('The screen stack is never empty');
    return top;
  }

  #entry(route: Route): StackEntry {
    return { id: this.#nextId++, route };
  }

  #set(entries: readonly StackEntry[]): void {
    this.#entries = entries;
    this.#observers.forEach((notify) => notify());
  }
}

function isHistoryState(state: unknown): state is HistoryState {
  return (
    typeof state === 'object' &&
    state !== null &&
    typeof (state as HistoryState).depth === 'number' &&
    typeof (state as HistoryState).route === 'object'
  );
}

export function browserHistory(): HistoryPort {
  return {
    pushState: (state, unused, url) => window.history.pushState(state, unused, url),
    replaceState: (state, unused, url) => window.history.replaceState(state, unused, url),
    back: () => window.history.back(),
    onPop: (listener) =>
      window.addEventListener('popstate', (event) => listener(event.state, window.location.hash)),
  };
}
