// The writes of a commit are counted the same way before it is planned and inside it: a day the
// store would refuse is refused before anything of the publish is written.
import { describe, expect, it } from 'vitest';
import { maxTipsPerDay } from '../file/publish_limits.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * A full day of 2024-05-02 whose first tip, without id, is fixture 1 with another pick than
 * `stored`: it replaces it.
 */
function fullDay() {
  return Array.from({ length: 498 }, (_, i) =>
    tipDocument({
      id: i === 0 ? '' : `d${i}`,
      fixtureId: i + 1,
      uploadTime: '2024-05-02',
      ...unsettled,
    }),
  );
}

const stored = tipDocument({
  id: 'old',
  fixtureId: 1,
  pick: 'Away win',
  uploadTime: '2024-05-02',
  ...unsettled,
});
const newerDay = tipDocument({ id: 'n0', fixtureId: 999, uploadTime: '2024-05-03', ...unsettled });

describe('a full day that replaces a stored tip', () => {
  it.each([
    { summary: 'kept', refused: true },
    { summary: 'not kept', refused: false },
  ])(
    'with the summary $summary: refused before writing: $refused',
    async ({ summary, refused }) => {
      const { project, db } = freshProject();
      const run = (args: readonly string[]) => tips([...args, '--project', project]);
      await db.doc('cs/old').set(stored);
      if (summary === 'kept') expect((await run(['record', 'cs', '--rebuild'])).code).toBe(0);
      const file = csvFile([newerDay, ...fullDay()]);
      const result = await run(['publish', file, '--to', 'cs', '--replace-fixture']);
      const ids = Object.keys(await documentsOf(db, 'cs'));
      if (refused) {
        expect(result.code).toBe(1);
        expect(result.err.at(-1)).toBe(
          'Nothing published: 2024-05-02: 500 documents and their journal record of 1 documents are 501 writes; one commit takes at most 500',
        );
        expect(ids).toEqual(['old']);
      } else {
        expect(result.code).toBe(0);
        expect(ids).toHaveLength(499);
        expect(ids).not.toContain('old');
      }
    },
    60_000,
  );
});

describe('the help names the tips a commit holds', () => {
  it.each(['validate', 'settle', 'remove'])('tips help %s', async (command) => {
    const { code, out } = await tips(['help', command]);
    expect(code).toBe(0);
    const text = out.join(' ');
    expect(text).toContain(`${maxTipsPerDay} tips`);
    expect(text).not.toMatch(/\b(499|500) tips\b/);
  });
});
