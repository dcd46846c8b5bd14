// Day groups by exact `uploadTime` text, and the group totals.
import type { OddModel } from './odd_model.ts';
import { kinds, type Kind } from './category.ts';

/**
 * The group total. `product`: the product of the group's odds in fixed-point with two decimals.
 * `unknown`: some odds text in the group is not a plain decimal number, or the product is too
 * large for a number, so no product exists. The list then shows a neutral mark in that group's
 * total chip only, not a broken screen.
 */
export type GroupTotal =
  { readonly kind: 'product'; readonly text: string } | { readonly kind: 'unknown' };

export interface DayGroup {
  /** The `uploadTime` text shared by every tip of the group, verbatim. */
  readonly key: string;
  /** The group's tips, in input order. */
  readonly tips: readonly OddModel[];
  readonly total: GroupTotal;
}

const plainDecimal = /^\d+(\.\d+)?$/;

/**
 * Parses an odds text strictly as a plain decimal number ("1.85", "2"), or returns null.
 * `Number()` alone is not used: it reads "" as 0, "0x10" as 16 and " 1.5" as 1.5.
 */
export function parseOdds(text: string): number | null {
  if (!plainDecimal.test(text)) return null;
  const value = Number.parseFloat(text);
  return Number.isFinite(value) ? value : null;
}

/** Multiplies the odds from first to last; two decimals, or unknown if any text is not decimal. */
export function groupTotal(odds: readonly string[]): GroupTotal {
  let product = 1;
  for (const text of odds) {
    const value = parseOdds(text);
    if (value === null) return { kind: 'unknown' };
    product *= value;
  }
  // Two huge odds overflow to Infinity; that is no total either.
  if (!Number.isFinite(product)) return { kind: 'unknown' };
  return { kind: 'product', text: fixedPointTwoDecimals(product) };
}

/** `toFixed` writes 1e21 and above in exponent form; numbers that large are whole anyway. */
function fixedPointTwoDecimals(value: number): string {
  return value < 1e21 ? value.toFixed(2) : `${BigInt(value)}.00`;
}

/** Splits tips into day groups by exact `uploadTime` text, groups in first-seen order. */
export function groupByDay(tips: readonly OddModel[]): DayGroup[] {
  const byKey = new Map<string, OddModel[]>();
  for (const tip of tips) {
    const group = byKey.get(tip.uploadTime);
    if (group) group.push(tip);
    else byKey.set(tip.uploadTime, [tip]);
  }
  return Array.from(byKey, ([key, groupTips]) => ({
    key,
    tips: groupTips,
    total: groupTotal(groupTips.map((tip) => tip.odds)),
  }));
}

/** Tips and their day groups, as `groupByDay` gives them. */
export interface Grouped {
  readonly tips: readonly OddModel[];
  readonly groups: readonly DayGroup[];
}

/**
 * `groupByDay(tips)`, keeping the groups of `previous` that `tips` still starts with, tip for tip.
 * A list handed again, or grown by older days, costs only its new tips, and its unchanged days
 * stay the same objects.
 *
 * @example
 * declare const day1: OddModel[], day2: OddModel[];
 * const first = regroupByDay(null, day1);
 * regroupByDay(first, [...day1, ...day2]).groups[0] === first.groups[0]; // true
 */
export function regroupByDay(previous: Grouped | null, tips: readonly OddModel[]): Grouped {
  if (previous?.tips === tips) return previous;
  const kept: DayGroup[] = [];
  let at = 0;
  for (const group of previous?.groups ?? []) {
    if (!startsWith(tips, at, group.tips)) break;
    kept.push(group);
    at += group.tips.length;
  }
  const rest = groupByDay(tips.slice(at));
  // A day that goes on among the new tips is no longer whole in its kept group: from the first
  // such day on, everything is grouped again.
  const restDays = new Set(rest.map((group) => group.key));
  const cut = kept.findIndex((group) => restDays.has(group.key));
  if (cut === -1) {
    const unchanged = rest.length === 0 && kept.length === previous?.groups.length;
    return { tips, groups: unchanged ? previous.groups : [...kept, ...rest] };
  }
  const from = kept.slice(0, cut).reduce((sum, group) => sum + group.tips.length, 0);
  return { tips, groups: [...kept.slice(0, cut), ...groupByDay(tips.slice(from))] };
}

/** Whether `tips` holds `part` from `at` on, the same objects in the same order. */
function startsWith(tips: readonly OddModel[], at: number, part: readonly OddModel[]): boolean {
  if (at + part.length > tips.length) return false;
  return part.every((tip, index) => tips[at + index] === tip);
}

/** The text of a total chip: the total after its kind's prefix, or "—" when it is unknown. */
export function totalChipText(total: GroupTotal, kind: Kind): string {
  if (total.kind === 'unknown') return unknownTotalMark;
  return `${kinds[kind].totalPrefix}${total.text}`;
}

/** The neutral mark shown in place of a total that cannot be computed. */
const unknownTotalMark = '—';
