// A category's record over its newest publication days: won, lost, void, strike rate and the
// flat-stake profit. The app's record line and `tips list` both print it from here.
import { kinds, type Kind } from './category.ts';
import { groupByDay, type DayGroup } from './day_groups.ts';
import type { OddModel } from './odd_model.ts';
import { outcomeOf, settlementOf, type Settlement } from './outcome.ts';
import { minus, one, plus, stakeOdds, times, unitsText, zero, type Exact } from './exact_units.ts';
import { count } from './plural.ts';

/**
 * What one stake of 1 unit is placed on, and so what the record counts: each tip, or each
 * publication day's tips as one combination.
 */
export type Stake = 'tip' | 'day';

/** A record with at least one settled stake; with none there is no record to show. */
export interface TipRecord {
  /** How many publication days it covers (days with tips, not calendar days), newest first. */
  readonly days: number;
  readonly stake: Stake;
  /** Stakes won, lost, void and still open: tips, or days for a combination category. */
  readonly won: number;
  readonly lost: number;
  readonly void: number;
  readonly open: number;
  /** Units won or lost at a stake of 1 each, or null when a win's odds is not plain. */
  readonly profit: Exact | null;
}

/**
 * What a run of publication days adds up to. Sums of tallies are tallies, so the record line,
 * a month of the full record and the whole record are all sums of day tallies.
 */
export interface Tally {
  /** Publication days with at least one tip. */
  readonly days: number;
  readonly won: number;
  readonly lost: number;
  readonly void: number;
  readonly open: number;
  /** Units made by the stakes whose profit is known. */
  readonly profit: Exact;
  /** Won stakes whose odds is not plain, so whose profit is unknown. */
  readonly unpriced: number;
}

export const emptyTally: Tally = {
  days: 0,
  won: 0,
  lost: 0,
  void: 0,
  open: 0,
  profit: zero,
  unpriced: 0,
};

/** What a stake of 1 is placed on in a kind's categories. */
export function stakeOf(kind: Kind): Stake {
  return kinds[kind].staked === 'per day' ? 'day' : 'tip';
}

/**
 * One publication day's tally: its tips one stake each, or for a day stake one combination.
 *
 * @example
 * declare const won: OddModel, lost: OddModel;
 * dayTally([won, lost], 'tip').won; // 1
 * dayTally([won, lost], 'day').lost; // 1
 */
export function dayTally(tips: readonly OddModel[], stake: Stake): Tally {
  if (tips.length === 0) return emptyTally;
  const stakes = stake === 'day' ? [dayStake(tips)] : tips.map(tipStake);
  const count = (settlement: Settlement) =>
    stakes.filter((each) => each.settlement === settlement).length;
  return {
    days: 1,
    won: count('won'),
    lost: count('lost'),
    void: count('void'),
    open: count('open'),
    profit: stakes.reduce((sum, each) => (each.profit ? plus(sum, each.profit) : sum), zero),
    unpriced: stakes.filter((each) => each.profit === null).length,
  };
}

/** `a` with `b` added, or taken away when `sign` is −1. */
export function addTally(a: Tally, b: Tally, sign: 1 | -1 = 1): Tally {
  return {
    days: a.days + sign * b.days,
    won: a.won + sign * b.won,
    lost: a.lost + sign * b.lost,
    void: a.void + sign * b.void,
    open: a.open + sign * b.open,
    profit: sign === 1 ? plus(a.profit, b.profit) : minus(a.profit, b.profit),
    unpriced: a.unpriced + sign * b.unpriced,
  };
}

export function sumTallies(tallies: readonly Tally[]): Tally {
  return tallies.reduce((sum, tally) => addTally(sum, tally), emptyTally);
}

/** The record a tally makes, or null with nothing won or lost. */
export function recordFrom(tally: Tally, stake: Stake): TipRecord | null {
  if (tally.won + tally.lost === 0) return null;
  const { days, won, lost, open } = tally;
  const profit = tally.unpriced > 0 ? null : tally.profit;
  return { days, stake, won, lost, void: tally.void, open, profit };
}

/**
 * The record of the newest `days` publication days of `tips` (newest first, as loaded).
 * A kind staked per day (combinations) is counted and priced per day, the others per tip.
 *
 * @example
 * // One day: a win at 1.80 and a loss at 2.00; then a tip still open.
 * declare const won: OddModel, lost: OddModel, open: OddModel;
 * recordOf([won, lost], 'free', 14);
 * // { days: 1, stake: 'tip', won: 1, lost: 1, void: 0, open: 0, profit: −0.2 exactly }
 * recordOf([open], 'free', 14); // null
 */
export function recordOf(tips: readonly OddModel[], kind: Kind, days: number): TipRecord | null {
  return recordOfDays(groupByDay(tips), kind, days);
}

/** `recordOf` for tips already grouped by day: it reads only the newest `days` groups. */
export function recordOfDays(
  groups: readonly DayGroup[],
  kind: Kind,
  days: number,
): TipRecord | null {
  const stake = stakeOf(kind);
  const newest = groups.slice(0, days);
  return recordFrom(sumTallies(newest.map((group) => dayTally(group.tips, stake))), stake);
}

/** One stake of 1 unit: what it came to, and what it made (null when a win's odds is unknown). */
interface Staked {
  readonly settlement: Settlement;
  readonly profit: Exact | null;
}

/** A win returns its odds; a loss costs the stake, at any odds. */
function tipStake(tip: OddModel): Staked {
  const settlement = settlementOf(tip);
  if (settlement === 'lost') return { settlement, profit: minus(zero, one) };
  if (settlement !== 'won') return { settlement, profit: zero };
  const odds = stakeOdds(tip.odds);
  return { settlement, profit: odds && minus(odds, one) };
}

/**
 * A day staked 1 as one combination: lost as soon as one tip is lost; otherwise open while a
 * tip is, and then won, returning the product of its won tips' odds (a void tip drops out, as a
 * void leg of a combination does). A day of only void tips is void.
 */
function dayStake(tips: readonly OddModel[]): Staked {
  const settlements = tips.map(settlementOf);
  if (settlements.includes('lost')) return { settlement: 'lost', profit: minus(zero, one) };
  if (settlements.includes('open')) return { settlement: 'open', profit: zero };
  if (!settlements.includes('won')) return { settlement: 'void', profit: zero };
  const legs = tips.filter((tip) => outcomeOf(tip) === 'won').map((tip) => stakeOdds(tip.odds));
  const returned = legs.reduce<Exact | null>(
    (product, odds) => (product && odds ? times(product, odds) : null),
    one,
  );
  return { settlement: 'won', profit: returned && minus(returned, one) };
}

/** The record line's parts, as both the app and the tool word them. */
export interface RecordText {
  /** "14 tip days" */
  readonly label: string;
  /** "23 won · 7 lost · 2 void", or per day "5 days won · 3 lost · 1 open"; empty counts left out. */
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
 * // A profit of 6.44 units, as an exact decimal.
 * recordText({ days: 14, stake: 'tip', won: 23, lost: 7, void: 2, open: 1, profit: { digits: 644n, scale: 2 } });
 * // { label: '14 tip days', counts: '23 won · 7 lost · 2 void', strikeRate: '77 %',
 * //   winning: true, profit: '+6.4 units' }
 */
export function recordText(record: TipRecord): RecordText {
  const rate = strikeRate(record);
  return {
    label: daysLabel(record.days),
    counts: countTexts(record).join(separator),
    strikeRate: `${rate} %`,
    winning: rate >= 50,
    profit: record.profit === null ? null : `${unitsText(record.profit).shown} units`,
  };
}

export const separator = ' · ';

const strikeRate = (record: TipRecord) =>
  Math.round((100 * record.won) / (record.won + record.lost));

const daysLabel = (days: number) => count(days, 'tip day');

/** Per tip, open tips are left out, as the list shows them; a day's open combination is not. */
function countTexts(record: TipRecord): string[] {
  const won = record.stake === 'day' ? `${count(record.won, 'day')} won` : `${record.won} won`;
  const counts = [won, `${record.lost} lost`];
  if (record.void > 0) counts.push(`${record.void} void`);
  if (record.stake === 'day' && record.open > 0) counts.push(`${record.open} open`);
  return counts;
}

/**
 * The whole line as one text.
 *
 * @example
 * // A loss of 2.2 units, as an exact decimal.
 * recordLine({ days: 14, stake: 'tip', won: 1, lost: 3, void: 0, open: 0, profit: { digits: -22n, scale: 1 } });
 * // '14 tip days: 1 won · 3 lost · 25 % · −2.2 units'
 */
export function recordLine(record: TipRecord): string {
  const { label, counts, strikeRate, profit } = recordText(record);
  return `${label}: ${[counts, strikeRate, ...(profit === null ? [] : [profit])].join(separator)}`;
}

/**
 * The record in words, for screen readers and for sharing: the line's figures, what its days
 * count and what a unit is.
 *
 * @example
 * // A profit of 6.44 units, as an exact decimal.
 * recordSentence({ days: 14, stake: 'tip', won: 23, lost: 7, void: 2, open: 0, profit: { digits: 644n, scale: 2 } });
 * // 'Record of the last 14 days with tips: 23 won, 7 lost, 2 void, a strike rate of 77 % and a profit of 6.4 units. A unit is a stake of 1 on every tip.'
 */
export function recordSentence(record: TipRecord): string {
  const profit = record.profit && unitsText(record.profit).spoken;
  const figures = [
    ...countTexts(record),
    `a strike rate of ${strikeRate(record)} %${profit === null ? '' : ` and a profit of ${profit} units`}`,
  ];
  const each = record.stake === 'day' ? ", each day's tips as one combination" : '';
  const unit = record.stake === 'day' ? "every day's combination" : 'every tip';
  const sentence = `Record of the last ${count(record.days, 'day')} with tips${each}: ${figures.join(', ')}.`;
  return profit === null ? sentence : `${sentence} A unit is a stake of 1 on ${unit}.`;
}

/**
 * The record line, or a line saying there is none, where the app would show no line.
 *
 * @example
 * recordSummary([], 'vip', 14); // 'No tips yet'
 */
export function recordSummary(tips: readonly OddModel[], kind: Kind, days: number): string {
  const record = recordOf(tips, kind, days);
  if (record !== null) return recordLine(record);
  const present = Math.min(groupByDay(tips).length, days);
  return present === 0 ? 'No tips yet' : `${daysLabel(present)}: no settled tips`;
}
