/*
 * Runs publish from the command line down to an emulated store and checks output, exit code and
 * stored documents when something happens partway. A hook that fires before each commit lets a
 * test settle or remove a tip, interrupt, slow down or stop the store at an exact point. Many
 * tests share a two-day publish in which the newer day, 2024-05-02, is committed first and
 * 2024-05-01 second. The last block runs an emulator of its own, so that stopping it does not
 * touch the shared one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { startEmulator, type Emulator } from '../store/local_emulator.ts';
import { beforeEachCommit } from '../test_support/connect_seams.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tempFile, testNow, tips } from '../test_support/run_tips.ts';
import { csvFile, csvText, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * The fixture follows from the id's length, so "old" and "new" both get 4 and "a" gets 2; tests
 * that need distinct fixtures override it. Overrides are spread last, so they also win over the
 * unsettled outcome.
 */
const tip = (id: string, uploadTime: string, overrides: Record<string, unknown> = {}) =>
  tipDocument({ id, uploadTime, fixtureId: id.length + 1, ...unsettled, ...overrides });

/** One tip stored on 2024-05-01, and a file that updates it and adds one on 2024-05-02. */
async function twoDayPublish() {
  // Each call takes a fresh project, so no test sees another's tips. The stored tip carries the
  // default odds of 1.85, which is how later tests tell whether the update to 2.10 landed.
  const { project, db } = freshProject();
  await db.collection('odds').doc('old').set(tip('old', '2024-05-01'));
  const file = csvFile([tip('old', '2024-05-01', { odds: '2.10' }), tip('new', '2024-05-02')]);
  return { project, db, file, args: ['publish', file, '--to', 'odds', '--project', project] };
}

describe('publish, planned and written day by day', () => {
  it('prints its progress on stderr: reading, planning, each commit', async () => {
    const { args, file } = await twoDayPublish();
    const { code, err } = await tips(args);
    expect(code).toBe(0);
    // Compares everything after the first stderr line in exact order, so an added or moved
    // progress line fails here.
    expect(err.slice(1)).toEqual([
      `Reading ${file}…`,
      "Reading the 2 tips' stored documents from odds…",
      'Planning…',
      'Category odds: 2+ Daily Odds (free)',
      'To write: 2 tips (1 new, 1 updated), 0 unchanged, in 2 commits (one per day)',
      'Commit 1 of 2 done: 2024-05-02, 1 tip',
      'Commit 2 of 2 done: 2024-05-01, 1 tip',
    ]);
  });

  it('--dry-run shows each changed field of an updated tip, old and new', async () => {
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('a')
      .set(tip('a', '2024-05-01', { odds: '1.50', isWon: true, isMatchFinished: true }));
    // The row brings an outcome of its own, so it replaces the stored win. A stored outcome is
    // kept only against a row listed as unsettled.
    const file = csvFile([tip('a', '2024-05-01', { odds: '1.85', isLost: true })]);
    const { out } = await tips([
      'publish',
      file,
      '--to',
      'odds',
      '--dry-run',
      '--project',
      project,
    ]);
    // Leaves out the heading and the closing line, so only the tip and its changed fields are
    // compared.
    expect(out.slice(1, -1)).toEqual([
      '  would update 2024-05-01  a  Arsenal v Chelsea: Over 2.5 @ 1.85',
      '      odds: "1.50" → "1.85"',
      '      isWon: true → false',
      '      isLost: false → true',
      '      isMatchFinished: true → false',
    ]);
  });

  it('keeps the stored day of a tip whose day the file leaves empty, on a later day', async () => {
    const { project, db } = freshProject();
    // One row has neither id nor day, the other only lacks the day. The second run finds the first
    // row's tip again only if the made id comes out the same.
    const file = csvFile([tip('', ''), tip('x', '')]);
    await tips(['publish', file, '--to', 'odds', '--project', project]);
    // Adds one day in milliseconds, which moves the clock from 2024-05-03 to 2024-05-04.
    const nextDay = new Date(testNow.getTime() + 86_400_000);
    const again = await tips(['publish', file, '--to', 'odds', '--project', project], {
      now: () => nextDay,
    });
    // Had the second run used its own date, both tips would count as moved and the publish would
    // be refused without --move.
    expect(again.out.at(-1)).toBe('Wrote 0 tips (0 new, 0 updated), 2 unchanged.');
    const days = Object.values(await documentsOf(db, 'odds')).map((data) => data.uploadTime);
    expect(days).toEqual(['2024-05-03', '2024-05-03']);
  });

  it('refuses to move stored tips to another day without --move', async () => {
    const { project, db } = freshProject();
    await db.collection('odds').doc('a').set(tip('a', '2024-05-01'));
    const file = csvFile([tip('a', '2024-05-02')]);
    const args = ['publish', file, '--to', 'odds', '--project', project];
    const refused = await tips(args);
    expect(refused.code).toBe(1);
    expect(refused.err.at(-1)).toBe(
      'Nothing published: 1 stored tips would move to another day (a: 2024-05-01 → 2024-05-02); pass --move if that is meant',
    );
    // The refused run must leave the store as it was; only then is the same command repeated with
    // the flag that allows the move.
    expect((await documentsOf(db, 'odds')).a?.uploadTime).toBe('2024-05-01');
    expect((await tips([...args, '--move'])).code).toBe(0);
    expect((await documentsOf(db, 'odds')).a?.uploadTime).toBe('2024-05-02');
  });

  it('a settle that lands between two commits survives the later commit', async () => {
    const { project, db, args } = await twoDayPublish();
    // The settle runs to its end inside the hook, after the plan was made and before the commit
    // that holds "old" is sent.
    const settleBetween = beforeEachCommit(async (commit) => {
      if (commit === 2) await tips(['settle', 'odds', 'old', '--won', '--project', project]);
    });
    expect((await tips(args, { connect: settleBetween })).code).toBe(0);
    // Both changes must be present: the odds from the file and the win from the settle. The plan
    // still had the tip as unsettled, so writing it as planned would wipe out the win.
    expect((await documentsOf(db, 'odds')).old).toMatchObject({
      odds: '2.10',
      isWon: true,
      isMatchFinished: true,
    });
  });

  it('a remove that lands between two commits is not undone by the later commit', async () => {
    const { project, db, args } = await twoDayPublish();
    // The second commit holds the update of "old", which no longer exists when that commit is
    // sent.
    const removeBetween = beforeEachCommit(async (commit) => {
      if (commit === 2) await tips(['remove', 'odds', 'old', '--project', project]);
    });
    const run = await tips(args, { connect: removeBetween });
    expect(run.code).toBe(0);
    expect(run.err).toContain('Left removed: 1 tip removed while the publish ran: old');
    // Writing the planned update anyway would bring "old" back as a second key here.
    expect(Object.keys(await documentsOf(db, 'odds'))).toEqual(['new']);
  });

  it('Ctrl+C between commits stops there and says which days were written', async () => {
    const { db, args } = await twoDayPublish();
    const interrupt = new AbortController();
    const run = await tips(args, {
      interrupted: interrupt.signal,
      // Pressed while the first commit is on its way: it lands, the second never starts.
      connect: beforeEachCommit((commit) => {
        if (commit === 1) interrupt.abort();
      }),
    });
    expect(run.code).toBe(130);
    expect(run.err.slice(-3)).toEqual([
      'Interrupted after 1 of 2 commits. Written: 2024-05-02. Not written: 2024-05-01.',
      'Running the same command again finishes the job: it writes only what is missing.',
      'Interrupted before all days were written',
    ]);
    const stored = await documentsOf(db, 'odds');
    expect(Object.keys(stored).sort()).toEqual(['new', 'old']);
    // 1.85 is the value stored before the run, which shows that the day of the second commit was
    // left alone.
    expect(stored.old?.odds).toBe('1.85');
  });

  it('a second Ctrl+C stops waiting for the commit on its way; the report keeps it as not known', async () => {
    const { args } = await twoDayPublish();
    const first = new AbortController();
    const second = new AbortController();
    const run = await tips(args, {
      interrupted: first.signal,
      interruptedAgain: second.signal,
      connect: beforeEachCommit((commit) => {
        // Both signals fire before the first commit has an answer. It therefore counts as neither
        // written nor unwritten, and the report says 0 of 2.
        if (commit === 1) {
          first.abort();
          second.abort();
        }
      }),
    });
    expect(run.code).toBe(130);
    expect(run.err.slice(-3)).toEqual([
      'Interrupted after 0 of 2 commits. Written: none. Not known (sent, no answer; it may have landed): 2024-05-02. Not written: 2024-05-01.',
      'Running the same command again finishes the job: it writes only what is missing.',
      'Writing 2024-05-02 to odds: interrupted again; it may have landed',
    ]);
  });

  it('stops at the deadline of the whole command, though each call is within its own', async () => {
    const { args } = await twoDayPublish();
    // Two commits held up for 1.2 s each need at least 2.4 s, more than the 2 s allowed for the
    // command, although neither reaches 2 s through the delay alone.
    const slowCommits = beforeEachCommit(() => new Promise((resolve) => setTimeout(resolve, 1200)));
    const run = await tips([...args, '--deadline', '2'], { connect: slowCommits });
    expect(run.code).toBe(1);
    // Either day is accepted, because the time spent on the rest of the run decides which commit
    // the deadline catches.
    expect(run.err.at(-1)).toMatch(
      /^Writing 2024-05-0[12] to odds: the command's deadline passed, 2 s after it started \(--deadline changes it\)$/,
    );
  });

  it('a new tip without uploadTime gets the day in UTC, and the dry run says which', async () => {
    const { project } = freshProject();
    const file = csvFile([tip('a', '')]);
    // Half past eleven in UTC is already 2024-05-04 at UTC+1, so a date taken from local time
    // would fail there.
    const lateEvening = new Date('2024-05-03T23:30:00Z');
    const { code, out, err } = await tips(
      ['publish', file, '--to', 'odds', '--dry-run', '--project', project],
      { now: () => lateEvening },
    );
    expect(code).toBe(0);
    expect(err).toContain('1 new tip without uploadTime: 2024-05-03 (today in UTC)');
    // "would add" is padded to the width of "would update", which leaves four spaces before the
    // day.
    expect(out[1]).toMatch(/^ {2}would add {4}2024-05-03 {2}a {2}/);
  });

  it('prints one line per day for a large file, unless --verbose', async () => {
    const { project } = freshProject();
    // Sixty rows are past the limit of 50 for one line per tip. Indexes 0 to 19 give the first day
    // 20 tips and the other 40 go to the second. The fixture is set per row because ids of equal
    // length would otherwise share one.
    const rows = Array.from({ length: 60 }, (_, i) =>
      tip(`t${i}`, i < 20 ? '2024-05-01' : '2024-05-02', { fixtureId: i + 1 }),
    );
    const file = csvFile(rows);
    const args = ['publish', file, '--to', 'cs', '--dry-run', '--project', project];
    const { out } = await tips(args);
    expect(out.slice(1)).toEqual([
      '  2024-05-01  20 new, 0 updated, 0 unchanged',
      '  2024-05-02  40 new, 0 updated, 0 unchanged',
      'Would write 60 tips (60 new, 0 updated), 0 unchanged in 2 commits (one per day); nothing written.',
    ]);
    // 62 lines are the heading, 60 tips and the closing line.
    expect((await tips([...args, '--verbose'])).out).toHaveLength(62);
  });

  it('--json gives scripts the counts and every tip', async () => {
    const { args } = await twoDayPublish();
    const { code, out } = await tips([...args, '--json']);
    expect(code).toBe(0);
    // Extra keys are ignored, but the order of the tips counts: it is the file's order, with "old"
    // first although its day is committed last.
    expect(JSON.parse(out.join('\n'))).toMatchObject({
      category: 'odds',
      dryRun: false,
      added: 1,
      updated: 1,
      unchanged: 0,
      commits: 2,
      tips: [
        {
          id: 'old',
          change: 'update',
          changes: [{ field: 'odds', before: '1.85', after: '2.10' }],
        },
        { id: 'new', change: 'add', changes: [] },
      ],
    });
  });

  it('refuses a file of 200,000 rows up front, in one line', async () => {
    const [header, row] = csvText([tip('a', '2024-05-01')]).split('\r\n');
    // Repeats one row as text, so every row has the same id. The single expected line also shows
    // that the size is judged before repeated ids are reported.
    const file = tempFile('huge.csv', `${header}\n${`${row}\n`.repeat(200_000)}`);
    const { code, err } = await tips(['validate', file]);
    expect(code).toBe(1);
    expect(err).toEqual([
      `${file}: 200000 tips; at most 20000 can be published from one file, so split it`,
    ]);
  }, 30_000);
});

describe('an emulator stopped in the middle of a publish', () => {
  let own: Emulator | undefined;
  // Stops whichever emulator `own` holds last, also after a failed assertion, and takes back the
  // host variable so that later tests reach the shared emulator again.
  afterEach(() => {
    own?.stop();
    vi.unstubAllEnvs();
  });

  it('says which days were written, and running the same command again finishes', async () => {
    own = await startEmulator();
    // Taken while the emulator runs, as `state` is what hands its documents to the second one
    // below.
    const { state, host } = own;
    vi.stubEnv('FIRESTORE_EMULATOR_HOST', host);
    const { project, args } = await twoDayPublish();
    // By the time the hook fires for the second commit the first has landed, so exactly one day is
    // written when the store goes away.
    const stopBeforeSecond = beforeEachCommit((commit) => {
      if (commit === 2) own?.stop();
    });
    const failed = await tips([...args, '--timeout', '2'], { connect: stopBeforeSecond });
    expect(failed.code).toBe(1);
    // The last line is left out here and compared on its own below, since it names the host of
    // this run.
    expect(failed.err.slice(-3, -1)).toEqual([
      // The stopped store never answers: its commit may have landed, and the report says so.
      'Failed after 1 of 2 commits. Written: 2024-05-02. Not known (sent, no answer; it may have landed): 2024-05-01. Not written: none.',
      'Running the same command again finishes the job: it writes only what is missing.',
    ]);
    expect(failed.err.at(-1)).toBe(
      `Writing 2024-05-01 to odds: no connection, nothing listens at ${host} (connection refused)`,
    );

    // The same documents on a new port: the abandoned call of the first run cannot reach them.
    own = await startEmulator(0, state);
    vi.stubEnv('FIRESTORE_EMULATOR_HOST', own.host);
    const again = await tips(args);
    expect(again.code).toBe(0);
    // "new" was written before the stop and is now unchanged. The one update shows that the
    // unanswered commit had not landed and was made up for by this run.
    expect(again.out.at(-1)).toBe('Wrote 1 tip (0 new, 1 updated), 1 unchanged.');
    const listed = await tips(['list', 'odds', '--json', '--project', project]);
    // Days come newest first, and the odds of 2.10 in the text confirm that the missing update is
    // now stored.
    expect(JSON.parse(listed.out.join('\n')).days).toMatchObject([
      { day: '2024-05-02', tips: [{ id: 'new' }] },
      { day: '2024-05-01', tips: [{ id: 'old', tip: 'Arsenal v Chelsea: Over 2.5 @ 2.10' }] },
    ]);
  }, 20_000);
});
