// A KEY argument must name a catalogue category: it becomes a collection path in the store.
import { findCategory, sectionKeys, type CatalogueEntry } from '../src/models/category.ts';
import { UsageError } from './cli_error.ts';

export function categoryFor(key: string | undefined): CatalogueEntry {
  const category = key === undefined ? undefined : findCategory(key);
  if (category) return category;
  const what =
    key === undefined ? 'No category key given' : `Unknown category ${JSON.stringify(key)}`;
  throw new UsageError(`${what}; valid keys: ${sectionKeys.join(', ')}`);
}
