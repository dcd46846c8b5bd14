// The texts of tips --help and tips COMMAND --help.
import type { AnyCommand, OptionSpec } from './command.ts';

/**
 * Both defaults are interpolated into the flag descriptions below, so the help text follows when a
 * number changes.
 */
export const defaultTimeoutSeconds = 20;

export const defaultDeadlineSeconds = 600;

/** The most --timeout and --deadline take: a day. */
export const maxSeconds = 86_400;

/**
 * Type 'string' means --timeout 30 arrives as the text "30", which still has to be parsed and
 * checked as a number.
 */
const storeOptions: Record<string, OptionSpec> = {
  project: {
    type: 'string',
    valueName: 'ID',
    description: "the Firebase project (default: VITE_FIREBASE_PROJECT_ID of the app's settings)",
  },
  timeout: {
    type: 'string',
    valueName: 'SECONDS',
    description: `give up on a store call after this long (${defaultTimeoutSeconds})`,
  },
  deadline: {
    type: 'string',
    valueName: 'SECONDS',
    description: `give up on the whole command after this long (${defaultDeadlineSeconds})`,
  },
};

const yesOption: OptionSpec = {
  type: 'boolean',
  short: 'y',
  description: 'write to a real project without asking (for scripts)',
};

const helpOption: OptionSpec = { type: 'boolean', short: 'h', description: 'show this help' };

/**
 * The order of the spreads is the order the help lists: the command's own flags, the store flags,
 * --yes, --help. Spreading false adds nothing, so a command with store 'none' gets only its own
 * flags and --help. A later key replaces an earlier one of the same name, so a command cannot
 * bring its own help flag.
 */
export function optionsOf(command: AnyCommand): Record<string, OptionSpec> {
  return {
    ...command.options,
    ...(command.store !== 'none' && storeOptions),
    ...(command.store === 'writes' && { yes: yesOption }),
    help: helpOption,
  };
}

export function overviewHelp(commands: readonly AnyCommand[]): string[] {
  // Pads to the longest name so the summaries share a column: beside announce (8 letters), doctor
  // gets two spaces of padding before the two that separate.
  const width = Math.max(...commands.map((command) => command.name.length));
  return [
    'tips: publish and check the tips the app shows',
    '',
    'Usage: tips COMMAND [ARGUMENTS] [--project ID]',
    '',
    'Commands:',
    ...commands.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    '',
    'Run "tips help COMMAND" for its flags and an example; "tips --version" for the version.',
    'Credentials: GOOGLE_APPLICATION_CREDENTIALS (a service account key file) or application',
    'default credentials. With FIRESTORE_EMULATOR_HOST set, tips talks to that emulator.',
    'A command that writes to a real project asks first on a terminal; --yes skips the question.',
    'Exit codes: 0 done, 1 a data problem or a failure, 2 a command line that cannot run,',
    '130 stopped by Ctrl+C.',
  ];
}

export function commandHelp(command: AnyCommand): string[] {
  // Each label is built whole, e.g. "-y, --yes" or "--timeout SECONDS", because its full length
  // sets the column width.
  const options = Object.entries(optionsOf(command)).map(([name, option]) => {
    const short = option.short ? `-${option.short}, ` : '';
    const value = option.valueName ? ` ${option.valueName}` : '';
    return [`${short}--${name}${value}`, option.description] as const;
  });
  // optionsOf adds help to every command, so there is at least one label to measure.
  const width = Math.max(...options.map(([flag]) => flag.length));
  return [
    `Usage: tips ${command.name} ${command.synopsis}`,
    '',
    command.summary + '.',
    ...command.details,
    '',
    'Flags:',
    ...options.map(([flag, description]) => `  ${flag.padEnd(width)}  ${description}`),
    '',
    command.examples.length === 1 ? 'Example:' : 'Examples:',
    ...command.examples.map((example) => `  ${example}`),
  ];
}
