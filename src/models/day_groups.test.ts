/*
 * Pins down how tips are split into day groups, how a group's odds become a total or `unknown`,
 * and how a regrouping reuses earlier groups. The cases build on each other: plain odds texts
 * first, then groups made of tips, then `regroupByDay`, whose result is checked against a fresh
 * `groupByDay` of the same list. Content is compared with `toEqual`; `toBe` and `===` are used
 * where keeping the same object is itself the rule. The tips come from a helper that numbers them
 * through a counter shared by the whole module.
 */
import { describe, expect, it } from 'vitest';
import { fromMap, type OddModel } from './odd_model.ts';
import type { Kind } from './category.ts';
import { tipDocument } from '../test_support/tip_fixture.ts';
import {
  groupByDay,
  groupTotal,
  parseOdds,
  regroupByDay,
  totalChipText,
  type GroupTotal,
} from './day_groups.ts';

let n = 0;
/**
 * Each call takes a new id, so two tips with the same day and odds still differ under `toEqual`,
 * and a swapped order inside a group would fail.
 */
function tip(uploadTime: string, odds = '1.50'): OddModel {
  n += 1;
  return fromMap(tipDocument({ id: `t${n}`, uploadTime, odds }));
}

describe('groupTotal', () => {
  // A zero is a valid odds text and gives 0.00, so the code must test for null and not for a falsy
  // value. For rounding, 1.5 × 1.5 × 1.5 is 3.375, which becomes 3.38.
  it.each<[string[], GroupTotal]>([
    [['1.50', '2.00', '1.25'], { kind: 'product', text: '3.75' }],
    [['2'], { kind: 'product', text: '2.00' }],
    [['1.80'], { kind: 'product', text: '1.80' }],
    [['1.85', '2.10'], { kind: 'product', text: '3.89' }],
    [['1.5', '1.5', '1.5'], { kind: 'product', text: '3.38' }], // 3.375
    [['0'], { kind: 'product', text: '0.00' }],
    [['10', '10', '10'], { kind: 'product', text: '1000.00' }],
    [['007.50'], { kind: 'product', text: '7.50' }],
    [['1.50', 'abc'], { kind: 'unknown' }],
    [[''], { kind: 'unknown' }],
    [['0x10'], { kind: 'unknown' }],
    [['1e3'], { kind: 'unknown' }],
    [[' 1.5'], { kind: 'unknown' }],
    [['1.5 '], { kind: 'unknown' }],
    [['abc'], { kind: 'unknown' }],
    [['1,5'], { kind: 'unknown' }],
    [['-1.5'], { kind: 'unknown' }],
    [['.5'], { kind: 'unknown' }],
    [['5.'], { kind: 'unknown' }],
    [['Infinity'], { kind: 'unknown' }],
    [['NaN'], { kind: 'unknown' }],
    [['١٫٥'], { kind: 'unknown' }], // Arabic-Indic digits are not \d in a non-unicode regex
  ])('%j → %j', (odds, expected) => {
    expect(groupTotal(odds)).toEqual(expected);
  });

  // 1 followed by 200 zeros is finite on its own, but its square overflows to Infinity. Infinity
  // times 0 is then NaN, so the final check has to reject NaN as well as Infinity.
  const huge = '1' + '0'.repeat(200);
  // The first three cases straddle 1e21, where `toFixed` would switch to exponent form: 1e20 still
  // goes through it, while 1e21 and 2^80 are written through BigInt. Two odds of 200 nines each
  // parse and overflow only when multiplied; 400 nines are already refused by `parseOdds`.
  it.each<[string, string[], GroupTotal]>([
    [
      '1e20 written out',
      ['100000000000000000000'],
      { kind: 'product', text: '100000000000000000000.00' },
    ],
    [
      'exactly 1e21',
      ['1000000000', '1000000000', '1000'],
      { kind: 'product', text: '1000000000000000000000.00' },
    ],
    [
      '2^80',
      ['1208925819614629174706176'],
      { kind: 'product', text: '1208925819614629174706176.00' },
    ],
    ['two odds of 200 nines', ['9'.repeat(200), '9'.repeat(200)], { kind: 'unknown' }],
    ['one odds text beyond any number', ['9'.repeat(400)], { kind: 'unknown' }],
    ['an overflow times zero', [huge, huge, '0'], { kind: 'unknown' }],
  ])('writes %s in fixed-point, or unknown when not finite', (_, odds, expected) => {
    expect(groupTotal(odds)).toEqual(expected);
  });

  it('checks every text, not only the first', () => {
    expect(groupTotal(['2.00', '1.50', ''])).toEqual({ kind: 'unknown' });
  });
});

describe('parseOdds', () => {
  it.each([
    ['1.85', 1.85],
    ['2', 2],
    ['1.80', 1.8],
    ['', null],
    ['0x10', null],
    ['1e3', null],
    [' 1.5', null],
    ['abc', null],
  ])('%j → %j', (text, value) => {
    expect(parseOdds(text)).toBe(value);
  });
});

describe('groupByDay', () => {
  it('yields no groups for an empty list', () => {
    expect(groupByDay([])).toEqual([]);
  });

  it('groups by exact uploadTime text in first-seen order, keeping input order inside', () => {
    const a1 = tip('2024-05-02');
    const b1 = tip('2024-05-01');
    const a2 = tip('2024-05-02');
    const c1 = tip('2024-5-1');
    const b2 = tip('2024-05-01');
    const groups = groupByDay([a1, b1, a2, c1, b2]);
    expect(groups.map((g) => g.key)).toEqual(['2024-05-02', '2024-05-01', '2024-5-1']);
    expect(groups.map((g) => g.tips)).toEqual([[a1, a2], [b1, b2], [c1]]);
  });

  // Keys are compared as raw text, with no trimming, case folding or date parsing, so a trailing
  // space is enough to make a second group.
  it.each([
    { keys: ['2024-05-01', '2024-5-1'], groups: 2 },
    { keys: ['2024-05-01', '2024-05-01 '], groups: 2 },
    { keys: ['Today', 'today'], groups: 2 },
    { keys: ['2024-05-01', '2024-05-01'], groups: 1 },
  ])('$keys form $groups group(s)', ({ keys, groups }) => {
    expect(groupByDay(keys.map((k) => tip(k)))).toHaveLength(groups);
  });

  it('computes each group total on its own; a bad odds text only affects its own group', () => {
    const groups = groupByDay([
      tip('d1', '1.50'),
      tip('d1', '2.00'),
      tip('d2', 'n/a'),
      tip('d2', '1.40'),
      tip('d1', '1.25'),
      tip('d3', '2'),
    ]);
    expect(groups.map((g) => [g.key, g.tips.length, g.total])).toEqual([
      ['d1', 3, { kind: 'product', text: '3.75' }],
      ['d2', 2, { kind: 'unknown' }],
      ['d3', 1, { kind: 'product', text: '2.00' }],
    ]);
  });

  it('a new tip for an existing day grows that group and changes only its total', () => {
    const before = [tip('d1', '2.00'), tip('d2', '1.50')];
    // The new tip comes first, so d1 is 1.50 × 2.00 = 3.00 while d2 keeps its single tip.
    const after = [tip('d1', '1.50'), ...before];
    const [g1, g2] = groupByDay(before);
    const [h1, h2] = groupByDay(after);
    expect([g1?.total, h1?.total]).toEqual([
      { kind: 'product', text: '2.00' },
      { kind: 'product', text: '3.00' },
    ]);
    expect(h1?.tips).toHaveLength(2);
    // Equal in content only: `groupByDay` builds new group objects on each call.
    expect(h2).toEqual(g2);
  });
});

describe('totalChipText', () => {
  it.each<[GroupTotal, Kind, string]>([
    [{ kind: 'product', text: '3.75' }, 'free', '3.75'],
    [{ kind: 'product', text: '3.75' }, 'vip', 'Total: 3.75'],
    [{ kind: 'product', text: '3.75' }, 'combo', 'Total: 3.75'],
    [{ kind: 'unknown' }, 'free', '—'],
    [{ kind: 'unknown' }, 'vip', '—'],
  ])('%j in %s reads %j', (total, kind, text) => {
    // An unknown total returns before the kind's prefix is looked up, so vip shows the bare mark
    // without "Total: ".
    expect(totalChipText(total, kind)).toBe(text);
  });
});

describe('regroupByDay', () => {
  const may3 = [tip('2024-05-03'), tip('2024-05-03', '2.00')];
  const may2 = [tip('2024-05-02'), tip('2024-05-02', 'abc')];
  const may1 = [tip('2024-05-01')];
  // Has the day of `may2` but is another object, and kept groups are matched by object identity,
  // tip for tip.
  const changed = tip('2024-05-02', '3.00');
  const laterMay3 = tip('2024-05-03', '1.10');

  // `kept` counts leading groups reused as the same objects. With the middle day changed it is 1:
  // matching stops at `may2`, so `may1` is grouped anew although its tip is unchanged. With
  // `may2[0]` repeated at the end, `may2` matches at first but its day returns among the new tips,
  // so only `may3` stays.
  it.each<{ name: string; before: OddModel[]; after: OddModel[]; kept: number }>([
    {
      name: 'the same tips in a new list',
      before: [...may3, ...may2],
      after: [...may3, ...may2],
      kept: 2,
    },
    { name: 'older days added', before: [...may3], after: [...may3, ...may2, ...may1], kept: 1 },
    {
      name: 'the oldest day gone',
      before: [...may3, ...may2, ...may1],
      after: [...may3, ...may2],
      kept: 2,
    },
    {
      name: 'a tip of a middle day changed',
      before: [...may3, ...may2, ...may1],
      after: [...may3, may2[0]!, changed, ...may1],
      kept: 1,
    },
    {
      name: 'a tip added to the newest day',
      before: [...may3, ...may2],
      after: [laterMay3, ...may3, ...may2],
      kept: 0,
    },
    {
      name: 'the rest of a day after its first tips',
      before: [may3[0]!],
      after: [...may3, ...may2],
      kept: 0,
    },
    {
      name: 'a kept day again among the new tips',
      before: [...may3, ...may2],
      after: [...may3, ...may2, ...may1, laterMay3],
      kept: 0,
    },
    {
      name: 'a day after a kept one, among the new',
      before: [...may3, ...may2],
      after: [...may3, ...may2, may2[0]!],
      kept: 1,
    },
    { name: 'nothing grouped before', before: [], after: [...may3, ...may2], kept: 0 },
  ])('$name: groups as groupByDay does, keeping the first $kept', ({ before, after, kept }) => {
    const previous = regroupByDay(null, before);
    const next = regroupByDay(previous, after);
    expect(next.groups).toEqual(groupByDay(after));
    // The result must carry the very list it was given, because the next call recognises an
    // unchanged list by identity.
    expect(next.tips).toBe(after);
    const reused = next.groups.filter((group, index) => group === previous.groups[index]);
    expect(reused).toHaveLength(kept);
  });

  it('hands the same groups back for the same list, or for the same tips in a new one', () => {
    const first = regroupByDay(null, [...may3, ...may2]);
    expect(regroupByDay(first, first.tips)).toBe(first);
    // A new list needs a new result object, but with all groups kept and no tips left over the old
    // `groups` array itself is handed on.
    expect(regroupByDay(first, [...may3, ...may2]).groups).toBe(first.groups);
  });
});
