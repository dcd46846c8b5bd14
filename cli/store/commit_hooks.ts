// Writes a commit makes besides its own: each hook reads in the commit's transaction and returns
// more changes, written and journaled with the commit. Empty until something needs one.
import type { Transaction } from 'firebase-admin/firestore';
import type { JournalChange } from '../command_line/command_journal.ts';

export type CommitHook = (
  transaction: Transaction,
  changes: readonly JournalChange[],
) => Promise<readonly JournalChange[]>;

export const commitHooks: readonly CommitHook[] = [];
