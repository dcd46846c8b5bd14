/*
 * Runs findWindow against an in-memory store that answers range reads and logs the page sizes
 * asked for, so both the window found and the cost of finding it are checked. Successive windows
 * must also match what dayWindows cuts from the same days, and windowDaysFrom is tried at the
 * edges of its range.
 */
import { describe, expect, it } from 'vitest';
import { dayWindows, findWindow, windowDaysFrom, type DayRange } from './tip_window.ts';

/** A store of one category: each document's day, newest first, read as the range query reads. */
function store(daysOfDocuments: readonly string[]) {
  const pages: number[] = [];
  const readDays = async ({ from, below }: DayRange, size: number) => {
    // Logs the size asked for, not the documents returned, so the limits below hold even for short
    // pages.
    pages.push(size);
    return daysOfDocuments
      .filter((day) => day >= from && (below === null || day < below))
      .slice(0, size);
  };
  return { readDays, pages };
}

/**
 * Newest first, with zero-padded numbers so that text order matches day order: 300 days at five a
 * day start with five d0300.
 */
const tipsPerDay = (days: number, perDay: number) =>
  Array.from(
    { length: days * perDay },
    (_, i) => `d${String(days - Math.floor(i / perDay)).padStart(4, '0')}`,
  );

describe('findWindow', () => {
  // With a window of 2, a third day proves older tips exist and fixes the edge at 04; without one
  // the range stays open down to the empty text.
  it.each([
    [
      'more days than the window',
      ['05', '04', '03'],
      { range: { below: null, from: '04' }, olderExist: true },
    ],
    ['exactly the window', ['05', '04'], { range: { below: null, from: '' }, olderExist: false }],
    ['fewer days than the window', ['05'], { range: { below: null, from: '' }, olderExist: false }],
    ['no tips at all', [], { range: { below: null, from: '' }, olderExist: false }],
  ])('%s', async (_, days, bounds) => {
    expect(await findWindow(null, 2, store(days).readDays)).toEqual(bounds);
  });

  it.each([
    ['five a day', tipsPerDay(300, 5)],
    ['a hundred a day', tipsPerDay(40, 100)],
    ['14 on the newest day, then one a day', [...Array(14).fill('d9999'), ...tipsPerDay(300, 1)]],
    [
      '1,000 on the newest day, then five a day',
      [...Array(1000).fill('d9999'), ...tipsPerDay(300, 5)],
    ],
    [
      'one a day, then a busy day',
      [...tipsPerDay(20, 1).slice(0, 10), ...Array(800).fill('d0005')],
    ],
  ])('with %s, reads at most 1.2 × the window + 16, in pages of at most 500', async (_, days) => {
    const { readDays, pages } = store(days);
    const { range } = await findWindow(null, 14, readDays);
    // An empty `from` counts the whole store, as in the last case, which has just 11 distinct
    // days.
    const window = days.filter((day) => day >= range.from).length;
    // No day is seen yet, so the first page asks for 14 days plus one at one tip each.
    expect(pages[0]).toBe(15);
    expect(Math.max(...pages)).toBeLessThanOrEqual(500);
    expect(pages.reduce((sum, size) => sum + size, 0)).toBeLessThanOrEqual(1.2 * window + 16);
  });

  it('finds, window after window, the days dayWindows cuts', async () => {
    const documents = tipsPerDay(9, 3);
    const { readDays } = store(documents);
    const found: string[][] = [];
    let below: string | null = null;
    for (;;) {
      const { range, olderExist } = await findWindow(below, 4, readDays);
      found.push([
        ...new Set(documents.filter((day) => day >= range.from && (below === null || day < below))),
      ]);
      if (!olderExist) break;
      // `below` is exclusive, so the next window starts at the day before this edge: nine days
      // come out as 4, 4 and 1.
      below = range.from;
    }
    expect(found).toEqual(dayWindows([...new Set(documents)], 4));
  });
});

describe('windowDaysFrom', () => {
  // The pattern refuses a leading zero, so 07 gives null rather than 7.
  it.each<[string, number | null]>([
    ['', 14],
    ['1', 1],
    ['9999', 9999],
    ['0', null],
    ['10000', null],
    ['07', null],
    ['1.5', null],
    ['two', null],
  ])('%j asks for %s days', (text, days) => {
    expect(windowDaysFrom(text)).toBe(days);
  });
});
