// The day-grouped tip list, in the look of its category's kind. It fills the remaining height of its
// parent and scrolls vertically. Only the rows near the viewport are rendered: each group is cut
// into rows (a header row, then one row per tip card, the last one closing the card) and every
// row draws its slice of the group card, so a group still reads as one continuous card.
// Rows are measured as they are drawn: at the default text size each is exactly its estimate, and
// with larger text a row grows with its text. The screen's own header, when given, scrolls with
// the list above the first group. What the reader looks at stays put when rows or the header
// above it are added, removed or resized.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Key } from '@tanstack/react-virtual';
import type { Kind } from '../models/category.ts';
import type { OddModel } from '../models/odd_model.ts';
import { groupByDay, totalChipText, type DayGroup } from '../models/day_groups.ts';
import { Icon, type IconName } from './icon.tsx';
import { OddItem, oddItemPitch } from './odd_item.tsx';
import styles from './day_grouped_list.module.css';
import { spokenDate } from '../utils/spoken_date.ts';

export interface DayGroupedListProps {
  /** The tips in the order the data source delivered them. */
  readonly tips: readonly OddModel[];
  readonly kind: Kind;
  /** Drawn above the first group and scrolled away with the list; any height. */
  readonly header?: ReactNode;
  /** Shown after the last group, such as a row for older days on their way. */
  readonly footer?: ReactNode;
  /** Called when the rows near the end come into view, and again for each new list while they are. */
  readonly onEndReached?: (() => void) | undefined;
  /** What a screen reader calls the scrolling area. */
  readonly label?: string;
}

/** How many rows before the end count as near it: about two screens of tip cards. */
const endLookahead = 12;

/** Group card geometry (logical pixels). */
const groupMarginY = 8;
const headerBandHeight = 60; // inset 16 + a title-large line of 28 + inset 16, at the default size
const headerGap = 4;

interface ListLook {
  /** The group card's border width. */
  readonly border: number;
  readonly className: string | undefined;
  readonly dayIcon: { readonly name: IconName; readonly size: number };
}

const freeLook: ListLook = {
  border: 1,
  className: styles.free,
  dayIcon: { name: 'calendar', size: 16 },
};
const vipLook: ListLook = {
  border: 2,
  className: styles.vip,
  dayIcon: { name: 'medal', size: 18 },
};
const looks: Record<Kind, ListLook> = { free: freeLook, vip: vipLook, combo: vipLook };

interface RowBase {
  readonly key: string;
  /** The row's height at the default text size: what a row not yet drawn is taken to be. */
  readonly size: number;
  readonly group: DayGroup;
  /** The indexes of the group's header row and of its last row. */
  readonly first: number;
  readonly lastIndex: number;
}

type Row =
  | (RowBase & { readonly kind: 'header' })
  | (RowBase & { readonly kind: 'tip'; readonly tip: OddModel; readonly last: boolean });

/** Cuts the groups into virtual rows with default sizes and stable keys (group key + tip id). */
function layoutRows(groups: readonly DayGroup[], kind: Kind): Row[] {
  const b = looks[kind].border;
  const headerSize = groupMarginY + b + headerBandHeight + headerGap;
  const rows: Row[] = [];
  for (const group of groups) {
    const groupKey = JSON.stringify(group.key);
    const first = rows.length;
    const lastIndex = first + group.tips.length;
    rows.push({ kind: 'header', key: `h${groupKey}`, size: headerSize, group, first, lastIndex });
    const seen = new Set<string>();
    group.tips.forEach((tip, index) => {
      const last = index === group.tips.length - 1;
      // Ids should be unique; a duplicate still gets a distinct key.
      const id = seen.has(tip.id) ? `${tip.id}#${index}` : tip.id;
      seen.add(id);
      const size = oddItemPitch + (last ? b + groupMarginY : 0);
      rows.push({
        kind: 'tip',
        key: `t${groupKey}:${id}`,
        size,
        group,
        tip,
        last,
        first,
        lastIndex,
      });
    });
  }
  return rows;
}

// Until the scroller is measured, assume it fills the window, so the very first render
// already holds the rows in view. Read once per list: reading the window's size in a render
// forces a layout of whatever that render has changed so far.
function windowRect(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function DayGroupedList({
  tips,
  kind,
  header,
  footer,
  onEndReached,
  label = 'Tips',
}: DayGroupedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headerHeight = useHeight(headerRef, header !== undefined, header);
  const rows = useMemo(() => layoutRows(groupByDay(tips), kind), [tips, kind]);
  const [initialRect] = useState(windowRect);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize: (index) => rows[index]?.size ?? 0,
    getItemKey: (index) => rows[index]?.key ?? index,
    overscan: 4,
    initialRect,
    scrollMargin: headerHeight,
  });

  // The reading position is kept below, for measured rows as for added and removed ones.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = noAdjustment;
  const items = virtualizer.getVirtualItems();
  const placed = virtualizer.measurementsCache;
  useReadingPosition(scrollRef, placed);
  const nearEnd = (items.at(-1)?.index ?? -1) >= rows.length - 1 - endLookahead;
  useEffect(() => {
    if (nearEnd) onEndReached?.();
  }, [nearEnd, onEndReached]);

  const b = looks[kind].border;
  return (
    <div
      ref={scrollRef}
      className={`${styles.scroller} ${looks[kind].className}`}
      data-testid="day-grouped-list"
      data-tip-count={tips.length}
      // It scrolls, so it takes focus (for the keys), and it is named for a screen reader.
      tabIndex={0}
      role="region"
      aria-label={label}
    >
      {header !== undefined && (
        <div ref={headerRef} className={styles.header}>
          {header}
        </div>
      )}
      <div className={styles.canvas} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => {
          const row = rows[item.index];
          if (!row) return null;
          const rowClass =
            row.kind === 'header' ? styles.headerRow : row.last ? styles.lastTipRow : styles.tipRow;
          // The whole group card, placed against this row from where its rows are laid out.
          const cardTop = (placed[row.first]?.start ?? item.start) + groupMarginY;
          const cardBottom = (placed[row.lastIndex]?.end ?? item.end) - groupMarginY;
          return (
            <div
              key={item.key}
              ref={virtualizer.measureElement}
              data-index={item.index}
              className={`${styles.row} ${rowClass}`}
              style={{
                transform: `translateY(${item.start - headerHeight}px)`,
                padding: rowPadding(row, b),
              }}
              data-row-kind={row.kind}
              data-group-key={row.group.key}
            >
              <div
                className={styles.cardSlice}
                style={{ top: cardTop - item.start, height: cardBottom - cardTop }}
                aria-hidden="true"
              />
              {row.kind === 'header' ? (
                <GroupHeader group={row.group} kind={kind} />
              ) : (
                <div className={styles.tipSlot}>
                  <OddItem odd={row.tip} />
                </div>
              )}
            </div>
          );
        })}
      </div>
      {footer}
    </div>
  );
}

const noAdjustment = () => false;

/** A row's edges: the group card's margin and border around what the row holds. */
function rowPadding(row: Row, border: number): string {
  const top = row.kind === 'header' ? groupMarginY + border : 0;
  const bottom = row.kind === 'tip' && row.last ? border + groupMarginY : 0;
  return `${top}px ${16 + border}px ${bottom}px`;
}

/** Where a row lies in the scrolling area, as the virtualizer has laid it out. */
interface Placed {
  readonly key: Key;
  readonly start: number;
  readonly end: number;
}

/** The rows from the first in view down, where they lay when the reader last scrolled. */
interface Anchor {
  /** Several rows, so that one of them survives a removal. */
  readonly rows: readonly Placed[];
  readonly scrollTop: number;
}

/**
 * Keeps the reading position: when rows, or the header, above the first row in view are added,
 * removed or change height, the scroll moves by the same amount, so the rows in view stay where
 * they are on screen. At the top of the list nothing is held, and new rows simply appear. Only a
 * row that moved inside the list moves the scroll: the reader's own scrolling never does.
 */
function useReadingPosition(
  scrollRef: RefObject<HTMLDivElement | null>,
  placed: readonly Placed[],
): void {
  const anchor = useRef<Anchor | null>(null);
  const latest = useRef(placed);
  latest.current = placed;
  useLayoutEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const kept = anchor.current;
    const moved = kept ? movedBy(kept.rows, placed) : 0;
    if (kept && moved !== 0) {
      const target = kept.scrollTop + moved;
      if (Math.abs(scroller.scrollTop - target) >= 0.5) scroller.scrollTop = target;
    }
    anchor.current = anchorOf(scroller, placed);
  });
  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    const capture = () => {
      anchor.current = anchorOf(scroller, latest.current);
    };
    scroller.addEventListener('scroll', capture, { passive: true });
    return () => scroller.removeEventListener('scroll', capture);
  }, [scrollRef]);
}

/** How many rows from the first in view are kept, in case the first ones go. */
const anchorDepth = 8;

function anchorOf(scroller: HTMLElement, placed: readonly Placed[]): Anchor | null {
  const scrollTop = scroller.scrollTop;
  if (scrollTop <= 0) return null;
  const first = firstBelow(placed, scrollTop);
  const row = placed[first];
  // The header is still at the top of the view: new rows simply appear below it.
  if (!row || row.start > scrollTop) return null;
  // The rows that start in view come first: the reader's eyes are on them, and a row cut by the
  // top edge may grow or shrink below it. Copies, as the virtualizer may update its items in place.
  const starting = row.start < scrollTop ? first + 1 : first;
  const rows = [
    ...placed.slice(starting, first + anchorDepth),
    ...placed.slice(first, starting),
  ].map(({ key, start, end }) => ({ key, start, end }));
  return { rows, scrollTop };
}

/** The index of the first row whose bottom is below `offset` (rows are in order). */
function firstBelow(placed: readonly Placed[], offset: number): number {
  let low = 0;
  let high = placed.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    const item = placed[middle];
    if (item && item.end <= offset) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** How far the first of the kept rows still in the list has moved, or 0 when none is. */
function movedBy(kept: readonly Placed[], placed: readonly Placed[]): number {
  for (const row of kept) {
    const now = placed.find((item) => item.key === row.key);
    if (now) return now.start - row.start;
  }
  return 0;
}

/**
 * The element's height as laid out, kept up to date as its content changes (0 without one).
 * Measured again whenever the parent draws it anew too, not only when a size observer reports it:
 * the observer runs after the browser has laid the page out, and a scroll that keeps the rows in
 * place made then comes a frame late, so the rows are seen to jump.
 */
function useHeight(
  ref: RefObject<HTMLElement | null>,
  present: boolean,
  content: ReactNode,
): number {
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) setHeight(element.getBoundingClientRect().height);
  }, [ref, content]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () => setHeight(element.getBoundingClientRect().height);
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, present]);
  return height;
}

function GroupHeader({ group, kind }: { group: DayGroup; kind: Kind }) {
  const { dayIcon } = looks[kind];
  return (
    // A heading, so a screen reader goes from day to day.
    <h2 className={styles.band} aria-label={spokenHeader(group)}>
      {/* Said once, by the heading's name. */}
      <span className={styles.day} aria-hidden="true">
        <Icon name={dayIcon.name} size={dayIcon.size} className={styles.icon} />
        <span className={`type-title-large ${styles.dayText}`} data-part="day">
          {group.key}
        </span>
      </span>
      <span
        className={`type-body-medium ${styles.total}`}
        data-part="total"
        data-total-kind={group.total.kind}
        aria-hidden="true"
        {...(group.total.kind === 'unknown' ? { title: 'Total not available' } : {})}
      >
        {totalChipText(group.total, kind)}
      </span>
    </h2>
  );
}

/** The day, in words, and its total, as a screen reader says the header. */
export function spokenHeader(group: DayGroup): string {
  const total = group.total.kind === 'product' ? group.total.text : 'not available';
  return `${spokenDate(group.key)}, total ${total}`;
}
