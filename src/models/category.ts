// The compiled-in catalogue of tip categories, in menu order.

interface CategoryBase {
  readonly title: string;
  /** The category's collection in the store. */
  readonly collection: string;
}

export type Category =
  | (CategoryBase & { readonly kind: 'free' })
  | (CategoryBase & { readonly kind: 'vip' })
  | (CategoryBase & { readonly kind: 'combo'; readonly subtitle: string });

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
] as const satisfies readonly Category[];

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
