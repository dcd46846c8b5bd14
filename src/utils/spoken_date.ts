// A publication day as a screen reader should say it. "2027-01-03" read aloud is a string of
// numbers; "Sunday 3 January 2027" is a day.
import { monthNames } from './local_date.ts';

const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * The day of a YYYY-MM-DD text in words; any other text, or a day the calendar lacks, as it is.
 *
 * @example
 * spokenDate('2027-01-03'); // 'Sunday 3 January 2027'
 * spokenDate('2027-02-30'); // '2027-02-30'
 */
export function spokenDate(day: string): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return day;
  const [year, month, date] = match.slice(1).map(Number) as [number, number, number];
  const calendar = new Date(Date.UTC(year, month - 1, date));
  // Date.UTC rolls 30 February into March, and reads years below 100 as 19xx.
  calendar.setUTCFullYear(year);
  if (calendar.getUTCMonth() !== month - 1 || calendar.getUTCDate() !== date) return day;
  return `${weekdays[calendar.getUTCDay()]} ${date} ${monthNames[month - 1]} ${year}`;
}
