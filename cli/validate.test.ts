/*
 * Runs the command-line tool in-process through `tips`, mostly on temporary files, and checks its
 * exit code and the lines it prints to out and err. One table of bad rows is written as JSON and
 * as CSV, so both readers must lead to the same reports. Problems found in a tip go to out under
 * FILE:ROW, while a command that cannot go ahead prints a single line to err and nothing to out.
 * No emulator is started here, so the publish, settle and doctor cases are ones refused before a
 * store is needed.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { tempFile, tips } from './test_support/run_tips.ts';
import { csvFile, csvText, jsonFile } from './test_support/tip_files.ts';

/**
 * The fixture follows from the length of the id, so ids of equal length share one: "a" and "b"
 * both get 1001. The pick carries the id and keeps such tips apart. Overrides are spread last and
 * win over these values.
 */
const good = (id: string, overrides: Record<string, unknown> = {}) =>
  tipDocument({ id, fixtureId: 1000 + id.length, pick: `pick ${id}`, ...overrides });

// Each bad row, with every problem it must be reported with.
const badRows: [string, Record<string, unknown>, string[]][] = [
  [
    'two wrong fields at once',
    good('a', { isWon: 'yes', fixtureId: 'x12' }),
    ['fixtureId: expected an integer, got "x12"', 'isWon: expected a boolean, got "yes"'],
  ],
  [
    'odds that are not a plain decimal',
    good('b', { odds: '1,85' }),
    ['odds: "1,85" is not a plain decimal number'],
  ],
  [
    'a day that is not YYYY-MM-DD',
    good('c', { uploadTime: '2024-5-1' }),
    ['uploadTime: "2024-5-1" is not a date written YYYY-MM-DD'],
  ],
  [
    'a day that does not exist',
    good('d', { uploadTime: '2024-02-30' }),
    ['uploadTime: "2024-02-30" is not a date'],
  ],
  [
    'an image address that is not http(s)',
    good('e', { homeTeamIcon: 'javascript:alert(1)' }),
    ['homeTeamIcon: "javascript:alert(1)" is not an http(s) address'],
  ],
  ['an id that is a path', good('f/g'), ['id: "f/g" contains "/"']],
  ['an id that is ..', good('..'), ['id: ".." is not a document name']],
  ['a repeated id', good('a'), ['id: "a" is also the id of row']],
];

describe('tips validate', () => {
  it.each([
    ['JSON', (docs: Record<string, unknown>[]) => jsonFile(docs), (i: number) => i + 1],
    ['CSV', (docs: Record<string, unknown>[]) => csvFile(docs), (i: number) => i + 2],
  ])('reports every problem of every bad %s row as FILE:ROW: field: …', async (_, write, rowOf) => {
    // A good row goes first, which moves each bad row down by one; hence `index + 1` below.
    const file = write([good('ok'), ...badRows.map(([, row]) => row)]);
    const { code, out } = await tips(['validate', file]);
    expect(code).toBe(1);
    badRows.forEach(([, , expected], index) => {
      for (const problem of expected) {
        expect(out).toContainEqual(
          expect.stringContaining(`${file}:${rowOf(index + 1)}: ${problem}`),
        );
      }
    });
    // With the file name cut off, a problem line starts with ":3: " while the summary starts with
    // ": 9 problems", so the pattern leaves the summary out. The count then catches problems
    // reported beyond the expected ones.
    const problemLines = out.filter((line) => /^:\d+: /.test(line.slice(file.length)));
    expect(problemLines).toHaveLength(badRows.flatMap(([, , expected]) => expected).length);
    // The first bad row has two problems and the other seven one each, which makes 9; the ninth
    // tip is the good one.
    expect(out.at(-1)).toBe(`${file}: 9 problems in 8 of 9 tips`);
  });

  // Empty cells in these two columns are dropped when the file is read, so the checks meet absent
  // fields rather than empty text.
  it('passes a valid file whose ids and days are left for publish to fill in', async () => {
    const file = csvFile([good('x', { id: '', uploadTime: '' }), good('y')]);
    const { code, out } = await tips(['validate', file]);
    expect({ code, out }).toEqual({ code: 0, out: [`${file}: 2 tips, all valid`] });
  });

  it('flags two unnamed rows for the same fixture and pick: they would be one document', async () => {
    // The null id is dropped on reading, and the tool reports a derived id of 20 hex digits
    // instead. Two identical rows derive the same one, so the second is reported against the
    // first.
    const row = tipDocument({ id: null });
    const { code, out } = await tips(['validate', jsonFile([row, row])]);
    expect(code).toBe(1);
    expect(out[0]).toMatch(/:2: id: "[0-9a-f]{20}" is also the id of row 1$/);
  });

  // These cases are about JSON, where values keep their written type; the CSV reader would turn
  // "true" and "123" into a boolean and a number. `JSON.stringify` drops undefined, so `homeScore`
  // is really absent from the file.
  it.each([
    [
      'a misspelt field, so the real one is missing',
      { homescore: '2', homeScore: undefined },
      'homescore: not a tip field',
    ],
    ['a flag written as text', { isWon: 'true' }, 'isWon: expected a boolean, got "true"'],
    [
      'fixtureId written as text',
      { fixtureId: '123' },
      'fixtureId: expected an integer, got "123"',
    ],
  ])('in JSON, refuses %s', async (_, overrides, problem) => {
    const { code, out } = await tips(['validate', jsonFile([tipDocument(overrides)])]);
    expect(code).toBe(1);
    expect(out[0]).toContain(`:1: ${problem}`);
  });

  it('refuses a JSON element that is not an object', async () => {
    const file = jsonFile([tipDocument(), 'tip']);
    const { out } = await tips(['validate', file]);
    expect(out[0]).toBe(`${file}:2: not a JSON object`);
  });

  // The unreadable file still decides the exit code, although the file after it is valid.
  it('goes on to the next file after one that cannot be read', async () => {
    const file = csvFile([good('z')]);
    const { code, out, err } = await tips(['validate', '/nowhere/tips.csv', file]);
    expect(code).toBe(1);
    expect(err).toEqual(['/nowhere/tips.csv: no such file']);
    expect(out).toEqual([`${file}: 1 tips, all valid`]);
  });
});

describe('clear errors, exit code 1', () => {
  const header = csvText([]).trim();
  it.each([
    [['validate', '/nowhere/tips.csv'], '/nowhere/tips.csv: no such file'],
    [['publish', '/nowhere/tips.csv', '--to', 'odds'], '/nowhere/tips.csv: no such file'],
    [
      ['publish', 'tips.csv', '--to', 'vip'],
      'Unknown category "vip"; valid keys: odds, unov, htfthistory, vipresult, 10p, 50p, cs, ht, ov, sc, sp',
    ],
    [['publish', 'tips.csv'], 'No category key given; valid keys: odds,'],
    [['settle', '../odds', 'x', '--won'], 'Unknown category "../odds"'],
    [['doctor', 'odds', 'messages'], 'Unknown category "messages"'],
    [
      ['validate', tempFile('bad.csv', `${header}\n"open,1`)],
      'bad.csv:2: a quoted field is never closed',
    ],
    [
      ['validate', tempFile('bad.csv', 'id,pick,colour\n')],
      'bad.csv:1: header: unknown column "colour"; missing column fixtureId',
    ],
    [
      ['validate', tempFile('bad.csv', `${header}\na,b\n`)],
      'bad.csv:2: 2 cells, but the header has 19',
    ],
    [['validate', tempFile('bad.json', '{"id": 1')], 'bad.json: not valid JSON'],
    [['validate', tempFile('tips.txt', '')], 'tips.txt: unknown file type'],
    [['publish', 'a.csv', '--to', 'odds', '--force'], "Unknown option '--force'"],
    [['frobnicate'], 'Unknown command "frobnicate"'],
  ])('%j', async (args, message) => {
    const { code, out, err } = await tips(args);
    expect(code).toBe(1);
    expect(err).toHaveLength(1);
    // Matched as a part of the line, because temporary files have a random folder in front of
    // their name.
    expect(err[0]).toContain(message);
    expect(out).toEqual([]);
  });
});

describe('help', () => {
  it.each(['validate', 'publish', 'settle', 'announce', 'doctor', 'list'])(
    'tips %s --help describes every flag and gives an example',
    async (name) => {
      const { code, out } = await tips([name, '--help']);
      expect(code).toBe(0);
      expect(out[0]).toMatch(new RegExp(`^Usage: tips ${name} `));
      expect(out).toContain('Flags:');
      // The lines are joined so that one pattern can span two of them: the example must come
      // directly under its heading.
      expect(out.join('\n')).toMatch(new RegExp(`Examples?:\\n  tips ${name}\\b`));
    },
  );

  it('tips --help lists every command', async () => {
    const { code, out } = await tips(['--help']);
    expect(code).toBe(0);
    for (const name of ['validate', 'publish', 'settle', 'announce', 'doctor', 'list']) {
      expect(out).toContainEqual(expect.stringMatching(new RegExp(`^  ${name} `)));
    }
  });
});
