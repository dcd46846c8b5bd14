/*
 * Exercises the journal end to end: commands write to an emulated project, and history and undo
 * then work from what was recorded. Each test gets its own project and journal folder from
 * journaled, so entry numbers start at 1 and can be written into the expectations. The runs within
 * a test depend on each other's order, since each write appends an entry that later steps refer
 * to.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fromMap, toMap } from '../../src/models/odd_model.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { testNow, tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled, withoutNullable } from '../test_support/tip_files.ts';

useEmulator();

/**
 * The overrides come last and win over the defaults, so a test names only the fields it cares
 * about.
 */
const tip = (id: string, overrides: Record<string, unknown> = {}) =>
  tipDocument({
    id,
    fixtureId: id.length + 1,
    uploadTime: '2024-05-02',
    ...unsettled,
    ...overrides,
  });

/** A document as publish writes it: every field of the layout. */
const published = (document: Record<string, unknown>) => toMap(fromMap(document));

/** A project holding one tip, and a journal of its own that every run of the test shares. */
async function journaled(old: Record<string, unknown> = tip('old')) {
  // The tip is stored directly and not through the tool, so it exists without a journal entry and
  // no undo can reach behind it.
  const { project, db } = freshProject();
  await db.collection('cs').doc('old').set(old);
  const journalDir = mkdtempSync(join(tmpdir(), 'tips-journal-'));
  const run = (args: readonly string[]) => tips([...args, '--project', project], { journalDir });
  // Takes no --project: history reads only the journal folder, so it lists the writes to every
  // project recorded there.
  const history = (args: readonly string[] = []) => tips(['history', ...args], { journalDir });
  // The documents are read here, ahead of any command, as the state that the undos must bring
  // back.
  return { project, db, run, history, journalDir, before: await documentsOf(db, 'cs') };
}

describe('the journal and undo', () => {
  it('publish, settle, then undo twice: the category is as it was', async () => {
    const { db, run, history, before } = await journaled();
    // Changes the odds of the stored tip and adds a new one, which makes the "2 documents" that
    // entry 1 reports.
    const file = csvFile([tip('old', { odds: '2.10' }), tip('new')]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    expect((await run(['settle', 'cs', 'new', '--won', '--score', '2-1'])).code).toBe(0);

    expect((await history(['cs'])).out).toEqual([
      expect.stringMatching(
        /^1 {2}\S+ {2}EMULATOR .* {2}publish \(.*tips\.csv, sha256 [0-9a-f]{64}\) {2}2 documents in cs$/,
      ),
      expect.stringMatching(/^2 {2}\S+ {2}EMULATOR .* {2}settle {2}1 document in cs$/),
    ]);

    // With no --entry, undo takes the latest write not yet undone: the settle, entry 2. The
    // publish itself must stay in force, so the new tip is still there, open again.
    const firstUndo = await run(['undo']);
    expect(firstUndo.out).toEqual(['Undid entry 2: 1 document restored.']);
    expect(firstUndo.err).toContain('      isWon: true → false');
    expect((await documentsOf(db, 'cs')).new).toEqual(published(tip('new')));

    // The undo just made is entry 3, yet this run goes on to entry 1: an undo is not itself picked
    // for undoing. The new tip disappears, as it did not exist before the publish.
    expect((await run(['undo'])).out).toEqual(['Undid entry 1: 2 documents restored.']);
    expect(await documentsOf(db, 'cs')).toEqual(before);
    // Entries 1 and 2 are undone by now and 3 and 4 are undos, so none is left to take.
    expect((await run(['undo'])).err.at(-1)).toMatch(/^Nothing to undo: no write to EMULATOR/);
    // The fields of a line are two spaces apart, so the last piece is the bracketed note. The
    // undos ran newest first, hence 2 is undone by 3 and 1 by 4.
    expect((await history()).out.map((line) => line.split('  ').at(-1))).toEqual([
      '[undone by 4]',
      '[undone by 3]',
      '[undoes 2]',
      '[undoes 1]',
    ]);
  });

  it('records the time, target, command line and each document before and after', async () => {
    const { project, run, history } = await journaled();
    expect((await run(['settle', 'cs', 'old', '--lost', '--score', '0-1'])).code).toBe(0);
    const { entries } = JSON.parse((await history(['--json'])).out.join('\n'));
    // A full comparison: an unexpected field with a value would fail it. Settle reads no file, so
    // the entry has none.
    expect(entries).toEqual([
      {
        entry: 1,
        time: testNow.toISOString(),
        target: { kind: 'emulator', project, host: process.env.FIRESTORE_EMULATOR_HOST },
        command: 'settle',
        args: ['settle', 'cs', 'old', '--lost', '--score', '0-1', '--project', project],
        changes: [
          {
            path: 'cs/old',
            before: tip('old'),
            after: tip('old', {
              isLost: true,
              isMatchFinished: true,
              homeScore: '0',
              awayScore: '1',
            }),
          },
        ],
      },
    ]);
    expect((await history(['odds'])).err).toEqual([
      expect.stringMatching(/^No writes recorded for odds in /),
    ]);
  });

  it('remove, then undo: the removed tips come back', async () => {
    const { db, run, before } = await journaled();
    expect((await run(['remove', 'cs', 'old'])).code).toBe(0);
    expect(await documentsOf(db, 'cs')).toEqual({});
    expect((await run(['undo'])).code).toBe(0);
    expect(await documentsOf(db, 'cs')).toEqual(before);
  });

  it('undo puts back a document as it was, without the nullable fields it lacked', async () => {
    // Publish fills in the whole layout, which adds the fields missing here. An undo that merged
    // the old values in would leave those additions behind, so the document has to be replaced.
    const stored = withoutNullable(tip('old'));
    const { db, run } = await journaled(stored);
    const file = csvFile([tip('old', { odds: '2.10' })]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    expect((await documentsOf(db, 'cs')).old).toEqual(published(tip('old', { odds: '2.10' })));
    expect((await run(['undo'])).code).toBe(0);
    expect((await documentsOf(db, 'cs')).old).toEqual(stored);
  });

  it('refuses to undo a write whose tip has changed since, naming it', async () => {
    const { db, run } = await journaled();
    const file = csvFile([tip('old', { odds: '2.10' })]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    expect((await run(['settle', 'cs', 'old', '--lost'])).code).toBe(0);
    // Entry 1 is no longer the last write to this tip, because the settle came after it. Restoring
    // its earlier state would also wipe out the result.
    const refused = await run(['undo', '--entry', '1']);
    expect(refused.code).toBe(1);
    expect(refused.err.at(-1)).toBe(
      'Nothing undone: cs/old changed since entry 1; undoing it would overwrite the later change',
    );
    // Both later states survive the refusal: the odds from the publish and the loss from the
    // settle.
    expect((await documentsOf(db, 'cs')).old).toMatchObject({ odds: '2.10', isLost: true });
  });

  it.each([
    [['undo', '--entry', '9'], 'No entry 9 in the journal'],
    [['undo', '--entry', 'last'], '--entry must be an entry number'],
  ])('%j is refused', async (args, message) => {
    const { run } = await journaled();
    expect((await run(args)).err.at(-1)).toContain(message);
  });

  // Both projects share one journal folder here, so entry 1 is found but belongs to the other
  // target.
  it('never undoes in one project a write made to another', async () => {
    const { run, journalDir } = await journaled();
    expect((await run(['announce', 'hello'])).code).toBe(0);
    const other = freshProject();
    const refused = await tips(['undo', '--entry', '1', '--project', other.project], {
      journalDir,
    });
    expect(refused.code).toBe(1);
    expect(refused.err.at(-1)).toMatch(/^Entry 1 was written to EMULATOR .*, not to EMULATOR/);
  });
});
