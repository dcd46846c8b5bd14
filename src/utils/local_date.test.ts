/*
 * Checks that `localIsoDate` counts back calendar days in local time and pads its parts.
 */
import { describe, expect, it } from 'vitest';
import { localIsoDate } from './local_date.ts';

describe('localIsoDate', () => {
  // Months count from 0, so (2024, 2, 1) is 1 March, and one day before is 29 February.
  it.each([
    [new Date(2025, 0, 5, 8, 0), 0, '2025-01-05'],
    [new Date(2024, 4, 31, 23, 59), 0, '2024-05-31'],
    [new Date(2024, 2, 1, 0, 1), 1, '2024-02-29'],
    [new Date(2023, 2, 1, 12, 0), 1, '2023-02-28'],
    [new Date(2025, 0, 2, 0, 0), 3, '2024-12-30'],
    [new Date(2024, 9, 27, 23, 30), 30, '2024-09-27'],
  ])('%s, %i days before: %s', (date, daysBefore, text) => {
    expect(localIsoDate(date, daysBefore)).toBe(text);
  });
});
