// A tip screen's header whose content arrives late (the announcement) must not move the tips
// the reader sees below it.
import { useCallback, useEffect, useRef, type RefCallback } from 'react';

/** The last size seen of a header, and whether the list was on screen then. */
interface Seen {
  readonly height: number;
  readonly anchored: boolean;
}

/**
 * For the header above a screen's list (a border box): while the screen is open it never
 * shrinks (it keeps the tallest height it has had, even across the header being drawn anew in
 * another place), and when it grows while the reader sees the list at its very top, the list
 * scrolls by as much, so the rows on screen stay where they are. Scrolled further down, the
 * browser's own scroll anchoring keeps them. `anchored` says whether the list is on screen.
 */
export function useSteadyHeight(anchored: boolean): RefCallback<HTMLElement> {
  const anchoredNow = useRef(anchored);
  anchoredNow.current = anchored;
  const watching = useRef<HeaderWatcher | null>(null);
  watching.current ??= new HeaderWatcher(() => anchoredNow.current);
  const current = watching.current;
  useEffect(() => () => current.stop(), [current]);
  return useCallback((element: HTMLElement | null) => current.attach(element), [current]);
}

class HeaderWatcher {
  readonly #anchored: () => boolean;
  readonly #seen = new Map<HTMLElement, Seen>();
  readonly #observer: ResizeObserver;
  #tallest = 0;

  constructor(anchored: () => boolean) {
    this.#anchored = anchored;
    // Runs after layout and before paint, so what it changes is painted with the change it saw.
    this.#observer = new ResizeObserver((entries) => {
      for (const { target } of entries) this.#resized(target as HTMLElement);
    });
  }

  /** A header drawn anew replaces the old one; the old one, once detached, is let go. */
  attach(element: HTMLElement | null): void {
    for (const old of this.#seen.keys()) {
      if (old.isConnected) continue;
      this.#observer.unobserve(old);
      this.#seen.delete(old);
    }
    if (!element || this.#seen.has(element)) return;
    hold(element, this.#tallest);
    this.#observer.observe(element);
  }

  stop(): void {
    this.#observer.disconnect();
    this.#seen.clear();
  }

  #resized(element: HTMLElement): void {
    const height = element.getBoundingClientRect().height;
    const last = this.#seen.get(element);
    const anchored = this.#anchored();
    if (last?.anchored && anchored && height > last.height)
      keepBelowInPlace(element, height - last.height);
    // Held only once it would shrink; the layout that follows, at the held height, is painted.
    if (height < this.#tallest) hold(element, this.#tallest);
    else this.#tallest = height;
    this.#seen.set(element, { height: this.#tallest, anchored });
  }
}

function hold(element: HTMLElement, height: number): void {
  if (height > 0) element.style.minHeight = `${height}px`;
}

/** At the top of its scroller, what lies below a grown element moved down: scroll as far. */
function keepBelowInPlace(element: HTMLElement, growth: number): void {
  const scroller = scrollerOf(element);
  if (scroller && scroller.scrollTop === 0) scroller.scrollTop = growth;
}

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}
