// Writes a publish day by day, each day in one transaction: a reader never sees half a day, and
// a tip changed since the plan (a settle meanwhile) is planned again inside the transaction, not
// overwritten with what was planned before.
import type { OddDocument } from '../../src/models/odd_model.ts';
import type { Io } from '../command_line/command.ts';
import { CliError } from '../command_line/cli_error.ts';
import type { CommandJournal } from '../command_line/command_journal.ts';
import { removalsOf } from '../store/journal_record.ts';
import { journaledCommit } from '../store/journaled_commit.ts';
import type { PreparedTip } from '../file/prepared_tips.ts';
import { planTip, type PlannedTip } from './publish_plan.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { statesAfter, stopReport } from '../output/commit_report.ts';
import { count } from '../output/plural.ts';

export interface DayCommit {
  readonly day: string;
  readonly tips: readonly PreparedTip[];
  /** Stored tips this day's new tips replace, removed in the same commit. */
  readonly replaces: readonly string[];
  /** The tips that were stored when the publish was planned. */
  readonly storedAtPlan: ReadonlySet<string>;
}

export interface WrittenDays {
  readonly written: readonly PlannedTip[];
  /** Tips stored at the plan and removed before their day's commit: left removed. */
  readonly removedMeanwhile: readonly string[];
}

/**
 * Runs every commit in order and returns what each wrote; stops at the first failure. Each
 * commit holds its own journal record.
 */
export async function writeDays(
  connection: StoreConnection,
  collection: string,
  commits: readonly DayCommit[],
  io: Io,
  journal: CommandJournal,
): Promise<WrittenDays> {
  const written: PlannedTip[] = [];
  const removedMeanwhile: string[] = [];
  const stop = (done: number, error: unknown) => {
    const states = statesAfter(
      commits.map(({ day }) => day),
      done,
      error,
    );
    const failure = stopReport(io, error, states, {
      written: 'Written',
      rerun: 'Running the same command again finishes the job: it writes only what is missing.',
    });
    failure.details = { days: states.commits.map(({ label, state }) => ({ day: label, state })) };
    return failure;
  };
  for (const [index, commit] of commits.entries()) {
    if (io.interrupted.aborted) {
      throw stop(index, new CliError('Interrupted before all days were written'));
    }
    try {
      const day = await writeDay(connection, journal, collection, commit);
      written.push(...day.written);
      removedMeanwhile.push(...day.removedMeanwhile);
    } catch (error) {
      throw stop(index, error);
    }
    io.err(
      `Commit ${index + 1} of ${commits.length} done: ${commit.day}, ${count(commit.tips.length, 'tip')}`,
    );
  }
  return { written, removedMeanwhile };
}

async function writeDay(
  connection: StoreConnection,
  journal: CommandJournal,
  collection: string,
  { day, tips, replaces, storedAtPlan }: DayCommit,
): Promise<WrittenDays> {
  const { db } = connection;
  const refs = tips.map(({ tip }) => db.collection(collection).doc(tip.id));
  const replacedRefs = replaces.map((id) => db.collection(collection).doc(id));
  return journaledCommit(
    connection,
    journal,
    `writing ${day} to ${collection}`,
    async (transaction) => {
      const [snapshots, replacedSnapshots] = await Promise.all([
        transaction.getAll(...refs),
        replacedRefs.length > 0 ? transaction.getAll(...replacedRefs) : [],
      ]);
      // A tip removed since the plan stays removed: the remove came later than the file.
      const gone = (i: number) =>
        snapshots[i]?.exists === false && storedAtPlan.has(tips[i]?.tip.id ?? '');
      const planned = tips.flatMap((tip, i) => {
        const before = snapshots[i]?.data();
        return gone(i) ? [] : [{ before, plan: planTip(tip, before) }];
      });
      const writes = planned.filter(({ plan }) => plan.change !== 'unchanged');
      return {
        changes: [
          ...writes.map(({ plan, before }) => ({
            path: `${collection}/${plan.tip.id}`,
            before: before ?? null,
            after: plan.document satisfies OddDocument,
          })),
          ...removalsOf(replacedSnapshots),
        ],
        result: {
          written: writes.map(({ plan }) => plan),
          removedMeanwhile: tips.filter((_, i) => gone(i)).map(({ tip }) => tip.id),
        },
      };
    },
  );
}
