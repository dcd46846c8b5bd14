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

/**
 * What each history entry holds: the whole stack as it was there, so any jump or a reload can
 * rebuild the stack from the entry alone.
 */
interface HistoryState<R> {
  readonly routes: readonly R[];
  /** An entry of its own for a drawer open over the screen, so back closes the drawer. */
  readonly overlay?: true;
}

/** The slice of window.history and window the stack needs; tests pass a fake. */
export interface HistoryPort {
  /** The current entry's state, as after a reload. */
  readonly state: unknown;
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
  /** The stack the current entry held before a reload, restored when the first screen hands over. */
  readonly #restored: HistoryState<R> | null;
  /** The first screen once it has handed over; older entries that still name it mean `#bottom`. */
  #handedOver: { readonly first: R; readonly bottom: R } | null = null;

  constructor(first: R, codec: RouteCodec<R>, history: HistoryPort) {
    this.#codec = codec;
    this.#history = history;
    this.#entries = [this.#entry(first)];
    this.#restored = this.#readState(history.state);
    // After a reload the entry keeps its stack, so a second reload still finds it.
    if (!this.#restored) this.#write('replaceState');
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
    const hadOverlay = this.#dropOverlay();
    this.#set([...this.#entries, this.#entry(route)]);
    // The overlay's entry gives way to the new screen's, so one back still returns below it.
    this.#write(hadOverlay ? 'replaceState' : 'pushState');
  }

  /**
   * Replaces the first screen (the splash) with `bottom` for good: no back ever returns to it.
   * What opened above it meanwhile stays; else the stack from before a reload comes back; else
   * `deepLink` opens above `bottom`.
   */
  handOver(bottom: R, deepLink: R | null): void {
    const [first, ...arrived] = this.#entries;
    if (!first) throw new Error('The screen stack is never empty');
    this.#handedOver = { first: first.route, bottom };
    const restored = this.#restored?.routes.slice(1).map((route) => this.#entry(route)) ?? [];
    const above = arrived.length > 0 ? arrived : restored;
    this.#set([this.#entry(bottom), ...above]);
    // With screens above, the current history entry is the top one's.
    this.#write('replaceState');
    if (above.length === 0 && deepLink) this.push(deepLink);
    // A drawer that was open at the reload is gone; so is its entry.
    else if (above.length === 0 && this.#restored?.overlay) this.#history.back();
  }

  /**
   * Gives an overlay (the drawer) a history entry, so the next back closes it instead of leaving
   * the screen. `close` runs when back does that; call the returned function when the owner
   * closes it itself, which drops the entry again.
   */
  openOverlay(close: () => void): () => void {
    this.#closeOverlay = close;
    this.#write('pushState', true);
    return () => {
      if (this.#closeOverlay !== close) return;
      this.#closeOverlay = null;
      this.#history.back();
    };
  }

  /** Closes an open overlay without going back: history has already moved, or will. */
  #dropOverlay(): boolean {
    const close = this.#closeOverlay;
    if (!close) return false;
    this.#closeOverlay = null;
    close();
    return true;
  }

  /** Pops through history, so the browser's and the app's back stay one stack. */
  back(): void {
    this.#history.back();
  }

  #popTo(value: unknown, hash: string): void {
    const state = this.#readState(value);
    if (!state) {
      // An address typed by hand: the browser made the history entry, the stack follows.
      this.#dropOverlay();
      this.#set([...this.#entries, this.#entry(this.#codec.parse(hash))]);
      this.#write('replaceState');
      return;
    }
    if (!state.overlay) this.#dropOverlay();
    const routes = this.#afterHandOver(state.routes);
    this.#follow(routes);
    // An entry written before the hand-over is brought up to date, address included.
    if (routes !== state.routes) this.#write('replaceState', state.overlay);
  }

  /** Keeps the screens both stacks share from the bottom up, and opens the rest anew. */
  #follow(routes: readonly R[]): void {
    let kept = 0;
    while (kept < routes.length && kept < this.#entries.length) {
      const entry = this.#entries[kept];
      if (!entry || !sameRoute(entry.route, routes[kept])) break;
      kept += 1;
    }
    if (kept === routes.length && kept === this.#entries.length) return;
    this.#set([
      ...this.#entries.slice(0, kept),
      ...routes.slice(kept).map((route) => this.#entry(route)),
    ]);
  }

  #afterHandOver(routes: readonly R[]): readonly R[] {
    const [first, ...above] = routes;
    const handedOver = this.#handedOver;
    return handedOver && sameRoute(first, handedOver.first)
      ? [handedOver.bottom, ...above]
      : routes;
  }

  #write(method: 'pushState' | 'replaceState', overlay?: true): void {
    const routes = this.#entries.map((entry) => entry.route);
    const state: HistoryState<R> = { routes, ...(overlay && { overlay }) };
    this.#history[method](state, '', this.#codec.address(this.#top().route) ?? undefined);
  }

  #readState(value: unknown): HistoryState<R> | null {
    if (typeof value !== 'object' || value === null) return null;
    const { routes, overlay } = value as Partial<Record<keyof HistoryState<R>, unknown>>;
    if (!Array.isArray(routes) || routes.length === 0) return null;
    if (!routes.every((route) => this.#codec.isRoute(route))) return null;
    return overlay === true ? { routes, overlay } : { routes };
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

/** Routes are plain data (they go through history's structured clone), so equal means same JSON. */
function sameRoute(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
