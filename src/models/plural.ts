// "1 tip", "2 tips": a count with its noun, as the app's record and the tool's reports write it.

/**
 * `plural` when the noun does not just take an s.
 *
 * @example
 * count(1, 'tip'); // '1 tip'
 * count(0, 'day'); // '0 days'
 * count(2, 'entry', 'entries'); // '2 entries'
 */
export function count(n: number, noun: string, plural = `${noun}s`): string {
  return `${n} ${n === 1 ? noun : plural}`;
}
