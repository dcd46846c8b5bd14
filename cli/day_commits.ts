// Writes a publish day by day, each day in one transaction: a reader never sees half a day, and
// a tip changed since the plan (a settle meanwhile) is planned again inside the transaction, not
// overwritten with what was planned before.
import type { Io } from './command.ts';
import { CliError } from './cli_error.ts';
import type { PreparedTip } from './prepared_tips.ts';
import { planTip, type PlannedTip } from './publish_plan.ts';
import type { StoreConnection } from './store.ts';

export interface DayCommit {
  readonly day: string;
  readonly tips: readonly PreparedTip[];
}

/** Runs every commit in order and returns what each wrote; stops at the first failure. */
export async function writeDays(
  connection: StoreConnection,
  collection: string,
  commits: readonly DayCommit[],
  io: Io,
): Promise<PlannedTip[]> {
  const written: PlannedTip[] = [];
  for (const [index, commit] of commits.entries()) {
    const report = (stop: string) => reportStop(io, commits, index, stop);
    if (io.interrupted.aborted) {
      report('Interrupted');
      throw new CliError('Interrupted before all days were written');
    }
    try {
      written.push(...(await writeDay(connection, collection, commit)));
    } catch (error) {
      report('Failed');
      throw error;
    }
    io.err(
      `Commit ${index + 1} of ${commits.length} done: ${commit.day}, ${commit.tips.length} tips`,
    );
  }
  return written;
}

async function writeDay(
  { db, call }: StoreConnection,
  collection: string,
  { day, tips }: DayCommit,
): Promise<PlannedTip[]> {
  const refs = tips.map(({ tip }) => db.collection(collection).doc(tip.id));
  return call(
    `writing ${day} to ${collection}`,
    () =>
      db.runTransaction(async (transaction) => {
        const snapshots = await transaction.getAll(...refs);
        const planned = tips.map((tip, i) => planTip(tip, snapshots[i]?.data()));
        planned.forEach((plan, i) => {
          const ref = refs[i];
          if (plan.change !== 'unchanged' && ref) transaction.set(ref, plan.document);
        });
        return planned.filter((plan) => plan.change !== 'unchanged');
      }),
    'untilDone',
  );
}

function reportStop(io: Io, commits: readonly DayCommit[], stopped: number, how: string): void {
  const days = (list: readonly DayCommit[]) => list.map(({ day }) => day).join(', ') || 'none';
  io.err(
    `${how} after ${stopped} of ${commits.length} commits. Written: ${days(commits.slice(0, stopped))}. ` +
      `Not written: ${days(commits.slice(stopped))}.`,
  );
  io.err('Running the same command again finishes the job: it writes only what is missing.');
}
