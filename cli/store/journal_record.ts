// The tool's journal: one record per commit, kept in the store the commit writes to and written
// in the same transaction as the documents it changes, so a write and its record land together
// or not at all. Every operator of a project shares it; the app's rules keep readers out.
import type {
  DocumentSnapshot,
  Firestore,
  QueryDocumentSnapshot,
  Timestamp,
} from 'firebase-admin/firestore';
import type {
  CommandInfo,
  JournalChange,
  JournaledFile,
  StoredFields,
} from '../command_line/command_journal.ts';
import type { Target } from '../command_line/store_target.ts';
import { storedSize } from './stored_values.ts';
import { findCategory } from '../../src/models/category.ts';
import { summaryPath } from '../../src/models/category_summary.ts';

/** No category key starts with "_", so no category can meet the journal. */
export const journalCollection = '_journal';

/** Where a record's changes go when they outgrow its own document. */
const partsCollection = 'parts';

/** A record as stored, without its changes: what history reads. */
export interface RecordHead {
  readonly commandId: CommandInfo['id'];
  readonly command: CommandInfo['name'];
  readonly args: CommandInfo['args'];
  readonly by: string;
  readonly target: Target;
  readonly file: JournaledFile | null;
  readonly time: Timestamp;
  /** The commit's place in its command, from 1. */
  readonly seq: number;
  /** The documents the commit changed, as collection/id. */
  readonly paths: readonly string[];
  readonly collections: readonly string[];
  /** How many more documents hold the changes. */
  readonly parts: number;
  /** The record an undo reverted, and its command. */
  readonly undoes: string | null;
  readonly undoesCommand: string | null;
}

/** The head fields history asks for, so a read never carries the documents' values. */
export const headFields = [
  'commandId',
  'command',
  'args',
  'by',
  'target',
  'file',
  'time',
  'seq',
  'paths',
  'collections',
  'parts',
  'undoes',
  'undoesCommand',
] as const satisfies readonly (keyof RecordHead)[];

export interface HeadOf {
  readonly id: string;
  readonly head: RecordHead;
}

export interface JournalRecord extends HeadOf {
  readonly changes: readonly JournalChange[];
}

/** A record's document id: its command's id and its place in it, so ids sort within a command. */
export function recordId(commandId: string, seq: number): string {
  return `${commandId}-${String(seq).padStart(4, '0')}`;
}

/** The id of the record that undoes `id`: one per record, so no record is undone twice. */
export function undoRecordId(id: string): string {
  return `undo-${id}`;
}

/** Room left in a document for the store's own counting to differ a little. */
const maxRecordBytes = 1_048_576 - 65_536;

/**
 * Items split into commits that hold, with their journal record, at most `maxWrites` writes:
 * large documents make a larger record, so such a commit takes fewer of them. The record packs
 * its halves of at most half a document each, so each of its documents but the last is over half
 * full.
 */
export function commitsOf<T>(
  items: readonly T[],
  changeSize: (item: T) => number,
  maxWrites: number,
): T[][] {
  const commits: T[][] = [];
  let current: T[] = [];
  let bytes = 0;
  const writes = (count: number, size: number) =>
    count + 1 + Math.floor(size / (maxRecordBytes / 2));
  for (const item of items) {
    const size = changeSize(item);
    if (current.length > 0 && writes(current.length + 1, bytes + size) > maxWrites) {
      commits.push(current);
      current = [];
      bytes = 0;
    }
    current.push(item);
    bytes += size;
  }
  if (current.length > 0) commits.push(current);
  return commits;
}

/** A change, or half of one too large to share a document with its other half. */
type Item = JournalChange & { readonly half?: 'before' | 'after' };

export interface RecordDocuments {
  readonly head: StoredFields;
  readonly parts: readonly StoredFields[];
}

/** A record's documents: the head, holding the changes when they fit, and parts for the rest. */
export type RecordHeadFields = Omit<RecordHead, 'parts' | 'paths' | 'collections'>;

export function recordDocuments(
  head: RecordHeadFields,
  changes: readonly JournalChange[],
): RecordDocuments {
  const paths = changes.map(({ path }) => path);
  const collections = [...new Set(paths.flatMap(collectionsOf))];
  const fields = { ...head, paths, collections, parts: 0 };
  const room = maxRecordBytes - storedSize(fields);
  const [first = [], ...rest] = packed(changes.flatMap(itemsOf), room);
  return {
    head: { ...fields, parts: rest.length, changes: first },
    parts: rest.map((items) => ({ changes: items })),
  };
}

/** What `history KEY` finds a path under: a category's summary counts for its category too. */
function collectionsOf(path: string): string[] {
  const [collection = '', key = ''] = path.split('/');
  const category = findCategory(key);
  return category && path === summaryPath(category.collection) ? [collection, key] : [collection];
}

function itemsOf(change: JournalChange): Item[] {
  if (storedSize(change) <= maxRecordBytes / 2) return [change];
  return [
    { ...change, after: null, half: 'before' },
    { ...change, before: null, half: 'after' },
  ];
}

/** Items in order, in as few documents as hold them; the first has `firstRoom`. */
function packed(items: readonly Item[], firstRoom: number): Item[][] {
  const documents: Item[][] = [[]];
  let room = firstRoom;
  for (const item of items) {
    const size = storedSize(item);
    const current = documents.at(-1) ?? [];
    if (size > room && current.length > 0) {
      documents.push([item]);
      room = maxRecordBytes - size;
    } else {
      current.push(item);
      room -= size;
    }
  }
  return documents;
}

export function headOf(snapshot: DocumentSnapshot | QueryDocumentSnapshot): HeadOf {
  return { id: snapshot.id, head: snapshot.data() as RecordHead };
}

/** The whole record: its head and the changes of every part, halves joined again. */
export async function fullRecord(
  db: Firestore,
  snapshot: DocumentSnapshot,
): Promise<JournalRecord> {
  const data = snapshot.data() as RecordHead & { readonly changes: readonly Item[] };
  const partRefs = Array.from({ length: data.parts }, (_, i) =>
    snapshot.ref.collection(partsCollection).doc(String(i + 1)),
  );
  const parts = partRefs.length > 0 ? await db.getAll(...partRefs) : [];
  const items = [
    ...data.changes,
    ...parts.flatMap((part) => (part.get('changes') as Item[] | undefined) ?? []),
  ];
  return { ...headOf(snapshot), changes: joined(items) };
}

function joined(items: readonly Item[]): JournalChange[] {
  const changes: JournalChange[] = [];
  for (const { half, ...change } of items) {
    const last = changes.at(-1);
    if (half === 'after' && last?.path === change.path) {
      changes[changes.length - 1] = { ...last, after: change.after };
    } else changes.push(change);
  }
  return changes;
}

/** Where a record's extra documents go, beside it in the journal. */
export function partPath(recordPath: string, index: number): string {
  return `${recordPath}/${partsCollection}/${index + 1}`;
}

/** The documents a commit removes, as read inside it; those already gone change nothing. */
export function removalsOf(snapshots: readonly DocumentSnapshot[]): JournalChange[] {
  return snapshots
    .filter((snapshot) => snapshot.exists)
    .map((snapshot) => ({ path: snapshot.ref.path, before: snapshot.data() ?? null, after: null }));
}
