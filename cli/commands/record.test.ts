/*
 * Checks that the stored month-by-month summary of a category agrees with its tips through
 * publish, settle, remove and undo, and how record and doctor behave when it is absent, unreadable
 * or out of step. The helper kept seeds a project, starts the summary with a rebuild and returns a
 * runner bound to that project and to one journal directory. Rows printed by the command are
 * compared with rows counted straight from the stored tips, so the summary is not its own witness.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Kind, SectionKey } from '../../src/models/category.ts';
import { monthRow, summaryOf } from '../../src/models/category_summary.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * Overrides come last, so won or lost replaces the open state from unsettled. The fixtureId
 * depends on the length of the id alone: the one-letter ids used here all get 101.
 */
const tip = (id: string, uploadTime: string, overrides: Record<string, unknown> = {}) =>
  tipDocument({ id, fixtureId: id.length + 100, uploadTime, ...unsettled, ...overrides });

/**
 * A result is three flags that have to agree, so tests spread these objects instead of setting
 * isWon alone.
 */
const won = { isWon: true, isLost: false, isMatchFinished: true };
const lost = { isWon: false, isLost: true, isMatchFinished: true };

/** A category holding `seed`, its record kept from the start, and a journal of its own. */
async function kept(collection: SectionKey, seed: Record<string, unknown>[]) {
  const { project, db } = freshProject();
  // Written straight to the store, past the commands, so no summary takes note of these tips until
  // the rebuild below counts them. The seed must therefore come first.
  for (const data of seed) await db.collection(collection).doc(String(data.id)).set(data);
  // undo is run without naming what to undo, so a directory of its own keeps it to the commands
  // this runner has journaled.
  const journalDir = mkdtempSync(join(tmpdir(), 'tips-journal-'));
  const run = (args: readonly string[]) => tips([...args, '--project', project], { journalDir });
  expect((await run(['record', collection, '--rebuild'])).code).toBe(0);
  return { project, db, run };
}

/** The month rows `tips record --json` prints. */
async function printedRows(run: (args: readonly string[]) => ReturnType<typeof tips>, key: string) {
  const { code, out } = await run(['record', key, '--json']);
  expect(code).toBe(0);
  return (JSON.parse(out.join('\n')) as { months: { line: string }[] }).months.map((m) => m.line);
}

/** The month rows counted afresh from every stored tip: what the summary must say. */
async function countedRows(db: ReturnType<typeof freshProject>['db'], key: SectionKey, kind: Kind) {
  const documents = Object.entries(await documentsOf(db, key)).map(([id, data]) => ({ id, data }));
  // The fixed time fills updatedAt, which is not part of a month's row, so it cannot affect the
  // comparison.
  const summary = summaryOf(documents, kind, new Date(0).toISOString());
  return summary.months.map((figures) => monthRow(figures, summary.stake).line);
}

describe('the kept record', () => {
  it.each<[SectionKey, Kind]>([
    ['odds', 'free'],
    ['sc', 'combo'],
  ])('in %s follows every write and its undo, as a count from the tips', async (key, kind) => {
    const { db, run } = await kept(key, [
      tip('a', '2024-04-30', { ...won, odds: '1.50' }),
      tip('b', '2024-05-01', { ...won, odds: '2.00' }),
      tip('c', '2024-05-01'),
    ]);
    const start = await printedRows(run, key);
    expect(start).toEqual(await countedRows(db, key, kind));

    // Each step changes something the rows count: an open tip is added to May and one to April, c
    // becomes lost, d becomes won, and the won tips a and b go. Settling d covers a tip that
    // arrived through the tool, beside the seeded c.
    const steps: [string, readonly string[]][] = [
      [
        'publish',
        ['publish', csvFile([tip('d', '2024-05-02'), tip('e', '2024-04-29')]), '--to', key],
      ],
      ['settle', ['settle', key, 'c', '--lost']],
      ['settle again', ['settle', key, 'd', '--won']],
      ['remove', ['remove', key, 'a', 'b']],
    ];
    // Ends with five entries, the start and one for each step. Without the last, and read
    // backwards, they are the four states that four undos must return to.
    const seen = [start];
    for (const [what, args] of steps) {
      const result = await run(args);
      expect(result.code, `${what}: ${result.err.join('\n')}`).toBe(0);
      const rows = await printedRows(run, key);
      expect(rows, what).toEqual(await countedRows(db, key, kind));
      seen.push(rows);
    }
    // Requires all five states to differ. If two neighbours were alike, an undo that did nothing
    // could pass the loop below.
    expect(new Set(seen.map((rows) => rows.join('\n'))).size).toBe(seen.length);
    // Each undo takes the summary back with the tips.
    for (const rows of seen.slice(0, -1).reverse()) {
      expect((await run(['undo'])).code).toBe(0);
      expect(await printedRows(run, key)).toEqual(rows);
    }
  });

  it('prints the month table, and says so when none is kept or it cannot be read', async () => {
    const { db, run } = await kept('odds', [
      tip('a', '2024-04-30', { ...won, odds: '1.50' }),
      tip('b', '2024-05-01', lost),
    ]);
    const { out } = await run(['record', 'odds']);
    // The time of day is copied from the output itself, so the first line checks the wording and
    // the date but not the time. For all time, a win at 1.50 gives +0.5 and a loss −1, together
    // −0.5, with 1 of 2 won = 50 %.
    expect(out).toEqual([
      '2+ Daily Odds (odds): the full record, updated 2024-05-03T' + out[0]!.split('T')[1],
      'All time: 2 tip days: 1 won · 1 lost · 50 % · −0.5 units',
      "A unit is a stake of 1 on every tip, at the tip's odds.",
      '',
      'MONTH       DAYS  WON  LOST  VOID  OPEN  RATE   UNITS',
      'May 2024       1    0     1     0     0  0 %    −1.0',
      'April 2024     1    1     0     0     0  100 %  +0.5',
    ]);
    // The helper rebuilt odds alone, so cs has no summary document in this project.
    expect((await run(['record', 'cs'])).out).toEqual([
      'Correct Scores Fixed VIP (cs): the full record is not kept yet; tips record cs --rebuild starts it',
    ]);
    // The document stays complete, but a stake of day does not go with the kind free, and that
    // mismatch is enough to make it unreadable.
    await db.doc('records/odds').update({ stake: 'day' });
    const unreadable = await run(['record', 'odds']);
    expect(unreadable.code).toBe(1);
    expect(unreadable.out).toEqual([
      '2+ Daily Odds (odds): records/odds cannot be read (stake: day does not fit free); tips record odds --rebuild mends it',
    ]);
  });

  it('says what a rebuild reads before it writes', async () => {
    const { project } = freshProject();
    const { err } = await tips(['record', 'cs', '--rebuild', '--project', project]);
    // An empty category still costs one read, that of the summary: 0 + 1. These lines are expected
    // on the error stream, apart from the record itself.
    expect(err).toEqual(
      expect.arrayContaining([
        'To read: every document of cs, 0 documents (about 1 read, with the summary)',
        'To write: records/cs',
        'Rebuilt records/cs from 0 documents.',
      ]),
    );
  });

  it('is found out of step by doctor after an edit that bypassed the tool, and mended by a rebuild', async () => {
    const { db, run } = await kept('odds', [
      tip('a', '2024-04-30', { ...won, odds: '1.50' }),
      tip('b', '2024-05-01', lost),
      tip('c', '2024-05-01'),
    ]);
    // Doctor must have nothing to say about the summary before the edit, or the drift found below
    // could have been there from the start.
    const clean = await run(['doctor', 'odds']);
    expect(clean.out.filter((line) => line.startsWith('records/'))).toEqual([]);
    // As in the console: the store changes, the summary does not.
    await db.collection('odds').doc('c').update(won);
    const drifted = await run(['doctor', 'odds', '--json']);
    expect(JSON.parse(drifted.out.join('\n')).records).toEqual([
      { key: 'odds', state: 'drift', drifted: ['2024-05'] },
    ]);
    const text = await run(['doctor', 'odds']);
    // c was open and is now won at 1.85, so May goes from −1 to −1 + 0.85 = −0.15, shown as −0.2,
    // and from 0 of 1 to 1 of 2 won. b and c share a day, so the day count stays 1. April still
    // agrees and is not reported.
    expect(text.out).toEqual(
      expect.arrayContaining([
        'records/odds  drift  2024-05: kept "May 2024 · 1 tip day · 0 won · 1 lost · 0 % · −1.0 units", the tips give "May 2024 · 1 tip day · 1 won · 1 lost · 50 % · −0.2 units"',
        'records/odds  drift  the kept record is out of step with the tips; tips record odds --rebuild mends it',
      ]),
    );
    // The category's own row comes last and carries the drift as a warning; the 3 is its number of
    // tips.
    expect(text.out.at(-1)).toMatch(/^odds +3 +warning/);
    expect((await run(['record', 'odds', '--rebuild'])).code).toBe(0);
    const mended = await run(['doctor', 'odds', '--json']);
    expect(JSON.parse(mended.out.join('\n')).records).toEqual([
      { key: 'odds', state: 'ok', drifted: [] },
    ]);
  });
});

describe('a summary the tool cannot read', () => {
  it('is left as it is by a write, which still succeeds, and doctor names it', async () => {
    const { db, run } = await kept('odds', [tip('a', '2024-05-01')]);
    // The stake and the empty months are well formed. An updatedAt that is not an ISO time is
    // enough to make the whole summary unreadable.
    const broken = { stake: 'tip', months: [], updatedAt: 'soon' };
    await db.doc('records/odds').set(broken);
    expect((await run(['settle', 'odds', 'a', '--won'])).code).toBe(0);
    // Equality with the broken fields shows that settle neither repaired nor replaced the
    // document; mending is left to the rebuild that doctor names below.
    expect((await db.doc('records/odds').get()).data()).toEqual(broken);
    const doctor = await run(['doctor', 'odds']);
    expect(doctor.out).toContain(
      'records/odds  unreadable  updatedAt: expected an ISO time; tips record odds --rebuild mends it',
    );
  });
});
