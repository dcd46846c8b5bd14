// What every subcommand declares: its flags (read by util.parseArgs), its help and its action.
import type { CommandJournal } from './command_journal.ts';
import type { Connect, StoreConnection } from './store_connection.ts';

/** Names the operator on the emulator; a real project names the credential instead. */
export const operatorSetting = 'TIPS_OPERATOR';

export interface OptionSpec {
  readonly type: 'string' | 'boolean';
  readonly short?: string;
  /** Shown in the help after the flag, for flags that take a value. */
  readonly valueName?: string;
  readonly description: string;
}

type ValueOf<T extends OptionSpec['type']> = [T] extends ['string']
  ? string
  : [T] extends ['boolean']
    ? boolean
    : string | boolean;

type Values<O extends Readonly<Record<string, OptionSpec>>> = {
  readonly [K in keyof O]?: ValueOf<O[K]['type']>;
};

/** Where a command reads and writes, so tests can run it in-process. */
export interface Io {
  readonly out: (line: string) => void;
  readonly err: (line: string) => void;
  readonly now: () => Date;
  /** The folder holding the app's .env settings. */
  readonly settingsDir: string;
  /** Asks on the terminal and resolves to the answer; null when there is no terminal. */
  readonly ask: ((question: string) => Promise<string>) | null;
  /** Aborted when the operator presses Ctrl+C. */
  readonly interrupted: AbortSignal;
  /** Aborted at a second Ctrl+C: a write on its way is no longer waited for. */
  readonly interruptedAgain: AbortSignal;
  readonly connect: Connect;
  /** FIRESTORE_EMULATOR_HOST: set, the tool talks to that emulator and never to a real project. */
  readonly emulatorHost: string | undefined;
  /** The folder where earlier versions kept a local journal, shown read-only. */
  readonly journalDir: string;
  /** Who the operator is on the emulator, which takes no credential (TIPS_OPERATOR). */
  readonly operator: string | undefined;
  /** All of standard input, read once: a FILE given as "-". */
  readonly readStandardInput: () => Promise<Uint8Array>;
}

/** The confirmation every writing command passes before it writes. */
export interface WriteGuard {
  /** Refuses at once, before any work, when a confirmation is needed and cannot be asked. */
  readonly check: () => void;
  /**
   * Prints what will be written, on stderr, then asks when the target is a real project; a "no"
   * stops the command with `declined` ("Nothing written." unless given).
   */
  readonly confirm: (
    summary: readonly string[],
    question: string,
    declined?: string,
  ) => Promise<void>;
}

export interface Context {
  readonly io: Io;
  /** Connects on first use; only commands marked `usesStore` may call it. */
  readonly store: () => Promise<StoreConnection>;
  /** Only commands marked `writes` may call it. */
  readonly guard: WriteGuard;
  /** Records each commit of the command; only commands marked `writes` commit. */
  readonly journal: CommandJournal;
}

interface Input<O extends Readonly<Record<string, OptionSpec>>> {
  readonly positionals: readonly string[];
  readonly values: Values<O>;
}

export type StoreUse = 'none' | 'reads' | 'writes';

export interface Command<O extends Readonly<Record<string, OptionSpec>>> {
  readonly name: string;
  /** The arguments after the command's name, as shown in the help. */
  readonly synopsis: string;
  readonly summary: string;
  readonly details: readonly string[];
  readonly options: O;
  /** Takes a TEXT, FILE or ID, which may start with "-" and then goes after "--". */
  readonly dashedValues?: true;
  readonly examples: readonly string[];
  /** `writes` adds --yes and the confirmation; anything but `none` adds --project and --timeout. */
  readonly store: StoreUse;
  readonly run: (input: Input<O>, context: Context) => Promise<number>;
}

export type AnyCommand = Command<Readonly<Record<string, OptionSpec>>>;

export function defineCommand<const O extends Readonly<Record<string, OptionSpec>>>(
  command: Command<O>,
): AnyCommand {
  return command as unknown as AnyCommand;
}
