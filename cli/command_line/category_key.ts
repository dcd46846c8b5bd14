// A KEY argument must name a catalogue category: it becomes a collection path in the store, where
// case counts, so "ODDS" is no key but gets the suggestion "odds".
import { findCategory, sectionKeys, type CatalogueEntry } from '../../src/models/category.ts';
import { UsageError } from './cli_error.ts';
import { didYouMean } from './suggest.ts';

export function categoryFor(key: string | undefined): CatalogueEntry {
  const category = key === undefined ? undefined : findCategory(key);
  if (category) return category;
  const what =
    key === undefined
      ? 'No category key given.'
      : `Unknown category ${JSON.stringify(key)}.${didYouMean(key, sectionKeys)}`;
  throw new UsageError(`${what} Valid keys: ${sectionKeys.join(', ')}`);
}
