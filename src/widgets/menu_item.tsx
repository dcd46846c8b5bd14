// The three kinds of home menu tile. A tile is a button: a tap anywhere on it opens its category.
import type { ReactNode } from 'react';
import { Icon } from './icon.tsx';
import '../utils/theme.css';
import styles from './menu_item.module.css';

interface TileProps {
  readonly title: string;
  /** The category's section key, exposed for tests and analytics as data-collection. */
  readonly collection: string;
  readonly onOpen: () => void;
}

export function FreeMenuItem({ title, collection, onOpen }: TileProps) {
  return (
    <Tile kind="free" collection={collection} onOpen={onOpen}>
      <Icon name="sports_soccer" size={20} className={styles.freeIcon} />
      <span className={`${styles.title} ${styles.twoLines}`}>{title}</span>
      <span data-part="badge" className={`${styles.badge} ${styles.freeBadge}`}>
        FREE
      </span>
    </Tile>
  );
}

export function VipMenuItem({ title, collection, onOpen }: TileProps) {
  return (
    <Tile kind="vip" collection={collection} onOpen={onOpen}>
      <span className={`${styles.iconBox} ${styles.vipIconBox}`}>
        <Icon name="diamond" size={16} />
      </span>
      <span className={`${styles.title} ${styles.twoLines}`}>{title}</span>
      <span data-part="badge" className={`${styles.badge} ${styles.vipBadge}`}>
        <Icon name="star" size={10} />
        VIP
      </span>
    </Tile>
  );
}

export function SpecialComboItem({
  title,
  collection,
  subtitle,
  onOpen,
}: TileProps & { readonly subtitle: string }) {
  return (
    <Tile kind="combo" collection={collection} onOpen={onOpen}>
      <span className={`${styles.iconBox} ${styles.comboIconBox}`}>
        <Icon name="star" size={14} />
      </span>
      <span className={`${styles.comboTitle} ${styles.oneLine}`}>{title}</span>
      <span className={`${styles.subtitle} ${styles.twoLines}`}>{subtitle}</span>
      <span data-part="badge" className={`${styles.badge} ${styles.comboBadge}`}>
        <Icon name="auto_awesome" size={10} />
        COMBO
      </span>
    </Tile>
  );
}

function Tile({
  kind,
  collection,
  onOpen,
  children,
}: {
  kind: 'free' | 'vip' | 'combo';
  collection: string;
  onOpen: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`${styles.tile} ${styles[kind]}`}
      data-tile-kind={kind}
      data-collection={collection}
      onClick={onOpen}
    >
      <span className={styles.content}>{children}</span>
    </button>
  );
}
