// What a command is run with to reach its store. cli/store/store.ts implements it with the SDK,
// and adds the SDK's client to StoreConnection there, so this folder never names the SDK.
import type { Target } from './store_target.ts';

export interface StoreConnection {
  readonly target: Target;
  /**
   * Runs one store call under the deadline; a failure names its cause and what was being done.
   * Ctrl+C ends a call at once, except a write (`untilDone`), whose outcome must be known: that
   * one is given up on only at a second Ctrl+C, as not known.
   */
  readonly call: <T>(what: string, work: () => Promise<T>, untilDone?: 'untilDone') => Promise<T>;
  /** Who the credential is, for the journal; null on the emulator, which takes none. */
  readonly identity: () => Promise<string | null>;
  readonly close: () => Promise<void>;
}

export interface ConnectOptions {
  /** The deadline of one store call. */
  readonly timeoutMs: number;
  /** The deadline of the whole command. */
  readonly deadline: CommandDeadline;
  /** The first Ctrl+C. */
  readonly interrupted: AbortSignal;
  /** The second Ctrl+C: even a write's outcome is no longer waited for. */
  readonly interruptedAgain: AbortSignal;
}

export interface CommandDeadline {
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly seconds: number;
}

export type Connect = (target: Target, options: ConnectOptions) => Promise<StoreConnection>;
