// Writes to many tips named by id, as remove and settle make them: each commit is a transaction
// of at most 500 writes with its journal record and its category's summary, and a stop partway says which commits landed.
import { CliError } from '../command_line/cli_error.ts';
import type { Io } from '../command_line/command.ts';
import { plannedWritesPerCommit } from '../file/publish_limits.ts';
import { commitsOf } from '../store/journal_record.ts';
import { statesAfter, stopReport } from '../output/commit_report.ts';
import { count } from '../../src/models/plural.ts';

export interface IdCommits {
  /** Runs one commit's writes; resolves once it landed. */
  readonly commit: (ids: readonly string[]) => Promise<void>;
  /** "Removed": what a landed commit did, as the report says it. */
  readonly written: string;
  /** What running the command again does. */
  readonly rerun: string;
  /** The message of a Ctrl+C between commits. */
  readonly interrupted: string;
  /** The bytes the journal records of one tip's change: large tips make commits smaller. */
  readonly changeSize: (id: string) => number;
}

export async function inIdCommits(
  ids: readonly string[],
  io: Io,
  { commit, written, rerun, interrupted, changeSize }: IdCommits,
): Promise<void> {
  const commits = commitsOf(ids, changeSize, plannedWritesPerCommit);
  for (const [index, commitIds] of commits.entries()) {
    try {
      if (io.interrupted.aborted) throw new CliError(interrupted);
      await commit(commitIds);
    } catch (error) {
      const states = statesAfter(commits.map(rangeLabel), index, error);
      const failure = stopReport(io, error, states, { written, rerun });
      failure.details = {
        commits: states.commits.map(({ state }, i) => ({ ids: commits[i], state })),
      };
      throw failure;
    }
    if (commits.length > 1) {
      io.err(`Commit ${index + 1} of ${commits.length} done: ${count(commitIds.length, 'tip')}`);
    }
  }
}

function rangeLabel(ids: readonly string[]): string {
  const [first, last] = [ids[0] ?? '', ids.at(-1) ?? ''];
  return ids.length === 1 ? first : `${first} … ${last} (${ids.length})`;
}
