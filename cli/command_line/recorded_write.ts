// What a writing command hands the journal: each document it changed, before and after.

export type StoredFields = Readonly<Record<string, unknown>>;

/** One document a write changed; null before for a created one, null after for a removed one. */
export interface JournalChange {
  /** collection/id */
  readonly path: string;
  readonly before: StoredFields | null;
  readonly after: StoredFields | null;
}

/** What a command records; the time, target and command line are added for it. */
export interface RecordedWrite {
  /** The file a publish read; null sha256 when it could not be read again. */
  readonly file?: { readonly path: string; readonly sha256: string | null };
  readonly changes: readonly JournalChange[];
  /** Set when the command stopped before all its writes were done. */
  readonly incomplete?: boolean;
  /** The entry an undo reverted. */
  readonly undoes?: number;
}
