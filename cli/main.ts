// tips: the publisher's command-line tool. Runs one command and returns its exit code.
import { parseArgs } from 'node:util';
import { CliError } from './cli_error.ts';
import type { AnyCommand, Context, Io } from './command.ts';
import { announceCommand } from './commands/announce.ts';
import { doctorCommand } from './commands/doctor.ts';
import { listCommand } from './commands/list.ts';
import { publishCommand } from './commands/publish.ts';
import { settleCommand } from './commands/settle.ts';
import { validateCommand } from './commands/validate.ts';
import { commandHelp, optionsOf, overviewHelp } from './help.ts';
import { connect, describeStoreFailure, resolveProject, type StoreConnection } from './store.ts';

export const commands: readonly AnyCommand[] = [
  validateCommand,
  publishCommand,
  settleCommand,
  announceCommand,
  doctorCommand,
  listCommand,
];

export async function runTips(argv: readonly string[], io: Io): Promise<number> {
  const [name, ...rest] = argv;
  if (name === undefined || name === '--help' || name === '-h' || name === 'help') {
    for (const line of overviewHelp(commands)) (name === undefined ? io.err : io.out)(line);
    return name === undefined ? 1 : 0;
  }
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    io.err(
      `Unknown command ${JSON.stringify(name)}; commands: ${commands.map((c) => c.name).join(', ')}`,
    );
    return 1;
  }
  let parsed;
  try {
    parsed = parseArgs({ args: [...rest], options: optionsOf(command), allowPositionals: true });
  } catch (error) {
    io.err(`${(error as Error).message}. See "tips ${command.name} --help".`);
    return 1;
  }
  const { help, project, ...values } = parsed.values as Record<
    string,
    string | boolean | undefined
  >;
  if (help === true) {
    for (const line of commandHelp(command)) io.out(line);
    return 0;
  }
  let connection: StoreConnection | undefined;
  const context: Context = {
    io,
    store: async () => {
      connection ??= await connect(
        await resolveProject(project as string | undefined, io.settingsDir),
      );
      return connection;
    },
  };
  try {
    return await command.run({ positionals: parsed.positionals, values }, context);
  } catch (error) {
    io.err(error instanceof CliError ? error.message : describeStoreFailure(error));
    return 1;
  } finally {
    await connection?.close();
  }
}
