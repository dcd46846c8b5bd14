/*
 * Pins the contract between a stored tip document and the record the app holds. `fromMap` either
 * returns a frozen record or throws an error naming the bad field, and `toMap` and `toJson` write
 * the record back with its keys in layout order. Most cases take the valid document from
 * `tipDocument` and spoil or remove one field, so a failure points at that field.
 */
import { describe, expect, it } from 'vitest';
import {
  fromMap,
  nullableFields,
  OddModelFormatError,
  oddModelKeys,
  requiredFields,
  toJson,
  toMap,
} from './odd_model.ts';
import { tipDocument } from '../test_support/tip_fixture.ts';

/**
 * Deletes the key instead of setting it to null, since the error text for an absent key ("got
 * nothing") is checked separately.
 */
function without(key: string): Record<string, unknown> {
  const document = tipDocument();
  delete document[key];
  return document;
}

/** Optional fields the fixture leaves out, which a tip holds as null. */
const unset = nullableFields.filter((key) => !(key in tipDocument()));
/**
 * Derived from the field list, so an optional field added there but not to the fixture joins the
 * expected maps by itself.
 */
const unsetAsNull = Object.fromEntries(unset.map((key) => [key, null]));

describe('fromMap', () => {
  it('reads every field of a valid document', () => {
    const odd = fromMap(tipDocument());
    expect(toMap(odd)).toEqual({ ...tipDocument(), ...unsetAsNull });
  });

  it.each(requiredFields)('fails when the required key %s is missing', (key) => {
    expect(() => fromMap(without(key))).toThrow(OddModelFormatError);
    // Anchored at both ends, so the message must begin with the key and hold nothing after "got
    // nothing".
    expect(() => fromMap(without(key))).toThrow(new RegExp(`^${key}: expected .+, got nothing$`));
  });

  it.each(requiredFields)('fails when the required key %s is null', (key) => {
    expect(() => fromMap(tipDocument({ [key]: null }))).toThrow(`${key}: expected`);
  });

  // No value is converted: "12" is not read as 12, nor 0 as false. 2 ** 53 is whole but past the
  // largest safe integer, where neighbouring ids can no longer be told apart.
  it.each([
    ['fixtureId', 12.5, 'fixtureId: expected an integer, got 12.5'],
    ['fixtureId', '12', 'fixtureId: expected an integer, got "12"'],
    ['fixtureId', 2 ** 53, `fixtureId: expected an integer, got ${2 ** 53}`],
    ['fixtureId', Number.NaN, 'fixtureId: expected an integer, got NaN'],
    ['odds', 1.85, 'odds: expected text, got 1.85'],
    ['uploadTime', { seconds: 1 }, 'uploadTime: expected text, got an object'],
    ['country', () => 'England', 'country: expected text, got a function'],
    ['isWon', 'true', 'isWon: expected a boolean, got "true"'],
    ['isTopPick', 0, 'isTopPick: expected a boolean, got 0'],
    ['homeScore', 2, 'homeScore: expected text or null, got 2'],
    ['awayScore', ['1'], 'awayScore: expected text or null, got a list'],
  ])('fails when %s is %j', (key, value, message) => {
    expect(() => fromMap(tipDocument({ [key]: value }))).toThrow(message);
  });

  const forty = 'x'.repeat(40);
  // The cut counts characters before escaping: the quote, the newline and 38 x make 40, though the
  // escaped text is longer. The ellipsis stands outside the quotes, so it can't be taken for part
  // of the value.
  it.each([
    ['a text of 40 characters in full', forty, `"${forty}"`],
    ['a text of 41 characters cut to 40', `${forty}y`, `"${forty}"…`],
    ['a text of 20,000 characters cut to 40', 'x'.repeat(20_000), `"${forty}"…`],
    ['an emoji at the cut whole', `${'x'.repeat(39)}⚽⚽`, `"${'x'.repeat(39)}⚽"…`],
    ['a cut text still escaped', `"\n${'x'.repeat(50)}`, `"\\"\\n${'x'.repeat(38)}"…`],
  ])('quotes %s', (_, value, shown) => {
    // Given an error object, `toThrow` compares the whole message; a plain string would also match
    // a longer one, such as a text that was not cut.
    expect(() => fromMap(tipDocument({ fixtureId: value }))).toThrow(
      new OddModelFormatError(`fixtureId: expected an integer, got ${shown}`),
    );
  });

  it('names the first bad field in layout order', () => {
    // Both fields are bad and `isLost` is passed first, yet the error names `fixtureId`.
    expect(() => fromMap(tipDocument({ isLost: 'no', fixtureId: 1.5 }))).toThrow(/^fixtureId:/);
  });

  it('accepts a whole-number fixtureId, as the client decodes 12 and 12.0 alike', () => {
    expect(fromMap(tipDocument({ fixtureId: 12 })).fixtureId).toBe(12);
    expect(fromMap(tipDocument({ fixtureId: 12.0 })).fixtureId).toBe(12);
  });

  // Runs each nullable field twice, once with its key gone and once with null, as both must read
  // the same.
  it.each(
    nullableFields.flatMap(
      (key) =>
        [
          ['absent', key, without(key)],
          ['null', key, tipDocument({ [key]: null })],
        ] as const,
    ),
  )('reads a %s %s as empty', (_, key, document) => {
    const odd = fromMap(document);
    expect(odd[key]).toBeNull();
    // `[key]: null` comes last so that it replaces any value the fixture has for that field.
    expect(toMap(odd)).toEqual({ ...tipDocument(), ...unsetAsNull, [key]: null });
  });

  it('ignores extra keys', () => {
    const odd = fromMap(tipDocument({ extra: 'ignored', nested: { a: 1 } }));
    // Comparing the key lists also checks their order.
    expect(Object.keys(toMap(odd))).toEqual(oddModelKeys);
  });

  it('builds an immutable record', () => {
    const odd = fromMap(tipDocument());
    expect(Object.isFrozen(odd)).toBe(true);
  });
});

describe('toMap and toJson', () => {
  // One score is absent and the other null, so both ways of being empty reach the writers.
  const noScores = fromMap({ ...without('homeScore'), awayScore: null });

  it('keeps every key in layout order, with empty scores as null', () => {
    const map = toMap(noScores);
    expect(Object.keys(map)).toEqual(oddModelKeys);
    expect(map).toMatchObject({ homeScore: null, awayScore: null });
  });

  it('writes compact JSON in layout order', () => {
    // The whole string is compared, so a space or a moved key fails. The unset optional fields are
    // added at the end, which holds only while they follow `awayScore` in the layout.
    expect(toJson(noScores)).toBe(
      '{"id":"tip-1","fixtureId":1035081,"country":"England","league":"Premier League",' +
        '"leagueIcon":"https://img.example/leagues/39.png","homeTeam":"Arsenal",' +
        '"homeTeamIcon":"https://img.example/teams/42.png","awayTeam":"Chelsea",' +
        '"awayTeamIcon":"https://img.example/teams/49.png","matchTime":"2024-05-01 19:45",' +
        '"pick":"Over 2.5","odds":"1.85","uploadTime":"2024-05-01","isTopPick":false,' +
        '"isWon":false,"isLost":false,"isMatchFinished":false,"homeScore":null,"awayScore":null' +
        unset.map((key) => `,"${key}":null`).join('') +
        '}',
    );
  });

  it('escapes text as JSON strings', () => {
    const odd = fromMap(tipDocument({ homeTeam: 'Quote " and \\ slash', homeScore: '1' }));
    // Parsing the text back fails if a quote or backslash was left unescaped.
    expect(JSON.parse(toJson(odd))).toMatchObject({
      homeTeam: 'Quote " and \\ slash',
      homeScore: '1',
    });
  });
});
