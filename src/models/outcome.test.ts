/*
 * Checks how the three result flags of a tip are read back as a settlement or a card outcome,
 * including flag combinations that no row of `settlementFlags` stores.
 */
import { describe, expect, it } from 'vitest';
import {
  outcomeOf,
  settlementFlags,
  settlementOf,
  type Outcome,
  type Settlement,
} from './outcome.ts';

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

describe('settlementFlags', () => {
  it.each(Object.keys(settlementFlags) as Settlement[])(
    'stores %s as flags that read back as it',
    (settlement) => {
      expect(settlementOf(settlementFlags[settlement])).toBe(settlement);
    },
  );

  // The match need not be finished for a result to count, so `isLost` alone reads as lost;
  // `isMatchFinished` decides between void and open once neither result flag is set.
  it.each<[boolean, boolean, boolean, Settlement]>([
    [true, true, false, 'won'],
    [true, false, false, 'won'],
    [false, true, false, 'lost'],
    [false, true, true, 'lost'],
    [false, false, true, 'void'],
    [false, false, false, 'open'],
  ])('isWon %s, isLost %s, finished %s reads as %s', (isWon, isLost, isMatchFinished, read) => {
    expect(settlementOf({ isWon, isLost, isMatchFinished })).toBe(read);
  });
});
