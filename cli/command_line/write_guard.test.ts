/*
 * Runs whole commands against emulated projects to pin down when a write needs a confirmation and
 * what the operator sees first. The local run helper hides the emulator host, so the target counts
 * as production, while asProduction supplies the connection. Calling tips directly keeps the
 * target an emulator. Most cases then compare three things: the exit code, the lines on stderr or
 * the questions asked, and the documents left in the store.
 */
import { describe, expect, it, vi } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { asProduction } from '../test_support/connect_seams.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tempFile, tips, type TipsOptions } from '../test_support/run_tips.ts';
import { csvText, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * A function, so that the temporary file is made when a test asks for it and not while the module
 * loads. Its one tip has the id 'a', which the tests look for in the store afterwards.
 */
const file = () =>
  tempFile(
    'today.csv',
    csvText([tipDocument({ id: 'a', uploadTime: '2024-05-03', ...unsettled })]),
  );

/** Runs as if FIRESTORE_EMULATOR_HOST were not set, so the tool takes the project for a real one. */
function run(args: readonly string[], project: string, options: TipsOptions) {
  // The options are spread last, so a caller can still set its own emulatorHost.
  return tips([...args, '--project', project], { emulatorHost: undefined, ...options });
}

describe('the guard before a write to a real project', () => {
  it.each([
    ['publish', () => ['publish', file(), '--to', 'odds']],
    ['settle', () => ['settle', 'odds', 'a', '--won']],
    ['remove', () => ['remove', 'odds', 'a']],
    ['announce', () => ['announce', 'hello']],
  ])('%s with no terminal and no --yes refuses with exit 2, before connecting', async (_, args) => {
    // The tip is stored beforehand so that settle and remove have something to change; the last
    // check would show it if either had gone through.
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('a')
      .set(tipDocument({ id: 'a' }));
    const seam = asProduction();
    const { code, out, err } = await run(args(), project, { connect: seam });
    expect({ code, out, err }).toEqual({
      code: 2,
      out: [],
      err: [
        `PRODUCTION project ${project}`,
        `Refusing to write to PRODUCTION project ${project} without confirmation: no terminal to ask on; pass --yes`,
      ],
    });
    // Zero calls show that the refusal comes from guard.check, ahead of the command's request for
    // the store.
    expect(seam.calls).toBe(0);
    expect(await documentsOf(db, 'odds')).toEqual({ a: tipDocument({ id: 'a' }) });
  });

  it('on a terminal, says what it will write, asks, and writes nothing on "n"', async () => {
    const { project, db } = freshProject();
    const questions: string[] = [];
    // Records each question before declining, so the test can check the wording and also that it
    // was asked exactly once.
    const ask = async (question: string) => {
      questions.push(question);
      return 'n';
    };
    const { code, err } = await run(['publish', file(), '--to', 'odds'], project, {
      connect: asProduction(),
      ask,
    });
    // Declining raises a CliError, which ends in exit code 1; the refusal without a terminal is a
    // UsageError and ends in 2.
    expect(code).toBe(1);
    expect(err[0]).toBe(`PRODUCTION project ${project}`);
    // Only the presence of these lines matters here: arrayContaining ignores their order and lets
    // other lines stand between them.
    expect(err).toEqual(
      expect.arrayContaining([
        'Category odds: 2+ Daily Odds (free)',
        'To write: 1 tip (1 new, 0 updated), 0 unchanged, in 1 commit (one per day)',
      ]),
    );
    expect(questions).toEqual([`Write 1 tip to odds in PRODUCTION project ${project}? [y/N] `]);
    expect(err.at(-1)).toBe('Nothing written.');
    expect(await documentsOf(db, 'odds')).toEqual({});
  });

  it.each([
    ['"y" on a terminal', { answer: 'y' }, []],
    ['--yes, with no terminal', { answer: null }, ['--yes']],
  ])('writes after %s', async (_, { answer }, flags) => {
    const { project, db } = freshProject();
    // A null ask is how the guard learns that there is no terminal. The second row therefore
    // passes only because --yes makes the question unnecessary.
    const ask = answer === null ? null : async () => answer;
    const { code } = await run(['publish', file(), '--to', 'odds', ...flags], project, {
      connect: asProduction(),
      ask,
    });
    expect(code).toBe(0);
    expect(Object.keys(await documentsOf(db, 'odds'))).toEqual(['a']);
  });

  it('asks nothing of an emulator, and a dry run asks nothing anywhere', async () => {
    const { project, db } = freshProject();
    // Answers "n", so a question asked by mistake would also stop the emulator publish below and
    // fail its exit code check.
    const ask = vi.fn(async () => 'n');
    const dry = await run(['publish', file(), '--to', 'odds', '--dry-run'], project, {
      connect: asProduction(),
      ask,
    });
    expect(dry.code).toBe(0);
    // Calls tips and not run, which leaves the emulator setting in place and makes the target an
    // emulator.
    const emulated = await tips(['publish', file(), '--to', 'odds', '--project', project], { ask });
    expect(emulated.code).toBe(0);
    expect(ask).not.toHaveBeenCalled();
    expect(Object.keys(await documentsOf(db, 'odds'))).toEqual(['a']);
  });

  // The last column is the change as the question words it. An open tip is simply settled, while
  // one that already has an outcome reads "changes". In the second row no --score is given, so the
  // stored 0-1 appears on both sides of the arrow.
  it.each([
    ['an open tip', { ...unsettled }, ['--won', '--score', '2-1'], 'open → won 2-1'],
    [
      'a lost tip, now won',
      { ...unsettled, isLost: true, isMatchFinished: true, homeScore: '0', awayScore: '1' },
      ['--won'],
      'changes lost 0-1 → won 0-1',
    ],
    [
      'a won tip made void',
      { ...unsettled, isWon: true, isMatchFinished: true },
      ['--void'],
      'changes won → void',
    ],
  ])('settle of %s asks with the tip and both outcomes', async (_, stored, flags, change) => {
    const { project, db } = freshProject();
    await db
      .collection('cs')
      .doc('t1')
      .set(tipDocument({ id: 't1', homeTeam: 'Porto', awayTeam: 'Sporting CP', ...stored }));
    const questions: string[] = [];
    const ask = async (question: string) => {
      questions.push(question);
      return 'n';
    };
    const { code } = await run(['settle', 'cs', 't1', ...flags], project, {
      connect: asProduction(),
      ask,
    });
    expect(code).toBe(1);
    expect(questions).toEqual([
      `Settle cs/t1 (Porto vs Sporting CP, 2024-05-01 19:45, ${change}) in PRODUCTION project ${project}? [y/N] `,
    ]);
  });

  it('remove prints its plan on stderr before asking, and "Nothing removed" after a no', async () => {
    const { project, db } = freshProject();
    await db
      .collection('cs')
      .doc('t1')
      .set(tipDocument({ id: 't1' }));
    const { code, out, err } = await run(['remove', 'cs', 't1'], project, {
      connect: asProduction(),
      // The guard accepts only y or yes, in either case and with spaces around it; "no" declines
      // like any other text.
      ask: async () => 'no',
    });
    expect(code).toBe(1);
    // The plan goes to stderr, so standard output stays empty when nothing was removed.
    expect(out).toEqual([]);
    expect(err).toContain('  remove  t1  2024-05-01  Arsenal v Chelsea: Over 2.5 @ 1.85');
    expect(err.at(-1)).toBe('Nothing removed.');
    expect(Object.keys(await documentsOf(db, 'cs'))).toEqual(['t1']);
  });

  it('flags a file named for VIP tips published to a free category', async () => {
    const { project } = freshProject();
    const vipFile = tempFile('vip_today.csv', csvText([tipDocument(unsettled)]));
    // Runs against the emulator, where nothing is asked; exit code 0 shows that the mismatch only
    // warns and does not stop the publish.
    const { code, err } = await tips(['publish', vipFile, '--to', 'odds', '--project', project]);
    expect(code).toBe(0);
    expect(err).toContain(
      'Warning: the file name vip_today.csv says VIP, but odds is a free category',
    );
  });
});
