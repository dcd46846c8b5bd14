/*
 * Runs the settle, announce, doctor and list commands against an emulated store, and checks how
 * the project id is found. Most tests take a fresh project, seed it directly through the database
 * handle, run the command line with that project, and compare the exit code, the printed lines and
 * often the stored documents. Seeding and checking go past the tool, so a mistake in its own
 * reading or writing cannot hide itself. Exit code 2 stands for wrong usage here, and 1 for a run
 * that found or met a problem.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { categories } from '../../src/models/category.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { emulatorLine, tempFile, tips } from '../test_support/run_tips.ts';
import { unsettled } from '../test_support/tip_files.ts';

// Registered at the top level, so it applies to every group below.
useEmulator();

describe('tips settle', () => {
  // Each case gives the flags, the fields expected to change and the printed outcome. "00-3" is
  // stored and printed without its leading zero, and void without a score leaves both scores null.
  it.each([
    [
      ['--won', '--score', '2-1'],
      { isWon: true, isLost: false, homeScore: '2', awayScore: '1' },
      'won 2-1',
    ],
    [
      ['--lost', '--score', '00-3'],
      { isWon: false, isLost: true, homeScore: '0', awayScore: '3' },
      'lost 0-3',
    ],
    [['--void'], { isWon: false, isLost: false, homeScore: null, awayScore: null }, 'void'],
  ])('%j records the outcome in one update', async (flags, expected, printed) => {
    const { project, db } = freshProject();
    await db
      .collection('cs')
      .doc('t1')
      .set(tipDocument({ id: 't1', ...unsettled }));
    const { code, out } = await tips(['settle', 'cs', 't1', ...flags, '--project', project]);
    expect({ code, out }).toEqual({ code: 0, out: [`Settled cs/t1: ${printed}`] });
    const stored = (await db.collection('cs').doc('t1').get()).data();
    // Compares the whole document, not just the outcome, so a settle that dropped or altered
    // another field would fail.
    expect(stored).toEqual(
      tipDocument({ id: 't1', ...unsettled, isMatchFinished: true, ...expected }),
    );
  });

  // The last case joins flag and value with "=" because the value itself starts with a dash. All
  // five are wrong usage, so the tip must stay exactly as seeded.
  it.each([
    [['--won', '--lost'], 'Contradictory results: --won and --lost'],
    [[], 'Give the result: --won, --lost or --void'],
    [['--won', '--score', '2:1'], '--score must be two whole numbers as H-A'],
    [['--won', '--score', '2-1.5'], '--score must be two whole numbers as H-A'],
    [['--won', '--score=-1-2'], '--score must be two whole numbers as H-A'],
  ])('refuses %j and changes nothing', async (flags, message) => {
    const { project, db } = freshProject();
    await db
      .collection('cs')
      .doc('t1')
      .set(tipDocument({ id: 't1', ...unsettled }));
    const { code, err } = await tips(['settle', 'cs', 't1', ...flags, '--project', project]);
    expect(code).toBe(2);
    expect(err.at(-1)).toContain(message);
    expect((await db.collection('cs').doc('t1').get()).data()).toEqual(
      tipDocument({ id: 't1', ...unsettled }),
    );
  });

  // The unknown tip needs the store to be found out, so it exits with 1. The two bad ids are
  // refused from their text alone and exit with 2.
  it.each([
    ['a tip that does not exist', 'nope', 1, 'No tip nope in cs'],
    ['an id that is a path', 't1/x', 2, 'ID "t1/x" contains "/", which would change the path'],
    ['an id of ..', '..', 2, 'ID ".." is not a document name'],
  ])('refuses %s without creating a document', async (_, id, exitCode, message) => {
    const { project, db } = freshProject();
    const { code, err } = await tips(['settle', 'cs', id, '--won', '--project', project]);
    // The exact list of error lines leaves no room for a confirmation: the emulator notice and the
    // refusal are all that is printed.
    expect({ code, err }).toEqual({ code: exitCode, err: [emulatorLine(project), message] });
    // Settling merges fields into a tip, so a write to an unknown id could leave a document with
    // an outcome and nothing else. The category must stay empty.
    expect(await documentsOf(db, 'cs')).toEqual({});
  });
});

describe('tips announce', () => {
  it('sets the text, then --clear empties it', async () => {
    const { project, db } = freshProject();
    // A function, so that each call reads the document afresh after a command has changed it.
    const message = () => db.collection('messages').doc('varlo_message').get();
    expect((await tips(['announce', 'Big night: 5 tips', '--project', project])).code).toBe(0);
    expect((await message()).data()).toEqual({ text: 'Big night: 5 tips' });
    const cleared = await tips(['announce', '--clear', '--project', project]);
    expect(cleared.out).toEqual(['Announcement cleared.']);
    // Clearing keeps the document and empties its text; it does not delete the document.
    expect((await message()).data()).toEqual({ text: '' });
  });

  // Covers pairs of flags that exclude each other, blank texts, and texts with characters that
  // would disturb a display. Positions count from 1: in "Big" followed by ESC the control
  // character is number 4, and after "VIP " the direction mark is number 5. "-50% tonight" is
  // taken for a flag, hence the advice about "--".
  it.each([
    [['announce', 'x', '--clear'], 'Give TEXT or --clear, not both'],
    [['announce', '--clear', '--show'], 'Give --clear or --show, not both'],
    [['announce'], 'announce takes one TEXT (quote it), --clear or --show'],
    [['announce', ''], 'The TEXT is blank; to remove the announcement, give --clear'],
    [['announce', '   '], 'The TEXT is blank; to remove the announcement, give --clear'],
    [
      ['announce', '-50% tonight'],
      'Unknown flag -5 for tips announce. A value that starts with "-" goes after "--".',
    ],
    // As a tip's fields are checked.
    [
      ['announce', 'Big\u001b[2J night'],
      'The TEXT holds U+001B (ESC) at character 4: a control character',
    ],
    [
      ['announce', 'VIP \u202eniw'],
      'The TEXT holds U+202E (right-to-left override) at character 5',
    ],
    [
      ['announce', 'VIP \u2067tonight'],
      'The TEXT holds U+2067 at character 5: a direction override',
    ],
  ])('refuses %j', async (args, message) => {
    const { project } = freshProject();
    const run = await tips([...args, '--project', project]);
    expect(run.code).toBe(2);
    expect(run.out).toEqual([]);
    expect(run.err.at(-1)).toContain(message);
  });

  // The limit itself passes without a warning: 500 characters are quiet and 501 are not. The text
  // is written in both cases, as the warning does not stop the command.
  it.each([
    [500, false],
    [501, true],
  ])('sets a text of %i characters, with a warning: %s', async (length, warned) => {
    const { project, db } = freshProject();
    // Repeats "é" length − 1 times and adds "!", so the text has exactly the wanted length. Each
    // "é" takes two bytes in UTF-8, so a count of bytes would warn at 500 too and fail the first
    // case.
    const text = `${'é'.repeat(length - 1)}!`;
    const set = await tips(['announce', text, '--project', project]);
    expect(set.code).toBe(0);
    const warning = `Warning: the TEXT has ${length} characters; over 500, it pushes the free tips well down the screen`;
    expect(set.err.includes(warning)).toBe(warned);
    expect((await db.collection('messages').doc('varlo_message').get()).data()).toEqual({ text });
  });

  it('quotes at most 200 characters of a long text before writing it whole, with its length', async () => {
    const { project, db } = freshProject();
    // 199 + 3 gives 202 characters. The quote keeps the first 200, which are the 199 accented
    // letters and the x, and an ellipsis stands for "yz". The stored text must still be complete.
    const long = `${'é'.repeat(199)}xyz`;
    const set = await tips(['announce', long, '--project', project]);
    expect(set.err.at(-1)).toBe(
      `To write: the announcement "" → "${'é'.repeat(199)}x…" (202 characters)`,
    );
    expect((await db.collection('messages').doc('varlo_message').get()).data()).toEqual({
      text: long,
    });
  });

  it('--show prints the current text, and a text after -- may start with "-"', async () => {
    const { project } = freshProject();
    expect((await tips(['announce', '--show', '--project', project])).out).toEqual([
      '(no announcement)',
    ]);
    // --project comes before "--", since what follows "--" is taken as a value and not as a flag.
    const set = await tips(['announce', '--project', project, '--', '-50% on VIP tonight']);
    expect(set.err).toEqual([
      emulatorLine(project),
      'To write: the announcement "" → "-50% on VIP tonight"',
    ]);
    expect((await tips(['announce', '--show', '--project', project])).out).toEqual([
      '-50% on VIP tonight',
    ]);
  });
});

function withoutUploadTime(document: Record<string, unknown>): Record<string, unknown> {
  // Works on a copy, so the document passed in keeps its field.
  const copy = { ...document };
  delete copy.uploadTime;
  return copy;
}

describe('tips doctor', () => {
  it('finds each kind of problem in a seeded store and fails the category that would show an error', async () => {
    const { project, db } = freshProject();
    // Most entries carry one fault each, to tie every finding to its cause. "hidden" has two, a
    // bad fixtureId and no uploadTime, and the twins have different document names but share the
    // id field "twin".
    const seed = {
      good: tipDocument({ id: 'good' }),
      textNumber: tipDocument({ id: 'textNumber', fixtureId: '123' }),
      hidden: withoutUploadTime(tipDocument({ id: 'hidden', fixtureId: '1' })),
      comma: tipDocument({ id: 'comma', odds: '1,5' }),
      badge: tipDocument({ id: 'badge', awayTeamIcon: 'ftp://img.example/a.png' }),
      twin1: tipDocument({ id: 'twin' }),
      twin2: tipDocument({ id: 'twin' }),
    };
    for (const [docId, data] of Object.entries(seed))
      await db.collection('odds').doc(docId).set(data);
    // A second category with one good tip shows that the faults of odds do not spill over into its
    // row.
    await db.collection('cs').doc('ok').set(tipDocument());

    const { code, out } = await tips(['doctor', 'odds', 'cs', '--project', project]);
    expect(code).toBe(1);
    // arrayContaining checks that each finding is there without fixing the order of the lines.
    expect(out).toEqual(
      expect.arrayContaining([
        'odds/textNumber  unreadable  fixtureId: expected an integer, got "123"; readers see "Error: …" in place of the whole category',
        'odds/hidden  invisible  uploadTime: missing or not text, so no reader ever sees this tip',
        expect.stringMatching(/^odds\/comma {2}odds {2}odds: "1,5" is not a plain decimal number/),
        expect.stringMatching(
          /^odds\/badge {2}image {2}awayTeamIcon: "ftp:\/\/img.example\/a.png" is not an http\(s\) address/,
        ),
        'odds/twin1, odds/twin2  same id  id: "twin" is the id of 2 tips',
      ]),
    );
    // The hidden tip's bad fixtureId cannot hurt a reader: it is never read.
    expect(out.filter((line) => line.startsWith('odds/hidden'))).toHaveLength(1);
    // odds holds 7 documents. The two twins count as 1 under SAME ID because the column counts the
    // shared id and not the documents, and "hidden" counts as invisible but not as unreadable.
    expect(out.slice(-3)).toEqual([
      'KEY   TIPS  STATUS  UNREADABLE  INVISIBLE  ODDS  IMAGE  SAME ID',
      'odds     7  error            1          1     1      1        1',
      'cs       1  ok               0          0     0      0        0',
    ]);
  });

  // No KEY is given, so the report must cover every category, including those without documents.
  // The bad leagueIcon in unov is listed as a finding, yet the exit code stays 0: an image problem
  // alone does not fail the check.
  it('passes a clean store, every category, and --json gives the findings to scripts', async () => {
    const { project, db } = freshProject();
    await db
      .collection('sp')
      .doc('a')
      .set(tipDocument({ id: 'a' }));
    await db
      .collection('unov')
      .doc('b')
      .set(tipDocument({ id: 'b', leagueIcon: 'league.png' }));
    const { code, out } = await tips(['doctor', '--json', '--project', project]);
    expect(code).toBe(0);
    const report = JSON.parse(out.join('\n'));
    // Compared with the app's own list of categories, so a category added there is expected here
    // without a change to the test.
    expect(report.categories).toHaveLength(categories.length);
    expect(report.categories.find((c: { key: string }) => c.key === 'sp')).toEqual({
      key: 'sp',
      documents: 1,
      status: 'ok',
      findings: [],
    });
    expect(report.categories.find((c: { key: string }) => c.key === 'unov').findings).toEqual([
      expect.objectContaining({ kind: 'image', documents: ['b'], field: 'leagueIcon' }),
    ]);
  });
});

describe('tips list', () => {
  it('shows the newest days with the totals the app computes', async () => {
    const { project, db } = freshProject();
    // Three tips share the newest day and one is older. On 2024-05-02, b won at 1.50, d lost at
    // 1.25 and c is still open.
    const seed = [
      tipDocument({ id: 'a', uploadTime: '2024-05-01', odds: '1.50', homeTeam: 'Old' }),
      tipDocument({ id: 'b', uploadTime: '2024-05-02', odds: '1.50', isWon: true }),
      tipDocument({ id: 'c', uploadTime: '2024-05-02', odds: '2.00', ...unsettled }),
      tipDocument({ id: 'd', uploadTime: '2024-05-02', odds: '1.25', isLost: true }),
    ];
    for (const data of seed) await db.collection('ov').doc(String(data.id)).set(data);
    const { code, out } = await tips(['list', 'ov', '--days', '1', '--project', project]);
    expect(code).toBe(0);
    // The heading counts both days although --days 1 prints just the newest. One won and one lost
    // give 50 %, and the units are 0.50 for the win less 1 for the loss, −0.5. The day's total
    // multiplies its odds, open tip included: 1.50 × 2.00 × 1.25 = 3.75.
    expect(out).toEqual([
      'Over/Under VIP (ov): 2 days, 4 tips; no older days',
      '2 tip days: 1 won · 1 lost · 50 % · −0.5 units',
      '',
      '2024-05-02  Total: 3.75',
      '  LOST 2-1  d  Arsenal v Chelsea: Over 2.5 @ 1.25',
      '  ·         c  Arsenal v Chelsea: Over 2.5 @ 2.00',
      '  WON 2-1   b  Arsenal v Chelsea: Over 2.5 @ 1.50',
    ]);
  });

  // One tip with the text 'false' in place of a boolean is enough: the command prints the error in
  // place of the whole category and exits with 1.
  it('prints the error readers see when one tip cannot be read', async () => {
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('a')
      .set(tipDocument({ isTopPick: 'false' }));
    const { code, out } = await tips(['list', 'odds', '--project', project]);
    expect(code).toBe(1);
    expect(out).toEqual([
      '2+ Daily Odds (odds): readers see "Error: isTopPick: expected a boolean, got "false""',
    ]);
  });
});

describe('the project', () => {
  // Vitest copies the repository's own VITE_ settings into the environment.
  beforeEach(() => {
    vi.stubEnv('VITE_FIREBASE_PROJECT_ID', undefined);
  });

  it("comes from the app's settings when --project is not given", async () => {
    const { project, db } = freshProject();
    // tempFile returns the path of the file, while settingsDir takes the directory that holds it,
    // so the file name is cut off the end.
    const settings = tempFile('.env', `VITE_FIREBASE_PROJECT_ID=${project}\n`).replace(
      /\/\.env$/,
      '',
    );
    // The emulator line names the project, which shows that the id from the settings file was the
    // one used.
    expect(await tips(['announce', 'from settings'], { settingsDir: settings })).toEqual({
      code: 0,
      out: ['Announcement set: from settings'],
      err: [emulatorLine(project), 'To write: the announcement "" → "from settings"'],
    });
    expect((await db.collection('messages').doc('varlo_message').get()).data()).toEqual({
      text: 'from settings',
    });
  });

  // The second id would climb out of its place if it were put into a path, so it is refused by its
  // form.
  it.each([
    [[], 'No Firebase project: pass --project ID, or set VITE_FIREBASE_PROJECT_ID in .env.local'],
    [['--project', 'x/../../other'], '"x/../../other" is not a Firebase project id'],
  ])('stops clearly with %j', async (flags, message) => {
    // The message is the sole output: without a usable project id the run ends before the emulator
    // notice is printed.
    expect(await tips(['doctor', ...flags])).toEqual({ code: 2, out: [], err: [message] });
  });
});
