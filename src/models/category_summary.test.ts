/*
 * Pins down how a category's stored tips become monthly figures and how those figures stay right
 * as tips change. Cases are small lists of stored documents; most go through `summaryOf` and are
 * compared as the text rows a screen would show. That full rebuild then serves as the yardstick
 * for the step-by-step update after a commit and for the comparison that finds drifted months. The
 * last group writes a summary to its plain map, reads it back, and feeds the reader damaged maps.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../test_support/tip_fixture.ts';
import type { Kind } from './category.ts';
import {
  allTimeRecord,
  driftedMonths,
  monthOf,
  monthRow,
  summaryAfterCommit,
  summaryFromMap,
  summaryOf,
  summaryToMap,
  touchedDays,
  type CategorySummary,
  type DocumentChange,
  type StoredDocument,
} from './category_summary.ts';
import { exactText } from './exact_units.ts';
import { fromMap } from './odd_model.ts';
import { recordLine, recordOf } from './record.ts';

type Result = 'W' | 'L' | 'V' | 'open';

/**
 * A void tip and an open one are both neither won nor lost; `isMatchFinished` alone tells them
 * apart.
 */
const flags = {
  W: { isWon: true, isLost: false, isMatchFinished: true },
  L: { isWon: false, isLost: true, isMatchFinished: true },
  V: { isWon: false, isLost: false, isMatchFinished: true },
  open: { isWon: false, isLost: false, isMatchFinished: false },
} as const;

/**
 * Gives each document made without an id its own one, since `applied` keys documents by id. The
 * default runs only when the id is left out, so the named documents 'a' to 'e' do not advance it.
 */
let n = 0;
function doc(uploadTime: string, result: Result, odds = '2.00', id = `t${++n}`): StoredDocument {
  return { id, data: tipDocument({ id, uploadTime, odds, ...flags[result] }) };
}

/**
 * One fixed time for the summaries, so that a whole summary, `updatedAt` included, can be compared
 * with `toEqual`.
 */
const at = '2027-01-03T18:00:00.000Z';

/** What a case states of a month: the row, as the screen shows it. */
function rows(summary: CategorySummary): string[] {
  return summary.months.map((figures) => monthRow(figures, summary.stake).line);
}

describe('monthOf', () => {
  // The two zoned texts lie in the other month by UTC: 23:30 at −05:00 on 31 December is already
  // January there, and 00:30 at +14:00 on 1 January is still December. Both keep the month they
  // spell. A month 13 or a one-digit month is not repaired but goes to 'undated'.
  it.each<[string, string]>([
    ['2026-11-30', '2026-11'],
    ['2026-12-01', '2026-12'],
    ['2026-12-31', '2026-12'],
    ['2027-01-01', '2027-01'],
    // The month the text names, wherever the phone or the tool runs.
    ['2026-12-31T23:30:00-05:00', '2026-12'],
    ['2027-01-01T00:30:00+14:00', '2027-01'],
    ['2026-13-01', 'undated'],
    ['2026-1-05', 'undated'],
    ['', 'undated'],
    ['yesterday', 'undated'],
  ])('%j is in %s', (day, month) => {
    expect(monthOf(day)).toBe(month);
  });
});

describe('summaryOf, month by month', () => {
  // Each stake is one unit: a win adds its odds less one, a loss takes one, void and open add
  // nothing. December in the first case is 3.00 − 1 − 1 = +1.0. The percentage leaves voids out,
  // so one win and one void give 100 %. On the combination days, 2 December multiplies 2.00 × 3.00
  // and drops the void 9.00, for +5; 3 December loses 1; the sum is +4.0. The 5th stays open
  // although one of its legs has won. Rows run from the newest month back.
  it.each<[string, Kind, StoredDocument[], string[]]>([
    [
      'month edges: the last and first days of a month',
      'free',
      [
        doc('2026-11-30', 'W', '1.50'),
        doc('2026-12-01', 'L'),
        doc('2026-12-31', 'W', '3.00'),
        doc('2027-01-01', 'V'),
        doc('2027-01-01', 'W', '1.10'),
      ],
      [
        'January 2027 · 1 tip day · 1 won · 0 lost · 1 void · 100 % · +0.1 units',
        'December 2026 · 2 tip days · 1 won · 1 lost · 50 % · +1.0 units',
        'November 2026 · 1 tip day · 1 won · 0 lost · 100 % · +0.5 units',
      ],
    ],
    [
      'text dates with a time zone count in the month they name',
      'free',
      [doc('2026-12-31T23:30:00-05:00', 'W', '2.50'), doc('2027-01-01T00:30:00+14:00', 'L')],
      [
        'January 2027 · 1 tip day · 0 won · 1 lost · 0 % · −1.0 units',
        'December 2026 · 1 tip day · 1 won · 0 lost · 100 % · +1.5 units',
      ],
    ],
    [
      'void and open tips count, nothing settled says so',
      'vip',
      [doc('2026-12-05', 'V'), doc('2026-12-05', 'open'), doc('2026-11-05', 'W', '1.80')],
      [
        'December 2026 · 1 tip day · no settled tips',
        'November 2026 · 1 tip day · 1 won · 0 lost · 100 % · +0.8 units',
      ],
    ],
    [
      'combination days: one stake a day, lost by one lost leg, void legs dropped',
      'combo',
      [
        doc('2026-12-02', 'W', '2.00'),
        doc('2026-12-02', 'W', '3.00'),
        doc('2026-12-02', 'V', '9.00'),
        doc('2026-12-03', 'W', '2.00'),
        doc('2026-12-03', 'L'),
        doc('2026-12-04', 'V'),
        doc('2026-12-05', 'W'),
        doc('2026-12-05', 'open'),
      ],
      ['December 2026 · 4 tip days · 1 day won · 1 lost · 1 void · 1 open · 50 % · +4.0 units'],
    ],
    [
      'huge odds keep every digit',
      'free',
      [doc('2026-12-01', 'W', `1${'0'.repeat(40)}`), doc('2026-12-01', 'L')],
      ['December 2026 · 1 tip day · 1 won · 1 lost · 50 % · +1.00 × 10⁴⁰ units'],
    ],
    [
      'a win at odds that are not plain leaves the profit out',
      'free',
      [doc('2026-12-01', 'W', '2,10'), doc('2026-12-01', 'L')],
      ['December 2026 · 1 tip day · 1 won · 1 lost · 50 %'],
    ],
    [
      'days whose text names no month, and documents the app cannot read',
      'free',
      [
        doc('soon', 'W', '1.50'),
        { id: 'bad', data: { ...tipDocument({ uploadTime: '2026-12-01' }), odds: 2 } },
        { id: 'num', data: { ...tipDocument(), uploadTime: 20261201 } },
      ],
      ['Undated days · 1 tip day · 1 won · 0 lost · 100 % · +0.5 units'],
    ],
  ])('%s', (_, kind, documents, expected) => {
    expect(rows(summaryOf(documents, kind, at))).toEqual(expected);
  });

  it.each<[Kind, number]>([
    ['free', 1],
    ['combo', 1],
    ['vip', 30],
  ])('gives the record line over all days, for %s and %i tips a day', (kind, perDay) => {
    // Spreads 90 steps over October to December, 30 to a month. The day of the month wraps after
    // 28, so steps 0 and 28 both fall on 2026-10-01 and some dates hold tips from two steps even
    // at one tip a day. Odds run from 1 to 2.2.
    const documents = Array.from({ length: 90 }, (_, day) =>
      Array.from({ length: perDay }, (_, i) =>
        doc(
          `2026-${String(10 + Math.floor(day / 30)).padStart(2, '0')}-${String((day % 28) + 1).padStart(2, '0')}`,
          (['W', 'L', 'V', 'open'] as const)[(day + i) % 4]!,
          `${1 + ((day * 7 + i) % 13) / 10}`,
        ),
      ),
    ).flat();
    // The other route to the same line: the tips are read one by one and sorted latest day first,
    // and the infinite window leaves no day out.
    const tips = documents
      .map(({ data }) => fromMap(data))
      .sort((a, b) => (a.uploadTime < b.uploadTime ? 1 : -1));
    const record = allTimeRecord(summaryOf(documents, kind, at));
    expect(record && recordLine(record)).toBe(
      recordLine(recordOf(tips, kind, Number.POSITIVE_INFINITY)!),
    );
  });
});

describe('summaryAfterCommit', () => {
  // 'a' and 'b' share a day while 'c' is alone in its month, so removing 'c' must make the
  // November row vanish.
  const stored = [
    doc('2026-12-01', 'W', '1.50', 'a'),
    doc('2026-12-01', 'open', '2.00', 'b'),
    doc('2026-11-30', 'L', '2.00', 'c'),
  ];
  const data = (id: string) => stored.find((each) => each.id === id)!.data;
  const settled = (id: string, result: Result) => ({ ...data(id), ...flags[result] });

  /** The store after a commit's changes. */
  function applied(documents: StoredDocument[], changes: DocumentChange[]): StoredDocument[] {
    // Works out the expected store without the code under test: a null `after` deletes the
    // document, anything else adds or replaces it.
    const byId = new Map(documents.map(({ id, data: each }) => [id, each]));
    for (const { id, after } of changes) {
      if (after) byId.set(id, after);
      else byId.delete(id);
    }
    return [...byId].map(([id, each]) => ({ id, data: each }));
  }

  // Swapping the two sides turns a publish into a remove and a remove into a publish.
  const reversed = (changes: DocumentChange[]) =>
    changes.map(({ id, before, after }) => ({ id, before: after, after: before }));

  it.each<[string, Kind, DocumentChange[]]>([
    ['a settle', 'free', [{ id: 'b', before: data('b'), after: settled('b', 'W') }]],
    [
      'a settle on a combination day',
      'combo',
      [{ id: 'b', before: data('b'), after: settled('b', 'L') }],
    ],
    [
      'a publish of a new day and a new tip on a stored day',
      'free',
      [
        { id: 'd', before: null, after: doc('2027-01-01', 'open', '2.00', 'd').data },
        { id: 'e', before: null, after: doc('2026-12-01', 'W', '4.00', 'e').data },
      ],
    ],
    ['a remove of a whole day', 'free', [{ id: 'c', before: data('c'), after: null }]],
    [
      'a remove of one tip of a combination day',
      'combo',
      [{ id: 'b', before: data('b'), after: null }],
    ],
    [
      'a tip moved to another month',
      'vip',
      [{ id: 'a', before: data('a'), after: { ...data('a'), uploadTime: '2026-10-15' } }],
    ],
    [
      'a change to a document the app cannot read',
      'free',
      [{ id: 'c', before: data('c'), after: { odds: 3 } }],
    ],
  ])('%s gives the rebuilt summary, and its undo the one before', (_, kind, changes) => {
    // `summaryAfterCommit` takes the documents as they stood before the changes: `stored` on the
    // way forward, `later` for the undo. The undo is held to the whole starting summary, not just
    // its rows, so a month that the commit added must be gone again and the exact figures must
    // return.
    const start = summaryOf(stored, kind, at);
    const after = summaryAfterCommit(start, kind, stored, changes, '2027-01-04T10:00:00.000Z');
    const later = applied(stored, changes);
    expect(rows(after)).toEqual(rows(summaryOf(later, kind, at)));
    expect(after.updatedAt).toBe('2027-01-04T10:00:00.000Z');
    const undone = summaryAfterCommit(after, kind, later, reversed(changes), at);
    expect(undone).toEqual(start);
  });

  it('starts a summary a category did not have', () => {
    const change = { id: 'x', before: null, after: doc('2026-12-09', 'L', '2', 'x').data };
    expect(rows(summaryAfterCommit(null, 'free', [], [change], at))).toEqual([
      'December 2026 · 1 tip day · 0 won · 1 lost · 0 % · −1.0 units',
    ]);
  });

  it('names the days a commit must read: before and after, text days only', () => {
    // 2026-12-01 comes up twice but is listed once, in order of first appearance, and the numeric
    // `uploadTime` of 'c' yields no day.
    expect(
      touchedDays([
        { id: 'a', before: data('a'), after: { ...data('a'), uploadTime: '2026-10-15' } },
        { id: 'b', before: null, after: data('b') },
        { id: 'c', before: { uploadTime: 5 }, after: null },
      ]),
    ).toEqual(['2026-12-01', '2026-10-15']);
  });
});

describe('driftedMonths', () => {
  it('names the months that differ, and none for the same figures', () => {
    // The second summary has another `updatedAt`, which must not count as drift.
    const documents = [doc('2026-12-01', 'W'), doc('2026-11-01', 'L'), doc('2026-10-01', 'W')];
    const kept = summaryOf(documents, 'free', at);
    expect(driftedMonths(kept, summaryOf(documents, 'free', '2030-01-01T00:00:00Z'))).toEqual([]);
    // December's win becomes a loss and November's only document is left out, so a month that is
    // missing on one side is named too; October is unchanged.
    const edited = [
      { ...documents[0]!, data: { ...documents[0]!.data, ...flags.L } },
      documents[2]!,
    ];
    expect(driftedMonths(kept, summaryOf(edited, 'free', at))).toEqual(['2026-12', '2026-11']);
  });
});

describe('the summary document', () => {
  it('reads back what it writes, the profit exact', () => {
    // The win earns 10³⁰ + 0.5 − 1, which is thirty nines and .5. A floating-point number could
    // not hold that, so a profit passed through one would show here.
    const summary = summaryOf(
      [doc('2026-12-01', 'W', `1${'0'.repeat(30)}.5`), doc('undated', 'L'), doc('2026-11-01', 'V')],
      'free',
      at,
    );
    // The first check borrows `months` from the result itself and so covers the other fields
    // alone; the months are checked after it, with each profit as exact text.
    const read = summaryFromMap(summaryToMap(summary));
    expect(read).toEqual({ ...summary, months: read.months });
    expect(read.months.map(({ month, tally }) => [month, exactText(tally.profit)])).toEqual([
      ['2026-12', `${'9'.repeat(30)}.5`],
      ['2026-11', '0'],
      ['undated', '-1'],
    ]);
  });

  const good = summaryToMap(summaryOf([doc('2026-12-01', 'W')], 'free', at));
  // Replaces fields of one month in an otherwise valid document, so a refusal can come only from
  // the field that was changed.
  const month = (fields: Record<string, unknown>) => ({
    ...good,
    months: { '2026-12': { ...(good.months as Record<string, object>)['2026-12'], ...fields } },
  });

  // The last column is text the error message must contain: the path to the faulty field, so that
  // a bad document can be traced to its month and figure.
  it.each<[string, Record<string, unknown>, string]>([
    ['no stake', { ...good, stake: 'tips' }, 'stake'],
    ['no time', { ...good, updatedAt: 'today' }, 'updatedAt'],
    ['months a list', { ...good, months: [] }, 'months'],
    ['a month that is no month', { ...good, months: { '2026-13': {} } }, 'months.2026-13'],
    ['a count of text', month({ won: '3' }), 'months.2026-12: won'],
    ['a negative count', month({ tipDays: -1 }), 'months.2026-12: tipDays'],
    ['a fraction of a count', month({ lost: 1.5 }), 'months.2026-12: lost'],
    ['a profit of a number', month({ profit: 1.5 }), 'months.2026-12: profit'],
    ['a profit not plain', month({ profit: '1e3' }), 'months.2026-12: profit'],
  ])('refuses %s, naming it', (_, data, named) => {
    expect(() => summaryFromMap(data)).toThrow(named);
  });
});
