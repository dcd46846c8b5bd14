/*
 * Checks which odds texts `stakeOdds` accepts: plain decimals from 1.01 up, compared as exact
 * integers, so 1.0099 is refused and a 301-digit text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { lowestOdds, stakeOdds } from './exact_units.ts';

describe('stakeOdds', () => {
  it.each<[string, boolean]>([
    ['1.85', true],
    ['2', true],
    [String(lowestOdds), true],
    ['1.0099', false],
    ['1.00', false],
    ['0', false],
    ['0.5', false],
    ['01.50', true],
    ['1' + '0'.repeat(300), true],
    ['2,10', false],
    [' 1.50', false],
    ['1.5e3', false],
    ['-2', false],
    ['', false],
    ['1.', false],
  ])('%j can price a win: %s', (text, priced) => {
    expect(stakeOdds(text) !== null).toBe(priced);
  });
});
