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

/**
 * Publication days per calendar day, over `days` distinct days newest first: 1 for daily
 * tips, 0.5 for every other day; 1 when the days are not dates or are fewer than two.
 *
 * @example
 * density(['2024-03-05', '2024-03-03', '2024-03-01']); // 0.6
 */
export function density(days: readonly string[]): number {
  const [newest, oldest] = [days[0], days.at(-1)];
  if (days.length < 2 || newest === undefined || oldest === undefined) return 1;
  for (let span = 1; span <= maxSpan; span++) {
    const before = daysBefore(newest, span);
    if (before === null) return 1;
    if (before === oldest) return days.length / (span + 1);
  }
  return days.length / maxSpan;
}

// Beyond this many calendar days a history is sparse enough that the exact span no longer matters.
const maxSpan = 366;
