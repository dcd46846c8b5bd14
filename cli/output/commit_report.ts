// What a write of several commits reports when it stops partway: which commits are written,
// which are not known (sent, no answer: they may have landed) and which were never sent.
import { CliError, NoAnswer } from '../command_line/cli_error.ts';
import type { Io } from '../command_line/command.ts';

export type CommitState = 'written' | 'not known' | 'not written';

export interface CommitStates {
  /** Each commit's label (a day, a range of ids) with what became of it, in order. */
  readonly commits: readonly { readonly label: string; readonly state: CommitState }[];
}

/** The states after `done` commits landed and the next one failed with `error` (or never ran). */
export function statesAfter(labels: readonly string[], done: number, error: unknown): CommitStates {
  const unknown = error instanceof NoAnswer ? 1 : 0;
  return {
    commits: labels.map((label, index) => ({
      label,
      state: index < done ? 'written' : index < done + unknown ? 'not known' : 'not written',
    })),
  };
}

/** Prints the report on stderr and returns the error to throw; --json adds the states to it. */
export function stopReport(
  io: Io,
  error: unknown,
  { commits }: CommitStates,
  noun: { readonly written: string; readonly rerun: string },
): CliError {
  const of = (state: CommitState) =>
    commits
      .filter((commit) => commit.state === state)
      .map(({ label }) => label)
      .join(', ') || 'none';
  const done = commits.filter((commit) => commit.state === 'written').length;
  const how = io.interrupted.aborted ? 'Interrupted' : 'Failed';
  const unknown = commits.some((commit) => commit.state === 'not known')
    ? ` Not known (sent, no answer; it may have landed): ${of('not known')}.`
    : '';
  io.err(
    `${how} after ${done} of ${commits.length} commits. ${noun.written}: ${of('written')}.` +
      `${unknown} Not ${noun.written.toLowerCase()}: ${of('not written')}.`,
  );
  io.err(noun.rerun);
  return error instanceof CliError
    ? error
    : new CliError(error instanceof Error ? error.message : String(error), { cause: error });
}
