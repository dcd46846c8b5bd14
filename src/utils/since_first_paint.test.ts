/*
 * Checks what is left of a 2000 ms span at a given moment, with a clock of fixed readings in place
 * of the page's. Painted at 550 and read at 1770, 1220 ms are gone and 780 left; past the end the
 * result stays at 0.
 */
import { describe, expect, it } from 'vitest';
import { remainingAfterFirstPaint, type PaintClock } from './since_first_paint.ts';

const clock = (now: number, firstPaint: number | undefined): PaintClock => ({
  now: () => now,
  firstPaint: () => firstPaint,
});

describe('remainingAfterFirstPaint', () => {
  it.each([
    { case: 'scripts ran soon after the paint', now: 300, paint: 100, left: 1800 },
    { case: 'scripts arrived late on a slow link', now: 1770, paint: 550, left: 780 },
    { case: 'the span has already passed', now: 2600, paint: 550, left: 0 },
    { case: 'exactly at its end', now: 2550, paint: 550, left: 0 },
    { case: 'the page has not painted yet', now: 400, paint: undefined, left: 2000 },
  ])('$case: $left ms left', ({ now, paint, left }) => {
    expect(remainingAfterFirstPaint(2000, clock(now, paint))).toBe(left);
  });
});
