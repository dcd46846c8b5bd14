// The tool's record line against the app's, on one set of documents.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  categories,
  categoryOf,
  kindOrder,
  type Kind,
  type SectionKey,
} from '../../src/models/category.ts';
import { recordLine, recordOf } from '../../src/models/record.ts';
import { appFirstLoad } from '../../src/test_support/app_reader.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { emulatorLine, tempFile, tips } from '../test_support/run_tips.ts';
import { unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * A higher index is an older day: 0 is 2024-05-30 and 15 is 2024-05-15.
 */
const day = (index: number) => `2024-05-${String(30 - index).padStart(2, '0')}`;
const won = { isWon: true, isMatchFinished: true };
const lost = { isLost: true, isMatchFinished: true };

/** 16 days of three tips: won, lost, void, open and double-flagged; the two oldest days all lost. */
function fixture(): Record<string, unknown>[] {
  // With a window of 14 days, indexes 0 to 13 count. The two all-lost days, 14 and 15, lie outside
  // it, so a window that is too long shows up as extra losses.
  return Array.from({ length: 16 }, (_, index) => {
    const uploadTime = day(index);
    const results =
      index >= 14
        ? [lost, lost, lost]
        : [
            won,
            index % 3 === 0 ? lost : { ...won, isLost: true },
            index % 4 === 0 ? { isMatchFinished: true } : unsettled,
          ];
    // The result is spread after the unsettled flags, so its own flags win and the others stay as
    // unsettled sets them.
    return results.map((result, slot) =>
      tipDocument({
        id: `d${index}-${slot}`,
        uploadTime,
        odds: ['1.85', '2.40', '3.10'][slot],
        ...unsettled,
        ...result,
      }),
    );
  }).flat();
}

/** What the app's tip screen counts: the repository's first window on a store of `docs`. */
async function appRecordLine(collection: SectionKey, docs: readonly Record<string, unknown>[]) {
  const loaded = await appFirstLoad(collection, docs);
  const record = recordOf(loaded.tips, categoryOf(collection).kind, 14);
  return record && recordLine(record);
}

async function toolRecordLine(collection: SectionKey, docs: readonly Record<string, unknown>[]) {
  const { project, db } = freshProject();
  // Each document is stored under its tip's id, and all writes finish before the tool reads.
  await Promise.all(docs.map((data) => db.collection(collection).doc(String(data.id)).set(data)));
  const { code, out } = await tips(['list', collection, '--project', project]);
  expect(code).toBe(0);
  // The record is the second line printed.
  return out[1];
}

/** The first category of each kind: each kind counts its record its own way. */
const onePerKind = kindOrder.map(
  (kind) => categories.find((category) => category.kind === kind)!.collection,
);

// In the free and vip lines the first tips give 14 wins. The second tips give 5 losses (days 0, 3,
// 6, 9, 12) and 9 more wins, as a tip flagged both won and lost counts as won. The third tips give
// 4 voids (days 0, 4, 8, 12). That makes 23 of 28, or 82 %.
describe('tips list and the app', () => {
  // Each kind counts its record its own way: a combination category counts its days.
  const lines: Record<Kind, RegExp> = {
    free: /^14 tip days: 23 won · 5 lost · 4 void · 82 % · [+−]\d+\.\d units$/,
    vip: /^14 tip days: 23 won · 5 lost · 4 void · 82 % · [+−]\d+\.\d units$/,
    combo: /^14 tip days: 2 days won · 5 lost · 7 open · 29 % · [+−]\d+\.\d units$/,
  };
  // For the combo line, the 5 days with a lost tip are lost. Days 4 and 8, with two wins and a
  // void, are won, and the 7 days with an open tip stay open. That makes 2 of 7, or 29 %.
  it.each(onePerKind)('print the same record for %s', async (collection) => {
    const line = lines[categoryOf(collection).kind];
    const docs = fixture();
    const app = await appRecordLine(collection, docs);
    // Checked against the pattern first, so the two sides cannot pass by agreeing on a wrong or
    // missing line.
    expect(app).toMatch(line);
    expect(await toolRecordLine(collection, docs)).toBe(app);
  });

  it('agree when a bad odds text leaves the profit out', async () => {
    // One unreadable price among the counted tips removes the whole units part; the won, lost and
    // void counts stay as they were.
    const docs = fixture().map((data) => (data.id === 'd2-0' ? { ...data, odds: '1,85' } : data));
    const app = await appRecordLine('ov', docs);
    expect(app).toBe('14 tip days: 23 won · 5 lost · 4 void · 82 %');
    expect(await toolRecordLine('ov', docs)).toBe(app);
  });
});

describe('tips list', () => {
  // Vitest copies the repository's own VITE_ settings into the environment.
  beforeEach(() => {
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', undefined);
  });

  // The tool takes the settings folder, not the file, so the file name is cut off the temp path.
  const settingsWith = (text: string) => tempFile('.env', text).replace(/\/\.env$/, '');

  it("counts the app's window of days from the app's settings", async () => {
    const { project, db } = freshProject();
    await Promise.all(
      fixture().map((data) => db.collection('odds').doc(String(data.id)).set(data)),
    );
    const settings = settingsWith('VITE_TIP_WINDOW_DAYS=2\n');
    const { out } = await tips(['list', 'odds', '--project', project], { settingsDir: settings });
    // Day 0 has a win, a loss and a void; day 1 has a win, a double-flagged tip that counts as
    // won, and an open one. Three of four is 75 %. The profit is 0.85 + 0.85 + 1.40 − 1 = 2.1
    // units.
    expect(out[1]).toBe('2 tip days: 3 won · 1 lost · 1 void · 75 % · +2.1 units');
  });

  it('says so when the days hold no settled tip', async () => {
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('a')
      .set(tipDocument({ id: 'a', ...unsettled }));
    const { out } = await tips(['list', 'odds', '--project', project]);
    // A day whose only tip is open still counts as a tip day.
    expect(out[1]).toBe('1 tip day: no settled tips');
  });

  it('stops on a window setting the build would refuse', async () => {
    const { project } = freshProject();
    const settings = settingsWith('VITE_TIP_WINDOW_DAYS=two\n');
    // The target line comes first because it is printed before the command runs; the refusal
    // follows it, and stdout stays empty.
    expect(await tips(['list', 'odds', '--project', project], { settingsDir: settings })).toEqual({
      code: 1,
      out: [],
      err: [
        emulatorLine(project),
        'VITE_TIP_WINDOW_DAYS must be a whole number of days from 1 to 9999, got "two"',
      ],
    });
  });
});
