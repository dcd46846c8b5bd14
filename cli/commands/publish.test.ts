/*
 * Publishes CSV files into an emulated store and compares the exit code, the printed lines and the
 * documents left behind. All but the last case start from the same three unsettled rows, two of
 * which leave id and day for the command to fill in. Several cases run the command twice on one
 * project, because what a repeated publish leaves alone matters as much as what the first one
 * writes.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/** Tips with no id and no day, as a publisher would write them. */
const rows = [
  tipDocument({ id: '', uploadTime: '', fixtureId: 1, pick: 'Over 2.5', ...unsettled }),
  tipDocument({ id: '', uploadTime: '', fixtureId: 2, pick: 'Home win', ...unsettled }),
  tipDocument({ id: 'named', uploadTime: '2024-05-01', fixtureId: 3, ...unsettled }),
];

describe('tips publish', () => {
  it('fills in ids and today, and a second run changes nothing', async () => {
    const { project, db } = freshProject();
    const file = csvFile(rows);
    const first = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(first.code).toBe(0);
    expect(first.out.at(-1)).toBe('Wrote 3 tips (3 new, 0 updated), 0 unchanged.');
    const written = await documentsOf(db, 'odds');
    expect(Object.keys(written)).toHaveLength(3);
    // The made id must be both the document's name and its id field, or later commands given that
    // id could miss the tip.
    for (const [docId, data] of Object.entries(written)) expect(data.id).toBe(docId);
    expect(written.named?.uploadTime).toBe('2024-05-01');
    // The two rows without a day get the date of the test clock, 2024-05-03, while the named row
    // keeps its own.
    const filled = Object.values(written).filter((data) => data.id !== 'named');
    expect(filled.map((data) => data.uploadTime)).toEqual(['2024-05-03', '2024-05-03']);

    // The same ids are made again from the same rows, so the second run finds its own tips instead
    // of adding copies.
    const second = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(second.code).toBe(0);
    expect(second.out.at(-1)).toBe('Wrote 0 tips (0 new, 0 updated), 3 unchanged.');
    expect(await documentsOf(db, 'odds')).toEqual(written);
  });

  it('writes nothing when one row is bad, and names it', async () => {
    const { project, db } = freshProject();
    const file = csvFile([...rows, tipDocument({ id: 'bad', isLost: 'no' })]);
    const { code, out, err } = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(code).toBe(1);
    expect(out).toEqual([`${file}:5: isLost: expected a boolean, got "no"`]);
    expect(err.at(-1)).toBe(`Nothing published: 1 problem in ${file}`);
    expect(await documentsOf(db, 'odds')).toEqual({});
  });

  it('--dry-run prints what it would write and writes nothing', async () => {
    const { project, db } = freshProject();
    // Other odds are stored so that the named row counts as an update. With the two additions on
    // 2024-05-03 and this one on 2024-05-01, the summary has 2 commits.
    await db
      .collection('odds')
      .doc('named')
      .set({ ...rows[2], odds: '9.99' });
    const run = await tips([
      'publish',
      csvFile(rows),
      '--to',
      'odds',
      '--dry-run',
      '--project',
      project,
    ]);
    expect(run.code).toBe(0);
    expect(run.out.filter((line) => line.includes('would add'))).toHaveLength(2);
    expect(run.out).toContainEqual(expect.stringMatching(/^ {2}would update +2024-05-01 +named /));
    expect(run.out.at(-1)).toBe(
      'Would write 3 tips (2 new, 1 updated), 0 unchanged in 2 commits (one per day); nothing written.',
    );
    expect(Object.keys(await documentsOf(db, 'odds'))).toEqual(['named']);
  });

  it('publishing the file again keeps an outcome recorded by settle, but not a broken one', async () => {
    const { project, db } = freshProject();
    const file = csvFile(rows);
    await tips(['publish', file, '--to', 'odds', '--project', project]);
    // The file still lists this tip as unsettled, so publishing it again would erase the result if
    // the file's fields simply won.
    await tips(['settle', 'odds', 'named', '--won', '--score', '2-1', '--project', project]);
    const again = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(again.out.at(-1)).toBe('Wrote 0 tips (0 new, 0 updated), 3 unchanged.');
    expect((await db.collection('odds').doc('named').get()).data()).toMatchObject({
      isWon: true,
      isMatchFinished: true,
      homeScore: '2',
      awayScore: '1',
    });

    // A string where a boolean belongs makes the stored outcome broken, so it is not kept: the
    // file's unsettled fields replace it, score included.
    await db.collection('odds').doc('named').update({ isWon: 'true' });
    const repair = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(repair.out.at(-1)).toBe('Wrote 1 tip (0 new, 1 updated), 2 unchanged.');
    expect((await db.collection('odds').doc('named').get()).data()).toEqual(
      expect.objectContaining({ isWon: false, homeScore: null }),
    );
  });

  it('writes more than one commit can hold, one whole day per commit', async () => {
    const { project, db } = freshProject();
    // The starting number keeps the fixtures of the two days apart: 1 to 300 and 1000 to 1299.
    const day = (uploadTime: string, count: number, from: number) =>
      Array.from({ length: count }, (_, i) =>
        tipDocument({ id: `${uploadTime}-${i}`, fixtureId: from + i, uploadTime }),
      );
    // 600 writes are more than the 500 Firestore long allowed in one commit, while the 300 of each
    // day fit.
    const file = csvFile([...day('2024-05-01', 300, 1), ...day('2024-05-02', 300, 1000)]);
    const { code, out } = await tips(['publish', file, '--to', 'cs', '--project', project]);
    expect(code).toBe(0);
    expect(out.at(-1)).toBe('Wrote 600 tips (600 new, 0 updated), 0 unchanged.');
    expect((await db.collection('cs').count().get()).data().count).toBe(600);
  });
});
