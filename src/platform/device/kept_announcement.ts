// The last announcement read, kept on the phone: a later run's first open reserves its size, so
// the list is not pushed down when the fresh read arrives.
const key = 'varlo.announcement';

/** The text the last successful read returned, in this run or an earlier one. */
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
