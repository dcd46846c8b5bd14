import { describe, expect, it } from 'vitest';
import { nullableFields, oddModelKeys, requiredFields } from '../../src/models/odd_model.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { documentsOf, freshProject, useEmulator } from '../test_support/emulated_store.ts';
import { tempFile, tips } from '../test_support/run_tips.ts';
import { csvText, unsettled } from '../test_support/tip_files.ts';

useEmulator();

/**
 * Spelled out here instead of importing saveAsAdvice, so a change to the advice's wording fails
 * these cases.
 */
const saveAs = 'save it as "CSV UTF-8 (comma delimited)"';

/** A file as a spreadsheet saves it: a header and rows, with a Swedish club on row 3. */
const sheet = csvText([
  tipDocument({ id: 'a', ...unsettled }),
  tipDocument({ id: 'b', homeTeam: 'Malmö FF', ...unsettled }),
]);

/** Windows-1252: ö is the single byte F6, which is no UTF-8. */
const windows1252 = Buffer.from(sheet.replace('ö', '\u0000'), 'latin1').map((byte) =>
  byte === 0 ? 0xf6 : byte,
);

/** A row of empty cells, as a spreadsheet saves an empty line. */
const emptyRow = ','.repeat(oddModelKeys.length - 1);

/**
 * Buffer.from adds no byte-order mark, so the case that needs one puts FF FE in front itself.
 */
const utf16le = (text: string) => Buffer.from(text, 'utf16le');

describe('files as spreadsheets save them', () => {
  // In the quoted-cell case the replacement also turns the comma inside the pick into a semicolon.
  // The separator check reads the header before the CSV is parsed, so its message is the one
  // expected.
  it.each([
    [
      'Windows-1252 ("CSV" in a spreadsheet)',
      windows1252,
      `tips.csv:3: not UTF-8 text (Windows-1252, a spreadsheet's plain "CSV"?); ${saveAs}`,
    ],
    [
      'UTF-16 with its byte-order mark ("Unicode text")',
      Buffer.concat([Buffer.from([0xff, 0xfe]), utf16le(sheet)]),
      `tips.csv:1: the file is UTF-16 text, not UTF-8; ${saveAs}`,
    ],
    [
      'UTF-16 without a byte-order mark',
      utf16le(sheet),
      `tips.csv:1: the file holds NUL bytes (UTF-16 text?), not UTF-8 text; ${saveAs}`,
    ],
    [
      'cells separated by semicolons',
      sheet.replaceAll(',', ';'),
      `tips.csv:1: cells are separated by semicolons, not commas; ${saveAs}`,
    ],
    [
      'semicolons, with a quoted cell that holds one',
      csvText([
        tipDocument({ id: 'a', pick: 'Both teams to score, yes', ...unsettled }),
      ]).replaceAll(',', ';'),
      `tips.csv:1: cells are separated by semicolons, not commas; ${saveAs}`,
    ],
    [
      'lines that end in CR only',
      sheet.replaceAll('\r\n', '\r'),
      `tips.csv: its lines end in CR only (an old Mac format); ${saveAs}`,
    ],
  ])('%s is refused in one line, and nothing is written', async (_, bytes, message) => {
    const { project, db } = freshProject();
    const file = tempFile('tips.csv', bytes);
    const { code, out, err } = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(code).toBe(1);
    expect(out).toEqual([]);
    // The table holds only the file name, while the command prints the path it was given; the
    // slice keeps the folder part, so /tmp/x/tips.csv yields /tmp/x/.
    expect(err.at(-1)).toBe(`${file.slice(0, -'tips.csv'.length)}${message}`);
    expect(await documentsOf(db, 'odds')).toEqual({});
  });

  // An empty row has as many cells as the header, so it is dropped for being blank, not refused
  // for its cell count.
  it.each([
    ['a UTF-8 byte-order mark', `\uFEFF${sheet}`],
    ['blank rows a spreadsheet leaves', sheet + `${emptyRow}\r\n${emptyRow}\r\n`],
    [
      'TRUE and FALSE for the flags',
      sheet.replaceAll(',false,', ',FALSE,').replace(',FALSE,', ',TRUE,'),
    ],
  ])('accepts %s', async (_, text) => {
    const { project, db } = freshProject();
    const file = tempFile('tips.csv', text);
    const { code } = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(code).toBe(0);
    const stored = await documentsOf(db, 'odds');
    expect(stored.b?.homeTeam).toBe('Malmö FF');
    // Exactly two ids also shows that the blank rows became no documents.
    expect(Object.keys(stored)).toEqual(['a', 'b']);
  });

  it.each([
    ['every column, the nullable ones empty', oddModelKeys],
    ['no nullable column, as files from before those fields', requiredFields],
  ])('publishes a file with %s, storing its nullable fields as null', async (_, columns) => {
    const { project, db } = freshProject();
    const file = tempFile('tips.csv', csvText([tipDocument({ id: 'a', ...unsettled })], columns));
    const { code } = await tips(['publish', file, '--to', 'odds', '--project', project]);
    expect(code).toBe(0);
    const stored = (await documentsOf(db, 'odds')).a ?? {};
    // A field absent from the document reads as undefined, which does not equal null, so leaving
    // the field out fails here too.
    expect(nullableFields.map((field) => stored[field])).toEqual(nullableFields.map(() => null));
  });

  it('a row with too few cells does not hide the problems of the other rows', async () => {
    const lines = sheet.split('\r\n');
    const text = [lines[0], 'a,b', lines[1]?.replace(',1.85,', ',1.00,'), lines[2], ''].join(
      '\r\n',
    );
    const file = tempFile('tips.csv', text);
    const { code, out } = await tips(['validate', file]);
    expect(code).toBe(1);
    // The short row counts as a tip in the total, giving 3, and the untouched last tip adds no
    // line.
    expect(out).toEqual([
      `${file}:2: 2 cells, but the header has ${oddModelKeys.length}`,
      `${file}:3: odds: "1.00" is below 1.01`,
      `${file}: 2 problems in 2 of 3 tips`,
    ]);
  });
});
