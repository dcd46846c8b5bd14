// Pulsing placeholders shown while a category's tips load. The pulse is a CSS opacity animation
// (it runs on the compositor, with no React render per frame); it ends when the placeholders
// unmount and pauses while an ancestor screen is covered (`inert` or hidden).
//
// A list pulses from one clock: its blocks sit on one layer above the card outlines, and only
// that layer's opacity is animated. The blocks are solid and never overlap, so this paints
// exactly what each block at that opacity would, without 50 animations waking the main thread.
import type { CSSProperties } from 'react';
import styles from './loading_skeleton.module.css';

export interface LoadingSkeletonProps {
  /** Width in logical pixels; when absent the block takes the width its parent gives it. */
  readonly width?: number | undefined;
  readonly height: number;
  /** Corner radius; 8 when absent (the app never sets it). */
  readonly cornerRadius?: number | undefined;
}

export function LoadingSkeleton({ width, height, cornerRadius = 8 }: LoadingSkeletonProps) {
  const style: CSSProperties = { height, borderRadius: cornerRadius };
  if (width !== undefined) style.width = width;
  return <div className={styles.block} style={style} data-testid="skeleton-block" />;
}

/** The blocks of one placeholder card, laid out as on the tip card; 160 high. */
function SkeletonCardBlocks() {
  return (
    <div className={`${styles.card} ${styles.blocksOnly}`}>
      <div className={styles.row}>
        <LoadingSkeleton width={20} height={20} />
        <LoadingSkeleton width={120} height={14} />
      </div>
      <div className={styles.teams}>
        <LoadingSkeleton width={28} height={28} />
        <div className={styles.flex}>
          <LoadingSkeleton height={16} />
        </div>
        <LoadingSkeleton width={40} height={20} />
        <div className={styles.flex}>
          <LoadingSkeleton height={16} />
        </div>
        <LoadingSkeleton width={28} height={28} />
      </div>
      <div className={styles.spacer} />
      <div className={styles.result}>
        <LoadingSkeleton width={80} height={32} />
        <div className={styles.figures}>
          <LoadingSkeleton width={60} height={14} />
          <LoadingSkeleton width={80} height={14} />
        </div>
      </div>
    </div>
  );
}

export interface LoadingSkeletonListProps {
  /** The number of placeholder cards (every use in the app passes 5). */
  readonly itemCount: number;
}

/**
 * A plain, non-scrolling column of placeholder cards: 168 per card (840 for 5). In a parent
 * shorter than that it shrinks to the parent and cuts the cards off at the bottom edge.
 */
export function LoadingSkeletonList({ itemCount }: LoadingSkeletonListProps) {
  const cards = Array.from({ length: itemCount }, (_, i) => i);
  return (
    <div className={styles.list} aria-busy="true" aria-label="Loading tips" role="status">
      <div className={styles.layer}>
        {cards.map((i) => (
          <div key={i} className={styles.card} data-testid="skeleton-card" />
        ))}
      </div>
      <div className={`${styles.layer} ${styles.pulse}`}>
        {cards.map((i) => (
          <SkeletonCardBlocks key={i} />
        ))}
      </div>
    </div>
  );
}
