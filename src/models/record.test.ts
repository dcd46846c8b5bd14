/*
 * Checks how a list of tips becomes a record of counts and profit, and how that record reads as a
 * line, a sentence and a summary. The `recordOf` cases build their tips with `tip`, which draws
 * ids from one shared counter, and compare profits through `decimal`. Most wording cases skip the
 * tips and state a record by hand, its profit made by `exact`. The two converters work in opposite
 * directions, so expected profits can be written as decimal texts without passing through floating
 * point.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../test_support/tip_fixture.ts';
import { fromMap, type OddModel } from './odd_model.ts';
import {
  recordLine,
  recordOf,
  recordSentence,
  recordSummary,
  recordText,
  type TipRecord,
} from './record.ts';
import { settlementOf } from './outcome.ts';
import type { Kind } from './category.ts';
import type { Exact } from './exact_units.ts';

type Result = 'W' | 'L' | 'V' | 'open' | 'WL';

/**
 * Only the flags that are set are listed. The rest come from the fixture's defaults, so `open: {}`
 * works only while `tipDocument` gives an unsettled tip.
 */
const flags: Record<Result, Partial<OddModel>> = {
  W: { isWon: true, isMatchFinished: true },
  L: { isLost: true, isMatchFinished: true },
  V: { isMatchFinished: true },
  open: {},
  // Both flags set by mistake: the win stands.
  WL: { isWon: true, isLost: true, isMatchFinished: true },
};

/**
 * Shared by the whole module and never reset, so no two tips made by `tip` have the same id.
 */
let n = 0;
/** A tip of `day` ("d1" is the newest) with a result and odds. */
function tip(day: number, result: Result, odds = '2.00'): OddModel {
  n += 1;
  // A higher day is an older one: day 1 gives 2024-05-30 and day 15 gives 2024-05-16. Tips of the
  // same day share this text exactly, which is what groups them.
  const uploadTime = `2024-05-${String(31 - day).padStart(2, '0')}`;
  // The flags are spread last so that they override the fixture's. `fromMap` requires the odds
  // only to be text, so bad ones such as "2,10" get through to `recordOf`, where the cases need
  // them.
  return fromMap(tipDocument({ id: `t${n}`, uploadTime, odds, ...flags[result] }));
}

describe('settlementOf', () => {
  it.each<[Result, string]>([
    ['W', 'won'],
    ['L', 'lost'],
    ['V', 'void'],
    ['open', 'open'],
    ['WL', 'won'],
  ])('%s is %s', (result, expected) => {
    expect(settlementOf(tip(1, result))).toBe(expected);
  });

  it('reads a flag on a match not marked finished as settled', () => {
    // Built by hand because none of the `flags` rows sets a result without also marking the match
    // finished.
    expect(settlementOf({ isWon: false, isLost: true, isMatchFinished: false })).toBe('lost');
  });
});

/** What a case states of a record: its counts, and its profit as a decimal text. */
type Expected = Pick<TipRecord, 'won' | 'lost' | 'void'> & { readonly profit: string | null };

describe('recordOf, per tip', () => {
  // Each settled tip is its own stake of 1: a win adds its odds less 1 and a loss takes 1. The
  // first case is 0.80 − 1 = −0.2, with the void tip's 9.00 and the open tip's 5.00 left out. Two
  // wins at 9999999999 give 2 × 9999999998 = 19999999996. One won tip that cannot be priced makes
  // the whole profit null, while the counts stay.
  it.each<[string, OddModel[], Expected | null]>([
    [
      'won, lost, void and open tips',
      [tip(1, 'W', '1.80'), tip(1, 'L'), tip(1, 'V', '9.00'), tip(1, 'open', '5.00')],
      { won: 1, lost: 1, void: 1, profit: '-0.2' },
    ],
    [
      'both flags set count as won',
      [tip(1, 'WL', '1.50')],
      { won: 1, lost: 0, void: 0, profit: '0.5' },
    ],
    ['only open tips: no record', [tip(1, 'open'), tip(2, 'open')], null],
    ['only void tips: no record', [tip(1, 'V'), tip(2, 'V')], null],
    ['no tips', [], null],
    [
      'a bad odds text on a won tip: no profit',
      [tip(1, 'W', '2,10'), tip(1, 'L', '1.80')],
      { won: 1, lost: 1, void: 0, profit: null },
    ],
    [
      'a bad odds text on a void or open tip changes nothing',
      [tip(1, 'W', '1.80'), tip(1, 'V', 'n/a'), tip(1, 'open', '')],
      { won: 1, lost: 0, void: 1, profit: '0.8' },
    ],
    [
      'odds of 400 digits: an exact profit',
      [tip(1, 'W', '1' + '0'.repeat(400))],
      { won: 1, lost: 0, void: 0, profit: '9'.repeat(400) },
    ],
    [
      'two ten-digit odds: every digit of the profit',
      [tip(1, 'W', '9999999999'), tip(1, 'W', '9999999999')],
      { won: 2, lost: 0, void: 0, profit: '19999999996' },
    ],
    [
      'three wins at 1.15: exactly 0.45, no binary noise',
      [tip(1, 'W', '1.15'), tip(1, 'W', '1.15'), tip(1, 'W', '1.15')],
      { won: 3, lost: 0, void: 0, profit: '0.45' },
    ],
    [
      'a win at odds below 1.01 is not priced',
      [tip(1, 'W', '1.005'), tip(1, 'L')],
      { won: 1, lost: 1, void: 0, profit: null },
    ],
    [
      'a win at odds 0 is not priced',
      [tip(1, 'W', '0')],
      { won: 1, lost: 0, void: 0, profit: null },
    ],
    [
      'a win at exactly 1.01 is priced',
      [tip(1, 'W', '1.01')],
      { won: 1, lost: 0, void: 0, profit: '0.01' },
    ],
    [
      "a lost tip's odds do not matter: a loss costs one unit at any odds",
      [tip(1, 'W', '1.80'), tip(1, 'L', 'n/a'), tip(1, 'L', '0')],
      { won: 1, lost: 2, void: 0, profit: '-1.2' },
    ],
  ])('%s', (_, tips, expected) => {
    const record = recordOf(tips, 'free', 14);
    // A null record passes through as null, and so does a null profit. A profit of zero is still
    // an object, hence truthy, so it would be compared as "0" and not be mistaken for a missing
    // one.
    expect(
      record && {
        won: record.won,
        lost: record.lost,
        void: record.void,
        profit: record.profit && decimal(record.profit),
      },
    ).toEqual(expected);
  });

  it.each<Kind>(['free', 'vip'])('prices %s categories per tip', (kind) => {
    const tips = [tip(1, 'W', '1.50'), tip(1, 'L', '3.00'), tip(2, 'W', '2.50')];
    // 0.50 − 1 + 1.50 = 1. As combinations the same tips would give 0.5, because the loss would
    // take the whole first day with it, so the result tells the two ways of staking apart.
    expect(decimal(recordOf(tips, kind, 14)!.profit!)).toBe('1');
  });
});

describe('recordOf, combination days', () => {
  // Each day is one combination of its tips at stake 1.
  // Each case: the tips, then the days won, lost, void and open, and the profit.
  it.each<[string, OddModel[], [number, number, number, number], string | null]>([
    ['a won day returns its total', [tip(1, 'W', '1.50'), tip(1, 'W', '2.00')], [1, 0, 0, 0], '2'],
    ['one lost tip loses the day', [tip(1, 'W', '1.50'), tip(1, 'L', '2.00')], [0, 1, 0, 0], '-1'],
    [
      'a lost tip loses the day while others are open',
      [tip(1, 'L'), tip(1, 'open')],
      [0, 1, 0, 0],
      '-1',
    ],
    [
      'a day with an open tip and no loss is not settled yet',
      [tip(1, 'W'), tip(1, 'open'), tip(2, 'L')],
      [0, 1, 0, 1],
      '-1',
    ],
    [
      'a void tip drops out of the combination',
      [tip(1, 'W', '1.50'), tip(1, 'V', '4.00'), tip(1, 'W', '2.00')],
      [1, 0, 0, 0],
      '2',
    ],
    [
      'a day of void tips has no stake',
      [tip(1, 'V'), tip(1, 'V'), tip(2, 'W', '1.25')],
      [1, 0, 1, 0],
      '0.25',
    ],
    [
      'days add up',
      [tip(1, 'W', '1.50'), tip(1, 'W', '2.00'), tip(2, 'L'), tip(3, 'W', '1.10')],
      [2, 1, 0, 0],
      '1.1',
    ],
    [
      'a bad odds text on a won day: no profit',
      [tip(1, 'W', 'x'), tip(2, 'L')],
      [1, 1, 0, 0],
      null,
    ],
    [
      "a lost day's odds do not matter",
      [tip(1, 'W', '1.50'), tip(2, 'W', 'x'), tip(2, 'L', '0')],
      [1, 1, 0, 0],
      '-0.5',
    ],
    [
      'an open day needs no odds yet',
      [tip(1, 'W', 'x'), tip(1, 'open', 'x'), tip(2, 'W', '3.00')],
      [1, 0, 0, 1],
      '2',
    ],
    [
      'a product of two ten-digit odds keeps every digit',
      [tip(1, 'W', '9999999999'), tip(1, 'W', '9999999999')],
      [1, 0, 0, 0],
      '99999999980000000000',
    ],
  ])('%s', (_, tips, [won, lost, voided, open], profit) => {
    const record = recordOf(tips, 'combo', 14)!;
    expect(record).toMatchObject({ stake: 'day', won, lost, void: voided, open });
    // The null check keeps a record without a profit distinct from one whose profit is zero.
    expect(record.profit === null ? null : decimal(record.profit)).toBe(profit);
  });

  it('has no record while every day is open or void', () => {
    // The won tip does not count by itself: its day is still open, and the other day is void,
    // which leaves no day won or lost.
    expect(recordOf([tip(1, 'W'), tip(1, 'open'), tip(2, 'V')], 'combo', 14)).toBeNull();
  });
});

describe('recordOf, the days it covers', () => {
  /** One won tip at 2.00 on each of `count` days, newest first. */
  const daily = (count: number) => Array.from({ length: count }, (_, day) => tip(day + 1, 'W'));

  // A win at 2.00 earns exactly one unit, so days, wins and profit should all equal the number of
  // days counted. The cases of 13, 14 and 15 days sit on both sides of the limit.
  it.each([
    [1, 1],
    [13, 13],
    [14, 14],
    [15, 14],
    [40, 14],
  ])('of %i days, counts the newest %i and says so', (present, counted) => {
    const record = recordOf(daily(present), 'free', 14)!;
    expect(record).toMatchObject({ days: counted, won: counted });
    expect(decimal(record.profit!)).toBe(String(counted));
  });

  it('counts days with tips, however far apart they are', () => {
    // One tip a week: 14 weeks read as 14 tip days, not as 14 calendar days.
    const weekly = Array.from({ length: 20 }, (_, week) =>
      fromMap(
        tipDocument({
          id: `w${week}`,
          uploadTime: new Date(Date.UTC(2024, 8, 1 - 7 * week)).toISOString().slice(0, 10),
          isWon: true,
          isMatchFinished: true,
        }),
      ),
    );
    // The pattern stops after the wins because these tips take their odds from the fixture, so the
    // profit is not stated here.
    expect(recordLine(recordOf(weekly, 'free', 14)!)).toMatch(/^14 tip days: 14 won · /);
  });

  it('leaves out a day beyond the newest 14 even when it holds the only settled tip', () => {
    // The open tips fill the 14 days although none of them is settled; days are chosen before
    // results are looked at, so the loss on day 15 is not reached.
    const tips = [...Array.from({ length: 14 }, (_, day) => tip(day + 1, 'open')), tip(15, 'L')];
    expect(recordOf(tips, 'free', 14)).toBeNull();
  });

  it('counts days by exact uploadTime text, as the list groups them', () => {
    // This names the same calendar day as `tip(1, …)` but in different text, so it counts as a
    // second day. With a limit of 2 that pushes out `tip(2, 'L')`; grouping by real date would
    // give two losses and not one.
    const odd = fromMap(tipDocument({ uploadTime: '2024-5-30', isWon: true }));
    const tips = [tip(1, 'L'), odd, tip(2, 'L')];
    expect(recordOf(tips, 'free', 2)).toMatchObject({ days: 2, won: 1, lost: 1 });
  });

  it('changes when a tip in those days is settled, and only then', () => {
    const before = [tip(1, 'W', '1.80'), tip(1, 'open', '2.50'), tip(2, 'L')];
    // The tip is frozen by `fromMap`, so settling it means making a copy. The win at 2.50 adds
    // 1.5, which moves the profit from −0.2 to +1.3 and the rate from 1 of 2 to 2 of 3.
    const settled = [before[0]!, { ...before[1]!, isWon: true, isMatchFinished: true }, before[2]!];
    expect(recordLine(recordOf(before, 'free', 14)!)).toBe(
      '2 tip days: 1 won · 1 lost · 50 % · −0.2 units',
    );
    expect(recordLine(recordOf(settled, 'free', 14)!)).toBe(
      '2 tip days: 2 won · 1 lost · 67 % · +1.3 units',
    );
  });
});

describe('recordText', () => {
  const record = (
    won: number,
    lost: number,
    profit: string | null,
    more: Partial<TipRecord> = {},
  ) =>
    recordText({
      days: 14,
      stake: 'tip',
      won,
      lost,
      void: 0,
      open: 0,
      profit: profit === null ? null : exact(profit),
      ...more,
    });

  // The rate is wins over wins plus losses, rounded to a whole percent with halves going up.
  // `winning` follows the rounded figure: 99 of 200 is 49.5 %, shown as 50 % and so winning.
  it.each<[number, number, string, boolean]>([
    [23, 7, '77 %', true],
    [2, 1, '67 %', true],
    [1, 2, '33 %', false],
    [1, 1, '50 %', true],
    [99, 101, '50 %', true], // 49.5 shows as 50 and is coloured as shown
    [49, 51, '49 %', false],
    [1, 7, '13 %', false], // 12.5
    [0, 3, '0 %', false],
    [5, 0, '100 %', true],
  ])('%i won, %i lost: %s', (won, lost, strikeRate, winning) => {
    expect(record(won, lost, null)).toMatchObject({ strikeRate, winning });
  });

  // Halves round away from zero, and a value that rounds to 0.0 loses its sign. The switch to
  // powers of ten is made after rounding to tenths: 999999.94 stays plain, while 999999.95 becomes
  // a million and changes form. Rounding to three digits can also carry into the exponent, as when
  // 99950000 becomes 1.00 × 10⁸.
  it.each<[string | null, string | null]>([
    ['6.44', '+6.4 units'],
    ['6.45', '+6.5 units'],
    ['1.3', '+1.3 units'],
    ['-2', '−2.0 units'],
    ['-0.25', '−0.3 units'],
    ['0.04', '0.0 units'],
    ['-0.04', '0.0 units'],
    ['0', '0.0 units'],
    ['1234.56', '+1234.6 units'],
    ['999999.94', '+999999.9 units'],
    ['999999.95', '+1.00 × 10⁶ units'],
    ['99999999980000000000', '+1.00 × 10²⁰ units'],
    ['12345678', '+1.23 × 10⁷ units'],
    ['12350000', '+1.24 × 10⁷ units'],
    ['-99950000', '−1.00 × 10⁸ units'],
    ['9'.repeat(300), '+1.00 × 10³⁰⁰ units'],
    [null, null],
  ])('a profit of %s reads %s', (profit, text) => {
    expect(record(1, 1, profit).profit).toBe(text);
  });

  // Voids are named only when there are some. Open stakes are named for combination days but left
  // out for single tips.
  it.each<[Partial<TipRecord>, string, string]>([
    [{}, '14 tip days', '3 won · 1 lost'],
    [{ void: 2 }, '14 tip days', '3 won · 1 lost · 2 void'],
    [{ open: 2 }, '14 tip days', '3 won · 1 lost'],
    [{ days: 1 }, '1 tip day', '3 won · 1 lost'],
    [{ days: 30 }, '30 tip days', '3 won · 1 lost'],
    [{ stake: 'day', open: 1 }, '14 tip days', '3 days won · 1 lost · 1 open'],
    [{ stake: 'day', void: 1 }, '14 tip days', '3 days won · 1 lost · 1 void'],
  ])('%j is labelled %s with %s', (more, label, counts) => {
    expect(record(3, 1, '1', more)).toMatchObject({ label, counts });
  });

  it('counts one combination day won as "1 day won"', () => {
    expect(record(1, 0, '0.5', { stake: 'day', open: 1 }).counts).toBe(
      '1 day won · 0 lost · 1 open',
    );
  });
});

describe('recordLine', () => {
  it('joins the parts, leaving out a profit there is none of', () => {
    const base = { days: 14, stake: 'tip', won: 23, lost: 7, void: 2, open: 0 } as const;
    expect(recordLine({ ...base, profit: exact('6.4') })).toBe(
      '14 tip days: 23 won · 7 lost · 2 void · 77 % · +6.4 units',
    );
    expect(recordLine({ ...base, profit: null })).toBe(
      '14 tip days: 23 won · 7 lost · 2 void · 77 %',
    );
  });
});

describe('recordSentence', () => {
  // The explanation of a unit follows the profit, so without a profit both are dropped. A loss is
  // still worded as a profit, of "minus 2.0 units".
  it.each<[string, TipRecord, string]>([
    [
      'per tip, with a profit',
      { days: 14, stake: 'tip', won: 23, lost: 7, void: 2, open: 1, profit: exact('6.44') },
      'Record of the last 14 days with tips: 23 won, 7 lost, 2 void, a strike rate of 77 % and a profit of 6.4 units. A unit is a stake of 1 on every tip.',
    ],
    [
      'a loss, one day',
      { days: 1, stake: 'tip', won: 0, lost: 2, void: 0, open: 0, profit: exact('-2') },
      'Record of the last 1 day with tips: 0 won, 2 lost, a strike rate of 0 % and a profit of minus 2.0 units. A unit is a stake of 1 on every tip.',
    ],
    [
      'no profit to tell: no unit either',
      { days: 3, stake: 'tip', won: 1, lost: 1, void: 0, open: 0, profit: null },
      'Record of the last 3 days with tips: 1 won, 1 lost, a strike rate of 50 %.',
    ],
    [
      'combination days',
      { days: 2, stake: 'day', won: 1, lost: 0, void: 0, open: 1, profit: exact('1.5') },
      "Record of the last 2 days with tips, each day's tips as one combination: 1 day won, 0 lost, 1 open, a strike rate of 100 % and a profit of 1.5 units. A unit is a stake of 1 on every day's combination.",
    ],
    [
      'a huge profit, said as rounded',
      { days: 1, stake: 'tip', won: 1, lost: 0, void: 0, open: 0, profit: exact('9'.repeat(300)) },
      'Record of the last 1 day with tips: 1 won, 0 lost, a strike rate of 100 % and a profit of about 1.00 times 10 to the power of 300 units. A unit is a stake of 1 on every tip.',
    ],
  ])('%s', (_, record, sentence) => {
    expect(recordSentence(record)).toBe(sentence);
  });
});

describe('recordSummary', () => {
  // `recordOf` gives null for both of the first two cases; the summary still tells an empty list
  // from tips that await a result.
  it.each<[string, OddModel[], string]>([
    ['no tips at all', [], 'No tips yet'],
    ['only open tips', [tip(1, 'open'), tip(2, 'open')], '2 tip days: no settled tips'],
    ['a record', [tip(1, 'W', '1.50')], '1 tip day: 1 won · 0 lost · 100 % · +0.5 units'],
  ])('%s: %s', (_, tips, line) => {
    expect(recordSummary(tips, 'free', 14)).toBe(line);
  });
});

/** An exact number as its shortest decimal text: "-0.2", "2", "0.45". */
function decimal({ digits, scale }: Exact): string {
  const sign = digits < 0n ? '-' : '';
  // Padding leaves at least one digit before the point: −20 at scale 2 becomes "020", which splits
  // into "0" and "20" and ends as "-0.2".
  const text = (digits < 0n ? -digits : digits).toString().padStart(scale + 1, '0');
  const whole = text.slice(0, text.length - scale);
  // Counting from the front matters at scale 0, where `slice(-scale)` would return the whole text
  // and not an empty fraction.
  const fraction = text.slice(text.length - scale).replace(/0+$/, '');
  return `${sign}${whole}${fraction ? `.${fraction}` : ''}`;
}

/** A decimal text ("-0.25") as an exact number. */
function exact(text: string): Exact {
  // The sign is taken off before the split and put back on the digits: "-0.25" gives "0" and "25",
  // joined as 025, which is 25, then −25 at scale 2.
  const [whole = '', fraction = ''] = text.replace('-', '').split('.');
  const digits = BigInt(whole + fraction);
  return { digits: text.startsWith('-') ? -digits : digits, scale: fraction.length };
}
