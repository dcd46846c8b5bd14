// Writes a publish day by day, each day in one transaction: a reader never sees half a day, and
// a tip changed since the plan (a settle meanwhile) is planned again inside the transaction, not
// overwritten with what was planned before.
import type { Io } from './command.ts';
import { CliError } from './cli_error.ts';
import type { PreparedTip } from './prepared_tips.ts';
import { planTip, type PlannedTip } from './publish_plan.ts';
import type { StoreConnection } from './store.ts';
import { NoAnswer } from './store_failure.ts';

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
    const report = (stop: string, unanswered = false) =>
      reportStop(io, commits, index, stop, unanswered);
    if (io.interrupted.aborted) {
      report('Interrupted');
      throw new CliError('Interrupted before all days were written');
    }
    try {
      written.push(...(await writeDay(connection, collection, commit)));
    } catch (error) {
      report('Failed', error instanceof NoAnswer);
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

function reportStop(
  io: Io,
  commits: readonly DayCommit[],
  stopped: number,
  how: string,
  unanswered: boolean,
): void {
  const days = (list: readonly DayCommit[]) => list.map(({ day }) => day).join(', ') || 'none';
  // A commit that got no answer may have landed all the same.
  const unknown = unanswered ? commits.slice(stopped, stopped + 1) : [];
  const notWritten = commits.slice(stopped + unknown.length);
  const unknownText = unknown.length > 0 ? ` Not known (no answer in time): ${days(unknown)}.` : '';
  io.err(
    `${how} after ${stopped} of ${commits.length} commits. Written: ${days(commits.slice(0, stopped))}.` +
      `${unknownText} Not written: ${days(notWritten)}.`,
  );
  io.err('Running the same command again finishes the job: it writes only what is missing.');
}
