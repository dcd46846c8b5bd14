/*
 * Runs the list, doctor and remove commands against an emulated store and compares their exit
 * codes and printed lines. Tests start from the same six documents in a fresh project, so a
 * removal in one cannot affect another. The documents span three days, with a malformed one on the
 * oldest, so the window size in VITE_TIP_WINDOW_DAYS decides whether that one is an error or only
 * a warning.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from './test_support/emulated_store.ts';
import { tips } from './test_support/run_tips.ts';
import { unsettled } from './test_support/tip_files.ts';

useEmulator();

/**
 * The overrides come last, so a tip is unsettled unless a test gives it an outcome, and a field
 * can be given a value of the wrong type.
 */
const tip = (id: string, uploadTime: unknown, overrides: Record<string, unknown> = {}) =>
  tipDocument({ id, uploadTime, ...unsettled, ...overrides });

/** Three days of tips, one bad document on the oldest, and one whose day is a number. */
async function seeded() {
  const { project, db } = freshProject();
  const documents = [
    tip('a', '2024-05-03', { odds: '2.00' }),
    tip('b', '2024-05-03', { odds: '1.50', isWon: true, homeScore: '1', awayScore: '0' }),
    tip('c', '2024-05-02'),
    tip('d', '2024-05-01'),
    tip('bad', '2024-05-01', { isTopPick: 'no' }),
    tip('number', 20240504, { isWon: 'garbage' }),
  ];
  // Each document is stored under its own id, which is the id the remove tests pass on the command
  // line.
  for (const data of documents) await db.collection('ht').doc(String(data.id)).set(data);
  return { project, db };
}

describe('list reads the window a reader opens on', () => {
  // The app's own window setting, as its build reads it: two days.
  let appWindow: string | undefined;
  // The value is read before it is stubbed, so the hook below can put it back; undefined then
  // unsets the variable again.
  beforeEach(() => {
    appWindow = process.env.VITE_TIP_WINDOW_DAYS;
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', '2');
  });
  afterEach(() => {
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', appWindow);
  });

  // Two days take in 2024-05-03 and 2024-05-02, leaving the bad document on 2024-05-01 unread. The
  // total multiplies a day's odds, 2.00 × 1.50 = 3.00, and the one win at 1.50 earns 0.5 units.
  // Tip b comes before a although a was stored first.
  it("shows the app's window, a day's tips by id descending as readers see them, and tells of older days", async () => {
    const { project } = await seeded();
    const { code, out } = await tips(['list', 'ht', '--project', project]);
    expect(code).toBe(0);
    expect(out).toEqual([
      'HalfTime/Fulltime VIP (ht): 2 days, 3 tips; older days below',
      '2 tip days: 1 won · 0 lost · 100 % · +0.5 units',
      '',
      '2024-05-03  Total: 3.00',
      '  WON 1-0   b  Arsenal v Chelsea: Over 2.5 @ 1.50',
      '  ·         a  Arsenal v Chelsea: Over 2.5 @ 2.00',
      '',
      '2024-05-02  Total: 1.85',
      '  ·         c  Arsenal v Chelsea: Over 2.5 @ 1.85',
    ]);
  });

  // A third day brings 2024-05-01 into the window. One malformed field there replaces the whole
  // listing, healthy days included, with a single line and exit code 1.
  it('prints the error readers see when the window holds a bad document', async () => {
    const { project } = await seeded();
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', '3');
    const { code, out } = await tips(['list', 'ht', '--project', project]);
    expect(code).toBe(1);
    expect(out).toEqual([
      'HalfTime/Fulltime VIP (ht): readers see "Error: isTopPick: expected a boolean, got "no""',
    ]);
  });

  // Asking for one day shortens the list of days but not the record, which still counts two tip
  // days. An unsettled tip has null for both outcome and score.
  it('--json gives the newest N days, totals, outcomes and the record', async () => {
    const { project } = await seeded();
    const { out } = await tips(['list', 'ht', '--days', '1', '--json', '--project', project]);
    expect(JSON.parse(out.join('\n'))).toEqual({
      category: 'ht',
      olderExist: true,
      record: '2 tip days: 1 won · 0 lost · 100 % · +0.5 units',
      days: [
        {
          day: '2024-05-03',
          total: 'Total: 3.00',
          tips: [
            { id: 'b', outcome: 'won', score: '1-0', tip: 'Arsenal v Chelsea: Over 2.5 @ 1.50' },
            { id: 'a', outcome: null, score: null, tip: 'Arsenal v Chelsea: Over 2.5 @ 2.00' },
          ],
        },
      ],
    });
  });
});

describe('doctor describes the app as it reads, window by window', () => {
  // With two days to a window, the bad document falls in the second one, so the exit code stays 0.
  // The tip with a numeric day is reported for its uploadTime alone, not for its malformed isWon.
  it('a bad document in an older window is a warning: the newer days stay on screen', async () => {
    const { project } = await seeded();
    // The app's own window setting, as its build reads it.
    const appWindow = process.env.VITE_TIP_WINDOW_DAYS;
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', '2');
    const { code, out } = await tips(['doctor', 'ht', '--project', project]);
    // Put back before the assertions, so a failed expectation does not leave the stub in place for
    // later tests.
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', appWindow);
    expect(code).toBe(0);
    expect(out).toEqual(
      expect.arrayContaining([
        'ht/bad  unreadable  isTopPick: expected a boolean, got "no"; the newer days stay on screen; readers who scroll to the day 2024-05-01 see an error there, and no older day',
        'ht/number  invisible  uploadTime: missing or not text, so no reader ever sees this tip',
        'ht      6  warning           1          1     0      0        0',
      ]),
    );
  });

  // No window is stubbed here, so the setting comes from the environment. The finding is in window
  // 1 only if that window reaches down to 2024-05-01, the third tip day.
  it('the same document in the newest window is an error for every reader', async () => {
    const { project } = await seeded();
    const { code, out } = await tips(['doctor', 'ht', '--json', '--project', project]);
    expect(code).toBe(1);
    const [report] = JSON.parse(out.join('\n')).categories;
    expect(report.status).toBe('error');
    expect(report.findings).toContainEqual(
      expect.objectContaining({ kind: 'unreadable', documents: ['bad'], window: 1 }),
    );
  });
});

describe('tips remove', () => {
  it('--dry-run lists what it would remove; then it removes just those', async () => {
    const { project, db } = await seeded();
    const dry = await tips(['remove', 'ht', 'a', 'c', '--dry-run', '--project', project]);
    expect(dry.out).toEqual([
      '  would remove  a  2024-05-03  Arsenal v Chelsea: Over 2.5 @ 2.00',
      '  would remove  c  2024-05-02  Arsenal v Chelsea: Over 2.5 @ 1.85',
      'Would remove 2 tips; nothing removed.',
    ]);
    // Counts the stored documents rather than relying on the printed promise: all six must survive
    // the dry run.
    expect(Object.keys(await documentsOf(db, 'ht'))).toHaveLength(6);
    const removed = await tips(['remove', 'ht', 'a', 'c', '--project', project]);
    expect(removed.out.at(-1)).toBe('Removed 2 tips.');
    expect(Object.keys(await documentsOf(db, 'ht')).sort()).toEqual(['b', 'bad', 'd', 'number']);
  });

  // Tip a exists and zz does not, so a count of six shows that the valid id was not removed before
  // the unknown one was noticed.
  it('removes nothing when one id is not in the category', async () => {
    const { project, db } = await seeded();
    const { code, err } = await tips(['remove', 'ht', 'a', 'zz', '--project', project]);
    expect(code).toBe(1);
    expect(err.at(-1)).toBe('Nothing removed: no tip zz in ht');
    expect(Object.keys(await documentsOf(db, 'ht'))).toHaveLength(6);
  });
});
