// The categories' record summaries, changed inside each commit that changes their tips: the
// commit reads the summary and the tips of the days it touches, then writes the summary with
// its own writes and journals it, so a reader never sees tips and summary disagree, a failed
// commit changes neither, and an undo works the summary out again.
import type { Firestore, Transaction } from 'firebase-admin/firestore';
import { findCategory, type CatalogueEntry } from '../../src/models/category.ts';
import {
  fitsKind,
  summaryAfterCommit,
  summaryFromMap,
  summaryPath,
  summaryToMap,
  touchedDays,
  type CategorySummary,
  type DocumentChange,
  type StoredDocument,
} from '../../src/models/category_summary.ts';
import type { DocumentData } from '../../src/models/odd_model.ts';
import type { JournalChange, StoredFields } from '../command_line/command_journal.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';

/** The store answers an `in` filter of at most this many values. */
const daysPerQuery = 30;

/** Where a stored summary stands. */
export type KeptSummary =
  | { readonly state: 'kept'; readonly summary: CategorySummary }
  | { readonly state: 'none' }
  | { readonly state: 'unreadable'; readonly problem: string };

/** A summary document's fields as the state they are in, for `category`. */
export function keptSummary(
  fields: StoredFields | undefined,
  category: CatalogueEntry,
): KeptSummary {
  if (fields === undefined) return { state: 'none' };
  try {
    const summary = summaryFromMap(fields);
    if (!fitsKind(summary, category.kind))
      return {
        state: 'unreadable',
        problem: `stake: ${summary.stake} does not fit ${category.kind}`,
      };
    return { state: 'kept', summary };
  } catch (error) {
    return { state: 'unreadable', problem: (error as Error).message };
  }
}

/** The writes a commit to `category`'s tips adds for its summary: one while one is kept. */
export async function summaryWrites(
  { db, call }: StoreConnection,
  category: CatalogueEntry,
): Promise<number> {
  const path = summaryPath(category.collection);
  const stored = await call(`reading ${path}`, () => db.doc(path).get());
  return keptSummary(stored.data(), category).state === 'kept' ? 1 : 0;
}

/** The command that starts or mends a category's summary. */
export function rebuildCommand(collection: string): string {
  return `tips record ${collection} --rebuild`;
}

/**
 * The commit hook that keeps the summaries: reads, inside the commit's transaction, the summary
 * of each category the commit changes and the tips of the days it touches, and returns each
 * summary's change, which the commit writes and journals as derived. A summary not kept yet is
 * left for the rebuild that starts it (one started from one commit's days would miss the rest
 * of the category); one that cannot be read is left for doctor to report.
 */
export async function keepSummaries(
  transaction: Transaction,
  changes: readonly JournalChange[],
  db: Firestore,
): Promise<JournalChange[]> {
  const updatedAt = new Date().toISOString();
  const written: JournalChange[] = [];
  for (const [category, documentChanges] of byCategory(changes)) {
    const ref = db.doc(summaryPath(category.collection));
    const [snapshot, stored] = await Promise.all([
      transaction.get(ref),
      daysRead(db, transaction, category.collection, touchedDays(documentChanges)),
    ]);
    const before = snapshot.data();
    const kept = keptSummary(before, category);
    if (kept.state !== 'kept') continue;
    const after = summaryToMap(
      summaryAfterCommit(kept.summary, category.kind, stored, documentChanges, updatedAt),
    );
    written.push({ path: ref.path, before: before ?? null, after });
  }
  return written;
}

/** The changes to catalogue collections' tips, by category; other documents have no summary. */
function byCategory(changes: readonly JournalChange[]): Map<CatalogueEntry, DocumentChange[]> {
  const categories = new Map<CatalogueEntry, DocumentChange[]>();
  for (const { path, before, after } of changes) {
    const [collection = '', id, ...rest] = path.split('/');
    const category = findCategory(collection);
    if (category === undefined || id === undefined || rest.length > 0) continue;
    categories.set(category, [...(categories.get(category) ?? []), { id, before, after }]);
  }
  return categories;
}

/** Every tip of the given days, as stored before the commit's writes. */
async function daysRead(
  db: Firestore,
  transaction: Transaction,
  collection: string,
  days: readonly string[],
): Promise<StoredDocument[]> {
  const parts: string[][] = [];
  for (let start = 0; start < days.length; start += daysPerQuery)
    parts.push(days.slice(start, start + daysPerQuery));
  const answers = await Promise.all(
    parts.map((part) => transaction.get(db.collection(collection).where('uploadTime', 'in', part))),
  );
  return answers.flatMap((answer) =>
    answer.docs.map((document) => ({ id: document.id, data: document.data() as DocumentData })),
  );
}
