// The last announcement read, kept on the phone: a later run's first open reserves its size, so
// the list is not pushed down when the fresh read arrives.
import { AnnouncementError } from '../../repository/odds_repository.ts';

const key = 'varlo.announcement';

/** The text the last read the store answered returned, in this run or an earlier one. */
export function keptAnnouncement(): string | undefined {
  try {
    return localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined; // storage refused: the same as never read
  }
}

export function keepAnnouncement(text: string): void {
  try {
    localStorage.setItem(key, text);
  } catch {
    // Storage full or refused: the next run's first open waits for its read instead.
  }
}

// Reads in the order they started: an older read that answers late keeps nothing over a newer one.
let started = 0;
let lastKept = 0;

/**
 * Keeps what `read` shows once the store has answered it: its text, or nothing when the store
 * says there is no announcement. A read that failed otherwise (offline, store unreachable) keeps
 * what an earlier read kept: it says nothing of what the store holds. A read that started before
 * one already kept is dropped, so a slow early read cannot bring back a text the store no longer
 * has.
 */
export function keepWhenRead(read: Promise<string>): Promise<string> {
  const order = ++started;
  const keep = (text: string) => {
    if (order < lastKept) return;
    lastKept = order;
    keepAnnouncement(text);
  };
  return read.then(
    (text) => {
      keep(text);
      return text;
    },
    (error: unknown) => {
      if (error instanceof AnnouncementError) keep('');
      throw error;
    },
  );
}
