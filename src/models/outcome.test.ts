/*
 * Runs all four combinations of the two flags through `outcomeOf`, including the double flag,
 * which must read as won.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf, type Outcome } from './outcome.ts';

describe('outcomeOf', () => {
  it.each<[boolean, boolean, Outcome]>([
    [true, false, 'won'],
    [false, true, 'lost'],
    [false, false, null],
    [true, true, 'won'],
  ])('isWon %s, isLost %s reads as %s', (isWon, isLost, expected) => {
    expect(outcomeOf({ isWon, isLost })).toBe(expected);
  });
});
