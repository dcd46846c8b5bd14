// tips: the publisher's command-line tool. Runs one command and returns its exit code.
import { readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { CliError, UsageError } from './command_line/cli_error.ts';
import type { AnyCommand, Context, Io, WriteGuard } from './command_line/command.ts';
import { announceCommand } from './commands/announce.ts';
import { doctorCommand } from './commands/doctor.ts';
import { listCommand } from './commands/list.ts';
import { recordCommand } from './commands/record.ts';
import { publishCommand } from './commands/publish.ts';
import { removeCommand } from './commands/remove.ts';
import { settleCommand } from './commands/settle.ts';
import { validateCommand } from './commands/validate.ts';
import { historyCommand } from './commands/history.ts';
import { undoCommand } from './commands/undo.ts';
import {
  commandHelp,
  defaultDeadlineSeconds,
  defaultTimeoutSeconds,
  maxSeconds,
  optionsOf,
  overviewHelp,
} from './command_line/help.ts';
import { resolveProject, type StoreConnection } from './store/store.ts';
import { describeFailure } from './store/store_failure.ts';
import { targetLine, targetOf } from './store/store_target.ts';
import { didYouMean } from './command_line/suggest.ts';
import { terminalSafe } from './output/unsafe_characters.ts';
import { writeGuard } from './command_line/write_guard.ts';
import {
  appendEntry,
  journalDirSetting,
  type JournalEntry,
  type RecordedWrite,
} from './store/journal.ts';

export const commands: readonly AnyCommand[] = [
  validateCommand,
  publishCommand,
  settleCommand,
  removeCommand,
  announceCommand,
  doctorCommand,
  listCommand,
  recordCommand,
  historyCommand,
  undoCommand,
];

const commandNames = commands.map((command) => command.name);

/** What may stand in place of a command. */
const topLevelFlags = ['--version', '--help'];

export async function runTips(argv: readonly string[], io: Io): Promise<number> {
  const code = await exitCodeOf(argv, terminalSafeIo(io, wantsJson(argv)));
  // A command stopped by Ctrl+C exits as shells expect of an interrupted program.
  return io.interrupted.aborted && code !== 0 ? 130 : code;
}

async function exitCodeOf(argv: readonly string[], io: Io): Promise<number> {
  try {
    return await runCommandLine(argv, io);
  } catch (error) {
    const message = describeFailure(error);
    const exitCode = error instanceof CliError ? error.exitCode : 1;
    io.err(message);
    // A script that asked for JSON reads one JSON document on stdout, a failure's too.
    if (wantsJson(argv)) {
      const details = error instanceof CliError ? error.details : {};
      io.out(JSON.stringify({ ok: false, error: { message, exitCode }, ...details }, null, 2));
    }
    return exitCode;
  }
}

/** What the tool prints can hold stored text: none of it reaches the terminal raw. */
function terminalSafeIo(io: Io, json: boolean): Io {
  const { ask } = io;
  return {
    ...io,
    out: (line) => io.out(terminalSafe(line, json)),
    err: (line) => io.err(terminalSafe(line, false)),
    ask: ask && ((question) => ask(terminalSafe(question, false))),
  };
}

/** --json among the flags (not after "--", where it would be a TEXT). */
function wantsJson(argv: readonly string[]): boolean {
  const end = argv.indexOf('--');
  return (end === -1 ? argv : argv.slice(0, end)).includes('--json');
}

async function runCommandLine(argv: readonly string[], io: Io): Promise<number> {
  const startedAt = Date.now();
  const [name, ...rest] = argv;
  if (name === '--version' || name === '-v') {
    io.out(`tips ${toolVersion()}`);
    return 0;
  }
  if (name === undefined || name === '--help' || name === '-h') {
    for (const line of overviewHelp(commands)) (name === undefined ? io.err : io.out)(line);
    return name === undefined ? 2 : 0;
  }
  if (name === 'help') {
    const [topic, ...extra] = rest;
    if (topic === undefined) {
      for (const line of overviewHelp(commands)) io.out(line);
      return 0;
    }
    if (extra.length > 0) throw new UsageError('help takes one COMMAND');
    for (const line of commandHelp(commandNamed(topic))) io.out(line);
    return 0;
  }
  const command = commandNamed(name);
  const { positionals, values } = parseCommandLine(command, rest);
  const { help, project, timeout, deadline, yes, ...commandValues } = values;
  if (help === true) {
    for (const line of commandHelp(command)) io.out(line);
    return 0;
  }
  const input = { positionals, values: commandValues };
  if (command.store === 'none') return command.run(input, noStoreContext(io));
  const timeoutMs = secondsOf('timeout', timeout as string | undefined, defaultTimeoutSeconds);
  const deadlineSeconds =
    secondsOf('deadline', deadline as string | undefined, defaultDeadlineSeconds) / 1000;
  const commandDeadline = { at: startedAt + deadlineSeconds * 1000, seconds: deadlineSeconds };
  const target = targetOf(
    await resolveProject(project as string | undefined, io.settingsDir),
    io.emulatorHost,
  );
  io.err(targetLine(target));
  let connection: StoreConnection | undefined;
  const context: Context = {
    io,
    store: async () =>
      (connection ??= await io.connect(target, {
        timeoutMs,
        deadline: commandDeadline,
        interrupted: io.interrupted,
        interruptedAgain: io.interruptedAgain,
      })),
    guard: writeGuard(io, target, yes === true),
    record: (write) => recordWrite(io, { target, command: command.name, args: argv }, write),
  };
  try {
    return await command.run(input, context);
  } finally {
    await connection?.close();
  }
}

function commandNamed(name: string): AnyCommand {
  const command = commands.find((candidate) => candidate.name === name);
  if (command) return command;
  const candidates = name.startsWith('-') ? topLevelFlags : commandNames;
  throw new UsageError(
    `Unknown command ${JSON.stringify(name)}.${didYouMean(name, candidates)} ` +
      `Commands: ${commandNames.join(', ')}`,
  );
}

type ParsedValues = Record<string, string | boolean | undefined>;

function parseCommandLine(command: AnyCommand, args: readonly string[]) {
  const options = optionsOf(command);
  let parsed;
  try {
    parsed = parseArgs({ args: [...args], options, allowPositionals: true, tokens: true });
  } catch (error) {
    throw new UsageError(parseProblem(command, error as Error & { code?: string }, options));
  }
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
    const flag = /'(-[^']*)'/.exec(error.message)?.[1] ?? '';
    const flags = Object.keys(options).map((option) => `--${option}`);
    const hint = didYouMean(flag.split('=')[0] ?? flag, flags);
    const dash = hint === '' ? ' A value that starts with "-" goes after "--".' : '';
    return `Unknown flag ${flag} for tips ${command.name}.${hint}${dash} ${see}`;
  }
  return `${error.message.replace(/\.$/, '')}. ${see}`;
}

/** A journal that cannot be written does not undo the write: it is said, and the write stands. */
async function recordWrite(
  io: Io,
  made: Pick<JournalEntry, 'target' | 'command' | 'args'>,
  write: RecordedWrite,
): Promise<void> {
  try {
    await appendEntry(io.journalDir, { time: io.now().toISOString(), ...made, ...write });
  } catch (error) {
    io.err(
      `Warning: written, but not recorded in the journal in ${io.journalDir} ` +
        `(${(error as Error).message}); set ${journalDirSetting} to a folder it can write to`,
    );
  }
}

/** A --timeout or --deadline in seconds, as milliseconds. */
function secondsOf(flag: string, text: string | undefined, otherwise: number): number {
  if (text === undefined) return otherwise * 1000;
  if (!/^\d+(\.\d+)?$/.test(text) || Number(text) <= 0) {
    throw new UsageError(
      `--${flag} must be a number of seconds, e.g. 30; got ${JSON.stringify(text)}`,
    );
  }
  if (Number(text) > maxSeconds) {
    throw new UsageError(`--${flag} must be at most ${maxSeconds} seconds (a day); got ${text}`);
  }
  return Number(text) * 1000;
}

/** validate never touches the store: asking it to is a fault in the command. */
function noStoreContext(io: Io): Context {
  const refuse = () => {
    throw new Error('this command has no store');
  };
  const guard: WriteGuard = { check: refuse, confirm: refuse };
  return { io, store: refuse, guard, record: refuse };
}

function toolVersion(): string {
  const manifest = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return manifest.version;
}
