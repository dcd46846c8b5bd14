/**
 * A day as YYYY-MM-DD in local time, the form tips are published under: the day of `date`, or the
 * calendar day `daysBefore` days earlier.
 */
export function localIsoDate(date: Date, daysBefore = 0): string {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBefore);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** The months' English names, January first. */
export const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * A moment as the phone's clock shows it: "3 January 2027, 18:05".
 *
 * @example
 * localDateTime(new Date(2027, 0, 3, 18, 5)); // '3 January 2027, 18:05'
 */
export function localDateTime(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const month = monthNames[date.getMonth()] ?? '';
  return `${date.getDate()} ${month} ${date.getFullYear()}, ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}
