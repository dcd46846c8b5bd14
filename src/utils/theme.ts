// The app's fixed look. The shadows, gradients and colour roles that cards, tiles and
// chips share. The same values are published to CSS as custom properties in theme.css; widgets
// style themselves through those properties and never repeat a colour literal.
import './theme.css';

/** A colour as a CSS colour text. */
export type CssColor = string;

/** One drop shadow, in logical pixels. */
export interface Shadow {
  readonly color: CssColor;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** A shadow list: each of the app's lists holds exactly one shadow. */
export type ShadowList = readonly [Shadow];

/** A linear blend of two colours. */
export interface Gradient {
  readonly from: CssColor;
  readonly to: CssColor;
  /** CSS direction of the blend. */
  readonly direction: 'to bottom right' | 'to bottom';
}

/** Colour roles, as CSS colour texts. */
export const colors = {
  accentGold: '#fbbf24',
  positiveGreen: '#10b981',
  negativeRed: '#ef4444',
  darkText: '#0a0f1c',
  lightText: '#f1f5f9',
  mutedText: '#cbd5e1',
} as const;

/** Named gradients. */
export const gradients = {
  darkCard: { from: '#0d1117', to: '#111827', direction: 'to bottom right' },
  darkPanel: { from: '#111827', to: '#1f2937', direction: 'to bottom' },
  gold: { from: '#fbbf24', to: '#fde68a', direction: 'to bottom right' },
  green: { from: '#10b981', to: '#34d399', direction: 'to bottom right' },
  blue: { from: '#1e3a8a', to: '#3b82f6', direction: 'to bottom right' },
} as const satisfies Record<string, Gradient>;

/** The CSS text of a gradient, for a `background` declaration. */
export function gradientCss(gradient: Gradient): string {
  return `linear-gradient(${gradient.direction}, ${gradient.from}, ${gradient.to})`;
}

/** The CSS text of a shadow list, for a `box-shadow` declaration. */
export function boxShadowCss(list: readonly Shadow[]): string {
  return list
    .map((s) => `${s.offsetX}px ${s.offsetY}px ${s.blurRadius}px ${s.spreadRadius}px ${s.color}`)
    .join(', ');
}

function once<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

function shadowList(shadow: Shadow): ShadowList {
  return Object.freeze([Object.freeze(shadow)]) as ShadowList;
}

const softShadow = once(() =>
  shadowList({
    color: 'rgb(0 0 0 / 0.3)',
    offsetX: 0,
    offsetY: 4,
    blurRadius: 10,
    spreadRadius: 0,
  }),
);
const mediumShadow = once(() =>
  shadowList({
    color: 'rgb(0 0 0 / 0.4)',
    offsetX: 0,
    offsetY: 8,
    blurRadius: 20,
    spreadRadius: 0,
  }),
);
const glowShadow = once(() =>
  shadowList({
    color: 'rgb(251 191 36 / 0.3)', // accent gold at 30%
    offsetX: 0,
    offsetY: 0,
    blurRadius: 15,
    spreadRadius: 0,
  }),
);

/**
 * The three shared shadow lists. Each list is built once, on first use, and the same list object
 * is then returned to every caller.
 */
export const AppTheme = {
  /** Resting cards: tip card, free tiles, the tips screen's header panel and community button. */
  get softShadow(): ShadowList {
    return softShadow();
  },
  /** Raised cards: VIP and combination tiles, day-group cards, the VIP header card. */
  get mediumShadow(): ShadowList {
    return mediumShadow();
  },
  /** Glowing gold elements: pick chip, VIP tile badge, VIP total chip, free day-group header. */
  get glowShadow(): ShadowList {
    return glowShadow();
  },
  /** `softShadow` as a CSS box-shadow text (same as `var(--shadow-soft)`). */
  get softShadowCss(): string {
    return boxShadowCss(softShadow());
  },
  get mediumShadowCss(): string {
    return boxShadowCss(mediumShadow());
  },
  get glowShadowCss(): string {
    return boxShadowCss(glowShadow());
  },
  colors,
  gradients,
} as const;
