// history counts the documents an entry changed, each once, however many of its commits wrote it.
import { describe, expect, it } from 'vitest';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tips } from '../test_support/run_tips.ts';
import { csvFile, openTip } from '../test_support/tip_files.ts';

// Each `freshProject` below relies on the emulator that this call sets up for the file.
useEmulator();

const twoDays = () =>
  csvFile([
    openTip('a1', { uploadTime: '2024-05-01', fixtureId: 1 }),
    openTip('a2', { uploadTime: '2024-05-01', fixtureId: 2 }),
    openTip('b1', { uploadTime: '2024-05-02', fixtureId: 3 }),
  ]);

describe('the documents of an entry', () => {
  // The three tips fall on two upload days, hence two commits in both rows. With a summary in
  // place the publish also writes one document in `records`, so 3 becomes 4 while the commit count
  // stays at 2.
  it.each([
    { summary: false, line: '3 documents in cs, 2 commits' },
    { summary: true, line: '4 documents in cs, records, 2 commits' },
  ])('a publish of two days, summary kept: $summary', async ({ summary, line }) => {
    const { project } = freshProject();
    const run = (args: readonly string[]) => tips([...args, '--project', project]);
    // The rebuild has to come first: it creates the summary that the publish then keeps up to
    // date.
    if (summary) expect((await run(['record', 'cs', '--rebuild'])).code).toBe(0);
    expect((await run(['publish', twoDays(), '--to', 'cs'])).code).toBe(0);
    // The rebuild is an entry of its own, so the limit of 1 leaves just the newest one, the
    // publish.
    const { code, out } = await run(['history', 'cs', '--limit', '1']);
    expect(code).toBe(0);
    expect(out[0]?.split('  ').at(-1)).toBe(line);
  });
});

describe('history KEY', () => {
  it("lists the writes to the category's summary: a rebuild, and a publish that kept it", async () => {
    const { project } = freshProject();
    const run = (args: readonly string[]) => tips([...args, '--project', project]);
    expect((await run(['record', 'cs', '--rebuild'])).code).toBe(0);
    expect((await run(['record', 'sc', '--rebuild'])).code).toBe(0);
    expect((await run(['publish', twoDays(), '--to', 'cs'])).code).toBe(0);
    const listed = async (key: string) => {
      const { out } = await run(['history', key, '--json']);
      return (JSON.parse(out.join('\n')) as { entries: { command: string }[] }).entries.map(
        ({ command }) => command,
      );
    };
    // Newest first. The publish went to `cs` alone, so `sc` shows nothing but its own rebuild.
    expect(await listed('cs')).toEqual(['publish', 'record']);
    expect(await listed('sc')).toEqual(['record']);
  });
});
