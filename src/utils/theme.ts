// AppTheme: the three drop shadows that cards, tiles and chips share. The style sheets draw them
// through custom properties (--shadow-soft, --shadow-medium, --shadow-glow) that the app root sets
// from here, so the values live in one place.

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

/** A shadow list as a CSS box-shadow. */
function boxShadow(list: ShadowList): string {
  return list
    .map(
      ({ offsetX, offsetY, blurRadius, spreadRadius, color }) =>
        [offsetX, offsetY, blurRadius, spreadRadius].map((length) => `${length}px`).join(' ') +
        ` ${color}`,
    )
    .join(', ');
}

/** The custom property each shadow is drawn through. */
const shadowProperties = {
  softShadow: '--shadow-soft',
  mediumShadow: '--shadow-medium',
  glowShadow: '--shadow-glow',
} as const satisfies Record<keyof typeof AppTheme, `--${string}`>;

/** Sets the theme's custom properties on `root`, for every style sheet below it. */
export function applyAppTheme(root: { readonly style: Pick<CSSStyleDeclaration, 'setProperty'> }) {
  for (const [name, property] of Object.entries(shadowProperties)) {
    root.style.setProperty(property, boxShadow(AppTheme[name as keyof typeof AppTheme]));
  }
}
