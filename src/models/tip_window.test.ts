import { describe, expect, it } from 'vitest';
import { dayWindows, windowEdge } from './tip_window.ts';

describe('windowEdge', () => {
  it.each([
    [
      'one day past the window',
      ['05-04', '05-03', '05-02'],
      false,
      { from: '05-03', olderExist: true },
    ],
    ['the window exactly, more to read', ['05-04', '05-03'], false, null],
    ['the window exactly, nothing left', ['05-04', '05-03'], true, { from: '', olderExist: false }],
    ['fewer days than the window', ['05-04'], true, { from: '', olderExist: false }],
    ['no days at all', [], true, { from: '', olderExist: false }],
  ])('%s', (_, days, exhausted, edge) => {
    expect(windowEdge(days, 2, exhausted)).toEqual(edge);
  });
});

describe('dayWindows', () => {
  it('cuts the days where windowEdge puts each next window', () => {
    const days = ['07', '06', '05', '04', '03', '02', '01'];
    const windows = dayWindows(days, 3);
    expect(windows).toEqual([['07', '06', '05'], ['04', '03', '02'], ['01']]);
    let rest = days;
    for (const window of windows) {
      const edge = windowEdge(rest, 3, true);
      expect(rest.filter((day) => day >= (edge?.from ?? ''))).toEqual(window);
      rest = rest.slice(window.length);
    }
  });
});
