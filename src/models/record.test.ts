import { describe, expect, it } from 'vitest';
import { tipDocument } from '../test_support/tip_fixture.ts';
import { fromMap, type OddModel } from './odd_model.ts';
import { recordLine, recordOf, recordText, settlementOf, type TipRecord } from './record.ts';
import type { Kind } from './category.ts';

type Result = 'W' | 'L' | 'V' | 'open' | 'WL';

const flags: Record<Result, Partial<OddModel>> = {
  W: { isWon: true, isMatchFinished: true },
  L: { isLost: true, isMatchFinished: true },
  V: { isMatchFinished: true },
  open: {},
  // Both flags set by mistake: the win stands.
  WL: { isWon: true, isLost: true, isMatchFinished: true },
};

let n = 0;
/** A tip of `day` ("d1" is the newest) with a result and odds. */
function tip(day: number, result: Result, odds = '2.00'): OddModel {
  n += 1;
  const uploadTime = `2024-05-${String(31 - day).padStart(2, '0')}`;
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
    expect(settlementOf({ isWon: false, isLost: true, isMatchFinished: false })).toBe('lost');
  });
});

describe('recordOf, per tip', () => {
  it.each<[string, OddModel[], Omit<TipRecord, 'days'> | null]>([
    [
      'won, lost, void and open tips',
      [tip(1, 'W', '1.80'), tip(1, 'L'), tip(1, 'V', '9.00'), tip(1, 'open', '5.00')],
      { won: 1, lost: 1, void: 1, profit: -0.2 },
    ],
    [
      'both flags set count as won',
      [tip(1, 'WL', '1.50')],
      { won: 1, lost: 0, void: 0, profit: 0.5 },
    ],
    ['only open tips: no record', [tip(1, 'open'), tip(2, 'open')], null],
    ['only void tips: no record', [tip(1, 'V'), tip(2, 'V')], null],
    ['no tips', [], null],
    [
      'a bad odds text on a settled tip: no profit',
      [tip(1, 'W', '1.80'), tip(1, 'L', '2,10')],
      { won: 1, lost: 1, void: 0, profit: null },
    ],
    [
      'a bad odds text on a void or open tip changes nothing',
      [tip(1, 'W', '1.80'), tip(1, 'V', 'n/a'), tip(1, 'open', '')],
      { won: 1, lost: 0, void: 1, profit: 0.8 },
    ],
    [
      'overflowing odds: no profit',
      [tip(1, 'W', '1' + '0'.repeat(400))],
      { won: 1, lost: 0, void: 0, profit: null },
    ],
  ])('%s', (_, tips, expected) => {
    const record = recordOf(tips, 'free', 14);
    expect(record && { ...record, profit: record.profit && round6(record.profit) }).toEqual(
      expected && { days: 14, ...expected },
    );
  });

  it.each<Kind>(['free', 'vip'])('prices %s categories per tip', (kind) => {
    const tips = [tip(1, 'W', '1.50'), tip(1, 'L', '3.00'), tip(2, 'W', '2.50')];
    expect(round6(recordOf(tips, kind, 14)!.profit!)).toBe(0.5 - 1 + 1.5);
  });
});

describe('recordOf, combination days', () => {
  // Each day is one combination of its tips at stake 1.
  it.each<[string, OddModel[], number | null]>([
    ['a won day returns its total', [tip(1, 'W', '1.50'), tip(1, 'W', '2.00')], 3 - 1],
    ['one lost tip loses the day', [tip(1, 'W', '1.50'), tip(1, 'L', '2.00')], -1],
    ['a lost tip loses the day while others are open', [tip(1, 'L'), tip(1, 'open')], -1],
    ['a day with an open tip and no loss is not settled yet', [tip(1, 'W'), tip(1, 'open')], 0],
    [
      'a void tip drops out of the combination',
      [tip(1, 'W', '1.50'), tip(1, 'V', '4.00'), tip(1, 'W', '2.00')],
      3 - 1,
    ],
    ['a day of void tips has no stake', [tip(1, 'V'), tip(1, 'V'), tip(2, 'W', '1.25')], 0.25],
    [
      'days add up',
      [tip(1, 'W', '1.50'), tip(1, 'W', '2.00'), tip(2, 'L'), tip(3, 'W', '1.10')],
      2 - 1 + 0.1,
    ],
    ['a bad odds text on a settled tip: no profit', [tip(1, 'W'), tip(2, 'L', 'x')], null],
  ])('%s', (_, tips, profit) => {
    const record = recordOf(tips, 'combo', 14)!;
    expect(record.profit === null ? null : round6(record.profit)).toBe(profit);
  });

  it('still counts won, lost and void per tip', () => {
    const tips = [tip(1, 'W'), tip(1, 'L'), tip(1, 'V'), tip(2, 'W'), tip(2, 'open')];
    expect(recordOf(tips, 'combo', 14)).toMatchObject({ won: 2, lost: 1, void: 1 });
  });
});

describe('recordOf, the days it covers', () => {
  /** One won tip at 2.00 on each of `count` days, newest first. */
  const daily = (count: number) => Array.from({ length: count }, (_, day) => tip(day + 1, 'W'));

  it.each([
    [13, 13],
    [14, 14],
    [15, 14],
    [40, 14],
  ])('of %i days, counts the newest %i', (present, counted) => {
    expect(recordOf(daily(present), 'free', 14)).toMatchObject({ won: counted, profit: counted });
  });

  it('leaves out a day beyond the newest 14 even when it holds the only settled tip', () => {
    const tips = [...Array.from({ length: 14 }, (_, day) => tip(day + 1, 'open')), tip(15, 'L')];
    expect(recordOf(tips, 'free', 14)).toBeNull();
  });

  it('counts days by exact uploadTime text, as the list groups them', () => {
    const odd = fromMap(tipDocument({ uploadTime: '2024-5-30', isWon: true }));
    const tips = [tip(1, 'L'), odd, tip(2, 'L')];
    expect(recordOf(tips, 'free', 2)).toMatchObject({ days: 2, won: 1, lost: 1 });
  });

  it('changes when a tip in those days is settled, and only then', () => {
    const before = [tip(1, 'W', '1.80'), tip(1, 'open', '2.50'), tip(2, 'L')];
    const settled = [before[0]!, { ...before[1]!, isWon: true, isMatchFinished: true }, before[2]!];
    expect(recordLine(recordOf(before, 'free', 14)!)).toBe(
      'Last 14 days: 1 won · 1 lost · 50 % · −0.2 units',
    );
    expect(recordLine(recordOf(settled, 'free', 14)!)).toBe(
      'Last 14 days: 2 won · 1 lost · 67 % · +1.3 units',
    );
  });
});

describe('recordText', () => {
  const record = (
    won: number,
    lost: number,
    profit: number | null,
    more: Partial<TipRecord> = {},
  ) => recordText({ days: 14, won, lost, void: 0, profit, ...more });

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

  it.each<[number | null, string | null]>([
    [6.44, '+6.4 units'],
    [6.45, '+6.5 units'],
    [1.15 + 1.15 - 1, '+1.3 units'],
    [-2, '−2.0 units'],
    [-0.25, '−0.3 units'],
    [0.04, '0.0 units'],
    [-0.04, '0.0 units'],
    [0, '0.0 units'],
    [1234.56, '+1234.6 units'],
    [null, null],
  ])('a profit of %d reads %s', (profit, text) => {
    expect(record(1, 1, profit).profit).toBe(text);
  });

  it.each<[Partial<TipRecord>, string, string]>([
    [{}, 'Last 14 days', '3 won · 1 lost'],
    [{ void: 2 }, 'Last 14 days', '3 won · 1 lost · 2 void'],
    [{ days: 1 }, 'Last 1 day', '3 won · 1 lost'],
    [{ days: 30 }, 'Last 30 days', '3 won · 1 lost'],
  ])('%j is labelled %s with %s', (more, label, counts) => {
    expect(record(3, 1, 1, more)).toMatchObject({ label, counts });
  });
});

describe('recordLine', () => {
  it('joins the parts, leaving out a profit there is none of', () => {
    const base = { days: 14, won: 23, lost: 7, void: 2 };
    expect(recordLine({ ...base, profit: 6.4 })).toBe(
      'Last 14 days: 23 won · 7 lost · 2 void · 77 % · +6.4 units',
    );
    expect(recordLine({ ...base, profit: null })).toBe(
      'Last 14 days: 23 won · 7 lost · 2 void · 77 %',
    );
  });
});

/** Clears binary noise from sums of odds, so a case can state its profit as arithmetic. */
function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
