/*
 * Runs the publish command twice against the emulated store to see what happens when a later file
 * touches a fixture that is already stored. Each test starts from `publishedOver`, which stores
 * one "Over 2.5" tip in a fresh project, so no state passes between tests. A corrected pick gets
 * another derived id, and the publish must then either stop with the store unchanged or, with
 * --replace-fixture, swap the old tip for the new. The last group holds the near misses that must
 * go through.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { derivedTipId } from '../file/prepared_tips.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/** A row without id, as a publisher writes it: the tool makes the id from fixture and pick. */
const row = (pick: string, overrides: Record<string, unknown> = {}) =>
  tipDocument({
    id: '',
    fixtureId: 77,
    pick,
    uploadTime: '2024-05-01',
    ...unsettled,
    ...overrides,
  });

async function publishedOver() {
  const { project, db } = freshProject();
  const first = await tips([
    'publish',
    csvFile([row('Over 2.5')]),
    '--to',
    'cs',
    '--project',
    project,
  ]);
  // Without a stored first tip the second publish would have nothing to conflict with, and the
  // tests would fail for a misleading reason.
  expect(first.code).toBe(0);
  // The expected ids are computed with the tool's own function. The fixture is passed as the
  // number 77 because the id is a hash of JSON text, in which 77 and "77" differ.
  return {
    project,
    db,
    overId: derivedTipId(77, 'Over 2.5'),
    underId: derivedTipId(77, 'Under 2.5'),
  };
}

describe('a corrected pick', () => {
  // The extra brackets make each case's single argument a list of flags, empty or holding
  // --dry-run; a dry run has to report the conflict just as a real one does.
  it.each([[[]], [['--dry-run']]])(
    'publish %j stops before writing, naming the stored tip of the same fixture and day',
    async (flags) => {
      const { project, db, overId, underId } = await publishedOver();
      const file = csvFile([row('Under 2.5')]);
      const run = await tips(['publish', file, '--to', 'cs', ...flags, '--project', project]);
      expect(run.code).toBe(1);
      expect(run.err).toContain(
        `  2024-05-01  fixture 77: new ${underId} (Under 2.5) beside stored cs/${overId} (Over 2.5)`,
      );
      expect(run.err.at(-1)).toMatch(
        /^Nothing published: 1 new tip would stand beside a stored tip/,
      );
      expect(Object.keys(await documentsOf(db, 'cs'))).toEqual([overId]);
    },
  );

  it('--replace-fixture replaces the stored tip in the same commit', async () => {
    const { project, db, overId, underId } = await publishedOver();
    const file = csvFile([row('Under 2.5')]);
    const run = await tips([
      'publish',
      file,
      '--to',
      'cs',
      '--replace-fixture',
      '--project',
      project,
    ]);
    expect(run.code).toBe(0);
    expect(run.out).toContain(`  removed      ${overId}  (replaced by ${underId})`);
    const stored = await documentsOf(db, 'cs');
    // One id left means the old tip is gone as well as the new one written.
    expect(Object.keys(stored)).toEqual([underId]);
    expect(stored[underId]?.pick).toBe('Under 2.5');
  });

  // Each case misses one condition of a conflict: the stored id is in the file, the day differs,
  // the fixture differs, or the id was not made by the tool. All end with two documents, the
  // stored tip and one new one.
  it.each([
    ['a second pick of the fixture, the first still in the file', [row('Over 2.5'), row('BTTS')]],
    ['the same fixture on another day', [row('Under 2.5', { uploadTime: '2024-05-02' })]],
    ['another fixture on the day', [row('Under 2.5', { fixtureId: 78 })]],
    ['a row that names its id', [row('Under 2.5', { id: 'mine' })]],
  ])('publishes %s without a word', async (_, rows) => {
    const { project, db } = await publishedOver();
    const run = await tips(['publish', csvFile(rows), '--to', 'cs', '--project', project]);
    expect(run.code).toBe(0);
    expect(Object.keys(await documentsOf(db, 'cs'))).toHaveLength(2);
  });
});
