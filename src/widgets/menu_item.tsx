// The home menu tiles. A tile is a button: a tap anywhere on it opens its category. The kinds'
// tiles differ only in their look, kept below as one row per kind.
import type { ComponentType, ReactNode } from 'react';
import type { Kind, KindAndSubtitle, SectionKey } from '../models/category.ts';
import { Icon, type IconName } from './icon.tsx';
import '../utils/theme.css';
import styles from './menu_item.module.css';

/** A class of the tile's style sheet. */
type ClassName = string | undefined;

interface TileLook {
  /** The card's gradient, border, shadow and content inset. */
  readonly card: ClassName;
  readonly badge: {
    readonly text: string;
    readonly icon?: IconName;
    readonly className: ClassName;
  };
  readonly icon: { readonly name: IconName; readonly size: number; readonly className: ClassName };
  /** The title's type, and the lines it may take before an ellipsis. */
  readonly title: string;
  /** What a screen reader says of the kind after the title, in place of the badge. */
  readonly spokenKind: string;
}

const looks: Record<Kind, TileLook> = {
  free: {
    card: styles.free,
    badge: { text: 'FREE', className: styles.freeBadge },
    icon: { name: 'sports_soccer', size: 20, className: styles.freeIcon },
    title: `${styles.title} ${styles.twoLines}`,
    spokenKind: 'free tips',
  },
  vip: {
    card: styles.vip,
    badge: { text: 'VIP', icon: 'star', className: styles.vipBadge },
    icon: { name: 'diamond', size: 16, className: `${styles.iconBox} ${styles.vipIconBox}` },
    title: `${styles.title} ${styles.twoLines}`,
    spokenKind: 'VIP tips',
  },
  combo: {
    card: styles.combo,
    badge: { text: 'COMBO', icon: 'auto_awesome', className: styles.comboBadge },
    icon: { name: 'star', size: 14, className: `${styles.iconBox} ${styles.comboIconBox}` },
    title: `${styles.comboTitle} ${styles.oneLine}`,
    spokenKind: 'combo tips',
  },
};

interface TileProps {
  readonly title: string;
  /** Exposed for tests and analytics as data-collection. */
  readonly collection: SectionKey;
  readonly onOpen: () => void;
}

/** A tile has a subtitle exactly when its kind's categories have one. */
export type MenuItemProps = TileProps & KindAndSubtitle;

/** The props of one kind's tile. */
type KindTileProps<K extends Kind> = TileProps &
  Omit<Extract<KindAndSubtitle, { kind: K }>, 'kind'>;

function Tile({ kind, title, subtitle, collection, onOpen }: MenuItemProps) {
  const look = looks[kind];
  return (
    <button
      type="button"
      className={`${styles.tile} ${look.card}`}
      data-tile-kind={kind}
      data-collection={collection}
      aria-label={tileName(title, subtitle, look.spokenKind)}
      onClick={onOpen}
    >
      {/* Named once above; the texts would say it again, the badge after the title. */}
      <span className={styles.content} aria-hidden="true">
        <span className={look.icon.className}>
          <Icon name={look.icon.name} size={look.icon.size} />
        </span>
        <span className={look.title} data-part="title">
          {breakableAfterSlashes(title)}
        </span>
        {/* Spaces between the texts, which the column ignores, keep their words apart when
            the tile's text is read as a whole (its name must hold what it shows). */}{' '}
        {subtitle !== undefined && (
          <>
            <span className={`${styles.subtitle} ${styles.twoLines}`} data-part="subtitle">
              {subtitle}
            </span>{' '}
          </>
        )}
        <span data-part="badge" className={`${styles.badge} ${look.badge.className}`}>
          {look.badge.icon && <Icon name={look.badge.icon} size={10} />}
          {look.badge.text}
        </span>
      </span>
    </button>
  );
}

/**
 * The tile's name, said once: the title, the subtitle, then the kind. Its texts would say the
 * badge again after a title that often ends in "VIP", and split a title at its line-break hints.
 */
function tileName(title: string, subtitle: string | undefined, kind: string): string {
  return [title, subtitle, kind].filter((part) => part !== undefined).join(', ');
}

/** "HalfTime/Fulltime" may wrap after its slash, as two words would, not in the middle of one. */
function breakableAfterSlashes(text: string): ReactNode[] {
  const parts = text.split('/');
  return parts.flatMap((part, index) =>
    index === parts.length - 1 ? [part] : [`${part}/`, <wbr key={index} />],
  );
}

export const FreeMenuItem = (props: KindTileProps<'free'>) => <Tile kind="free" {...props} />;

export const VipMenuItem = (props: KindTileProps<'vip'>) => <Tile kind="vip" {...props} />;

export const SpecialComboItem = (props: KindTileProps<'combo'>) => <Tile kind="combo" {...props} />;

/** Each kind's tile; a new kind's is asked for here. */
const menuItems: { readonly [K in Kind]: ComponentType<KindTileProps<K>> } = {
  free: FreeMenuItem,
  vip: VipMenuItem,
  combo: SpecialComboItem,
};

/** A category's tile: the tile of its kind. */
export function MenuItem({ kind, ...props }: MenuItemProps) {
  // The catalogue's types pair each kind with its subtitle; one index loses that pairing.
  const KindTile = menuItems[kind] as ComponentType<Omit<MenuItemProps, 'kind'>>;
  return <KindTile {...props} />;
}
