// The texts of tips --help and tips COMMAND --help.
import type { AnyCommand, OptionSpec } from './command.ts';

export const projectOption: OptionSpec = {
  type: 'string',
  valueName: 'ID',
  description: "the Firebase project (default: VITE_FIREBASE_PROJECT_ID of the app's settings)",
};

const helpOption: OptionSpec = { type: 'boolean', short: 'h', description: 'show this help' };

/**
 * Serves both the argument parser and the help text, so a flag that is listed is also accepted.
 * Later entries win: a command's own option named help would be replaced by the shared one.
 */
export function optionsOf(command: AnyCommand): Record<string, OptionSpec> {
  return {
    ...command.options,
    ...(command.usesStore && { project: projectOption }),
    help: helpOption,
  };
}

export function overviewHelp(commands: readonly AnyCommand[]): string[] {
  // The longest command name sets the column, so the summaries line up two spaces after it.
  const width = Math.max(...commands.map((command) => command.name.length));
  return [
    'tips: publish and check the tips the app shows',
    '',
    'Usage: tips COMMAND [ARGUMENTS] [--project ID]',
    '',
    'Commands:',
    ...commands.map((command) => `  ${command.name.padEnd(width)}  ${command.summary}`),
    '',
    'Run "tips COMMAND --help" for its flags and an example.',
    'Credentials: GOOGLE_APPLICATION_CREDENTIALS (a service account key file) or application',
    'default credentials. With FIRESTORE_EMULATOR_HOST set, tips talks to that emulator.',
  ];
}

export function commandHelp(command: AnyCommand): string[] {
  const options = Object.entries(optionsOf(command)).map(([name, option]) => {
    // An option shows as "-h, --help" or "--project ID": the short form and the value name appear
    // only where the option has them.
    const short = option.short ? `-${option.short}, ` : '';
    const value = option.valueName ? ` ${option.valueName}` : '';
    return [`${short}--${name}${value}`, option.description] as const;
  });
  // The list holds at least --help, so there is a longest flag to measure.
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
