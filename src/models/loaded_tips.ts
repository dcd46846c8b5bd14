// What a category has loaded so far: its newest days, and what lies beyond the oldest of them.
import type { OddModel } from './odd_model.ts';

/** The days older than those loaded. */
export type OlderTips =
  /** The oldest tip is loaded. */
  | { readonly status: 'end' }
  /** Older days exist; `load` asks for the next of them. */
  | { readonly status: 'more'; readonly load: () => void }
  /** The next older days are on their way. */
  | { readonly status: 'loading' }
  /** The next older days wait for the network: the store cannot reach its backend. */
  | { readonly status: 'offline' }
  /** The next older days failed; the days before them stay. */
  | { readonly status: 'error'; readonly error: Error };

export interface LoadedTips {
  /** Whole publication days, newest first, in the store's order. */
  readonly tips: readonly OddModel[];
  readonly older: OlderTips;
  /** The store cannot reach its backend: what shows comes from the phone's own copy. */
  readonly offline: boolean;
}
