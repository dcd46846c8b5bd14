// Undo compares what is stored now with what its entry wrote, as the store holds it: the order
// of a document's keys is no change. The emulator returns keys in the order they were written,
// so the tests write them in another order than the tool did.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

const reversed = (document: Readonly<Record<string, unknown>>) =>
  Object.fromEntries(Object.entries(document).reverse());

async function published() {
  const { project, db } = freshProject();
  const journalDir = mkdtempSync(join(tmpdir(), 'tips-journal-'));
  const run = (args: readonly string[]) => tips([...args, '--project', project], { journalDir });
  const file = csvFile([tipDocument({ id: 't1', uploadTime: '2024-05-02', ...unsettled })]);
  expect((await run(['publish', file, '--to', 'cs'])).code).toBe(0);
  const ref = db.collection('cs').doc('t1');
  const stored = (await ref.get()).data() ?? {};
  return { db, run, ref, stored };
}

describe('undo and the order of a document keys', () => {
  it('the same fields in another order are unchanged: the publish is undone', async () => {
    const { db, run, ref, stored } = await published();
    await ref.set(reversed(stored));
    expect(Object.keys((await ref.get()).data() ?? {})).toEqual(Object.keys(stored).reverse());
    const undo = await run(['undo']);
    expect(undo.out).toEqual([
      expect.stringMatching(/^Undid entry [0-9a-f]{10}: 1 document restored\.$/),
    ]);
    expect(await documentsOf(db, 'cs')).toEqual({});
  });

  it('a changed value in another order is still a change: nothing is undone', async () => {
    const { run, ref, stored } = await published();
    await ref.set(reversed({ ...stored, odds: '3.00' }));
    const undo = await run(['undo']);
    expect(undo.code).toBe(1);
    expect(undo.err.at(-1)).toMatch(/^Nothing undone: cs\/t1 changed since entry [0-9a-f]{10};/);
    expect((await ref.get()).data()?.odds).toBe('3.00');
  });
});
