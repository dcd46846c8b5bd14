// "-" in place of a FILE reads standard input, for a file made by another program.
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { standardInputOf, tips } from '../test_support/run_tips.ts';
import { csvText, openTip } from '../test_support/tip_files.ts';

// Registered at the top level, so it covers the publish and remove tests as well as validate.
useEmulator();

describe('validate -', () => {
  // The label "stdin" stands where a file name would. The JSON case starts with a space and a line
  // break, so the format must be recognised past leading blanks.
  it.each([
    ['CSV', csvText([openTip('a'), openTip('bb')]), 0, ['stdin: 2 tips, all valid']],
    ['JSON', ` \n${JSON.stringify([openTip('a')])}`, 0, ['stdin: 1 tip, all valid']],
    [
      'CSV with a bad row',
      csvText([openTip('a', { odds: 'x' })]),
      1,
      [expect.stringMatching(/^stdin:2: odds: /), 'stdin: 1 problem in 1 of 1 tips'],
    ],
  ])('%s on standard input', async (_, text, code, out) => {
    const run = await tips(['validate', '-'], standardInputOf(text));
    expect({ code: run.code, out: run.out }).toEqual({ code, out });
  });

  it('refuses what is not UTF-8, naming standard input', async () => {
    // 0xff 0xfe is the byte order mark of little-endian UTF-16, and 0x41 0x00 is the letter A in
    // that encoding.
    const run = await tips(['validate', '-'], {
      readStandardInput: () => Promise.resolve(new Uint8Array([0xff, 0xfe, 0x41, 0x00])),
    });
    expect(run.code).toBe(1);
    expect(run.err.at(-1)).toMatch(/^stdin:1: the file is UTF-16 text/);
  });
});

describe('publish -', () => {
  it('writes the tips read from standard input and journals them as stdin', async () => {
    const { project, db } = freshProject();
    const text = csvText([openTip('a'), openTip('bb')]);
    const run = await tips(
      ['publish', '-', '--to', 'cs', '--project', project],
      standardInputOf(text),
    );
    expect(run.code).toBe(0);
    expect(Object.keys(await documentsOf(db, 'cs')).sort()).toEqual(['a', 'bb']);
    const history = await tips(['history', '--json', '--project', project]);
    const { entries } = JSON.parse(history.out.join('\n')) as {
      entries: { target: { project: string }; file?: { path: string; sha256: string } }[];
    };
    // The journal should hold the hash of the input as received; createHash reads a string as
    // UTF-8, the encoding of the CSV sent.
    const sha256 = createHash('sha256').update(text).digest('hex');
    // No journal directory of its own is given here, so the entries are narrowed to this test's
    // project before comparing.
    expect(entries.filter(({ target }) => target.project === project)).toEqual([
      expect.objectContaining({ file: { path: 'stdin', sha256 } }),
    ]);
  });
});

describe('remove KEY -', () => {
  it('removes the ids read from standard input, one a line, beside those given', async () => {
    const { project, db } = freshProject();
    for (const id of ['a', 'b', 'c', 'd']) await db.collection('cs').doc(id).set(openTip(id));
    // The input mixes a Windows line ending, a blank line and a padded id. With d from the command
    // line that makes three ids, and c, named nowhere, must survive.
    const run = await tips(
      ['remove', 'cs', 'd', '-', '--project', project],
      standardInputOf('a\r\n\n  b  \n'),
    );
    expect(run.out).toEqual(['Removed 3 tips.']);
    expect(Object.keys(await documentsOf(db, 'cs'))).toEqual(['c']);
  });

  it('with nothing on standard input, asks for an ID', async () => {
    // A lone line break holds no id once blank lines are dropped, so this ends as wrong usage
    // before any store is needed.
    const run = await tips(['remove', 'cs', '-', '--project', 'demo-tips'], standardInputOf('\n'));
    expect(run.code).toBe(2);
    expect(run.err.at(-1)).toBe('remove takes KEY and at least one ID');
  });
});
