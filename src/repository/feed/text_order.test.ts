/*
 * Compares `textOrder` results by sign, since their size carries no meaning, and runs every pair
 * both ways round to show that swapping the arguments reverses the order.
 */
import { describe, expect, it } from 'vitest';
import { textOrder } from './text_order.ts';

describe('textOrder', () => {
  it.each([
    ['days as dates', '2024-05-03', '2024-05-01', 1],
    ['a prefix before the longer text', '2024-05', '2024-05-01', -1],
    ['equal texts', 'zz', 'zz', 0],
    ['digits below letters', '10', 'zz', -1],
    // UTF-16 puts the surrogate pair of U+1F600 below U+FFFD; its UTF-8 bytes sort above.
    ['a character outside the BMP above U+FFFD', '\u{1F600}', '\uFFFD', 1],
    ['two characters outside the BMP by code point', '\u{1F601}', '\u{1F600}', 1],
    ['the same first half of a pair, then the second', 'a\u{1F600}', 'a\u{1F601}', -1],
  ])('orders %s as the store does', (_, a, b, sign) => {
    expect(Math.sign(textOrder(a, b))).toBe(sign);
    // Zero is handled apart because `toBe` tells `-0` from `0`.
    expect(Math.sign(textOrder(b, a))).toBe(sign === 0 ? 0 : -sign);
  });
});
