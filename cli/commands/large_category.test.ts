/*
 * Runs the doctor command against an emulated store whose category is far larger than one page of
 * reads. One case checks that every stored tip is counted, the other that a store repeating its
 * first page ends the run with an error. Both fill the store through storeTips, whose tips per day
 * decide how many days there are to read.
 */
import { describe, expect, it } from 'vitest';
import type { Firestore } from 'firebase-admin/firestore';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { samePageAgain } from '../test_support/connect_seams.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';

useEmulator();

/** `count` valid tips in `collection`, a day for every `perDay` of them, newest 2024-05-01. */
async function storeTips(db: Firestore, collection: string, count: number, perDay: number) {
  // Batches stay at 500 writes, the limit Firestore long set: 1,200 tips go out as 500, 500 and
  // 200.
  for (let start = 0; start < count; start += 500) {
    const batch = db.batch();
    for (let i = start; i < Math.min(count, start + 500); i++) {
      // Month 4 is May, and a day below 1 rolls back: with perDay 10, tip 10 gets day 0, which is
      // 2024-04-30.
      const day = new Date(Date.UTC(2024, 4, 1 - Math.floor(i / perDay)));
      const id = `t${String(i).padStart(5, '0')}`;
      batch.set(
        db.collection(collection).doc(id),
        tipDocument({ id, fixtureId: i + 1, uploadTime: day.toISOString().slice(0, 10) }),
      );
    }
    await batch.commit();
  }
}

describe('a category of thousands of tips', () => {
  it('doctor reads all 5,000 tips and ends', async () => {
    const { project, db } = freshProject();
    await storeTips(db, 'cs', 5000, 10);
    const { code, out } = await tips(['doctor', 'cs', '--json', '--project', project]);
    expect(code).toBe(0);
    const report = JSON.parse(out.join('\n')) as {
      categories: { key: string; documents: number; status: string }[];
    };
    expect(report.categories).toEqual([
      expect.objectContaining({ key: 'cs', documents: 5000, status: 'ok' }),
    ]);
  }, 60_000);

  it('doctor stops, saying so, when the store answers the same page again', async () => {
    const { project, db } = freshProject();
    // More days than a page holds, one tip each: the days are read in pages.
    await storeTips(db, 'cs', 1200, 1);
    const { code, err } = await tips(['doctor', 'cs', '--project', project], {
      connect: samePageAgain(),
    });
    expect(code).toBe(1);
    expect(err.at(-1)).toMatch(
      /^Reading cs: the store answered a page below "\d{4}-\d\d-\d\d" with "2024-05-01", so it ignores the page's bound/,
    );
  }, 60_000);
});
