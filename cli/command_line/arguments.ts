// Reading a command line: the command it names, its flags and positionals, and the global flags.
import { parseArgs } from 'node:util';
import { UsageError } from './cli_error.ts';
import type { AnyCommand } from './command.ts';
import { maxSeconds, optionsOf } from './help.ts';
import { didYouMean } from './suggest.ts';

/** What may stand in place of a command. */
const topLevelFlags = ['--version', '--help'];

/**
 * Matches the name exactly. A mistyped word is compared with the command names, but one starting
 * with "-", such as "--versoin", with the top-level flags.
 */
export function commandNamed(commands: readonly AnyCommand[], name: string): AnyCommand {
  const command = commands.find((candidate) => candidate.name === name);
  if (command) return command;
  const names = commands.map((candidate) => candidate.name);
  const candidates = name.startsWith('-') ? topLevelFlags : names;
  throw new UsageError(
    `Unknown command ${JSON.stringify(name)}.${didYouMean(name, candidates)} ` +
      `Commands: ${names.join(', ')}`,
  );
}

/** --json among the flags (not after "--", where it would be a TEXT). */
export function wantsJson(argv: readonly string[]): boolean {
  // Works on the raw arguments, so it also answers for a line parseCommandLine rejects. For
  // `validate -- --json`, end is 1 and only "validate" is searched, giving false.
  const end = argv.indexOf('--');
  return (end === -1 ? argv : argv.slice(0, end)).includes('--json');
}

export type ParsedValues = Record<string, string | boolean | undefined>;

export function parseCommandLine(command: AnyCommand, args: readonly string[]) {
  const options = optionsOf(command);
  let parsed;
  try {
    parsed = parseArgs({ args: [...args], options, allowPositionals: true, tokens: true });
  } catch (error) {
    throw new UsageError(parseProblem(command, error as Error & { code?: string }, options), {
      cause: error,
    });
  }
  // parseArgs silently keeps the last value of a repeated string flag, so repeats are looked for
  // in the tokens. These carry the long name, so a short form and its long form count as the same
  // flag.
  const seen = new Set<string>();
  for (const token of parsed.tokens) {
    if (token.kind !== 'option') continue;
    if (seen.has(token.name)) {
      throw new UsageError(`--${token.name} is given twice; give it once`);
    }
    seen.add(token.name);
  }
  return { positionals: parsed.positionals, values: parsed.values as ParsedValues };
}

function parseProblem(
  command: AnyCommand,
  error: Error & { code?: string },
  options: Record<string, unknown>,
): string {
  const see = `See "tips help ${command.name}".`;
  if (error.code === 'ERR_PARSE_ARGS_UNKNOWN_OPTION') {
    // Node quotes the offending flag in its message, so the first quoted text starting with "-" is
    // taken.
    const flag = /'(-[^']*)'/.exec(error.message)?.[1] ?? '';
    const flags = Object.keys(options).map((option) => `--${option}`);
    // A value joined with "=" is cut off before comparing: "--projct=demo" is matched as
    // "--projct".
    const hint = didYouMean(flag.split('=')[0] ?? flag, flags);
    // The advice about "--" appears only when no flag is similar, since a near miss is more likely
    // a typo than a value.
    const dash =
      hint === '' && command.dashedValues ? ' A value that starts with "-" goes after "--".' : '';
    return `Unknown flag ${flag} for tips ${command.name}.${hint}${dash} ${see}`;
  }
  return `${error.message.replace(/\.$/, '')}. ${see}`;
}

/** A --timeout or --deadline, in seconds; `otherwise` when it is not given. */
export function secondsFlag(flag: string, text: string | undefined, otherwise: number): number {
  if (text === undefined) return otherwise;
  // Plain decimals only: "2.5" passes, while "1e3", "-5" and ".5" fail the pattern. "0.0" fits it
  // and is refused by the second test.
  if (!/^\d+(\.\d+)?$/.test(text) || Number(text) <= 0) {
    throw new UsageError(
      `--${flag} must be a number of seconds, e.g. 30; got ${JSON.stringify(text)}`,
    );
  }
  if (Number(text) > maxSeconds) {
    throw new UsageError(`--${flag} must be at most ${maxSeconds} seconds (a day); got ${text}`);
  }
  return Number(text);
}
