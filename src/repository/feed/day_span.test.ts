/*
 * Checks the calendar arithmetic behind a page's lower bound: stepping back by days, guessing a
 * page's span and measuring how densely days are filled.
 */
import { describe, expect, it } from 'vitest';
import { daysBefore, density, guessedSpan } from './day_span.ts';

describe('daysBefore', () => {
  // Date.UTC takes years 0 to 99 as 1900 to 1999, so 0050-01-01 reads back as 1950-01-01 and gives
  // null.
  it.each<[string, number, string | null]>([
    ['2024-03-02', 2, '2024-02-29'],
    ['2023-03-01', 1, '2023-02-28'],
    ['2025-01-01', 1, '2024-12-31'],
    ['2024-06-30', 0, '2024-06-30'],
    ['2024-06-30', 400, '2023-05-27'],
    // Not a day of the calendar, or not a date at all: no bound.
    ['2024-02-31', 2, null],
    ['2024-13-01', 1, null],
    ['2024-00010', 2, null],
    ['0050-01-01', 1, null],
    ['2024-06-30 ', 1, null],
    ['', 1, null],
  ])('%j, %i days back: %j', (day, days, before) => {
    expect(daysBefore(day, days)).toBe(before);
  });
});

describe('guessedSpan', () => {
  // A rate under 1 counts as 1: 30 documents at 0.5 give 2 * 30 + 1 = 61.
  it.each([
    [27, 5, 13],
    [15, 1, 31],
    [30, 0.5, 61],
    [10, 100, 3],
  ])('%i documents at %d a day span %i days', (size, perDay, span) => {
    expect(guessedSpan(size, perDay)).toBe(span);
  });
});

describe('density', () => {
  // The last pair lies 731 days apart, past the 366-day search, hence 2 / 366.
  it.each<[string, string[], number]>([
    ['daily', ['2024-03-03', '2024-03-02', '2024-03-01'], 1],
    ['every other day', ['2024-03-05', '2024-03-03', '2024-03-01'], 0.6],
    ['across a month end', ['2024-03-01', '2024-02-28'], 2 / 3],
    ['one day', ['2024-03-01'], 1],
    ['no days', [], 1],
    ['days that are not dates', ['2024-00003', '2024-00001'], 1],
    ['two days far apart', ['2025-03-01', '2023-03-01'], 2 / 366],
  ])('%s', (_, days, expected) => {
    expect(density(days)).toBeCloseTo(expected);
  });
});
