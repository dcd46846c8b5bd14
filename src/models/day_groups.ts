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

/** The text of a total chip: the total after its kind's prefix, or "—" when it is unknown. */
export function totalChipText(total: GroupTotal, kind: Kind): string {
  if (total.kind === 'unknown') return unknownTotalMark;
  return `${kinds[kind].totalPrefix}${total.text}`;
}

/** The neutral mark shown in place of a total that cannot be computed. */
const unknownTotalMark = '—';
