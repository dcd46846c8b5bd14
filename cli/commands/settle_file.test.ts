// settle --file: a day's results in one command, up to 500 tips a commit, one journal record each.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { beforeEachCommit } from '../test_support/connect_seams.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { standardInputOf, tempFile, tips, type TipsOptions } from '../test_support/run_tips.ts';
import { unsettled } from '../test_support/tip_files.ts';

// Registered at the top level, so it covers every test below.
useEmulator();

/** A project whose cs category holds `count` open tips, t0, t1, …, and a journal of its own. */
async function openTips(count: number) {
  const { project, db } = freshProject();
  // Seeds in batches of at most 500 writes: 501 tips take one batch of 500 and one of a single
  // tip. A count of 0 skips the loop and leaves the category empty.
  for (let start = 0; start < count; start += 500) {
    const batch = db.batch();
    for (let i = start; i < Math.min(count, start + 500); i++) {
      batch.set(db.collection('cs').doc(`t${i}`), tipDocument({ id: `t${i}`, ...unsettled }));
    }
    await batch.commit();
  }
  // A fresh directory for each call keeps the journal apart from other tests, so the entries
  // counted later come from this project's commands alone.
  const journalDir = mkdtempSync(join(tmpdir(), 'tips-journal-'));
  // The caller's options are spread last, so a test can add standard input or a failing
  // connection, or even replace the journal directory.
  const run = (args: readonly string[], options: TipsOptions = {}) =>
    tips(['settle', 'cs', ...args, '--project', project], { journalDir, ...options });
  /** Each commit's journal record, as history lists them. */
  const entries = async () => {
    // Reads the journal through the history command, the way a user would, so these tests also
    // depend on its JSON form.
    const history = await tips(['history', '--json', '--project', project], { journalDir });
    const listed = JSON.parse(history.out.join('\n')) as {
      entries: { commits: { documents: unknown[] }[] }[];
    };
    // Flattens entries into commits: a command that made two commits gives two items here, each
    // with the documents it changed.
    return listed.entries
      .flatMap(({ commits }) => commits)
      .map(({ documents }) => ({ changes: documents }));
  };
  return { db, run, entries };
}

/**
 * The header is row 1 of the file, so the first row passed in is reported as row 2 in the messages
 * checked below.
 */
const resultsCsv = (rows: readonly string[]) =>
  tempFile('results.csv', ['id,result,score', ...rows].join('\n'));

describe('settle --file', () => {
  it("settles a day's 50 tips in one commit, recorded as one journal entry", async () => {
    const { db, run, entries } = await openTips(50);
    // Cycles through the three results: t0 won 2-1, t1 lost 0-1, t2 void with an empty score, then
    // t3 won again.
    const rows = Array.from({ length: 50 }, (_, i) =>
      i % 3 === 0 ? `t${i},won,2-1` : i % 3 === 1 ? `t${i},lost,0-1` : `t${i},void,`,
    );
    const settled = await run(['--file', resultsCsv(rows)]);
    expect(settled.code).toBe(0);
    expect(settled.out).toEqual(['Settled 50 tips in cs.']);
    const stored = await documentsOf(db, 'cs');
    expect(stored.t0).toMatchObject({
      isWon: true,
      isLost: false,
      isMatchFinished: true,
      homeScore: '2',
      awayScore: '1',
    });
    expect(stored.t1).toMatchObject({ isWon: false, isLost: true, homeScore: '0', awayScore: '1' });
    // The void row gave no score, so homeScore keeps the null it was seeded with.
    expect(stored.t2).toMatchObject({
      isWon: false,
      isLost: false,
      isMatchFinished: true,
      homeScore: null,
    });
    // One item of 50 proves both that there was a single commit and that it recorded every tip.
    expect((await entries()).map(({ changes }) => changes.length)).toEqual([50]);
  });

  it('writes 501 tips in two commits, each its own journal entry', async () => {
    const { db, run, entries } = await openTips(501);
    const rows = Array.from({ length: 501 }, (_, i) => `t${i},won,1-0`);
    const settled = await run(['--file', resultsCsv(rows)]);
    expect(settled.code).toBe(0);
    // 501 tips do not fit in one commit: the first takes 498, as the journal record and the
    // category's summary travel with them, and the remaining 3 follow. arrayContaining lets other
    // lines stand on the error stream.
    expect(settled.err).toEqual(
      expect.arrayContaining(['Commit 1 of 2 done: 498 tips', 'Commit 2 of 2 done: 3 tips']),
    );
    expect((await entries()).map(({ changes }) => changes.length)).toEqual([498, 3]);
    const stored = Object.values(await documentsOf(db, 'cs'));
    expect(stored.every((tip) => tip.isWon === true)).toBe(true);
  });

  it('a commit that fails after the first says which tips were settled; the first is journaled', async () => {
    const { db, run, entries } = await openTips(501);
    const rows = Array.from({ length: 501 }, (_, i) => `t${i},lost,`);
    // Fails the second commit with code 14, the gRPC status for an unavailable service. The first
    // goes through, which leaves the job half done.
    const failSecond = beforeEachCommit((commit) => {
      if (commit === 2) throw Object.assign(new Error('14 UNAVAILABLE: reset'), { code: 14 });
    });
    const settled = await run(['--file', resultsCsv(rows)], { connect: failSecond });
    expect(settled.code).toBe(1);
    // The first commit held t0 to t497, which is 498 tips, and t498 to t500 are the 3 left. The
    // summary and the advice to run again come before the error itself, so the cause is the last
    // line.
    expect(settled.err.slice(-3)).toEqual([
      'Failed after 1 of 2 commits. Settled: t0 … t497 (498). Not settled: t498 … t500 (3).',
      'Running the same command again finishes the job: a settled tip is settled alike again.',
      'Settling in cs: no connection (reset)',
    ]);
    // The failed commit leaves no journal entry, and its tips stay as they were: t500 is still not
    // lost.
    expect((await entries()).map(({ changes }) => changes.length)).toEqual([498]);
    expect((await db.collection('cs').doc('t500').get()).data()?.isLost).toBe(false);
  });

  it('reads JSON from standard input, and answers in JSON', async () => {
    const { run } = await openTips(2);
    // The second object has no score key at all, which must mean the same as an empty score cell
    // in a CSV.
    const results = JSON.stringify([
      { id: 't0', result: 'won', score: '3-0' },
      { id: 't1', result: 'void' },
    ]);
    const settled = await run(['--file', '-', '--json'], standardInputOf(results));
    expect(settled.code).toBe(0);
    // The whole output is parsed as one JSON document, so a stray line of plain text would break
    // the test.
    expect(JSON.parse(settled.out.join('\n'))).toEqual({
      ok: true,
      category: 'cs',
      settled: [
        {
          id: 't0',
          before: { result: 'open', score: null },
          after: { result: 'won', score: '3-0' },
        },
        {
          id: 't1',
          before: { result: 'open', score: null },
          after: { result: 'void', score: null },
        },
      ],
    });
  });

  // Each case gives the rows and the message expected after the file name. For the repeated id the
  // second occurrence, row 3, is blamed, and the message points back to row 2.
  it.each([
    [['t0,draw,1-1'], '2: result: must be won, lost, void; got "draw"'],
    [['t0,won,2:1'], '2: score: must be two whole numbers as H-A, e.g. 2-1; got "2:1"'],
    [['t0,won,', 't0,lost,'], '3: id: is given twice (first in row 2)'],
    [[',won,'], '2: id: is missing'],
    [['a/b,won,'], '2: id: "a/b" contains "/", which would change the path'],
  ])('%j: nothing settled, the row named', async (rows, problem) => {
    const { db, run, entries } = await openTips(1);
    const before = await documentsOf(db, 'cs');
    const file = resultsCsv(rows);
    const settled = await run(['--file', file]);
    expect(settled.code).toBe(1);
    expect(settled.out).toContain(`${file}:${problem}`);
    // Comparing the whole category before and after, with an empty journal, shows that the refusal
    // came before any write.
    expect(await documentsOf(db, 'cs')).toEqual(before);
    expect(await entries()).toEqual([]);
  });

  // Unlike the cases above, these vary the header too, so the file is built here without
  // resultsCsv. The first case has one good row, which must not be written when the other names an
  // unknown tip.
  it.each([
    [
      'a tip that is not there',
      'id,result,score',
      ['t0,won,', 'nope,lost,'],
      'Nothing settled: no tip nope in cs',
    ],
    ['a header without result', 'id', ['t0'], 'header: missing column result'],
    [
      'cells separated by semicolons',
      'id;result;score',
      ['t0;won;"1-1"'],
      'results.csv:1: cells are separated by semicolons, not commas',
    ],
  ])('%s: nothing settled', async (_, header, rows, message) => {
    const file = tempFile('results.csv', [header, ...rows].join('\n'));
    const { db, run } = await openTips(1);
    const before = await documentsOf(db, 'cs');
    const settled = await run(['--file', file]);
    expect(settled.code).toBe(1);
    expect(settled.err.at(-1)).toContain(message);
    expect(await documentsOf(db, 'cs')).toEqual(before);
  });

  // The file r.csv is not created: the arguments are refused before it would be opened. Exit code
  // 2 marks wrong usage, against 1 for bad content.
  it.each([
    [['t0', '--file', 'r.csv']],
    [['--file', 'r.csv', '--won']],
    [['--file', 'r.csv', '--score', '1-0']],
  ])('%j: --file takes KEY only', async (args) => {
    const { run } = await openTips(0);
    const settled = await run(args);
    expect(settled.code).toBe(2);
    expect(settled.err.at(-1)).toBe('settle --file takes KEY only: the file gives ids and results');
  });
});
