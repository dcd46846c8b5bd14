/*
 * Checks how a publish is planned, with plain in-memory documents and no store. One group feeds
 * generated tips to `commitsByDay` and looks at how they are grouped, ordered and limited; the
 * other compares a file's tip with different stored documents through `planTip`. The planning
 * cases share one unsettled tip and one lost result, and vary the stored side by spreading copies,
 * so no case changes another's data.
 */
import { describe, expect, it } from 'vitest';
import { fromMap, toMap } from '../../src/models/odd_model.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { commitsByDay, planTip } from './publish_plan.ts';
import { unsettled, withoutNullable } from '../test_support/tip_files.ts';

const tipsOn = (days: Record<string, number>) =>
  Object.entries(days).flatMap(([uploadTime, count]) =>
    Array.from({ length: count }, (_, i) => ({
      tip: fromMap(tipDocument({ id: `${uploadTime}/${i}`, uploadTime })),
    })),
  );

describe('commitsByDay', () => {
  it.each([
    ['one small day', { '2024-05-01': 3 }, [['2024-05-01', 3]]],
    [
      'two days, newest first, never together',
      { '2024-05-01': 2, '2024-05-02': 1 },
      [
        ['2024-05-02', 1],
        ['2024-05-01', 2],
      ],
    ],
    [
      'a full day',
      { '2024-05-01': 498, '2024-05-02': 1 },
      [
        ['2024-05-02', 1],
        ['2024-05-01', 498],
      ],
    ],
  ])('%s: one commit per day', (_, days, expected) => {
    // The days go in oldest first, so the expected order comes from sorting and not from
    // insertion.
    const commits = commitsByDay(tipsOn(days));
    expect(commits.map((commit) => [commit[0]?.tip.uploadTime, commit.length])).toEqual(expected);
    // The comparison above reads only each commit's first tip; this catches a later tip of another
    // day.
    for (const commit of commits) {
      expect(new Set(commit.map(({ tip }) => tip.uploadTime)).size).toBe(1);
    }
  });

  // One tip past the 498 that the full-day case accepts, so the two together pin the limit from
  // both sides.
  it('refuses a day too large for one commit', () => {
    expect(() => commitsByDay(tipsOn({ '2024-05-01': 499 }))).toThrow(
      '499 tips for 2024-05-01: a day is one commit of at most 498',
    );
  });
});

describe('planTip', () => {
  const unsettledTip = fromMap(tipDocument(unsettled));
  const fromFile = { tip: unsettledTip, dayGiven: true };
  const settled = tipDocument({
    isWon: false,
    isLost: true,
    isMatchFinished: true,
    homeScore: '0',
    awayScore: '3',
  });

  // An outcome is kept only if all its fields are well formed: the string 'true' in `isLost`
  // discards the whole stored outcome, and the file's unsettled values are planned.
  it.each([
    ['nothing stored', undefined, 'add', false],
    ['the same document stored', toMap(unsettledTip), 'unchanged', false],
    [
      'the same document without its empty nullable fields',
      withoutNullable(toMap(unsettledTip)),
      'unchanged',
      false,
    ],
    ['a settled document stored', settled, 'unchanged', true],
    ['a settled document with other odds stored', { ...settled, odds: '3.10' }, 'update', true],
    ['a document with an extra field stored', { ...settled, note: 'x' }, 'update', true],
    ['a document whose outcome is malformed', { ...settled, isLost: 'true' }, 'update', false],
  ] as const)('with %s', (_, stored, change, keptOutcome) => {
    const planned = planTip(fromFile, stored);
    expect({ change: planned.change, keptOutcome: planned.keptOutcome }).toEqual({
      change,
      keptOutcome,
    });
    // The stored outcome is a loss and the file's tip is unsettled, so `isLost` is true exactly
    // when the outcome was kept.
    expect(planned.document.isLost).toBe(keptOutcome);
  });

  it('lets a file that records an outcome overwrite the stored one', () => {
    const won = fromMap(tipDocument({ isWon: true, isMatchFinished: true }));
    const planned = planTip({ tip: won, dayGiven: true }, tipDocument({ isLost: true }));
    expect(planned.document).toMatchObject({ isWon: true, isLost: false });
    expect(planned.keptOutcome).toBe(false);
  });

  // Order matters here: the document's own fields come first, then those only the stored one has.
  it('lists each changed field, old and new', () => {
    const stored = { ...toMap(unsettledTip), odds: '9.99', note: 'x' };
    expect(planTip(fromFile, stored).changes).toEqual([
      { field: 'odds', before: '9.99', after: '1.85' },
      { field: 'note', before: 'x', after: undefined },
    ]);
  });

  it.each([
    ['a day the file left empty keeps the stored day', false, '2024-04-20', null, 'unchanged'],
    ['a day the file gives moves the tip', true, '2024-05-01', '2024-04-20', 'update'],
  ] as const)('%s', (_, dayGiven, day, movedFrom, change) => {
    // Only the day differs from the file's tip, so keeping 2024-04-20 leaves nothing to write.
    const stored = { ...toMap(unsettledTip), uploadTime: '2024-04-20' };
    const planned = planTip({ tip: unsettledTip, dayGiven }, stored);
    expect([planned.tip.uploadTime, planned.movedFrom, planned.change]).toEqual([
      day,
      movedFrom,
      change,
    ]);
  });
});
