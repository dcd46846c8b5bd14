// What the operator reads on the small trips: usage lines, help as JSON, the exit code of an
// interrupted command, hints and texts of several lines.
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { beforeEachCommit } from '../test_support/connect_seams.ts';
import { freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tempFile, tips } from '../test_support/run_tips.ts';
import { csvFile, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * Matched as a substring of the last error line, so a change to the hint's wording must be made
 * here too.
 */
const dashHint = 'A value that starts with "-" goes after "--".';

describe('usage and help', () => {
  it('the publish usage line names every flag that changes what is written', async () => {
    const { out } = await tips(['help', 'publish']);
    // Only the first output line is searched, and the brackets are part of the match: a flag named
    // further down in the help does not count.
    for (const flag of [
      '--dry-run',
      '--move',
      '--replace-fixture',
      '--allow-future',
      '--allow-past',
    ])
      expect(out[0]).toContain(`[${flag}]`);
  });

  it('the overview lists every exit code, 130 too', async () => {
    const { out } = await tips(['--help']);
    expect(out.join(' ')).toContain('130 stopped by Ctrl+C');
  });

  it.each([
    [['--help', '--json'], 'Commands:'],
    [['help', '--json'], 'Commands:'],
    [['help', 'publish', '--json'], 'Flags:'],
    [['publish', '--help', '--json'], 'Flags:'],
  ])('%j prints one JSON document', async (args, line) => {
    // The output is parsed as a whole, so one plain line printed beside the JSON on stdout would
    // make the parse fail.
    const { code, out } = await tips(args);
    expect(code).toBe(0);
    const json = JSON.parse(out.join('\n')) as { ok: boolean; help: string[] };
    expect(json.ok).toBe(true);
    expect(json.help).toContain(line);
  });

  it('--version --json prints one JSON document', async () => {
    const { out } = await tips(['--version', '--json']);
    // toEqual refuses extra keys, while the pattern leaves the version free to change as long as
    // it is three dotted numbers.
    expect(JSON.parse(out.join('\n'))).toEqual({
      ok: true,
      version: expect.stringMatching(/^\d+\.\d+\.\d+$/),
    });
  });

  it('publish FILE without --to says that --to KEY is missing', async () => {
    const { code, err } = await tips(['publish', 'today.csv', '--project', 'demo-tips']);
    expect(code).toBe(2);
    expect(err.at(-1)).toMatch(/^--to KEY is missing: the category to publish to \(odds, /);
  });
});

describe('the hint about values that start with "-"', () => {
  // All six command lines fail with exit code 2; the flag beside each says whether the hint
  // belongs there. It is expected where the dashed word could be a text, an id or a file name.
  it.each([
    [['announce', '-50% tonight'], true],
    [['remove', 'odds', '-x1'], true],
    [['validate', '-today.csv'], true],
    [['list', 'odds', '--verbose'], false],
    [['undo', '--fast'], false],
    [['doctor', '-x'], false],
  ])('%j: given %s', async (args, given) => {
    const { code, err } = await tips([...args, '--project', 'demo-tips']);
    expect(code).toBe(2);
    // With no error line at all the optional call gives undefined, which is not false, so a silent
    // failure cannot pass as "no hint".
    expect(err.at(-1)?.includes(dashHint)).toBe(given);
  });
});

describe('an interrupted command', () => {
  it('says exitCode 130 in its JSON, as its exit code does', async () => {
    const { project, db } = freshProject();
    await db
      .collection('odds')
      .doc('old')
      .set(tipDocument({ id: 'old', uploadTime: '2024-05-01', ...unsettled }));
    // The two rows fall on different days and so need two commits. That leaves one day unwritten
    // when the abort comes during the first.
    const file = csvFile([
      tipDocument({ id: 'old', uploadTime: '2024-05-01', odds: '2.10', ...unsettled }),
      tipDocument({ id: 'new', uploadTime: '2024-05-02', fixtureId: 9, ...unsettled }),
    ]);
    const interrupt = new AbortController();
    const run = await tips(['publish', file, '--to', 'odds', '--json', '--project', project], {
      interrupted: interrupt.signal,
      connect: beforeEachCommit((commit) => {
        if (commit === 1) interrupt.abort();
      }),
    });
    expect(run.code).toBe(130);
    const json = JSON.parse(run.out.join('\n')) as { error: { exitCode: number } };
    // Checked apart from the exit code above, because a script may read either one and they must
    // agree.
    expect(json.error.exitCode).toBe(130);
  });
});

describe('a text of several lines', () => {
  it('an announcement is shown line by line, not with its breaks escaped', async () => {
    const { project } = freshProject();
    const set = await tips(['announce', 'VIP results:\n9 of 10 won', '--project', project]);
    // The break splits the text into two printed lines; an escaped one would leave a single entry
    // with a backslash in it.
    expect(set.out).toEqual(['Announcement set: VIP results:', '9 of 10 won']);
    // Reads back what the first command stored in the same project, so the order of the two runs
    // matters.
    const shown = await tips(['announce', '--show', '--project', project]);
    expect(shown.out).toEqual(['VIP results:', '9 of 10 won']);
  });

  // Publish reads the file before it opens the store, so a fixed project name is enough for this
  // failure.
  it.each([
    ['validate', (file: string) => ['validate', file]],
    ['publish', (file: string) => ['publish', file, '--to', 'odds', '--project', 'demo-tips']],
  ])('%s: a failure that quotes lines of the file prints them as lines', async (_, args) => {
    // The JSON parser quotes the text it could not read, line breaks and all.
    const file = tempFile('bad.json', '[\n{"id": }\n]');
    const { code, err } = await tips(args(file));
    expect(code).toBe(1);
    // Two breaks in the quoted text make three lines, and slice drops the progress that publish
    // prints before them. The wording in the parentheses is the JavaScript engine's own, so a
    // runtime upgrade can change it.
    expect(err.slice(-3)).toEqual([
      `${file}: not valid JSON (Unexpected token '}', "[`,
      '{"id": }',
      ']" is not valid JSON)',
    ]);
  });
});
