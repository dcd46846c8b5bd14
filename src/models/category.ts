// The compiled-in catalogue of tip categories, in menu order, and what each kind of category
// means. A category's section key is the name of its collection in the store, so the code calls
// it `collection`.

/** The screens that show a category's tips. */
export type CategoryScreen = 'free' | 'vip';

export interface KindMeaning {
  /** The name of the kind's menu section. */
  readonly section: string;
  /** The section shows its name as a heading above its tiles. */
  readonly headed: boolean;
  /** The shape of the kind's menu tiles. */
  readonly tiles: 'wide' | 'tall';
  /** The word before the section key in a category's address. */
  readonly address: string;
  readonly screen: CategoryScreen;
  /** What a day's total says before the number. */
  readonly totalPrefix: string;
  /** Every category of the kind has a subtitle, or none has. */
  readonly subtitle: boolean;
  /** What a flat stake is placed on: each tip, or each day's tips as one combination. */
  readonly staked: 'per tip' | 'per day';
}

/** Every kind of category and what it means, in menu order. Their looks live in the widgets. */
export const kinds = {
  free: {
    section: 'Free tips',
    headed: false,
    tiles: 'wide',
    address: 'tips',
    screen: 'free',
    totalPrefix: '',
    subtitle: false,
    staked: 'per tip',
  },
  vip: {
    section: 'FIXED VIP TIPS',
    headed: true,
    tiles: 'tall',
    address: 'vip',
    screen: 'vip',
    totalPrefix: 'Total: ',
    subtitle: false,
    staked: 'per tip',
  },
  combo: {
    section: 'SPECIAL COMBINATIONS',
    headed: true,
    tiles: 'wide',
    address: 'vip',
    screen: 'vip',
    totalPrefix: 'Total: ',
    subtitle: true,
    staked: 'per day',
  },
} as const satisfies Record<string, KindMeaning>;

export type Kind = keyof typeof kinds;

/** The kinds in menu order. */
export const kindOrder = Object.keys(kinds) as Kind[];

/** A kind with the subtitle its categories have, or must not have. */
export type KindAndSubtitle = {
  readonly [K in Kind]: { readonly kind: K } & ((typeof kinds)[K]['subtitle'] extends true
    ? { readonly subtitle: string }
    : { readonly subtitle?: never });
}[Kind];

/** The shape every catalogue row must have. */
type CatalogueRow = { readonly title: string; readonly collection: string } & KindAndSubtitle;

export const categories = [
  { kind: 'free', title: '2+ Daily Odds', collection: 'odds' },
  { kind: 'free', title: 'UN/OV Tips', collection: 'unov' },
  { kind: 'free', title: 'HT/FT VIP History', collection: 'htfthistory' },
  { kind: 'free', title: 'Today on VIP', collection: 'vipresult' },
  { kind: 'vip', title: '10+ Odds Fixed VIP', collection: '10p' },
  { kind: 'vip', title: 'Halftime Correct Scores VIP Premium', collection: '50p' },
  { kind: 'vip', title: 'Correct Scores Fixed VIP', collection: 'cs' },
  { kind: 'vip', title: 'HalfTime/Fulltime VIP', collection: 'ht' },
  { kind: 'vip', title: 'Over/Under VIP', collection: 'ov' },
  {
    kind: 'combo',
    title: 'Special Combo VIP',
    collection: 'sc',
    subtitle: 'Get All CS & HTFT VIP',
  },
  {
    kind: 'combo',
    title: "SPECIAL VVIP (ALL VIP'S)",
    collection: 'sp',
    subtitle: 'Access to All VIP Tips',
  },
] as const satisfies readonly CatalogueRow[];

/** One category of the catalogue. */
export type CatalogueEntry = (typeof categories)[number];

export type SectionKey = CatalogueEntry['collection'];

export const sectionKeys: readonly SectionKey[] = categories.map((c) => c.collection);

export function findCategory(collection: string): CatalogueEntry | undefined {
  return categories.find((c) => c.collection === collection);
}

/** The catalogue entry of a section key; every key has one. */
export function categoryOf(collection: SectionKey): CatalogueEntry {
  const category = findCategory(collection);
  if (!category) throw new Error(`No category has the key ${collection}`);
  return category;
}
