// Which stored `uploadTime` values ever reach a reader.

/**
 * Only text days are shown. The reader asks for days in a text range, and the store compares
 * values of different types by type first, so a document whose `uploadTime` is missing, null, a
 * number or a timestamp is never returned: it neither shows nor breaks its category.
 *
 * @example
 * isShownDay('2024-05-01'); // true
 * isShownDay(20240501); // false
 */
export function isShownDay(uploadTime: unknown): uploadTime is string {
  return typeof uploadTime === 'string';
}
