// What a tip's flags say about its result, as readers see it.
import type { OddModel } from './odd_model.ts';

/** A settled tip's result, or null while it has none. */
export type Outcome = 'won' | 'lost' | null;

/**
 * `isWon` wins when both flags are set, so a mistaken double flag never reads as a loss.
 *
 * @example
 * outcomeOf({ isWon: true, isLost: true }); // 'won'
 * outcomeOf({ isWon: false, isLost: false }); // null
 */
export function outcomeOf(tip: Pick<OddModel, 'isWon' | 'isLost'>): Outcome {
  if (tip.isWon) return 'won';
  if (tip.isLost) return 'lost';
  return null;
}

/** The label of an outcome chip. */
export const outcomeLabel = { won: 'WON', lost: 'LOST' } as const satisfies Record<
  NonNullable<Outcome>,
  string
>;
