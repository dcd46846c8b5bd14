// The stack of screens, kept in step with the browser's history so every back gesture pops it.
// It knows nothing of the app's screens: the routes and their addresses come in as a codec.

/** How routes map to the addresses in the location bar, and back. */
export interface RouteCodec<R> {
  /** The address of a route; null keeps the address as it is. */
  address(route: R): string | null;
  /** The route an address opens, such as one typed by hand. */
  parse(hash: string): R;
  /** Whether a value restored from history is a route of this version of the app. */
  isRoute(value: unknown): value is R;
}

export interface StackEntry<R> {
  readonly id: number;
  readonly route: R;
}

interface HistoryState<R> {
  readonly depth: number;
  readonly route: R;
  /** An entry of its own for a drawer open over the screen, so back closes the drawer. */
  readonly overlay?: true;
}

/** The slice of window.history and window the stack needs; tests pass a fake. */
export interface HistoryPort {
  pushState(state: unknown, unused: '', url?: string): void;
  replaceState(state: unknown, unused: '', url?: string): void;
  back(): void;
  onPop(listener: (state: unknown, hash: string) => void): void;
}

export class Navigation<R> {
  #entries: readonly StackEntry<R>[];
  #nextId = 0;
  readonly #codec: RouteCodec<R>;
  readonly #history: HistoryPort;
  readonly #observers = new Set<() => void>();
  #closeOverlay: (() => void) | null = null;

  constructor(first: R, codec: RouteCodec<R>, history: HistoryPort) {
    this.#codec = codec;
    this.#history = history;
    this.#entries = [this.#entry(first)];
    this.#write('replaceState', first);
    history.onPop((state, hash) => this.#popTo(state, hash));
  }

  get entries(): readonly StackEntry<R>[] {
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

  readonly getEntries = (): readonly StackEntry<R>[] => this.#entries;

  push(route: R): void {
    this.#set([...this.#entries, this.#entry(route)]);
    this.#write('pushState', route);
  }

  replace(route: R): void {
    this.#set([...this.#entries.slice(0, -1), this.#entry(route)]);
    this.#write('replaceState', route);
  }

  /**
   * Gives an overlay (the drawer) a history entry, so the next back closes it instead of leaving
   * the screen. `close` runs when back does that; call the returned function when the owner
   * closes it itself, which drops the entry again.
   */
  openOverlay(close: () => void): () => void {
    this.#closeOverlay = close;
    this.#write('pushState', this.#top().route, true);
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
    if (!this.#isHistoryState(state)) {
      // An address typed by hand: the browser made the history entry, the stack follows.
      const route = this.#codec.parse(hash);
      this.#set([...this.#entries, this.#entry(route)]);
      this.#write('replaceState', route);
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

  #write(method: 'pushState' | 'replaceState', route: R, overlay?: true): void {
    const state: HistoryState<R> = { depth: this.depth, route, ...(overlay && { overlay }) };
    this.#history[method](state, '', this.#codec.address(route) ?? undefined);
  }

  #isHistoryState(state: unknown): state is HistoryState<R> {
    if (typeof state !== 'object' || state === null) return false;
    const { depth, route } = state as Partial<HistoryState<unknown>>;
    return typeof depth === 'number' && this.#codec.isRoute(route);
  }

  #top(): StackEntry<R> {
    const top = this.#entries.at(-1);
    if (!top) throw new Error('The screen stack is never empty');
    return top;
  }

  #entry(route: R): StackEntry<R> {
    return { id: this.#nextId++, route };
  }

  #set(entries: readonly StackEntry<R>[]): void {
    this.#entries = entries;
    this.#observers.forEach((notify) => notify());
  }
}
