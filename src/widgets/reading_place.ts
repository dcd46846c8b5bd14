// The reader's place in a tip list: the one piece of the app that moves a list's scroll position.
// The list's header (the announcement panel, the record line) counts as its first rows. At the
// top of the list nothing is held: the header is what the reader sees, from its first line, and
// the rows follow it as it grows or shrinks. Scrolled into the list, what the reader looks at
// stays where it is on screen whatever changes above it: tips, days, the header, the text size.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';

/** Where a row lies in the scrolling area. */
export interface Placed {
  readonly key: string | number | bigint;
  readonly start: number;
  readonly end: number;
}

/** The rows as laid out now: the header's, then the list's, in order. */
export interface Layout {
  readonly header: readonly Placed[];
  /** The list's rows, as the virtualizer has them (a view it may update in place). */
  readonly rows: readonly Placed[];
  /** Where each of the list's rows is among `rows`, by key. */
  readonly indexOf: ReadonlyMap<Placed['key'], number>;
}

/** The rows from the first in view down, where they lay when last seen. */
interface Anchor {
  /** Several rows, so that one of them survives a removal. Copies, not the virtualizer's. */
  readonly rows: readonly Placed[];
  readonly scrollTop: number;
}

/** How many rows from the first in view are kept, in case the first ones go. */
const anchorDepth = 8;

/**
 * Keeps the reader's place in `scrollRef`'s list. `layout` is a new object whenever a row is
 * added, removed or resized, and only then: positions are compared, and the scroll moved, only
 * for a new layout. `offset` gives the scroll offset the list last saw on a scroll, so that
 * neither following the reader's scrolling nor comparing a new layout reads the element's own.
 */
export function useReadingPlace(
  scrollRef: RefObject<HTMLElement | null>,
  layout: Layout,
  offset: () => number | null,
): void {
  const anchor = useRef<Anchor | null>(null);
  const latest = useRef(layout);
  latest.current = layout;
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const kept = anchor.current;
    const moved = kept ? movedBy(kept.rows, layout) : 0;
    // The offset as last seen on a scroll: reading the element's own would lay the page out.
    let scrollTop = offset() ?? scroller.scrollTop;
    if (kept && moved !== 0) {
      const target = kept.scrollTop + moved;
      if (Math.abs(scrollTop - target) >= 0.5) {
        scroller.scrollTop = target;
        // What follows the scroll (the virtualizer's choice of rows, and `offset`) sees the new
        // place before the browser paints, not with the scroll event of the next frame.
        scroller.dispatchEvent(new Event('scroll'));
        scrollTop = offset() ?? scroller.scrollTop;
      }
    }
    anchor.current = anchorOf(scrollTop, layout);
  }, [scrollRef, layout, offset]);
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const follow = () => {
      anchor.current = anchorOf(offset() ?? scroller.scrollTop, latest.current);
    };
    scroller.addEventListener('scroll', follow, { passive: true });
    return () => scroller.removeEventListener('scroll', follow);
  }, [scrollRef, offset]);
}

/** The row at `index`, counting the header's rows first. */
function rowAt({ header, rows }: Layout, index: number): Placed | undefined {
  return index < header.length ? header[index] : rows[index - header.length];
}

function anchorOf(scrollTop: number, layout: Layout): Anchor | null {
  // At the top, nothing is held: the header shows from its first line and the rows follow it.
  if (scrollTop <= 0) return null;
  const first = firstBelow(layout, scrollTop);
  const row = rowAt(layout, first);
  if (!row) return null;
  // The rows that start in view come first: the reader's eyes are on them, and a row cut by the
  // top edge may grow or shrink below it.
  const starting = row.start < scrollTop ? first + 1 : first;
  const picked: Placed[] = [];
  for (let index = starting; index < first + anchorDepth; index++) {
    const each = rowAt(layout, index);
    if (each) picked.push(copy(each));
  }
  if (starting > first) picked.push(copy(row));
  return { rows: picked, scrollTop };
}

const copy = ({ key, start, end }: Placed): Placed => ({ key, start, end });

/** The index of the first row whose bottom is below `offset` (rows are in order). */
function firstBelow(layout: Layout, offset: number): number {
  const total = layout.header.length + layout.rows.length;
  let low = 0;
  let high = total;
  while (low < high) {
    const middle = (low + high) >> 1;
    const item = rowAt(layout, middle);
    if (item && item.end <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** How far the first of the kept rows still laid out has moved, or 0 when none is. */
function movedBy(kept: readonly Placed[], layout: Layout): number {
  for (const row of kept) {
    const now = find(layout, row.key);
    if (now) return now.start - row.start;
  }
  return 0;
}

function find(layout: Layout, key: Placed['key']): Placed | undefined {
  const index = layout.indexOf.get(key);
  if (index !== undefined) {
    const row = layout.rows[index];
    return row?.key === key ? row : undefined;
  }
  return layout.header.find((row) => row.key === key);
}
