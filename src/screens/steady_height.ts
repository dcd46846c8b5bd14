// A tip screen's header whose content arrives late (the announcement) must not move the tips
// the reader sees below it.
import { useLayoutEffect, useRef, type RefObject } from 'react';

/** The header as last measured, and whether the list was on screen below it then. */
interface Seen {
  readonly element: HTMLElement;
  readonly height: number;
  readonly anchored: boolean;
}

/**
 * For the header above a screen's list (a border box): while the screen is open it never
 * shrinks (it keeps the tallest height it has had, even when it is drawn anew in another
 * place), and when it grows while the reader still sees part of it or of what follows it above
 * the rows, the list scrolls by as much, so the rows on screen stay where they are. Scrolled past
 * all that, the list keeps its own rows in place. `anchored` says whether the list is on screen.
 *
 * Measured after each draw, in the same task as the change: a scroll made later, say from a
 * size observer, is reported by the browser as a layout shift.
 */
export function useSteadyHeight<E extends HTMLElement>(anchored: boolean): RefObject<E | null> {
  const ref = useRef<E>(null);
  const tallest = useRef(0);
  const seen = useRef<Seen | null>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const height = Math.max(element.getBoundingClientRect().height, tallest.current);
    const last = seen.current;
    if (last?.element === element && last.anchored && anchored && height > last.height)
      keepBelowInPlace(element, height - last.height);
    tallest.current = height;
    // Held from now on, so that a shorter text drawn next never lays the header out shorter,
    // not even for the list below measuring it before this runs again.
    element.style.minHeight = `${height}px`;
    seen.current = { element, height, anchored };
  });
  return ref;
}

/**
 * While the block the element heads (the list's header: the element and what follows it above
 * the rows) was in view, what lies below the element moved down: scroll as far. Once that block
 * is out of view, the list keeps its rows in place itself.
 */
function keepBelowInPlace(element: HTMLElement, growth: number): void {
  const scroller = scrollerOf(element);
  if (!scroller) return;
  const { scrollTop } = scroller;
  const block = element.parentElement ?? element;
  const bottomWas =
    block.getBoundingClientRect().bottom -
    scroller.getBoundingClientRect().top +
    scrollTop -
    growth;
  // Where the browser anchors the scroll itself, it does so once scrolled: scrolling here too
  // would move the rows twice.
  const browserAnchors = getComputedStyle(scroller).overflowAnchor !== 'none';
  if (scrollTop < bottomWas && (scrollTop === 0 || !browserAnchors))
    scroller.scrollTop = scrollTop + growth;
}

function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}
