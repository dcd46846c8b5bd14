// The day-grouped tip list, in the look of its category's kind. It fills the remaining height of its
// parent and scrolls vertically. Only the rows near the viewport are rendered: each group is cut
// into rows (a header row, then one row per tip card, the last one closing the card) and every
// row draws its slice of the group card, so a group still reads as one continuous card.
// The screen's own header, when given, scrolls with the list above the first group.
import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useVirtualizer } from '@tanstack/react-virtual';
import type { Kind } from '../models/category.ts';
import type { OddModel } from '../models/odd_model.ts';
import { groupByDay, totalChipText, type DayGroup } from '../models/day_groups.ts';
import { Icon, type IconName } from './icon.tsx';
import { OddItem, oddItemPitch } from './odd_item.tsx';
import styles from './day_grouped_list.module.css';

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
}

/** How many rows before the end count as near it: about two screens of tip cards. */
const endLookahead = 12;

/** Group card geometry (logical pixels). */
const groupMarginY = 8;
const headerBandHeight = 60; // inset 16 + a title-large line of 28 + inset 16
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
  readonly size: number;
  readonly group: DayGroup;
  /** Where the group card's top edge lies, relative to this row's top. */
  readonly cardTop: number;
  /** The group card's height (border box). */
  readonly cardHeight: number;
}

type Row =
  | (RowBase & { readonly kind: 'header' })
  | (RowBase & { readonly kind: 'tip'; readonly tip: OddModel; readonly last: boolean });

/** Cuts the groups into virtual rows with exact sizes and stable keys (group key + tip id). */
function layoutRows(groups: readonly DayGroup[], kind: Kind): Row[] {
  const b = looks[kind].border;
  const headerSize = groupMarginY + b + headerBandHeight + headerGap;
  const rows: Row[] = [];
  for (const group of groups) {
    const cardHeight = b + headerBandHeight + headerGap + oddItemPitch * group.tips.length + b;
    const groupKey = JSON.stringify(group.key);
    rows.push({
      kind: 'header',
      key: `h${groupKey}`,
      size: headerSize,
      group,
      cardTop: groupMarginY,
      cardHeight,
    });
    let offset = headerSize; // of this row from the group's first row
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
        cardTop: groupMarginY - offset,
        cardHeight,
      });
      offset += size;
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

export function DayGroupedList({ tips, kind, header, footer, onEndReached }: DayGroupedListProps) {
  const scrollRef = useRef<HTMLDivElement>(null);
  const headerRef = useRef<HTMLDivElement>(null);
  const headerHeight = useHeight(headerRef, header !== undefined);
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

  const items = virtualizer.getVirtualItems();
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
          return (
            <div
              key={item.key}
              className={`${styles.row} ${rowClass}`}
              style={{
                height: row.size,
                transform: `translateY(${item.start - headerHeight}px)`,
              }}
              data-row-kind={row.kind}
              data-group-key={row.group.key}
            >
              <div
                className={styles.cardSlice}
                style={{ top: row.cardTop, height: row.cardHeight }}
                aria-hidden="true"
              />
              {row.kind === 'header' ? (
                <GroupHeader group={row.group} kind={kind} border={b} />
              ) : (
                <div className={styles.tipSlot} style={{ paddingInline: 16 + b }}>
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

/** The element's height as laid out, kept up to date as its content changes (0 without one). */
function useHeight(ref: RefObject<HTMLElement | null>, present: boolean): number {
  const [height, setHeight] = useState(0);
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

function GroupHeader({ group, kind, border }: { group: DayGroup; kind: Kind; border: number }) {
  const { dayIcon } = looks[kind];
  return (
    <div
      className={styles.band}
      style={{ top: groupMarginY + border, left: 16 + border, right: 16 + border }}
    >
      <div className={styles.day}>
        <Icon name={dayIcon.name} size={dayIcon.size} className={styles.icon} />
        <span className={`type-title-large ${styles.dayText}`} data-part="day">
          {group.key}
        </span>
      </div>
      <span
        className={`type-body-medium ${styles.total}`}
        data-part="total"
        data-total-kind={group.total.kind}
        {...(group.total.kind === 'unknown' ? { title: 'Total not available' } : {})}
      >
        {totalChipText(group.total, kind)}
      </span>
    </div>
  );
}
