// How much one write to the store may hold: a commit, a day of tips, a file.

/** The store takes at most this many writes in one commit. */
export const maxWritesPerCommit = 500;

/** Writes each commit keeps for the record summary of its category (a commit hook's). */
export const summaryWritesPerCommit = 1;

/** The writes a command plans for one commit, its journal record's among them. */
export const plannedWritesPerCommit = maxWritesPerCommit - summaryWritesPerCommit;

/** Writes each commit keeps for its journal record. */
export const journalWritesPerCommit = 1;

/** A day is written in one commit, with its journal record and its category's summary. */
export const maxTipsPerDay = plannedWritesPerCommit - journalWritesPerCommit;

/** A larger file is refused before anything is read from the store. */
export const maxTipsPerFile = 20_000;
