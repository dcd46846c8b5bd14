// A lower bound for a page of older days, so that a store with much of the history on the phone
// orders about a page's documents for it, not every one below the page.

const dateText = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The `uploadTime` text `days` calendar days before `day`, when `day` is a date (YYYY-MM-DD);
 * null for any other text, which has no calendar to step back in.
 *
 * @example
 * daysBefore('2024-03-02', 2); // '2024-02-29'
 * daysBefore('2024-00010', 2); // null
 * daysBefore('2024-02-31', 2); // null
 */
export function daysBefore(day: string, days: number): string | null {
  const match = dateText.exec(day);
  if (!match) return null;
  const [year = 0, month = 0, date = 0] = match.slice(1).map(Number);
  const dayText = (back: number) =>
    new Date(Date.UTC(year, month - 1, date - back)).toISOString().slice(0, 10);
  // A day the calendar does not hold (2024-02-31) has no place to step back from.
  if (dayText(0) !== day) return null;
  const text = dayText(days);
  return dateText.test(text) ? text : null;
}

/**
 * The calendar days a page of `size` documents below a day is guessed to span: twice the days
 * its tips per day would fill, and a day more.
 */
export function guessedSpan(size: number, perDay: number): number {
  return 2 * Math.ceil(size / Math.max(perDay, 1)) + 1;
}
