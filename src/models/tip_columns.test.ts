/*
 * Checks how a file's header and cells are matched to the tip layout. Header cases start from the
 * layout's own key list and add, drop or reorder columns, so they follow the layout when it
 * changes. Cell cases pair each kind of field with texts that convert and texts that must stay as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { nullableFields, oddModelKeys, requiredFields } from './odd_model.ts';
import { cellValue, headerProblems, isOddModelKey } from './tip_columns.ts';

const without = (...left: string[]) => oddModelKeys.filter((key) => !left.includes(key));

describe('headerProblems', () => {
  // Problems come in a fixed order: unknown columns, then missing ones in layout order, then
  // repeats, each named once. A wrong case therefore counts twice: "iswon" is unknown and isWon is
  // missing.
  it.each<[string, readonly string[], string[]]>([
    ['every field', oddModelKeys, []],
    ['every field in another order', [...oddModelKeys].reverse(), []],
    ['no nullable column', requiredFields, []],
    ['one nullable column of two', without('awayScore'), []],
    ['a required column missing', without('pick'), ['missing column pick']],
    [
      'two required columns missing',
      without('odds', 'id'),
      ['missing column id', 'missing column odds'],
    ],
    ['an unknown column', [...oddModelKeys, 'notAField'], ['unknown column "notAField"']],
    [
      'a column with another case',
      [...without('isWon'), 'iswon'],
      ['unknown column "iswon"', 'missing column isWon'],
    ],
    ['a repeated column', [...oddModelKeys, 'pick'], ['column pick appears twice']],
    ['a column three times', [...oddModelKeys, 'pick', 'pick'], ['column pick appears twice']],
    [
      'a repeated nullable column',
      [...oddModelKeys, 'homeScore'],
      ['column homeScore appears twice'],
    ],
    ['an empty header', [], requiredFields.map((key) => `missing column ${key}`)],
  ])('%s', (_, columns, problems) => {
    expect(headerProblems(columns)).toEqual(problems);
  });
});

describe('cellValue', () => {
  // 9007199254740993 is 2^53 + 1, which a number would round to …992, so it stays text. An empty
  // cell becomes null only for a nullable field.
  it.each<[Parameters<typeof cellValue>[0], string, unknown]>([
    ['fixtureId', '1035081', 1035081],
    ['fixtureId', '-3', -3],
    ['fixtureId', '12.5', '12.5'],
    ['fixtureId', '0', 0],
    ['fixtureId', '01035', '01035'],
    ['fixtureId', '-0', '-0'],
    ['fixtureId', '9007199254740993', '9007199254740993'],
    ['fixtureId', '', ''],
    ['isWon', 'true', true],
    ['isWon', 'TRUE', true],
    ['isLost', 'False', false],
    ['isTopPick', 'yes', 'yes'],
    ['isMatchFinished', '', ''],
    ['homeScore', '', null],
    ['awayScore', '0', '0'],
    ['odds', '1.85', '1.85'],
    ['pick', '', ''],
    ['uploadTime', '2024-05-01', '2024-05-01'],
  ])('%s %j', (key, cell, value) => {
    expect(cellValue(key, cell)).toEqual(value);
  });
});

it('knows the layout fields and only those', () => {
  expect(oddModelKeys.every(isOddModelKey)).toBe(true);
  // Names each object inherits must not pass for fields, as they would with an `in` test on a
  // plain object.
  expect(['notAField', 'constructor', 'toString', ''].some(isOddModelKey)).toBe(false);
  // Sorted because only membership counts: a field in both lists, or in neither, would make the
  // two sides differ.
  expect([...requiredFields, ...nullableFields].sort()).toEqual([...oddModelKeys].sort());
});
