// The run of one command line: the global flags, the target and its connection, the journal of
// what was written, and the exit code with a failure's message (and its JSON for --json).
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { terminalSafe } from '../src/models/unsafe_characters.ts';
import {
  commandNamed,
  parseCommandLine,
  secondsFlag,
  wantsJson,
} from './command_line/arguments.ts';
import { causeCode, CliError, UsageError } from './command_line/cli_error.ts';
import { type AnyCommand, type Context, type Io, type WriteGuard } from './command_line/command.ts';
import {
  commandHelp,
  defaultDeadlineSeconds,
  defaultTimeoutSeconds,
  overviewHelp,
} from './command_line/help.ts';
import { commandJournal } from './command_line/command_journal.ts';
import type { StoreConnection } from './command_line/store_connection.ts';
import { targetLine, targetOf, type Target } from './command_line/store_target.ts';
import { writeGuard } from './command_line/write_guard.ts';
import { resolveProject } from './store/store.ts';
import { describeFailure } from './store/store_failure.ts';

/** Runs the command `argv` names, out of `commands`, and returns the exit code. */
export async function runCommandLine(
  commands: readonly AnyCommand[],
  argv: readonly string[],
  io: Io,
): Promise<number> {
  const code = await exitCodeOf(commands, argv, terminalSafeIo(io, wantsJson(argv)));
  return io.interrupted.aborted && code !== 0 ? interruptedExitCode : code;
}

/** A command stopped by Ctrl+C exits as shells expect of an interrupted program. */
const interruptedExitCode = 130;

async function exitCodeOf(
  commands: readonly AnyCommand[],
  argv: readonly string[],
  io: Io,
): Promise<number> {
  try {
    return await run(commands, argv, io);
  } catch (error) {
    const message = describeFailure(error);
    const exitCode = io.interrupted.aborted
      ? interruptedExitCode
      : error instanceof CliError
        ? error.exitCode
        : 1;
    // Each line as a line: escaped, a break would read as part of the text.
    for (const line of message.split('\n')) io.err(line);
    // A script that asked for JSON reads one JSON document on stdout, a failure's too.
    if (wantsJson(argv)) {
      const details = error instanceof CliError ? error.details : {};
      const code = causeCode(error);
      const failure = { message, exitCode, ...(code !== undefined && { code }) };
      io.out(JSON.stringify({ ok: false, error: failure, ...details }, null, 2));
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

async function run(commands: readonly AnyCommand[], argv: readonly string[], io: Io) {
  const startedAt = Date.now();
  const json = wantsJson(argv);
  const [name, ...rest] = argv;
  if (name === '--version' || name === '-v') {
    io.out(json ? JSON.stringify({ ok: true, version: toolVersion() }) : `tips ${toolVersion()}`);
    return 0;
  }
  if (name === undefined) {
    for (const line of overviewHelp(commands)) io.err(line);
    return 2;
  }
  if (name === '--help' || name === '-h' || name === 'help') {
    const [topic, ...extra] = rest.filter((arg) => arg !== '--json');
    if (topic === undefined || name !== 'help') {
      printHelp(io, json, overviewHelp(commands));
      return 0;
    }
    if (extra.length > 0) throw new UsageError('help takes one COMMAND');
    printHelp(io, json, commandHelp(commandNamed(commands, topic)));
    return 0;
  }
  const command = commandNamed(commands, name);
  const { positionals, values } = parseCommandLine(command, rest);
  const { help, project, timeout, deadline, yes, ...commandValues } = values;
  if (help === true) {
    printHelp(io, json, commandHelp(command));
    return 0;
  }
  const input = { positionals, values: commandValues };
  if (command.store === 'none') return command.run(input, noStoreContext(io));
  const timeoutSeconds = secondsFlag(
    'timeout',
    timeout as string | undefined,
    defaultTimeoutSeconds,
  );
  const deadlineSeconds = secondsFlag(
    'deadline',
    deadline as string | undefined,
    defaultDeadlineSeconds,
  );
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
        timeoutMs: timeoutSeconds * 1000,
        deadline: commandDeadline,
        interrupted: io.interrupted,
        interruptedAgain: io.interruptedAgain,
      })),
    guard: writeGuard(io, target, yes === true),
    journal: commandJournal(
      { id: newEntryId(), name: command.name, args: argv, target },
      async () => operatorOf(target, io, await context.store()),
    ),
  };
  try {
    return await command.run(input, context);
  } finally {
    await connection?.close();
  }
}

/** An entry's id: short enough to type, random enough that no two operators make the same. */
function newEntryId(): string {
  return randomBytes(5).toString('hex');
}

/** The credential's identity; on the emulator, which takes none, TIPS_OPERATOR or the login name. */
async function operatorOf(target: Target, io: Io, connection: StoreConnection): Promise<string> {
  const identity = await connection.identity();
  if (identity !== null) return identity;
  if (target.kind === 'production') throw new CliError('The credential does not say who it is');
  return io.operator ?? userInfo().username;
}

/** The help's lines, or with --json one document holding them. */
function printHelp(io: Io, json: boolean, lines: readonly string[]): void {
  if (json) io.out(JSON.stringify({ ok: true, help: lines }, null, 2));
  else for (const line of lines) io.out(line);
}

/** validate never touches the store: asking it to is a fault in the command. */
function noStoreContext(io: Io): Context {
  const refuse = () => {
    throw new Error('this command has no store');
  };
  const guard: WriteGuard = { check: refuse, confirm: refuse };
  const nowhere = targetOf('none', undefined);
  return {
    io,
    store: refuse,
    guard,
    journal: commandJournal({ id: '', name: '', args: [], target: nowhere }, refuse),
  };
}

function toolVersion(): string {
  const manifest = JSON.parse(
    readFileSync(new URL('../package.json', import.meta.url), 'utf8'),
  ) as { version: string };
  return manifest.version;
}
