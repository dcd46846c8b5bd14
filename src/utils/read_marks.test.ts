/*
 * Checks against the performance timeline that markRead drops old marks in bulk yet loses none of
 * the newest, whether the timeline simply fills up or a reader empties it midway.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { keptMarks, markRead } from './read_marks.ts';

const name = 'test-read';
const details = () =>
  (performance.getEntriesByName(name, 'mark') as unknown as { detail: unknown }[]).map(
    (mark) => mark.detail,
  );

afterEach(() => performance.clearMarks());

describe('markRead', () => {
  it('keeps the newest marks only, each with its own time and detail, in order', () => {
    performance.mark('other');
    for (let n = 1; n <= 1200; n++) markRead(name, { n });
    const marks = performance.getEntriesByName(name, 'mark');
    expect(marks.length).toBeLessThanOrEqual(keptMarks);
    expect(marks.length).toBeGreaterThanOrEqual(keptMarks / 2);
    const kept = details().map((detail) => (detail as { n: number }).n);
    // With the counter starting at zero, trims fall at marks 251, 502, 753 and 1004, the last
    // three cutting down to 250, so 446 remain: n from 755 to 1200.
    expect(kept).toEqual(Array.from({ length: kept.length }, (_, i) => 1201 - kept.length + i));
    const times = marks.map((mark) => mark.startTime);
    expect(times).toEqual([...times].sort((a, b) => a - b));
    expect(performance.getEntriesByName('other')).toHaveLength(1);
  });

  it.each([1, keptMarks / 2, keptMarks])(
    'keeps all of the %i marks made since a reader cleared them',
    (count) => {
      for (let n = 0; n < 700; n++) markRead(name, { n });
      performance.clearMarks(name);
      // Clearing the timeline leaves the module's own counter as it was, so a trim can come before
      // 251 new marks; it must then find too few to cut.
      for (let n = 0; n < count; n++) markRead(name, { after: n });
      expect(details()).toEqual(Array.from({ length: count }, (_, n) => ({ after: n })));
    },
  );
});
