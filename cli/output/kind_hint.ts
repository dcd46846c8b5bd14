// One warning before a publish: a file named for VIP tips going to a free category, or the other
// way round. Only the file's name is looked at; nothing in a tip tells a VIP tip from a free one.
import { basename, extname } from 'node:path';
import type { CatalogueEntry } from '../../src/models/category.ts';

export function kindWarning(file: string, category: CatalogueEntry): string | null {
  const name = basename(file);
  const words = basename(file, extname(file))
    .toLowerCase()
    .split(/[^a-z0-9]+/);
  if (category.kind === 'free' && words.includes('vip')) {
    return `Warning: the file name ${name} says VIP, but ${category.collection} is a free category`;
  }
  if (category.kind !== 'free' && words.includes('free')) {
    return `Warning: the file name ${name} says free, but ${category.collection} is a ${category.kind} category`;
  }
  return null;
}

export function categoryLine(category: CatalogueEntry): string {
  return `Category ${category.collection}: ${category.title} (${category.kind})`;
}
