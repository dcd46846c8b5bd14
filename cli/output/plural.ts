// "1 tip", "2 tips": a count with its noun.

/** `plural` when the noun does not just take an s. */
export function count(n: number, noun: string, plural = `${noun}s`): string {
  return `${n} ${n === 1 ? noun : plural}`;
}
