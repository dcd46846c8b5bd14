// The categories' record summaries, changed inside each commit that changes their tips: the
// commit reads the summary and the tips of the days it touches, then writes the summary with
// its own writes, so a reader never sees tips and summary disagree, and a failed commit
// changes neither.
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
import type { Io } from '../command_line/command.ts';
import type { JournalChange, StoredFields } from './journal.ts';

/** The store answers an `in` filter of at most this many values. */
const daysPerQuery = 30;

/** What a commit does to the summaries of the categories it changes. */
export interface SummaryCommit {
  /** Adds the summaries' writes to the commit; call once its reads are all done. */
  readonly write: () => void;
  /** Each summary written, before and after. */
  readonly changes: readonly JournalChange[];
  /** Summaries left as they are because they cannot be read, and how to mend them. */
  readonly skipped: readonly string[];
}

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

/** The command that starts or mends a category's summary. */
export function rebuildCommand(collection: string): string {
  return `tips record ${collection} --rebuild`;
}

/**
 * Reads inside `transaction` what the summaries of the changed categories need, before any of
 * its writes. A category whose summary is not kept yet, or cannot be read, is left alone: a
 * summary started from one commit's days would miss the rest of the category.
 */
export async function summaryCommit(
  db: Firestore,
  transaction: Transaction,
  changes: readonly JournalChange[],
  updatedAt: string,
): Promise<SummaryCommit> {
  const writes: (() => void)[] = [];
  const written: JournalChange[] = [];
  const skipped: string[] = [];
  for (const [category, documentChanges] of byCategory(changes)) {
    const ref = db.doc(summaryPath(category.collection));
    const [snapshot, stored] = await Promise.all([
      transaction.get(ref),
      daysRead(db, transaction, category.collection, touchedDays(documentChanges)),
    ]);
    const before = snapshot.data();
    const kept = keptSummary(before, category);
    // Not kept yet: doctor says so, and the rebuild that starts it counts this commit too.
    if (kept.state === 'none') continue;
    if (kept.state === 'unreadable') {
      skipped.push(
        `${ref.path} cannot be read (${kept.problem}) and was left as it is; ${rebuildCommand(category.collection)} mends it`,
      );
      continue;
    }
    const after = summaryToMap(
      summaryAfterCommit(kept.summary, category.kind, stored, documentChanges, updatedAt),
    );
    writes.push(() => transaction.set(ref, after));
    written.push({ path: ref.path, before: before ?? null, after });
  }
  return { write: () => writes.forEach((write) => write()), changes: written, skipped };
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

/** Says on stderr, once each, what a command's commits left alone. */
export function summaryNotice(io: Pick<Io, 'err'>): (line: string) => void {
  const said = new Set<string>();
  return (line) => {
    if (said.has(line)) return;
    said.add(line);
    io.err(line);
  };
}
