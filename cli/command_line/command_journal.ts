// The journal a writing command is run with: every commit it makes is recorded with the documents
// it changed, before and after, in the same transaction (cli/store/journaled_commit.ts).
import type { Target } from './store_target.ts';

export type StoredFields = Readonly<Record<string, unknown>>;

/** One document a commit changed; null before for a created one, null after for a removed one. */
export interface JournalChange {
  /** collection/id */
  readonly path: string;
  readonly before: StoredFields | null;
  readonly after: StoredFields | null;
  /** Follows from the commit's other changes (a summary): an undo works it out again instead. */
  readonly derived?: true;
}

/** The command a record belongs to; every commit of one command shares it. */
export interface CommandInfo {
  /** The entry's id, as history prints it and undo takes it. */
  readonly id: string;
  readonly name: string;
  readonly args: readonly string[];
  readonly target: Target;
}

/** The file a publish read; null sha256 when it could not be read again. */
export interface JournaledFile {
  readonly path: string;
  readonly sha256: string | null;
}

export interface CommandJournal {
  readonly command: CommandInfo;
  /** The credential's identity, or the operator's setting on the emulator; asked once. */
  readonly by: () => Promise<string>;
  /** Named in each record of a publish. */
  file: JournaledFile | null;
  /** The commits begun so far. */
  commits: number;
}

export function commandJournal(command: CommandInfo, by: () => Promise<string>): CommandJournal {
  let asked: Promise<string> | undefined;
  return { command, by: () => (asked ??= by()), file: null, commits: 0 };
}
