/*
 * Runs spokenDate over real days, impossible days and near-miss texts, expecting words for the
 * first and the input unchanged for the rest.
 */
import { describe, expect, it } from 'vitest';
import { spokenDate } from './spoken_date.ts';

describe('spokenDate', () => {
  // Year 0099 covers the step that undoes Date.UTC's 19xx reading; it is said as 99 because the
  // year is a number by then.
  it.each([
    ['2027-01-03', 'Sunday 3 January 2027'],
    ['2026-12-20', 'Sunday 20 December 2026'],
    ['2024-02-29', 'Thursday 29 February 2024'],
    ['2025-12-31', 'Wednesday 31 December 2025'],
    ['0099-03-01', 'Sunday 1 March 99'],
    // Not a day of the calendar, or not a date: said as written.
    ['2025-02-29', '2025-02-29'],
    ['2027-13-01', '2027-13-01'],
    ['2027-00-10', '2027-00-10'],
    ['2027-1-3', '2027-1-3'],
    ['Friday 3 May', 'Friday 3 May'],
    [' 2027-01-03', ' 2027-01-03'],
    ['', ''],
  ])('%j is said %j', (day, said) => {
    expect(spokenDate(day)).toBe(said);
  });
});
