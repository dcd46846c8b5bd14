// tips: the publisher's command-line tool. Its commands, in the order the help lists them.
import type { AnyCommand, Io } from './command_line/command.ts';
import { announceCommand } from './commands/announce.ts';
import { doctorCommand } from './commands/doctor.ts';
import { historyCommand } from './commands/history.ts';
import { listCommand } from './commands/list.ts';
import { recordCommand } from './commands/record.ts';
import { publishCommand } from './commands/publish.ts';
import { removeCommand } from './commands/remove.ts';
import { settleCommand } from './commands/settle.ts';
import { undoCommand } from './commands/undo.ts';
import { validateCommand } from './commands/validate.ts';
import { runCommandLine } from './run_command_line.ts';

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

/** Runs one command line and returns its exit code. */
export function runTips(argv: readonly string[], io: Io): Promise<number> {
  return runCommandLine(commands, argv, io);
}
