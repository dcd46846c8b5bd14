// Writes a commit makes besides its own: each hook reads in the commit's transaction and returns
// more changes, written and journaled with the commit.
import type { Firestore, Transaction } from 'firebase-admin/firestore';
import type { JournalChange } from '../command_line/command_journal.ts';
import { keepSummaries } from './category_summaries.ts';

export type CommitHook = (
  transaction: Transaction,
  changes: readonly JournalChange[],
  db: Firestore,
) => Promise<readonly JournalChange[]>;

/** The categories' record summaries follow every change to their tips. */
export const commitHooks: readonly CommitHook[] = [keepSummaries];
