// The compiled-in catalogue of tip categories, in menu order. A category's section key is the
// name of its collection in the store, so the code calls it `collection`.

interface RowBase {
  readonly title: string;
  readonly collection: string;
}

/** The shape every catalogue row must have. */
type CatalogueRow =
  | (RowBase & { readonly kind: 'free' })
  | (RowBase & { readonly kind: 'vip' })
  | (RowBase & { readonly kind: 'combo'; readonly subtitle: string });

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
