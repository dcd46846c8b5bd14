/**
 * A day as YYYY-MM-DD in local time, the form tips are published under: the day of `date`, or the
 * calendar day `daysBefore` days earlier.
 */
export function localIsoDate(date: Date, daysBefore = 0): string {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() - daysBefore);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}
