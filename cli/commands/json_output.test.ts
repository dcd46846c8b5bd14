/*
 * Checks that a command run with `--json` prints exactly one JSON document on standard output, on
 * success and on failure alike. Each case builds its arguments around a fresh project that holds
 * one open tip, and `jsonRun` parses the output and hands it back with the exit code. A table
 * covers the single outcomes of the commands, and a last test covers a publish that is cut between
 * two days.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { beforeEachCommit } from '../test_support/connect_seams.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips, type TipsOptions } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * The fixture id comes from the length of the id: `a` gets 2 and `bb` gets 3. Tips that need
 * different fixtures must therefore have ids of different lengths.
 */
const tip = (id: string, uploadTime: string, overrides: Record<string, unknown> = {}) =>
  tipDocument({ id, uploadTime, fixtureId: id.length + 1, ...unsettled, ...overrides });

/** Runs the tool with --json: standard output must be one JSON document, whatever happened. */
async function jsonRun(args: (project: string) => string[], options: TipsOptions = {}) {
  // A new project for each run, so a settle or an announcement in one case can't be seen by the
  // next.
  const { project, db } = freshProject();
  await db.collection('cs').doc('t1').set(tip('t1', '2024-05-01'));
  const run = await tips([...args(project), '--json'], options);
  // Parsing is a check in itself: a progress line or a second document on standard output would
  // make it throw and fail the test.
  return { code: run.code, json: JSON.parse(run.out.join('\n')) as Record<string, unknown> };
}

describe('--json on every path', () => {
  // Each row holds a title, a function from project to arguments, the exit code and the expected
  // output. Mistakes in the command line itself exit with 2, while runs that fail on their data, a
  // file or the store exit with 1. The bad tip is reported as row 2 because the header line counts
  // as row 1.
  it.each([
    [
      'publish with a bad row',
      (p: string) => [
        'publish',
        csvFile([tip('a', '2024-05-01', { odds: 'x' })]),
        '--to',
        'cs',
        '--project',
        p,
      ],
      1,
      {
        ok: false,
        error: { message: expect.stringMatching(/^Nothing published: 1 problem in /), exitCode: 1 },
        file: expect.stringMatching(/tips\.csv$/),
        problems: [expect.objectContaining({ row: 2, field: 'odds' })],
      },
    ],
    [
      'publish of an unknown category',
      (p: string) => ['publish', 'a.csv', '--to', 'nope', '--project', p],
      2,
      {
        ok: false,
        error: { message: expect.stringContaining('Unknown category "nope"'), exitCode: 2 },
      },
    ],
    [
      'publish of a file that is not there, with the code of its cause',
      (p: string) => ['publish', 'not-there.csv', '--to', 'cs', '--project', p],
      1,
      {
        ok: false,
        error: {
          message: expect.stringContaining('not-there.csv: no such file'),
          exitCode: 1,
          code: 'ENOENT',
        },
      },
    ],
    [
      'settle',
      (p: string) => ['settle', 'cs', 't1', '--won', '--score', '2-1', '--project', p],
      0,
      {
        ok: true,
        category: 'cs',
        id: 't1',
        before: { result: 'open', score: null },
        after: { result: 'won', score: '2-1' },
      },
    ],
    [
      'settle of a missing tip',
      (p: string) => ['settle', 'cs', 'nope', '--won', '--project', p],
      1,
      { ok: false, error: { message: 'No tip nope in cs', exitCode: 1 } },
    ],
    [
      'remove --dry-run',
      (p: string) => ['remove', 'cs', 't1', 'gone', '--dry-run', '--project', p],
      0,
      { ok: true, dryRun: true, wouldRemove: ['t1'], skipped: ['gone'] },
    ],
    [
      'announce',
      (p: string) => ['announce', 'Big night', '--project', p],
      0,
      { ok: true, before: '', text: 'Big night' },
    ],
    [
      'doctor',
      (p: string) => ['doctor', 'cs', '--project', p],
      0,
      expect.objectContaining({ ok: true, categories: [expect.objectContaining({ key: 'cs' })] }),
    ],
    [
      'a flag given twice',
      (p: string) => [
        'settle',
        'cs',
        't1',
        '--won',
        '--score',
        '1-0',
        '--score',
        '2-0',
        '--project',
        p,
      ],
      2,
      { ok: false, error: { message: '--score is given twice; give it once', exitCode: 2 } },
    ],
  ])('%s', async (_, args, exitCode, expected) => {
    const { code, json } = await jsonRun(args);
    expect(code).toBe(exitCode);
    // Compares whole objects, so an unexpected extra key fails the case, except where a row uses
    // `objectContaining`.
    expect(json).toEqual(expected);
  });

  it('a publish that fails partway gives each day and what became of it', async () => {
    const file = csvFile([tip('a', '2024-05-02'), tip('bb', '2024-05-01')]);
    // The newer day is written first, so the failing second commit is the one for 2024-05-01.
    const failSecond = beforeEachCommit((commit) => {
      if (commit === 2) throw Object.assign(new Error('14 UNAVAILABLE: reset'), { code: 14 });
    });
    const { code, json } = await jsonRun((p) => ['publish', file, '--to', 'cs', '--project', p], {
      connect: failSecond,
    });
    expect(code).toBe(1);
    // `exitCode` is the tool's own, while `code` passes on the one from the cause, here 14. The
    // day written before the failure is still reported as written, so a script can tell what is
    // left to do.
    expect(json).toEqual({
      ok: false,
      error: { message: 'Writing 2024-05-01 to cs: no connection (reset)', exitCode: 1, code: 14 },
      days: [
        { day: '2024-05-02', state: 'written' },
        { day: '2024-05-01', state: 'not written' },
      ],
    });
  });
});
