/*
 * Runs the tips command line on small generated files and checks the exit code, the standard
 * output and the error output. One table of bad rows is written as both JSON and CSV, so the two
 * readers must report the same problems and differ only in row numbers. Further tests cover size,
 * date and number limits, then unreadable files, wrong arguments and help. Exit code 1 stands for
 * bad data or files and 2 for wrong usage. The date cases fit a current day of 2024-05-03, so they
 * depend on the run helper keeping that day.
 */
import { describe, expect, it } from 'vitest';
import { sectionKeys } from '../../src/models/category.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { tempFile, tips } from '../test_support/run_tips.ts';
import { csvFile, csvText, jsonFile } from '../test_support/tip_files.ts';

/**
 * Builds a valid tip whose pick carries its id. Ids of equal length share a fixtureId, for example
 * "a" and "b" both get 1001, and the differing picks keep them from being flagged as the same tip.
 * Overrides come last, so they can break any field.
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
  ['a repeated id', good('a'), ['id: same id as row ']],
  [
    'blank teams, pick, league and country',
    good('h', { homeTeam: ' ', awayTeam: '', pick: '', league: '', country: '' }),
    [
      'homeTeam: is empty',
      'awayTeam: is empty',
      'pick: is empty',
      'league: is empty',
      'country: is empty',
    ],
  ],
  [
    'won and lost at once',
    good('i', { isWon: true, isLost: true }),
    ['isLost: isWon and isLost are both true'],
  ],
  [
    'a home score without an away score',
    good('j', { homeScore: '2', awayScore: null }),
    ['awayScore: is empty but homeScore is given'],
  ],
  ['odds below 1.01', good('k', { odds: '1.00' }), ['odds: "1.00" is below 1.01']],
  [
    'a day more than a week ahead',
    good('l', { uploadTime: '2024-05-11' }),
    ['uploadTime: "2024-05-11" is more than 7 days ahead; pass --allow-future'],
  ],
  [
    'an escape sequence in a team name',
    good('n', { homeTeam: 'Porto\u001b[2J' }),
    ['homeTeam: holds U+001B (ESC) at character 6: a control character'],
  ],
  [
    'a bell and a backspace in free text',
    good('o', { league: 'Liga\u0007', pick: 'Over\b2.5' }),
    ['league: holds U+0007 (BEL) at character 5', 'pick: holds U+0008 (backspace) at character 5'],
  ],
  [
    'a C1 control character',
    good('p', { country: 'Spain\u009b' }),
    ['country: holds U+009B (CSI) at character 6: a control character'],
  ],
  [
    'a direction override in a team name',
    good('q', { awayTeam: 'Benfica\u202e' }),
    ['awayTeam: holds U+202E (right-to-left override) at character 8: a direction override'],
  ],
  [
    'a direction isolate in free text',
    good('qq', { league: '\u2066Liga' }),
    ['league: holds U+2066 at character 1: a direction override'],
  ],
  [
    'a zero-width space in an id',
    good('r\u200b'),
    ['id: holds U+200B (zero-width space) at character 2: an invisible character'],
  ],
  [
    'a zero-width joiner in a team name',
    good('s', { homeTeam: 'Po\u200drto' }),
    ['homeTeam: holds U+200D (zero-width joiner) at character 3: an invisible character'],
  ],
  ['a tab in an id', good('t\tu'), ['id: holds U+0009 (tab) at character 2: a tab']],
  [
    'a score with a leading zero',
    good('u', { homeScore: '02', awayScore: '1' }),
    ['homeScore: "02" is not a whole number of goals'],
  ],
  [
    'a score in words',
    good('v', { homeScore: '1', awayScore: 'two' }),
    ['awayScore: "two" is not a whole number of goals'],
  ],
  ['a fixtureId of 0', good('w', { fixtureId: 0 }), ['fixtureId: 0 is not a fixture number']],
  [
    'a line break in a one-line field',
    good('m', { league: 'Premier\nLeague' }),
    ['league: holds a line break'],
  ],
];

describe('tips validate', () => {
  // The last function turns a tip's position into its reported row. JSON counts elements from 1,
  // while in CSV the header is row 1, so the first tip is row 2.
  it.each([
    ['JSON', (docs: Record<string, unknown>[]) => jsonFile(docs), (i: number) => i + 1],
    ['CSV', (docs: Record<string, unknown>[]) => csvFile(docs), (i: number) => i + 2],
  ])('reports every problem of every bad %s row as FILE:ROW: field: …', async (_, write, rowOf) => {
    // The valid tip takes position 0, which moves each bad row one further: the first bad row is
    // row 2 in JSON and row 3 in CSV, hence index + 1 below.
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
    // The checks above would miss extra problems, so the total is compared too. A new bad row must
    // therefore list every problem it causes, not just the one it is about.
    const problems = badRows.flatMap(([, , expected]) => expected).length;
    // With the file name cut off, a problem line starts like ":3: ", while the summary starts with
    // ": " and a number, so the pattern leaves the summary out.
    const problemLines = out.filter((line) => /^:\d+: /.test(line.slice(file.length)));
    expect(problemLines).toHaveLength(problems);
    // One more than the table, for the valid tip; the summary must count that tip in the total but
    // not among the faulty ones.
    const rows = badRows.length + 1;
    expect(out.at(-1)).toBe(`${file}: ${problems} problems in ${rows - 1} of ${rows} tips`);
  });

  // Blank ids and days are valid here, unlike the blank teams and pick in the table above.
  it('passes a valid file whose ids and days are left for publish to fill in', async () => {
    const file = csvFile([good('x', { id: '', uploadTime: '' }), good('y')]);
    const { code, out } = await tips(['validate', file]);
    expect({ code, out }).toEqual({ code: 0, out: [`${file}: 2 tips, all valid`] });
  });

  // These mark the edge of the character rules. A tab is refused in an id but allowed in the
  // league, and the zero-width joiner refused in a team name is allowed in a pick, where it joins
  // two emoji into one.
  it.each([
    ['a tab in free text', { league: 'Liga\tPortugal' }],
    ['a zero-width joiner in free text', { pick: 'Over 2.5 \u{1F468}\u200d\u{1F469}' }],
    ['letters of any script', { homeTeam: 'Beşiktaş', awayTeam: 'Łódź' }],
  ])('accepts %s', async (_, fields) => {
    const file = jsonFile([good('x', fields)]);
    expect((await tips(['validate', file])).code).toBe(0);
  });

  // Sizes are counted in UTF-8 bytes. Each "x" is one byte, but "é" is two, so 600,000 of them
  // make 1,200,000. The other fields add a little more, which is why the expected text stops after
  // "1,200,".
  it.each([
    ['a 10 MB cell', { homeTeam: 'x'.repeat(10_000_000) }, 'homeTeam: is 10,000,000 bytes long'],
    ['a 1.2 MB tip', { league: 'é'.repeat(600_000) }, 'id: the tip is 1,200,'],
  ])('refuses %s, naming the row and the field', async (_, fields, problem) => {
    const file = csvFile([good('x'), good('big', fields)]);
    const { code, out } = await tips(['validate', file]);
    expect(code).toBe(1);
    expect(out).toContainEqual(expect.stringContaining(`${file}:3: ${problem}`));
  });

  // Thirty days before 2024-05-03 is 2024-04-03, the oldest day that passes without a warning. Old
  // days do not change the exit code, and their warnings go to the error output.
  it.each([
    [
      '2024-03-01',
      [],
      ['warning: uploadTime: "2024-03-01" is more than 30 days back; pass --allow-past'],
    ],
    ['2024-03-01', ['--allow-past'], []],
    ['2024-04-03', [], []],
  ])('a day of %s with %j: warned of, never refused', async (day, flags, warnings) => {
    const file = csvFile([good('x', { uploadTime: day })]);
    const { code, err } = await tips(['validate', file, ...flags]);
    expect(code).toBe(0);
    expect(err).toEqual(
      warnings.map((warning) => expect.stringContaining(`${file}:2: ${warning}`)),
    );
  });

  it('refuses a CSV fixtureId written with a leading zero, as written', async () => {
    // The zero is put in by editing the finished CSV text, since a number cannot carry one. The
    // distinctive 1035 between commas gives the replacement one clear cell to hit. Plain number
    // conversion would quietly turn 01035 into 1035.
    const file = tempFile(
      'tips.csv',
      csvText([good('x', { fixtureId: 1035 })]).replace(',1035,', ',01035,'),
    );
    const { code, out } = await tips(['validate', file]);
    expect(code).toBe(1);
    expect(out[0]).toBe(`${file}:2: fixtureId: expected an integer, got "01035"`);
  });

  it('flags two unnamed rows for the same fixture and pick, in the terms of the file', async () => {
    // With no id to compare, two rows count as repeated by fixtureId and pick. The message must
    // point to row 1 of the file, since there is no id to name.
    const row = tipDocument({ id: null });
    const { code, out } = await tips(['validate', jsonFile([row, row])]);
    expect(code).toBe(1);
    expect(out[0]).toMatch(/:2: pick: same fixtureId and pick as row 1$/);
  });

  it('accepts a day a week ahead, and a later one with --allow-future', async () => {
    // Seven days after 2024-05-03 is 2024-05-10, the last day accepted without the flag; the
    // bad-row table holds the other side of the edge, 2024-05-11.
    const file = csvFile([good('w', { uploadTime: '2024-05-10' })]);
    expect((await tips(['validate', file])).code).toBe(0);
    const later = csvFile([good('w', { uploadTime: '2024-06-30' })]);
    expect((await tips(['validate', later])).code).toBe(1);
    expect((await tips(['validate', later, '--allow-future'])).code).toBe(0);
  });

  it("applies publish's limit of 498 tips a day (one commit with its journal record and its category's summary), once per day", async () => {
    // Puts the day and a counter in each id, so ids and picks stay distinct and the daily limit is
    // the only rule these files can break.
    const day = (uploadTime: string, count: number) =>
      Array.from({ length: count }, (_, i) => good(`${uploadTime}-${i}`, { uploadTime }));
    // The first day is two tips over and the second exactly at the limit. Tip 499 is the first one
    // too many and, after the header, sits on row 500. Only that row is reported, not the 500th
    // tip as well, so the summary says 1 problem.
    const file = csvFile([...day('2024-05-01', 500), ...day('2024-05-02', 498)]);
    const { code, out } = await tips(['validate', file]);
    expect(code).toBe(1);
    expect(out).toEqual([
      `${file}:500: uploadTime: 2024-05-01 has more than 498 tips from this row on; a day is one commit of at most 498, so split the day`,
      `${file}: 1 problem in 1 of 998 tips`,
    ]);
  });

  // The number is above 2^53 - 1, so a JavaScript number would round it. The CSV case can pass it
  // as a string, but the JSON case needs a bare literal, so the digits are swapped into the text
  // after JSON.stringify.
  it.each([
    ['CSV', csvFile([good('n', { fixtureId: '12345678901234567891' })]), 2],
    [
      'JSON',
      tempFile(
        'tips.json',
        JSON.stringify([good('n', { fixtureId: 0 })]).replace(
          '"fixtureId":0',
          '"fixtureId": 12345678901234567891',
        ),
      ),
      1,
    ],
  ])(
    'reports a %s fixtureId beyond the safe integer range as written, not rounded',
    async (_, file, row) => {
      const { out } = await tips(['validate', file]);
      expect(out[0]).toBe(
        `${file}:${row}: fixtureId: expected an integer, got "12345678901234567891"`,
      );
    },
  );

  it('--json gives every problem to scripts', async () => {
    const file = csvFile([good('o'), good('p', { odds: '0.5' })]);
    const { code, out } = await tips(['validate', file, '--json']);
    expect(code).toBe(1);
    // The output spans several lines and must be joined before parsing. Row, field and message
    // come as separate values, and the row keeps the CSV count: the second tip is row 3.
    expect(JSON.parse(out.join('\n'))).toEqual({
      ok: false,
      files: [
        {
          file,
          tips: 2,
          error: null,
          problems: [{ row: 3, field: 'odds', message: '"0.5" is below 1.01' }],
          warnings: [],
        },
      ],
    });
  });

  // JSON carries types, so text in place of a boolean or a number is an error even when it reads
  // correctly. In the first case the undefined homeScore leaves just the misspelt name, which must
  // be reported first, ahead of the missing field.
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
    // A bare string has no fields, so the message gives the row alone, without a field name.
    expect(out[0]).toBe(`${file}:2: not a JSON object`);
  });

  it('goes on to the next file after one that cannot be read', async () => {
    const file = csvFile([good('z')]);
    // The unreadable file comes first, to show that it does not stop the run. Its error goes to
    // the error output, the valid file is still reported, and the exit code stays 1.
    const { code, out, err } = await tips(['validate', '/nowhere/tips.csv', file]);
    expect(code).toBe(1);
    expect(err).toEqual(['/nowhere/tips.csv: no such file (looked for /nowhere/tips.csv)']);
    expect(out).toEqual([`${file}: 1 tip, all valid`]);
  });
});

describe('clear errors', () => {
  // An empty list of tips gives the header alone. Trimming the line end lets the case below add
  // its own, so the unclosed quote falls on row 2.
  const header = csvText([]).trim();
  // These failures concern the file as a whole, so they go to the error output and leave standard
  // output empty, unlike problems in rows. A relative path is also shown in full, to tell the user
  // which folder was searched.
  it.each([
    [
      ['validate', 'nowhere/tips.csv'],
      `nowhere/tips.csv: no such file (looked for ${process.cwd()}/nowhere/tips.csv)`,
    ],
    [
      ['publish', '/nowhere/tips.csv', '--to', 'odds', '--dry-run', '--project', 'demo-tips'],
      '/nowhere/tips.csv: no such file',
    ],
    [
      ['validate', tempFile('bad.csv', `${header}\n"open,1`)],
      'bad.csv:2: a quoted field is never closed',
    ],
    [
      ['validate', tempFile('bad.csv', 'id,pick,colour\n')],
      'bad.csv:1: header: unknown column "colour"; missing column fixtureId',
    ],
    [['validate', tempFile('bad.json', '{"id": 1')], 'bad.json: not valid JSON'],
    [['validate', tempFile('tips.txt', '')], 'tips.txt: unknown file type'],
  ])('%j: one line, exit code 1', async (args, message) => {
    const { code, out, err } = await tips(args);
    expect(code).toBe(1);
    expect(err.at(-1)).toContain(message);
    expect(out).toEqual([]);
  });

  // The CSV names here are not created by the test, so exit code 2 also shows that arguments are
  // judged before a missing file is reported. Keys are matched by exact case: "ODDS" and "Cs" earn
  // a suggestion but are not accepted. "frobnicate" resembles no command, so its message goes
  // straight to the list.
  it.each([
    [
      ['publish', 'tips.csv', '--to', 'vip', '--project', 'demo-tips'],
      `Unknown category "vip". Valid keys: ${sectionKeys.join(', ')}`,
    ],
    [
      ['publish', 'tips.csv', '--project', 'demo-tips'],
      '--to KEY is missing: the category to publish to (odds,',
    ],
    [
      ['publish', 'tips.csv', '--to', 'ODDS', '--project', 'demo-tips'],
      'Unknown category "ODDS". Did you mean "odds"? Valid keys:',
    ],
    [['list', 'Cs', '--project', 'demo-tips'], 'Unknown category "Cs". Did you mean "cs"?'],
    [['settle', '../odds', 'x', '--won', '--project', 'demo-tips'], 'Unknown category "../odds"'],
    [['doctor', 'odds', 'messages', '--project', 'demo-tips'], 'Unknown category "messages"'],
    [
      ['publish', 'a.csv', '--to', 'odds', '--dryrun'],
      'Unknown flag --dryrun for tips publish. Did you mean "--dry-run"? See "tips help publish".',
    ],
    [['publish', 'a.csv', '--to', 'odds', '--to', 'cs'], '--to is given twice; give it once'],
    [
      ['publish', 'a.csv', '--to', 'odds', '--dry-run', '--dry-run'],
      '--dry-run is given twice; give it once',
    ],
    [['--versoin'], 'Unknown command "--versoin". Did you mean "--version"?'],
    [['pubish', 'a.csv'], 'Unknown command "pubish". Did you mean "publish"? Commands: validate,'],
    [['frobnicate'], 'Unknown command "frobnicate". Commands: validate,'],
    [['help', 'lst'], 'Unknown command "lst". Did you mean "list"?'],
    [['lsit', 'odds'], 'Unknown command "lsit". Did you mean "list"?'],
    [['list', 'odds', '--timeout', 'soon'], '--timeout must be a number of seconds'],
    [['list', 'odds', '--timeout', '99999'], '--timeout must be at most 86400 seconds (a day)'],
    [['list', 'odds', '--deadline', '0'], '--deadline must be a number of seconds'],
    [[], 'Usage: tips COMMAND'],
  ])('%j: usage error, exit code 2', async (args, message) => {
    const { code, out, err } = await tips(args);
    expect(code).toBe(2);
    // Usage errors may run over several lines, so the whole error output is searched rather than
    // its last line.
    expect(err.join('\n')).toContain(message);
    expect(out).toEqual([]);
  });
});

describe('help', () => {
  // Commands are listed by hand here and again in the last test, so a new command is covered only
  // once it is added to both.
  it.each([
    'validate',
    'publish',
    'settle',
    'remove',
    'announce',
    'doctor',
    'list',
    'history',
    'undo',
  ])('tips %s --help describes every flag and gives an example', async (name) => {
    const { code, out } = await tips([name, '--help']);
    expect(code).toBe(0);
    expect(out[0]).toMatch(new RegExp(`^Usage: tips ${name} `));
    expect(out).toContain('Flags:');
    // Allows the heading in singular or plural, but the first example under it must call the
    // command being described.
    expect(out.join('\n')).toMatch(new RegExp(`Examples?:\\n  tips ${name}\\b`));
  });

  it.each([
    [['help', 'publish'], /^Usage: tips publish FILE --to KEY/],
    [['--version'], /^tips \d+\.\d+\.\d+$/],
  ])('%j', async (args, first) => {
    const { code, out } = await tips(args);
    expect(code).toBe(0);
    expect(out[0]).toMatch(first);
  });

  it('tips --help lists every command', async () => {
    const { code, out } = await tips(['--help']);
    expect(code).toBe(0);
    for (const name of [
      'validate',
      'publish',
      'settle',
      'remove',
      'announce',
      'doctor',
      'list',
      'history',
      'undo',
    ]) {
      // Anchoring on two spaces and the name means a command mentioned only in another command's
      // summary does not count as listed.
      expect(out).toContainEqual(expect.stringMatching(new RegExp(`^  ${name} `)));
    }
  });
});
