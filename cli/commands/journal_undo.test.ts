/*
 * Runs the commands against an emulated store and checks what the journal recorded and what undo
 * makes of it. Most tests start from a project with one tip, write to it through the command line,
 * then compare the stored documents with a snapshot taken before the first command. Entry ids tie
 * the steps together: they are read from the history, whose newest entry comes first, and handed
 * to `undo --entry`. The refusals are covered as well: a tip changed since the write, an entry
 * already undone, and a store reached through another address.
 */
import { describe, expect, it } from 'vitest';
import { fromMap, toMap } from '../../src/models/odd_model.ts';
import { startEmulator } from '../store/local_emulator.ts';
import { journalCollection } from '../store/journal_record.ts';
import { beforeEachCommit } from '../test_support/connect_seams.ts';
import {
  documentsOf,
  freshProject,
  runningEmulator,
  useEmulator,
} from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, openTip, withoutNullable } from '../test_support/tip_files.ts';

// The journal lives in the store, so these tests need the emulator running before they begin.
useEmulator();

const tip = openTip;

/** A document as publish writes it: every field of the layout. */
const published = (document: Record<string, unknown>) => toMap(fromMap(document));

/** An entry id, as history prints it first on each line. */
const entryIdPattern = /^[0-9a-f]{10}$/;

/** A project holding one tip; every run of the test writes to it. */
async function journaled(old: Record<string, unknown> = tip('old')) {
  const { project, db } = freshProject();
  // Written straight to the store, not through the tool, so the journal starts empty and the first
  // command makes the first entry.
  await db.collection('cs').doc('old').set(old);
  const run = (args: readonly string[]) => tips([...args, '--project', project]);
  const history = async (args: readonly string[] = []) => {
    const { out } = await run(['history', ...args, '--json']);
    return JSON.parse(out.join('\n')) as { entries: { id: string; undoneBy: string[] }[] };
  };
  // `before` is read after the tip is stored and before any command runs; it is the state a full
  // undo must lead back to.
  return { project, db, run, history, before: await documentsOf(db, 'cs') };
}

describe('the journal and undo', () => {
  it('publish, settle, then undo twice: the category is as it was', async () => {
    const { db, run, before } = await journaled();
    // One tip that exists with other odds and one that is new, so the publish both changes and
    // adds: 2 documents.
    const file = csvFile([tip('old', { odds: '2.10' }), tip('new')]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    expect((await run(['settle', 'cs', 'new', '--won', '--score', '2-1'])).code).toBe(0);

    const listed = await run(['history', 'cs']);
    expect(listed.out).toEqual([
      expect.stringMatching(/^[0-9a-f]{10} {2}\S+ {2}tester {2}settle {2}1 document in cs$/),
      expect.stringMatching(
        /^[0-9a-f]{10} {2}\S+ {2}tester {2}publish \(.*tips\.csv, sha256 [0-9a-f]{64}\) {2}2 documents in cs$/,
      ),
    ]);
    // The settle comes first because history lists the newest entry first.
    const [settled, publishedEntry] = listed.out.map((line) => line.split('  ')[0]);

    const firstUndo = await run(['undo']);
    expect(firstUndo.out).toEqual([`Undid entry ${settled}: 1 document restored.`]);
    expect(firstUndo.err).toContain('      isWon: true → false');
    // Undoing the settle leaves the tip as the publish wrote it, with every field of the layout,
    // not as the file's row had it.
    expect((await documentsOf(db, 'cs')).new).toEqual(published(tip('new')));

    expect((await run(['undo'])).out).toEqual([
      `Undid entry ${publishedEntry}: 2 documents restored.`,
    ]);
    // Undoing the publish has to restore the old odds and also remove the tip that was not there
    // before.
    expect(await documentsOf(db, 'cs')).toEqual(before);
    // Two undo entries are now in the journal, yet a plain undo does not pick them. If it did, a
    // third run would bring the publish back.
    expect((await run(['undo'])).err.at(-1)).toMatch(
      /^Nothing to undo: no write recorded in EMULATOR/,
    );
    const notes = (await run(['history'])).out.map((line) => line.split('  ').at(-1));
    // Newest first: the undo of the publish, the undo of the settle, then the settle and the
    // publish themselves, each marked as undone.
    expect(notes).toEqual([
      `[undoes ${publishedEntry}]`,
      `[undoes ${settled}]`,
      expect.stringMatching(/^\[undone by [0-9a-f]{10}\]$/),
      expect.stringMatching(/^\[undone by [0-9a-f]{10}\]$/),
    ]);
  });

  it('records who, where, the command line and each document before and after, in the store', async () => {
    const { project, db, history } = await journaled();
    const settled = await tips(
      ['settle', 'cs', 'old', '--lost', '--score', '0-1', '--project', project],
      {
        operator: 'ana',
      },
    );
    expect(settled.code).toBe(0);
    const { entries } = await history();
    expect(entries).toEqual([
      expect.objectContaining({
        id: expect.stringMatching(entryIdPattern),
        by: 'ana',
        command: 'settle',
        target: { kind: 'emulator', project, host: process.env.FIRESTORE_EMULATOR_HOST },
        args: ['settle', 'cs', 'old', '--lost', '--score', '0-1', '--project', project],
        commits: [expect.objectContaining({ documents: [{ collection: 'cs', id: 'old' }] })],
      }),
    ]);
    // Reads the raw records, since history lists which documents changed but not their contents.
    // Both sides hold the whole document, so undo can restore from `before` and use `after` to
    // notice later changes.
    const records = (await db.collection(journalCollection).get()).docs.map((doc) => doc.data());
    expect(records).toEqual([
      expect.objectContaining({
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
      }),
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
    // Publishing fills in the nullable fields this document lacks. Undo has to replace the
    // document as a whole: merging the old fields back in would leave the added ones behind.
    const stored = withoutNullable(tip('old'));
    const { db, run } = await journaled(stored);
    const file = csvFile([tip('old', { odds: '2.10' })]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    expect((await documentsOf(db, 'cs')).old).toEqual(published(tip('old', { odds: '2.10' })));
    expect((await run(['undo'])).code).toBe(0);
    expect((await documentsOf(db, 'cs')).old).toEqual(stored);
  });

  it('refuses to undo a write whose tip has changed since, naming it', async () => {
    const { db, run, history } = await journaled();
    const file = csvFile([tip('old', { odds: '2.10' })]);
    expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
    const [publish] = (await history()).entries;
    expect((await run(['settle', 'cs', 'old', '--lost'])).code).toBe(0);
    // The publish is named by its id because a plain undo would take the settle, which is newer.
    const refused = await run(['undo', '--entry', publish?.id ?? '']);
    expect(refused.code).toBe(1);
    expect(refused.err.at(-1)).toBe(
      `Nothing undone: cs/old changed since entry ${publish?.id}; undoing it would overwrite the later change`,
    );
    // The new odds and the lost result are both still there, so the refusal came before anything
    // was written.
    expect((await documentsOf(db, 'cs')).old).toMatchObject({ odds: '2.10', isLost: true });
  });

  it('checks again inside the commit: a change between the check and the commit stops the undo', async () => {
    const { db, project, run } = await journaled();
    expect((await run(['settle', 'cs', 'old', '--won'])).code).toBe(0);
    // Another operator settles the tip after undo has compared it, before undo's commit.
    const meanwhile = beforeEachCommit(async () => {
      // Goes directly to the store, so the journal knows nothing of this change. Only a check made
      // within the commit itself can notice it.
      await db.collection('cs').doc('old').update({ isWon: false, isLost: true });
    });
    const stopped = await tips(['undo', '--project', project], { connect: meanwhile });
    expect(stopped.code).toBe(1);
    expect(stopped.err).toContain('Stopped: cs/old changed while the undo ran');
    // The other operator's result stands; the undo did not overwrite it.
    expect((await documentsOf(db, 'cs')).old).toMatchObject({ isWon: false, isLost: true });
  });

  it('says which entry undid an entry already undone', async () => {
    const { run, history } = await journaled();
    expect((await run(['announce', 'hello'])).code).toBe(0);
    const [announce] = (await history()).entries;
    expect((await run(['undo'])).code).toBe(0);
    // The undo is an entry too and now the newest, so this is the id the refusal has to name.
    const [undo] = (await history()).entries;
    const again = await run(['undo', '--entry', announce?.id ?? '']);
    expect(again.code).toBe(1);
    expect(again.err.at(-1)).toBe(
      `Entry ${announce?.id} is undone already, by entry ${undo?.id} (tester)`,
    );
  });

  // The first id has the wrong form and is refused for that. The second has the right form, ten
  // hexadecimal digits, and fails because the journal holds no such entry.
  it.each([
    [['undo', '--entry', '9'], '--entry must be an entry id, as tips history prints it; got "9"'],
    [['undo', '--entry', '0123456789'], 'No entry 0123456789 in the journal of EMULATOR'],
  ])('%j is refused', async (args, message) => {
    const { run } = await journaled();
    expect((await run(args)).err.at(-1)).toContain(message);
  });

  it('never undoes a write made through one emulator address through another, naming both', async () => {
    const { db, project, run } = await journaled();
    expect((await run(['remove', 'cs', 'old'])).code).toBe(0);
    // The same documents, served on another port: not the store the remove was made in.
    const other = await startEmulator(0, runningEmulator().state);
    try {
      const refused = await tips(['undo', '--project', project], { emulatorHost: other.host });
      expect(refused.code).toBe(1);
      // The id is taken from the message under test, so this comparison fixes all of the wording
      // except the id itself.
      expect(refused.err.at(-1)).toBe(
        `Entry ${refused.err.at(-1)?.split(' ')[1]} was written to EMULATOR ${process.env.FIRESTORE_EMULATOR_HOST} (project ${project}), not to EMULATOR ${other.host} (project ${project})`,
      );
      // The removed tip has not come back, so nothing was restored through either address.
      expect(await documentsOf(db, 'cs')).toEqual({});
    } finally {
      // Stopped even when an assertion fails, so the second emulator does not outlive the test.
      other.stop();
    }
  });
});
