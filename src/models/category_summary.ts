// A category's whole record, month by month, kept in one document next to its tips. The tool
// changes it in the same commit as the tips, with the record line's own day tallies, so the
// app, the tool and the summary count alike; the app reads it with one document read.
import type { Kind, SectionKey } from './category.ts';
import { exactFromText, exactText, normalised, sameExact } from './exact_units.ts';
import { fromMap, type DocumentData, type OddModel } from './odd_model.ts';
import {
  addTally,
  dayTally,
  emptyTally,
  recordFrom,
  recordText,
  separator,
  stakeOf,
  sumTallies,
  type Stake,
  type Tally,
  type TipRecord,
} from './record.ts';
import { isShownDay } from './shown_day.ts';
import { monthNames } from '../utils/local_date.ts';

/** The collection of the summaries, one document per category, named by its section key. */
export const summaryCollection = 'records';

export function summaryPath(collection: SectionKey): string {
  return `${summaryCollection}/${collection}`;
}

/** The month of the days whose text names none. */
export const undatedMonth = 'undated';

/** "YYYY-MM", or `undatedMonth`. */
export type MonthKey = string;

const datedText = /^(\d{4})-(0[1-9]|1[0-2])-\d{2}/;

/**
 * The month a publication day is counted in: the month its text names, as published, never
 * moved by a time zone; a text that names none is undated.
 *
 * @example
 * monthOf('2026-12-31'); // '2026-12'
 * monthOf('2026-12-31T23:30:00-05:00'); // '2026-12'
 * monthOf('yesterday'); // 'undated'
 */
export function monthOf(uploadTime: string): MonthKey {
  const match = datedText.exec(uploadTime);
  return match ? `${match[1]}-${match[2]}` : undatedMonth;
}

export interface MonthFigures {
  readonly month: MonthKey;
  readonly tally: Tally;
}

export interface CategorySummary {
  readonly stake: Stake;
  /** Months with any tip, newest first, undated last. */
  readonly months: readonly MonthFigures[];
  /** When the tool last changed it, as an ISO time. */
  readonly updatedAt: string;
}

/** A document a commit writes, by id: null before when it adds it, null after when it removes it. */
export interface DocumentChange {
  readonly id: string;
  readonly before: DocumentData | null;
  readonly after: DocumentData | null;
}

export interface StoredDocument {
  readonly id: string;
  readonly data: DocumentData;
}

/** The summary of a category's tips: what a rebuild from every tip writes. */
export function summaryOf(
  documents: readonly StoredDocument[],
  kind: Kind,
  updatedAt: string,
): CategorySummary {
  return changedMonths(emptySummary(kind, updatedAt), kind, [], documents);
}

/**
 * The days a commit's changes fall on, before or after: the days whose tips the commit must
 * read to change the summary.
 */
export function touchedDays(changes: readonly DocumentChange[]): string[] {
  const days = changes
    .flatMap(({ before, after }) => [before?.uploadTime, after?.uploadTime])
    .filter(isShownDay);
  return [...new Set(days)];
}

/**
 * The summary once a commit is applied. `stored` holds every tip of the touched days as the
 * commit found them; `changes` what it writes. Undoing the commit is applying its changes the
 * other way round, which gives the summary back.
 *
 * @example
 * // A settle: the tip's day as read in the commit, and the tip as it writes it.
 * declare const summary: CategorySummary, day: StoredDocument[], settled: DocumentChange;
 * summaryAfterCommit(summary, 'free', day, [settled], '2027-01-03T18:00:00Z');
 */
export function summaryAfterCommit(
  summary: CategorySummary | null,
  kind: Kind,
  stored: readonly StoredDocument[],
  changes: readonly DocumentChange[],
  updatedAt: string,
): CategorySummary {
  const days = new Set(touchedDays(changes));
  const before = stored.filter(
    ({ data }) => isShownDay(data.uploadTime) && days.has(data.uploadTime),
  );
  const changed = new Map(changes.map((change) => [change.id, change.after]));
  const after = [
    ...before.filter(({ id }) => !changed.has(id)),
    ...changes.flatMap(({ id, after: data }) => (data ? [{ id, data }] : [])),
  ];
  return changedMonths(summary ?? emptySummary(kind, updatedAt), kind, before, after, updatedAt);
}

function emptySummary(kind: Kind, updatedAt: string): CategorySummary {
  return { stake: stakeOf(kind), months: [], updatedAt };
}

/** Takes the days of `before` out of the summary and puts the days of `after` in. */
function changedMonths(
  summary: CategorySummary,
  kind: Kind,
  before: readonly StoredDocument[],
  after: readonly StoredDocument[],
  updatedAt = summary.updatedAt,
): CategorySummary {
  const stake = stakeOf(kind);
  const months = new Map(summary.months.map(({ month, tally }) => [month, tally]));
  const apply = (documents: readonly StoredDocument[], sign: 1 | -1) => {
    for (const [day, tips] of tipsByDay(documents)) {
      const month = monthOf(day);
      months.set(month, addTally(months.get(month) ?? emptyTally, dayTally(tips, stake), sign));
    }
  };
  apply(before, -1);
  apply(after, 1);
  return {
    stake,
    months: [...months]
      .filter(([, tally]) => !isEmpty(tally))
      .sort(([a], [b]) => newestFirst(a, b))
      .map(([month, tally]) => ({ month, tally: { ...tally, profit: normalised(tally.profit) } })),
    updatedAt,
  };
}

/** The readable tips of each shown day; a document the app cannot read counts nowhere. */
function tipsByDay(documents: readonly StoredDocument[]): Map<string, OddModel[]> {
  const days = new Map<string, OddModel[]>();
  for (const { data } of documents) {
    const tip = readable(data);
    if (tip === null || !isShownDay(data.uploadTime)) continue;
    days.set(tip.uploadTime, [...(days.get(tip.uploadTime) ?? []), tip]);
  }
  return days;
}

function readable(data: DocumentData): OddModel | null {
  try {
    return fromMap(data);
  } catch {
    return null;
  }
}

function isEmpty(tally: Tally): boolean {
  return sameTally(tally, emptyTally);
}

function sameTally(a: Tally, b: Tally): boolean {
  return (
    a.days === b.days &&
    a.won === b.won &&
    a.lost === b.lost &&
    a.void === b.void &&
    a.open === b.open &&
    a.unpriced === b.unpriced &&
    sameExact(a.profit, b.profit)
  );
}

function newestFirst(a: MonthKey, b: MonthKey): number {
  if (a === b) return 0;
  if (a === undatedMonth) return 1;
  if (b === undatedMonth) return -1;
  return a < b ? 1 : -1;
}

/** The months whose figures differ between two summaries, newest first. */
export function driftedMonths(a: CategorySummary, b: CategorySummary): MonthKey[] {
  const figures = (summary: CategorySummary) =>
    new Map(summary.months.map(({ month, tally }) => [month, tally]));
  const [left, right] = [figures(a), figures(b)];
  return [...new Set([...left.keys(), ...right.keys()])]
    .filter((month) => !sameTally(left.get(month) ?? emptyTally, right.get(month) ?? emptyTally))
    .sort(newestFirst);
}

/** The whole record: every month's figures summed. */
export function allTimeRecord(summary: CategorySummary): TipRecord | null {
  return recordFrom(sumTallies(summary.months.map(({ tally }) => tally)), summary.stake);
}

/**
 * @example
 * monthLabel('2026-12'); // 'December 2026'
 * monthLabel('2026-12', 'short'); // 'Dec 2026'
 * monthLabel('undated'); // 'Undated days'
 */
export function monthLabel(month: MonthKey, form: 'long' | 'short' = 'long'): string {
  const [year, number] = month.split('-');
  const name = monthNames[Number(number) - 1];
  if (name === undefined || year === undefined) return form === 'long' ? 'Undated days' : 'Undated';
  return `${form === 'long' ? name : name.slice(0, 3)} ${year}`;
}

/** A month's row, in the record line's words, or its days with nothing settled. */
export interface MonthRow {
  readonly month: MonthKey;
  readonly label: string;
  readonly record: TipRecord | null;
  /** The whole row as one text. */
  readonly line: string;
}

/**
 * @example
 * // 24 tip days, 61 won, 17 lost, 2 void, +18.6 units:
 * declare const december: MonthFigures;
 * monthRow(december, 'tip').line;
 * // 'December 2026 · 24 tip days · 61 won · 17 lost · 2 void · 78 % · +18.6 units'
 */
export function monthRow({ month, tally }: MonthFigures, stake: Stake): MonthRow {
  const label = monthLabel(month);
  const record = recordFrom(tally, stake);
  const days = `${tally.days} tip day${tally.days === 1 ? '' : 's'}`;
  if (record === null) {
    return { month, label, record, line: [label, days, 'no settled tips'].join(separator) };
  }
  const text = recordText(record);
  const parts = [
    label,
    text.label,
    text.counts,
    text.strikeRate,
    ...(text.profit ? [text.profit] : []),
  ];
  return { month, label, record, line: parts.join(separator) };
}

export class SummaryFormatError extends TypeError {
  override name = 'SummaryFormatError';
}

const tallyCounts = ['won', 'lost', 'void', 'open', 'unpriced'] as const;

/** The summary as its document: months by key, the profit as an exact decimal text. */
export function summaryToMap(summary: CategorySummary): Record<string, unknown> {
  const months: Record<string, unknown> = {};
  for (const { month, tally } of summary.months) {
    months[month] = {
      tipDays: tally.days,
      ...Object.fromEntries(tallyCounts.map((key) => [key, tally[key]])),
      profit: exactText(tally.profit),
    };
  }
  return { stake: summary.stake, months, updatedAt: summary.updatedAt };
}

/** Reads a summary document; throws SummaryFormatError naming the first thing wrong. */
export function summaryFromMap(data: DocumentData): CategorySummary {
  const { stake, months, updatedAt } = data;
  if (stake !== 'tip' && stake !== 'day')
    throw new SummaryFormatError('stake: expected tip or day');
  if (typeof updatedAt !== 'string' || Number.isNaN(Date.parse(updatedAt))) {
    throw new SummaryFormatError('updatedAt: expected an ISO time');
  }
  if (!isMap(months)) throw new SummaryFormatError('months: expected a map');
  const figures = Object.entries(months).map(([month, value]) => monthFrom(month, value));
  return { stake, months: figures.sort((a, b) => newestFirst(a.month, b.month)), updatedAt };
}

function monthFrom(month: string, value: unknown): MonthFigures {
  const fail = (what: string) => new SummaryFormatError(`months.${month}: ${what}`);
  if (month !== undatedMonth && !/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw fail('not a month');
  if (!isMap(value)) throw fail('expected a map');
  const count = (key: string) => {
    const figure = value[key];
    if (typeof figure !== 'number' || !Number.isSafeInteger(figure) || figure < 0) {
      throw fail(`${key}: expected a whole number`);
    }
    return figure;
  };
  const profit = typeof value.profit === 'string' ? exactFromText(value.profit) : null;
  if (profit === null) throw fail('profit: expected a decimal text');
  const tally: Tally = {
    days: count('tipDays'),
    won: count('won'),
    lost: count('lost'),
    void: count('void'),
    open: count('open'),
    profit,
    unpriced: count('unpriced'),
  };
  return { month, tally };
}

function isMap(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The record screen's sentence about units, for the kind's stake. */
export function unitSentence(stake: Stake): string {
  return stake === 'day'
    ? "A unit is a stake of 1 on every day's combination, at its odds."
    : "A unit is a stake of 1 on every tip, at the tip's odds.";
}

/** Whether a category's kind stakes as a stored summary says; a summary of another is stale. */
export function fitsKind(summary: CategorySummary, kind: Kind): boolean {
  return summary.stake === stakeOf(kind);
}
