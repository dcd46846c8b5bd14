// How much one publish may write.

/** The store takes at most 500 writes in one commit, and a day is written in one commit. */
export const maxTipsPerDay = 500;

/** A larger file is refused before anything is read from the store. */
export const maxTipsPerFile = 20_000;
