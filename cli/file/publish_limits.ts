// How much one write to the store may hold: a commit, a day of tips, a file.

/** The store takes at most this many writes in one commit. */
export const maxWritesPerCommit = 500;

/** Writes each commit keeps for its journal record. */
export const journalWritesPerCommit = 1;

/** A day is written in one commit, with its journal record. */
export const maxTipsPerDay = maxWritesPerCommit - journalWritesPerCommit;

/** A larger file is refused before anything is read from the store. */
export const maxTipsPerFile = 20_000;
