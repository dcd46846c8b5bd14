/*
 * Checks the two steps of planning a publish without a store: grouping writes into commits by day,
 * and comparing one tip with the document already stored. Tips and stored documents are built in
 * memory from the same fixture. The grouping cases sit around the limit of 500 writes, and the
 * planning cases mostly vary what is stored against one unsettled tip.
 */
import { describe, expect, it } from 'vitest';
import { fromMap, toMap } from '../src/models/odd_model.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { commitsByDay, planTip } from './publish_plan.ts';
import { unsettled } from './test_support/tip_files.ts';

const tipsOn = (days: Record<string, number>) =>
  Object.entries(days).flatMap(([uploadTime, count]) =>
    Array.from({ length: count }, (_, i) => ({
      tip: fromMap(tipDocument({ id: `${uploadTime}/${i}`, uploadTime })),
    })),
  );

describe('commitsByDay', () => {
  // Days are taken in the order they come: 300 + 201 would pass 500, so a is closed alone, then
  // 201 + 299 fills the next commit to exactly 500.
  it.each([
    ['one small day', { '2024-05-01': 3 }, [3]],
    ['days that fit together', { '2024-05-01': 200, '2024-05-02': 300 }, [500]],
    [
      'a day that would overflow the commit starts the next',
      { a: 300, b: 201, c: 299 },
      [300, 500],
    ],
    ['a full day', { a: 500, b: 1 }, [500, 1]],
  ])('%s', (_, days, sizes) => {
    const commits = commitsByDay(tipsOn(days));
    expect(commits.map((commit) => commit.length)).toEqual(sizes);
    for (const commit of commits) {
      // Sizes alone would not reveal a split day, so each day found in a commit must have all its
      // tips there.
      for (const day of new Set(commit.map(({ tip }) => tip.uploadTime))) {
        const inCommit = commit.filter(({ tip }) => tip.uploadTime === day).length;
        expect(inCommit).toBe(days[day as keyof typeof days]);
      }
    }
  });

  it('refuses a day too large for one commit', () => {
    expect(() => commitsByDay(tipsOn({ '2024-05-01': 501 }))).toThrow(
      '501 tips for 2024-05-01: at most 500',
    );
  });
});

describe('planTip', () => {
  const unsettledTip = fromMap(tipDocument(unsettled));
  const settled = tipDocument({
    isWon: false,
    isLost: true,
    isMatchFinished: true,
    homeScore: '0',
    awayScore: '3',
  });

  // An extra stored field makes an update because the write would drop it. A malformed isLost
  // rejects the whole stored outcome, so the file's unsettled fields are written instead.
  it.each([
    ['nothing stored', undefined, 'add', false],
    ['the same document stored', toMap(unsettledTip), 'unchanged', false],
    ['a settled document stored', settled, 'unchanged', true],
    ['a settled document with other odds stored', { ...settled, odds: '3.10' }, 'update', true],
    ['a document with an extra field stored', { ...settled, note: 'x' }, 'update', true],
    ['a document whose outcome is malformed', { ...settled, isLost: 'true' }, 'update', false],
  ] as const)('with %s', (_, stored, change, keptOutcome) => {
    const planned = planTip(unsettledTip, stored);
    expect({ change: planned.change, keptOutcome: planned.keptOutcome }).toEqual({
      change,
      keptOutcome,
    });
    // Only the stored side has isLost true, so this shows whose outcome reached the document.
    expect(planned.document.isLost).toBe(keptOutcome);
  });

  it('lets a file that records an outcome overwrite the stored one', () => {
    const won = fromMap(tipDocument({ isWon: true, isMatchFinished: true }));
    const planned = planTip(won, tipDocument({ isLost: true }));
    expect(planned.document).toMatchObject({ isWon: true, isLost: false });
    expect(planned.keptOutcome).toBe(false);
  });
});
