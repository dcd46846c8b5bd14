// What a tip's flags say about its result, as readers see it, and how `tips settle` stores one:
// both read the one table below.
import type { OddModel } from './odd_model.ts';

/** What a tip has come to: won or lost (settled), void (finished with neither flag), or open. */
export type Settlement = 'won' | 'lost' | 'void' | 'open';

type SettlementFlags = Pick<OddModel, 'isWon' | 'isLost' | 'isMatchFinished'>;

/**
 * Each settlement as it is stored, in the order the flags are read: a tip is the first row whose
 * own flags (those no later row sets) it has. So `isWon` wins when both results are set, and a
 * mistaken double flag never reads as a loss; a finished tip with neither is void.
 */
export const settlementFlags = {
  won: { isWon: true, isLost: false, isMatchFinished: true },
  lost: { isWon: false, isLost: true, isMatchFinished: true },
  void: { isWon: false, isLost: false, isMatchFinished: true },
  open: { isWon: false, isLost: false, isMatchFinished: false },
} as const satisfies Record<Settlement, SettlementFlags>;

const flagNames = ['isWon', 'isLost', 'isMatchFinished'] as const;
const readOrder = Object.keys(settlementFlags) as Settlement[];

/** The flags a row sets that no row read after it sets: what tells it apart. */
const ownFlags = readOrder.map((settlement, index) => ({
  settlement,
  flags: flagNames.filter(
    (flag) =>
      settlementFlags[settlement][flag] &&
      readOrder.slice(index + 1).every((later) => !settlementFlags[later][flag]),
  ),
}));

/**
 * @example
 * settlementOf({ isWon: true, isLost: true, isMatchFinished: true }); // 'won'
 * settlementOf({ isWon: false, isLost: false, isMatchFinished: true }); // 'void'
 * settlementOf({ isWon: false, isLost: false, isMatchFinished: false }); // 'open'
 */
export function settlementOf(tip: SettlementFlags): Settlement {
  const row = ownFlags.find(({ flags }) => flags.every((flag) => tip[flag]));
  return row?.settlement ?? 'open';
}

/** A settled tip's result, or null while it has none. */
export type Outcome = 'won' | 'lost' | null;

/**
 * The result a card shows, whether or not the match is marked finished.
 *
 * @example
 * outcomeOf({ isWon: true, isLost: true }); // 'won'
 * outcomeOf({ isWon: false, isLost: false }); // null
 */
export function outcomeOf(tip: Pick<OddModel, 'isWon' | 'isLost'>): Outcome {
  const settlement = settlementOf({ ...tip, isMatchFinished: false });
  return settlement === 'won' || settlement === 'lost' ? settlement : null;
}

/** The label of an outcome chip. */
export const outcomeLabel = { won: 'WON', lost: 'LOST' } as const satisfies Record<
  NonNullable<Outcome>,
  string
>;
