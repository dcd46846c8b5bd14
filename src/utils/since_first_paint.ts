// Spans that start at the page's first paint rather than at the moment code runs: on a slow first
// visit the page has been painted long before the app's scripts arrive.

export interface PaintClock {
  now(): number;
  /** When the page first painted, on the same clock; undefined if it has not or cannot say. */
  firstPaint(): number | undefined;
}

export const pageClock: PaintClock = {
  now: () => performance.now(),
  firstPaint: () => performance.getEntriesByName('first-paint')[0]?.startTime,
};

/** What is left of a span of `spanMs` counted from the first paint (all of it, if unknown). */
export function remainingAfterFirstPaint(spanMs: number, clock: PaintClock = pageClock): number {
  const paintedAt = clock.firstPaint();
  if (paintedAt === undefined) return spanMs;
  return Math.max(0, spanMs - (clock.now() - paintedAt));
}
