import type { SectionKey } from '../models/category.ts';

/** What a tile hands the screen of its category. */
export interface CategoryScreenProps {
  readonly title: string;
  readonly collection: SectionKey;
}
