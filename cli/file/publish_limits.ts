// How much one write to the store may hold: a commit, a day of tips, a file.

/**
 * The most tips one commit writes or removes, the store's former limit on a commit's writes.
 * A commit also writes the record summary of its category, which the store's limit on a
 * request's size, not on its count of writes, allows for.
 */
export const maxWritesPerCommit = 500;

/** A day is written in one commit. */
export const maxTipsPerDay = maxWritesPerCommit;

/** A larger file is refused before anything is read from the store. */
export const maxTipsPerFile = 20_000;
