/*
 * Runs the list, doctor and remove commands against an emulated store and checks their exit codes,
 * their printed lines and what is left stored. The reader tests share six tips in the category ht,
 * with days and faults chosen so that the size of the window decides whether a bad document is
 * met; that size comes from VITE_TIP_WINDOW_DAYS or --days. Tests pass the project they seeded
 * with --project, so a command works on the data its own test wrote. Two groups seed their own
 * data as well: 1200 tips to force several commits, and one tip full of control characters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { beforeEachCommit } from '../test_support/connect_seams.ts';
import { tips } from '../test_support/run_tips.ts';
import { unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * The type of uploadTime is unknown so that a test can store a day that is not text. Overrides are
 * spread last, so { isWon: true } wins over the value in unsettled. A tip given no odds prints at
 * 1.85.
 */
const tip = (id: string, uploadTime: unknown, overrides: Record<string, unknown> = {}) =>
  tipDocument({ id, uploadTime, ...unsettled, ...overrides });

/** Three days of tips, one bad document on the oldest, and one whose day is a number. */
async function seeded() {
  // The readable days, newest first, are 2024-05-03 (a, b), 2024-05-02 (c) and 2024-05-01 (d,
  // bad). A window of two days stops short of bad, and one of three days takes it in. The tip
  // number belongs to none of them: its numeric day does not make 2024-05-04 the newest day.
  const { project, db } = freshProject();
  const documents = [
    tip('a', '2024-05-03', { odds: '2.00' }),
    tip('b', '2024-05-03', { odds: '1.50', isWon: true, homeScore: '1', awayScore: '0' }),
    tip('c', '2024-05-02'),
    tip('d', '2024-05-01'),
    tip('bad', '2024-05-01', { isTopPick: 'no' }),
    tip('number', 20240504, { isWon: 'garbage' }),
  ];
  for (const data of documents) await db.collection('ht').doc(String(data.id)).set(data);
  return { project, db };
}

describe('list reads the window a reader opens on', () => {
  // The app's own window setting, as its build reads it: two days.
  let appWindow: string | undefined;
  beforeEach(() => {
    // Saved before the stub replaces it, because a doctor test further down runs under the setting
    // the process started with and would fail under a window of two days.
    appWindow = process.env.VITE_TIP_WINDOW_DAYS;
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', '2');
  });
  afterEach(() => {
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', appWindow);
  });

  it("shows the app's window, a day's tips by id descending as readers see them, and tells of older days", async () => {
    const { project } = await seeded();
    const { code, out } = await tips(['list', 'ht', '--project', project]);
    expect(code).toBe(0);
    // The tips a and b share a day, so its total is 2.00 × 1.50 = 3.00. In the record b alone is
    // settled, a win at 1.50: 1.50 − 1 = +0.5 units and 1 of 1 = 100 %. The open tips leave the
    // rate alone, though the day of c still counts among the 2 tip days.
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

  it('prints the error readers see when the window holds a bad document', async () => {
    const { project } = await seeded();
    // A third day brings 2024-05-01 and its bad document into the window. The error then replaces
    // the whole listing: the two sound days are not printed either, and the exit code is 1.
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', '3');
    const { code, out } = await tips(['list', 'ht', '--project', project]);
    expect(code).toBe(1);
    expect(out).toEqual([
      'HalfTime/Fulltime VIP (ht): readers see "Error: isTopPick: expected a boolean, got "no""',
    ]);
  });

  it('--json gives the newest N days, totals, outcomes and the record', async () => {
    const { project } = await seeded();
    // --days 1 wins over the two days set in the environment and cuts the listing to 2024-05-03.
    // The record still says 2 tip days, so it does not shrink with the listing. An open tip has
    // null for its outcome and score.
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
  it('a bad document in an older window is a warning: the newer days stay on screen', async () => {
    const { project } = await seeded();
    // The app's own window setting, as its build reads it.
    const appWindow = process.env.VITE_TIP_WINDOW_DAYS;
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', '2');
    const { code, out } = await tips(['doctor', 'ht', '--project', project]);
    // Put back before the expectations, so that a failed one cannot leave two days set for the
    // next test, which stubs nothing.
    vi.stubEnv('VITE_TIP_WINDOW_DAYS', appWindow);
    expect(code).toBe(0);
    // With two days to a window, bad falls into the second one, hence a warning and exit code 0.
    // The 6 in the last row counts the stored tips, the two faulty ones included.
    expect(out).toEqual(
      expect.arrayContaining([
        'ht/bad  unreadable  isTopPick: expected a boolean, got "no"; the newer days stay on screen; readers who scroll to the day 2024-05-01 see an error there, and no older day',
        'ht/number  invisible  uploadTime: missing or not text, so no reader ever sees this tip',
        'ht      6  warning           1          1     0      0        0',
      ]),
    );
  });

  it('the same document in the newest window is an error for every reader', async () => {
    const { project } = await seeded();
    // Nothing is stubbed here, so the setting in force has to span at least three tip days for bad
    // to fall into window 1. The seed is the same as in the test above; the wider window is what
    // turns the warning into an error and the exit code into 1.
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
    // Checked between the two runs: if the dry run had removed anything, the real removal below
    // could still end in the right state and hide it.
    expect(Object.keys(await documentsOf(db, 'ht'))).toHaveLength(6);
    const removed = await tips(['remove', 'ht', 'a', 'c', '--project', project]);
    expect(removed.out.at(-1)).toBe('Removed 2 tips.');
    expect(Object.keys(await documentsOf(db, 'ht')).sort()).toEqual(['b', 'bad', 'd', 'number']);
  });

  // The columns are the ids, the exit code, one expected line and the ids left over. One id that
  // is found is enough for exit code 0; with none found the code is 1 and the category stays
  // whole. A single unknown id is named, two are counted.
  it.each([
    [
      ['a', 'zz'],
      0,
      'Skipped 1 id not in ht (removed already?): zz',
      ['b', 'bad', 'c', 'd', 'number'],
    ],
    [['zz'], 1, 'Nothing removed: no tip zz in ht', ['a', 'b', 'bad', 'c', 'd', 'number']],
    [
      ['zz', 'yy'],
      1,
      'Nothing removed: none of the 2 ids is in ht (removed already?)',
      ['a', 'b', 'bad', 'c', 'd', 'number'],
    ],
  ])(
    'remove %j: ids not in the category are skipped and named',
    async (ids, exitCode, line, left) => {
      const { project, db } = await seeded();
      const { code, out, err } = await tips(['remove', 'ht', ...ids, '--project', project]);
      expect(code).toBe(exitCode);
      // Both streams are searched, so the test fixes the wording of the line but not the stream it
      // goes to.
      expect([...out, ...err]).toContain(line);
      expect(Object.keys(await documentsOf(db, 'ht')).sort()).toEqual(left);
    },
  );

  it('a remove that fails partway says which commits removed their tips; again, it finishes', async () => {
    const { project, db } = freshProject();
    // Padding to four digits makes text order the same as number order (r0002 before r0010). The
    // ranges in the failure message, such as r0000 … r0497, rest on that.
    const ids = Array.from({ length: 1200 }, (_, i) => `r${String(i).padStart(4, '0')}`);
    // Written as 500, 500 and 200 tips, to keep within the usual Firestore limit of 500 writes to
    // a commit.
    for (let start = 0; start < ids.length; start += 500) {
      const batch = db.batch();
      for (const id of ids.slice(start, start + 500))
        batch.set(db.collection('ht').doc(id), tipDocument({ id }));
      await batch.commit();
    }
    const args = ['remove', 'ht', ...ids, '--project', project];
    // Throwing ahead of the second commit leaves its tips stored. Code 14 is UNAVAILABLE in gRPC,
    // the status of a connection that dropped.
    const failSecond = beforeEachCommit((commit) => {
      if (commit === 2) throw Object.assign(new Error('14 UNAVAILABLE: reset'), { code: 14 });
    });
    const failed = await tips([...args, '--json'], { connect: failSecond });
    expect(failed.code).toBe(1);
    // The ids go 498 to a commit: 498 + 498 + 204 = 1200. The first commit stands, the second
    // fails, and the third is reported as not written too, so 498 + 204 = 702 tips remain.
    expect(failed.err).toContain(
      'Failed after 1 of 3 commits. Removed: r0000 … r0497 (498). Not removed: r0498 … r0995 (498), r0996 … r1199 (204).',
    );
    const report = JSON.parse(failed.out.join('\n'));
    expect(report.ok).toBe(false);
    expect(report.commits.map((commit: { state: string }) => commit.state)).toEqual([
      'written',
      'not written',
      'not written',
    ]);
    expect(Object.keys(await documentsOf(db, 'ht'))).toHaveLength(702);

    // Given the same ids again, this time without the failing hook. Ids already gone are skipped
    // and do not spoil the exit code, which is what makes repeating the command a way to finish
    // it. The message names ten of them and counts the other 488.
    const again = await tips(args);
    expect(again.code).toBe(0);
    expect(again.out).toEqual([
      'Skipped 498 ids not in ht (removed already?): r0000, r0001, r0002, r0003, r0004, r0005, r0006, r0007, r0008, r0009 and 488 more',
      'Removed 702 tips.',
    ]);
    expect(await documentsOf(db, 'ht')).toEqual({});
  }, 30_000);
});

describe('stored text on the terminal', () => {
  // ESC [2J clears the screen, U+0007 rings the bell, U+009b is the one-character form of ESC [,
  // and U+202e turns the direction of the text after it. The CR and LF in the pick would spread
  // one tip over two lines.
  const hostile = {
    homeTeam: 'Porto\u001b[2J\u0007',
    awayTeam: 'Sporting\u202e\u009b',
    pick: 'Over\r\nUnder',
  };
  // Anything that would act on a terminal or reorder what it shows.
  // eslint-disable-next-line no-control-regex -- matching control characters is the point
  const raw = /[\u0000-\u0009\u000b-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/u;

  it.each([
    ['list', (project: string) => ['list', 'odds', '--project', project]],
    [
      'remove --dry-run',
      (project: string) => ['remove', 'odds', 'h', '--dry-run', '--project', project],
    ],
  ])('%s writes control characters escaped, one line per line', async (_, args) => {
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('h')
      .set(tip('h', '2024-05-03', hostile));
    const { code, out, err } = await tips(args(project));
    expect(code).toBe(0);
    // The pattern raw leaves out U+000a, the line feed, so that character needs the second check.
    for (const line of [...out, ...err]) {
      expect(line).not.toMatch(raw);
      expect(line).not.toContain('\n');
    }
    expect(out.join('\n')).toContain(
      'Porto\\u001b[2J\\u0007 v Sporting\\u202e\\u009b: Over\\u000d\\u000aUnder',
    );
  });

  it('list --json stays JSON that holds the stored text as it is', async () => {
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('h')
      .set(tip('h', '2024-05-03', hostile));
    const { out } = await tips(['list', 'odds', '--json', '--project', project]);
    // JSON.stringify by itself escapes the controls below U+0020 but not U+009b or U+202e. The
    // command has to escape those as well, in a form that JSON.parse turns back into the stored
    // characters.
    for (const line of out) expect(line).not.toMatch(raw);
    const listed = JSON.parse(out.join('\n'));
    expect(listed.days[0].tips[0].tip).toBe(
      `${hostile.homeTeam} v ${hostile.awayTeam}: ${hostile.pick} @ 1.85`,
    );
  });
});
