import type { SectionKey } from '../models/category.ts';

export function HomePage({ title }: { title: string; collection: SectionKey }) {
  return <h1>{title}</h1>;
}
