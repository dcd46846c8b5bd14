// The day-grouped tip list, in the look of its category's kind. It fills the remaining height of its
// parent and scrolls vertically. Only the rows near the viewport are rendered: each group is cut
// into rows (a header row, then one row per tip card, the last one closing the card) and every
// row draws its slice of the group card, so a group still reads as one continuous card.
// Rows are measured as they are drawn: at the default text size each is exactly its estimate, and
// with larger text a row grows with its text. The screen's own header, when given, scrolls with
// the list above the first group, and counts as the list's first rows for the reader's place.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer, type Virtualizer } from '@tanstack/react-virtual';
import type { Kind } from '../models/category.ts';
import type { OddModel } from '../models/odd_model.ts';
import { totalChipText, type DayGroup } from '../models/day_groups.ts';
import { Icon, type IconName } from './icon.tsx';
import { OddItem, oddItemPitch } from './odd_item.tsx';
import { useReadingPlace, type Placed } from './reading_place.ts';
import { useDayGroups } from './use_day_groups.ts';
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

/** The list's rows, and where each is among them by key. */
interface RowSet {
  readonly groups: readonly DayGroup[];
  readonly kind: Kind;
  readonly rows: readonly Row[];
  /** Handed on from set to set, changed only where the rows changed. */
  readonly indexOf: Map<string, number>;
}

/**
 * Cuts the groups into virtual rows with default sizes and stable keys (group key + tip id). The
 * rows of the groups `previous` starts with are kept, so a list grown by older days costs only
 * its new rows. `previous` is used up: its index now belongs to the new set.
 */
function layoutRows(previous: RowSet | null, groups: readonly DayGroup[], kind: Kind): RowSet {
  if (previous?.groups === groups && previous.kind === kind) return previous;
  const same = previous?.kind === kind ? previous : null;
  let kept = 0;
  let keptRows = 0;
  for (const group of groups) {
    if (group !== same?.groups[kept]) break;
    keptRows += 1 + group.tips.length;
    kept += 1;
  }
  const rows = same ? same.rows.slice(0, keptRows) : [];
  const indexOf = same?.indexOf ?? new Map<string, number>();
  for (const row of same?.rows.slice(keptRows) ?? []) indexOf.delete(row.key);
  for (const group of groups.slice(kept)) {
    for (const row of groupRows(group, rows.length, kind)) {
      indexOf.set(row.key, rows.length);
      rows.push(row);
    }
  }
  return { groups, kind, rows, indexOf };
}

/** One group's rows, the first of them at index `first`. */
function groupRows(group: DayGroup, first: number, kind: Kind): Row[] {
  const b = looks[kind].border;
  const headerSize = groupMarginY + b + headerBandHeight + headerGap;
  const groupKey = JSON.stringify(group.key);
  const lastIndex = first + group.tips.length;
  const rows: Row[] = [
    { kind: 'header', key: `h${groupKey}`, size: headerSize, group, first, lastIndex },
  ];
  const seen = new Set<string>();
  group.tips.forEach((tip, index) => {
    const last = index === group.tips.length - 1;
    // Ids should be unique; a duplicate still gets a distinct key.
    const id = seen.has(tip.id) ? `${tip.id}#${index}` : tip.id;
    seen.add(id);
    const size = oddItemPitch + (last ? b + groupMarginY : 0);
    rows.push({ kind: 'tip', key: `t${groupKey}:${id}`, size, group, tip, last, first, lastIndex });
  });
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
  const headerLayout = useHeaderLayout(headerRef, header);
  const headerHeight = headerLayout.height;
  const groups = useDayGroups(tips);
  const rowSet = useRef<RowSet | null>(null);
  rowSet.current = layoutRows(rowSet.current, groups, kind);
  const { rows, indexOf: rowIndex } = rowSet.current;
  const [initialRect] = useState(windowRect);
  // New only with new rows: the virtualizer lays every row out again when these change.
  const estimateSize = useCallback((index: number) => rows[index]?.size ?? 0, [rows]);
  const getItemKey = useCallback((index: number) => rows[index]?.key ?? index, [rows]);

  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scrollRef.current,
    estimateSize,
    getItemKey,
    overscan: 4,
    initialRect,
    scrollMargin: headerHeight,
  });

  // The reading place is kept below, for measured rows as for added and removed ones.
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = noAdjustment;
  const items = virtualizer.getVirtualItems();
  const placed = virtualizer.measurementsCache;
  const layout = useMemo(
    () => ({ header: headerLayout.rows, rows: placed, indexOf: rowIndex }),
    [headerLayout, placed, rowIndex],
  );
  const offset = useCallback(() => virtualizer.scrollOffset, [virtualizer]);
  useReadingPlace(scrollRef, layout, offset);
  const lastDrawn = items.at(-1)?.index ?? -1;
  const nearEnd = lastDrawn >= rows.length - 1 - endLookahead;
  useEffect(() => {
    if (nearEnd) onEndReached?.();
  }, [nearEnd, onEndReached]);

  const leaping = useLeaping(virtualizer, lastDrawn === rows.length - 1);
  const drawn = useRef(new Set<string>());
  const drawnNow = new Set<string>();
  useLayoutEffect(() => {
    drawn.current = drawnNow;
  });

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
          // A card not drawn yet, met while leaping: only its slot, until the leaps stop.
          const slot = leaping && row.kind === 'tip' && !drawn.current.has(row.key);
          if (!slot) drawnNow.add(row.key);
          return (
            <div
              key={item.key}
              ref={slot ? undefined : virtualizer.measureElement}
              data-index={item.index}
              data-key={item.key}
              className={`${styles.row} ${rowClass}`}
              style={{
                transform: `translateY(${item.start - headerHeight}px)`,
                padding: rowPadding(row, b),
                ...(slot ? { height: item.size, boxSizing: 'border-box' } : {}),
              }}
              data-slot={slot || undefined}
              data-row-kind={row.kind}
              data-group-key={row.group.key}
            >
              <div
                className={styles.cardSlice}
                style={{ top: cardTop - item.start, height: cardBottom - cardTop }}
                aria-hidden="true"
              />
              {slot ? null : row.kind === 'header' ? (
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

/**
 * Whether the list is leaping: scrolled on by more than its own height at each of the last two
 * moves, and still scrolling. A card drawn at such a speed is gone the next frame, so new ones
 * are left out until the scroll slows or stops; a single jump (to a place, or the end) draws all.
 * A move to or from the end of the list (`atEnd`: its last row is drawn) does not end a run of
 * leaps: cut short there, the leap that goes on once older days are in still draws only slots.
 */
function useLeaping(virtualizer: Virtualizer<HTMLDivElement, Element>, atEnd: boolean): boolean {
  const offset = virtualizer.scrollOffset ?? 0;
  const seen = useRef({ offset, leaps: 0, atEnd });
  const last = seen.current;
  if (offset !== last.offset) {
    const view = virtualizer.scrollRect?.height ?? Number.POSITIVE_INFINITY;
    const leap = Math.abs(offset - last.offset) > view;
    last.leaps = leap ? last.leaps + 1 : atEnd || last.atEnd ? last.leaps : 0;
    last.offset = offset;
    last.atEnd = atEnd;
  }
  return virtualizer.isScrolling && last.leaps >= 2;
}

/** A row's edges: the group card's margin and border around what the row holds. */
function rowPadding(row: Row, border: number): string {
  const top = row.kind === 'header' ? groupMarginY + border : 0;
  const bottom = row.kind === 'tip' && row.last ? border + groupMarginY : 0;
  return `${top}px ${16 + border}px ${bottom}px`;
}

/** The header's rows (its children), laid out within it, and its whole height. */
interface HeaderLayout {
  readonly height: number;
  readonly rows: readonly Placed[];
}

const noHeader: HeaderLayout = { height: 0, rows: [] };

function measureHeader(element: HTMLElement): HeaderLayout {
  const box = element.getBoundingClientRect();
  const rows = [...element.children].map((child, index) => {
    const { top, bottom } = child.getBoundingClientRect();
    return { key: `header:${index}`, start: top - box.top, end: bottom - box.top };
  });
  return { height: box.height, rows };
}

const sameHeader = (a: HeaderLayout, b: HeaderLayout): boolean =>
  a.height === b.height &&
  a.rows.length === b.rows.length &&
  a.rows.every(
    (row, index) => row.start === b.rows[index]?.start && row.end === b.rows[index]?.end,
  );

/**
 * The header as laid out, kept up to date as its content changes. Measured again whenever the
 * parent draws it anew, not only when a size observer reports it, so that the rows below are
 * placed, and the reader's place kept, before the browser paints the change.
 */
function useHeaderLayout(ref: RefObject<HTMLElement | null>, content: ReactNode): HeaderLayout {
  const [layout, setLayout] = useState(noHeader);
  const measure = useCallback(() => {
    const element = ref.current;
    const next = element ? measureHeader(element) : noHeader;
    setLayout((last) => (sameHeader(last, next) ? last : next));
  }, [ref]);
  useLayoutEffect(measure, [measure, content]);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    for (const child of element.children) observer.observe(child);
    return () => observer.disconnect();
  }, [ref, measure, content]);
  return layout;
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
