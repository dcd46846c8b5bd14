/*
 * Checks that any text counts as a shown day, even an empty one, while numbers, null, undefined
 * and objects do not.
 */
import { describe, expect, it } from 'vitest';
import { isShownDay } from './shown_day.ts';

describe('isShownDay', () => {
  it.each<[unknown, boolean]>([
    ['2024-05-01', true],
    ['', true],
    [20240501, false],
    [null, false],
    [undefined, false],
    [{ seconds: 1 }, false],
  ])('%j is shown: %s', (value, expected) => {
    expect(isShownDay(value)).toBe(expected);
  });
});
