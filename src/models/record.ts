// A category's record over its newest publication days: won, lost, void, strike rate and the
// flat-stake profit. The app's record line and `tips list` both print it from here.
import { kinds, type Kind } from './category.ts';
import { groupByDay, parseOdds } from './day_groups.ts';
import type { OddModel } from './odd_model.ts';
import { outcomeOf } from './outcome.ts';

/** What a tip has come to: won or lost (settled), void (finished with neither flag), or open. */
export type Settlement = 'won' | 'lost' | 'void' | 'open';

/**
 * @example
 * settlementOf({ isWon: true, isLost: true, isMatchFinished: true }); // 'won'
 * settlementOf({ isWon: false, isLost: false, isMatchFinished: true }); // 'void'
 */
export function settlementOf(
  tip: Pick<OddModel, 'isWon' | 'isLost' | 'isMatchFinished'>,
): Settlement {
  return outcomeOf(tip) ?? (tip.isMatchFinished ? 'void' : 'open');
}

/** A record with at least one settled tip; with none there is no record to show. */
export interface TipRecord {
  /** How many publication days it covers, newest first. */
  readonly days: number;
  readonly won: number;
  readonly lost: number;
  readonly void: number;
  /** Units won or lost at a flat stake of 1, or null when some settled tip's odds is not plain. */
  readonly profit: number | null;
}

/**
 * The record of the newest `days` publication days of `tips` (newest first, as loaded).
 * A kind staked per day (combinations) is priced per day, the others per tip.
 *
 * @example
 * // One day: a win at 1.80 and a loss; then a tip still open.
 * declare const won: OddModel, lost: OddModel, open: OddModel;
 * recordOf([won, lost], 'free', 14);
 * // { days: 14, won: 1, lost: 1, void: 0, profit: -0.2 }
 * recordOf([open], 'free', 14); // null
 */
export function recordOf(tips: readonly OddModel[], kind: Kind, days: number): TipRecord | null {
  const groups = groupByDay(tips).slice(0, days);
  const counted = groups.flatMap((group) => group.tips);
  const count = (settlement: Settlement) =>
    counted.filter((tip) => settlementOf(tip) === settlement).length;
  const won = count('won');
  const lost = count('lost');
  if (won + lost === 0) return null;
  const profit = !allSettledOddsPlain(counted)
    ? null
    : kinds[kind].staked === 'per day'
      ? sum(groups.map((group) => dayProfit(group.tips)))
      : sum(counted.map(tipProfit));
  return { days, won, lost, void: count('void'), profit: finiteOrNull(profit) };
}

function allSettledOddsPlain(tips: readonly OddModel[]): boolean {
  return tips.every((tip) => outcomeOf(tip) === null || parseOdds(tip.odds) !== null);
}

/** Each settled tip staked 1; a win returns its odds. */
function tipProfit(tip: OddModel): number {
  const outcome = outcomeOf(tip);
  if (outcome === 'won') return oddsOf(tip) - 1;
  return outcome === 'lost' ? -1 : 0;
}

/**
 * Each day staked 1 as one combination: lost as soon as one tip is lost; otherwise settled once
 * no tip is open, returning the product of its won tips' odds (a void tip drops out, as a void
 * leg of a combination does). A day of only void or open tips has no stake.
 */
function dayProfit(tips: readonly OddModel[]): number {
  const settlements = tips.map(settlementOf);
  if (settlements.includes('lost')) return -1;
  if (settlements.includes('open') || !settlements.includes('won')) return 0;
  return tips.filter((tip) => outcomeOf(tip) === 'won').reduce(timesOdds, 1) - 1;
}

const sum = (values: readonly number[]) => values.reduce((total, value) => total + value, 0);

const timesOdds = (product: number, tip: OddModel) => product * oddsOf(tip);

/** Only called on odds already checked to be plain. */
function oddsOf(tip: OddModel): number {
  return parseOdds(tip.odds) ?? Number.NaN;
}

// Absurd odds can overflow a product; that is no profit either.
function finiteOrNull(profit: number | null): number | null {
  return profit !== null && Number.isFinite(profit) ? profit : null;
}

/** The record line's parts, as both the app and the tool word them. */
export interface RecordText {
  /** "Last 14 days" */
  readonly label: string;
  /** "23 won · 7 lost · 2 void"; void only when there is any. */
  readonly counts: string;
  /** "77 %" */
  readonly strikeRate: string;
  /** The strike rate, rounded as shown, is 50 % or more. */
  readonly winning: boolean;
  /** "+6.4 units", or null when there is no profit to show. */
  readonly profit: string | null;
}

/**
 * @example
 * recordText({ days: 14, won: 23, lost: 7, void: 2, profit: 6.44 });
 * // { label: 'Last 14 days', counts: '23 won · 7 lost · 2 void', strikeRate: '77 %',
 * //   winning: true, profit: '+6.4 units' }
 */
export function recordText(record: TipRecord): RecordText {
  const rate = Math.round((100 * record.won) / (record.won + record.lost));
  const counts = [`${record.won} won`, `${record.lost} lost`];
  if (record.void > 0) counts.push(`${record.void} void`);
  return {
    label: daysLabel(record.days),
    counts: counts.join(separator),
    strikeRate: `${rate} %`,
    winning: rate >= 50,
    profit: record.profit === null ? null : `${signedTenths(record.profit)} units`,
  };
}

export const separator = ' · ';

const daysLabel = (days: number) => `Last ${days} ${days === 1 ? 'day' : 'days'}`;

/**
 * The whole line as one text.
 *
 * @example
 * recordLine({ days: 14, won: 1, lost: 3, void: 0, profit: -2.2 });
 * // 'Last 14 days: 1 won · 3 lost · 25 % · −2.2 units'
 */
export function recordLine(record: TipRecord): string {
  const { label, counts, strikeRate, profit } = recordText(record);
  return `${label}: ${[counts, strikeRate, ...(profit === null ? [] : [profit])].join(separator)}`;
}

/**
 * One decimal, halves away from zero, with a sign ("−" is the minus sign) unless it rounds to 0.
 * Sums of odds such as 1.15 carry binary noise (0.15000000000000002), cleared before rounding.
 */
function signedTenths(value: number): string {
  const tenths = Math.round(Number((Math.abs(value) * 10).toPrecision(12)));
  if (tenths === 0) return '0.0';
  return `${value > 0 ? '+' : '−'}${(tenths / 10).toFixed(1)}`;
}

/**
 * The record line, or a line saying there is none, where the app would show no line.
 *
 * @example
 * recordSummary([], 'vip', 14); // 'Last 14 days: no settled tips'
 */
export function recordSummary(tips: readonly OddModel[], kind: Kind, days: number): string {
  const record = recordOf(tips, kind, days);
  return record === null ? `${daysLabel(days)}: no settled tips` : recordLine(record);
}
