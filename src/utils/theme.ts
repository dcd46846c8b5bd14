// AppTheme: the three drop shadows that cards, tiles and chips share. Widgets draw them through
// theme.css (--shadow-soft, --shadow-medium, --shadow-glow), which holds the same values.

/** One drop shadow, in logical pixels. */
export interface Shadow {
  readonly color: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly blurRadius: number;
  readonly spreadRadius: number;
}

/** Each of the app's shadow lists holds exactly one shadow. */
export type ShadowList = readonly [Shadow];

function shadowList(shadow: Shadow): ShadowList {
  return Object.freeze([Object.freeze(shadow)] as const);
}

/** Built once; every element that draws a shadow shares the same list. */
export const AppTheme = Object.freeze({
  /** Resting cards: tip card, free tiles, the tips screen's header panel and community button. */
  softShadow: shadowList({
    color: 'rgb(0 0 0 / 0.3)',
    offsetX: 0,
    offsetY: 4,
    blurRadius: 10,
    spreadRadius: 0,
  }),
  /** Raised cards: VIP and combination tiles, day-group cards, the VIP header card. */
  mediumShadow: shadowList({
    color: 'rgb(0 0 0 / 0.4)',
    offsetX: 0,
    offsetY: 8,
    blurRadius: 20,
    spreadRadius: 0,
  }),
  /** Glowing gold elements: pick chip, VIP tile badge, VIP total chip, free day-group header. */
  glowShadow: shadowList({
    color: 'rgb(251 191 36 / 0.3)', // accent gold at 30%
    offsetX: 0,
    offsetY: 0,
    blurRadius: 15,
    spreadRadius: 0,
  }),
});
