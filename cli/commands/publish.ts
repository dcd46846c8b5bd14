/*
 * Takes a tip file through reading, validation and a plan against the stored documents, then
 * writes it as one commit per day. The refusals for bad rows, moved days, fixture conflicts and
 * overfull days all come before the confirmation, and the first write comes after it. The plan is
 * the value the steps share: refusals, commits, counts and output are derived from it. The store
 * can change while the commits run, so the plan is corrected at the end with what was really
 * written.
 */
import { sectionKeys, type CatalogueEntry } from '../../src/models/category.ts';
import { categoryFor } from '../command_line/category_key.ts';
import { CliError, UsageError } from '../command_line/cli_error.ts';
import { defineCommand, type Io } from '../command_line/command.ts';
import { writeDays, type DayCommit } from '../publish/day_commits.ts';
import {
  conflictLine,
  conflictRefusal,
  fixtureConflicts,
  type FixtureConflict,
} from '../publish/fixture_conflicts.ts';
import { categoryLine, kindWarning } from '../output/kind_hint.ts';
import { prepareTips, publishDay, type PreparedTip } from '../file/prepared_tips.ts';
import { commitsByDay, planTip, type PlannedTip } from '../publish/publish_plan.ts';
import { printPlan, publishSummary, type PlanCounts } from '../output/publish_report.ts';
import { formatRowProblem, problemCount } from '../file/row_problems.ts';
import type { StoreConnection } from '../command_line/store_connection.ts';
import { storedDocuments } from '../store/stored_tips.ts';
import { count } from '../../src/models/plural.ts';
import { fileLabel, readTipFile, standardInput } from '../file/tip_file.ts';
import { resolve } from 'node:path';
import type { CommandJournal } from '../command_line/command_journal.ts';
import { commitWrites, refuseOverfull } from '../store/journaled_commit.ts';
import { summaryWrites } from '../store/category_summaries.ts';

export const publishCommand = defineCommand({
  name: 'publish',
  synopsis:
    'FILE --to KEY [--dry-run] [--move] [--replace-fixture] [--allow-future] [--allow-past] [--verbose] [--json]',
  summary: 'Validate a tip file, then write its tips to one category, one commit per day',
  details: [
    'Nothing is written unless every row is valid (see tips help validate). A row without id',
    'gets one made from its fixtureId and pick, so publishing the same file again adds nothing',
    "twice. A row without uploadTime keeps the stored tip's day, or gets today's date in UTC for",
    'a new tip (the dry run says which day). A tip already in the store that has an outcome keeps it when the file lists the',
    'tip as unsettled, even when it was settled while the publish ran.',
    'Each day is one commit: readers see a day whole or not at all. A file of several days is',
    'several commits; if one fails, the days before it stay written and running the same command',
    'again finishes the job. A tip the file puts on another day than the stored one is refused',
    'unless --move is given. A row without id whose pick was corrected gets a new id: when the',
    'category holds a tip of the same fixture on that day that the file does not list, nothing',
    'is written unless --replace-fixture is given, which removes that tip in the same commit.',
    'FILE "-" reads the tips from standard input, JSON when it starts with "[", else CSV.',
  ],
  options: {
    to: { type: 'string', valueName: 'KEY', description: 'the category to publish to' },
    'dry-run': {
      type: 'boolean',
      description: 'show what would be written, field by field, and write nothing',
    },
    move: { type: 'boolean', description: 'let the file move stored tips to another day' },
    'allow-future': { type: 'boolean', description: 'accept days more than a week ahead' },
    'allow-past': { type: 'boolean', description: 'no warning for days more than 30 days back' },
    'replace-fixture': {
      type: 'boolean',
      description: 'let a new tip replace a stored one of the same fixture and day',
    },
    verbose: { type: 'boolean', description: 'one line per tip, however large the file' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  dashedValues: true,
  examples: ['tips publish today.csv --to odds --dry-run', 'tips publish today.csv --to odds'],
  store: 'writes',
  async run({ positionals, values }, context) {
    const { io, store, guard } = context;
    const [path, ...extra] = positionals;
    if (path === undefined || extra.length > 0) throw new UsageError('publish takes one FILE');
    const file = fileLabel(path);
    if (values.to === undefined) {
      throw new UsageError(
        `--to KEY is missing: the category to publish to (${sectionKeys.join(', ')})`,
      );
    }
    const category = categoryFor(values.to);
    const dryRun = values['dry-run'] === true;
    // Comes before the file is read, so a refusal here costs no work. A dry run writes nothing and
    // skips it.
    if (!dryRun) guard.check();
    io.err(`Reading ${file}…`);
    // Hashed as read: the file may change while the publish runs.
    const { rows, sha256 } = await readTipFile(path, io.readStandardInput);
    // Taken once from the injected clock, so a run that crosses midnight UTC still gives its
    // undated new tips one date, the same one the message below names.
    const today = publishDay(io.now());
    const { tips, problems, warnings } = prepareTips(rows, {
      today,
      allowFuture: values['allow-future'] === true,
      allowPast: values['allow-past'] === true,
    });
    // Warnings go to stderr even with --json, where they cannot spoil the document on stdout.
    for (const warning of warnings) io.err(formatRowProblem(file, warning, 'warning'));
    const json = values.json === true;
    if (problems.length > 0) {
      // With --json the problems travel in the error's details instead of being printed as lines
      // here.
      if (!json) for (const problem of problems) io.out(formatRowProblem(file, problem));
      throw new CliError(`Nothing published: ${problemCount(problems.length)} in ${file}`, {
        details: { file, problems },
      });
    }
    // The connection is first asked for here, so a file with bad rows is refused without one.
    const connection = await store();
    const plan = await planAgainstStore(connection, category.collection, tips, io);
    // Only new tips take today's date. Of three undated rows with two already stored, the message
    // counts one, since the stored two keep their day.
    const undated = plan.filter(({ change, prepared }) => change === 'add' && !prepared.dayGiven);
    if (undated.length > 0) {
      io.err(`${count(undated.length, 'new tip')} without uploadTime: ${today} (today in UTC)`);
    }
    // Comes before the fixture check, so a refused move costs no further reads.
    refuseMoves(plan, values.move === true);
    const replaced = await replacedTips(connection, category.collection, plan, io, {
      allowed: values['replace-fixture'] === true,
    });
    const commits = dayCommits(plan, replaced);
    // The category's summary is counted against each day's commit. Without commits there is
    // nothing to add it to, so the count stays 0 and is not worked out.
    refuseOverfullDays(plan, commits, category.collection, context.journal, {
      summaryWrites: commits.length > 0 ? await summaryWrites(connection, category) : 0,
    });
    const counts = countsOf(plan, commits.length);
    // A plan of 50 tips still prints one line per tip; 51 switches to one line per day unless
    // --verbose is given.
    const perTip = values.verbose === true || plan.length <= perTipLimit;
    const warning = kindWarning(file, category);
    // Placed after the refusals above, so a dry run stops on the same moves, conflicts and
    // overfull days as a real run would.
    if (dryRun) {
      if (warning) io.err(warning);
      return finish(io, { json, perTip, dryRun, file, category, plan, counts, replaced });
    }
    // With nothing to write there is nothing to confirm, but the run still goes on to its report
    // and ends with "Wrote 0 tips".
    if (commits.length > 0) {
      await guard.confirm(
        [
          categoryLine(category),
          ...(warning ? [warning] : []),
          `To write: ${writtenText(counts)}, in ${commitsText(commits.length)}`,
          ...(replaced.length > 0 ? [`To remove: ${count(replaced.length, 'replaced tip')}`] : []),
        ],
        `Write ${count(counts.added + counts.updated, 'tip')} to ${category.collection}`,
      );
    }
    // Must be set before writeDays, which is handed the journal. A relative path is made absolute
    // so the record does not depend on the working directory; standard input has no path, so its
    // label is kept.
    context.journal.file = { path: path === standardInput ? file : resolve(path), sha256 };
    const outcome = await writeDays(connection, category.collection, commits, io, context.journal);
    const { written, removedMeanwhile } = outcome;
    // These tips were planned as updates but were gone when their day was committed. They are
    // named on stderr and do not make the run fail.
    if (removedMeanwhile.length > 0) {
      io.err(
        `Left removed: ${count(removedMeanwhile.length, 'tip')} removed while the publish ran: ` +
          removedMeanwhile.join(', '),
      );
    }
    // From here on the report speaks of what landed, so the counts are taken again instead of
    // reusing those shown at the confirmation.
    const final = finalPlan(plan, written);
    return finish(io, {
      json,
      perTip,
      dryRun,
      file,
      category,
      plan: final,
      counts: countsOf(final, commits.length),
      replaced,
    });
  },
});

/** Up to this many tips, the output has one line per tip; past it, one line per day. */
const perTipLimit = 50;

/**
 * Returns one entry per tip in the order of the file, each with the stored document it was
 * compared to. All documents are fetched before planning starts, so the plan reflects the store at
 * that time and not at commit time.
 */
async function planAgainstStore(
  connection: StoreConnection,
  collection: string,
  tips: readonly PreparedTip[],
  io: Io,
): Promise<Planned[]> {
  io.err(`Reading the ${tips.length} tips' stored documents from ${collection}…`);
  const stored = await storedDocuments(
    connection,
    collection,
    tips.map(({ tip }) => tip.id),
    (read) => {
      // Smaller files skip this running count: 500 tips print nothing here, 501 do.
      if (tips.length > 500) io.err(`  read ${read} of ${tips.length}`);
    },
  );
  io.err('Planning…');
  return tips.map((prepared) => {
    // An id the store does not hold becomes null in the plan entry, and is handed to planTip as
    // undefined.
    const before = stored.get(prepared.tip.id) ?? null;
    return { prepared, before, ...planTip(prepared, before ?? undefined) };
  });
}

/**
 * Keeps the inputs beside the planned result: dayCommits passes `prepared` on to the writer, and
 * refuseOverfullDays needs `before` to work out the journal's share of a commit.
 */
type Planned = PlannedTip & {
  readonly prepared: PreparedTip;
  readonly before: Readonly<Record<string, unknown>> | null;
};

/**
 * A day is one commit, its journal record and the category's summary included: a day whose
 * record of large tips, or whose replaced tips, would take it past the store's writes is refused
 * before anything is written.
 */
function refuseOverfullDays(
  plan: readonly Planned[],
  commits: readonly DayCommit[],
  collection: string,
  journal: CommandJournal,
  { summaryWrites }: { readonly summaryWrites: number },
): void {
  const byId = new Map(plan.map((planned) => [planned.tip.id, planned]));
  for (const { day, tips, replaces } of commits) {
    // A null `before` stands for a tip that was not stored when the plan was made.
    const changes = tips.map(({ tip }) => ({
      path: `${collection}/${tip.id}`,
      before: byId.get(tip.id)?.before ?? null,
      after: byId.get(tip.id)?.document ?? null,
    }));
    const writes = commitWrites(journal, changes);
    // The first number is the day's own writes, the second what commitWrites counts beyond the
    // tips. With 20 tips, 2 replaced ones, 1 summary write and a commitWrites result of 21, that
    // makes 23 and 1.
    refuseOverfull(
      changes.length + replaces.length + summaryWrites,
      writes - changes.length,
      `Nothing published: ${day}: `,
    );
  }
}

/**
 * One moved tip stops the whole file, including the days that have no move, because this runs
 * before anything is written.
 */
function refuseMoves(plan: readonly Planned[], allowed: boolean): void {
  const moves = plan.filter((planned) => planned.movedFrom !== null);
  if (allowed || moves.length === 0) return;
  const [first] = moves;
  // The list cannot be empty here; the check on `first` is for the type, since destructuring an
  // array does not promise an element.
  const example = first ? ` (${first.tip.id}: ${first.movedFrom} → ${first.tip.uploadTime})` : '';
  throw new CliError(
    `Nothing published: ${moves.length} stored tips would move to another day${example}; ` +
      'pass --move if that is meant',
  );
}

/**
 * Unchanged tips are dropped first, so a day made up only of them gets no commit. Publishing the
 * same file twice therefore ends with an empty list.
 */
function dayCommits(plan: readonly Planned[], replaced: readonly FixtureConflict[]): DayCommit[] {
  const writes = plan.filter((planned) => planned.change !== 'unchanged');
  return commitsByDay(writes).map((dayWrites) => {
    // The first write's day stands for its whole group; the empty string only covers the type's
    // case of a group without writes.
    const day = dayWrites[0]?.tip.uploadTime ?? '';
    // A replaced tip joins the commit of the new tip that takes its place, so the removal and the
    // addition land together. storedAtPlan holds the ids that existed at planning time: if such a
    // document is missing at commit time, it was removed meanwhile, whereas an added one was never
    // there.
    return {
      day,
      tips: dayWrites.map(({ prepared }) => prepared),
      replaces: replaced.filter(({ tip }) => tip.uploadTime === day).map(({ stored }) => stored.id),
      storedAtPlan: new Set(
        dayWrites.filter(({ change }) => change === 'update').map(({ tip }) => tip.id),
      ),
    };
  });
}

/** The stored tips that new tips with made ids would stand beside: refused, or replaced. */
async function replacedTips(
  connection: StoreConnection,
  collection: string,
  plan: readonly Planned[],
  io: Io,
  { allowed }: { readonly allowed: boolean },
): Promise<FixtureConflict[]> {
  // A corrected pick changes a made id, so the row looks new while its old tip is still stored.
  // Rows that bring their own id are left out of this check and may stand beside a tip of the same
  // fixture.
  const added = plan.filter(({ change, prepared }) => change === 'add' && !prepared.idGiven);
  if (added.length === 0) return [];
  // Covers the whole file and not just the new tips, so a stored tip that the file also lists can
  // be told apart from a leftover.
  const fileIds = new Set(plan.map(({ tip }) => tip.id));
  const conflicts = await fixtureConflicts(
    connection,
    collection,
    added.map(({ tip }) => tip),
    fileIds,
  );
  if (conflicts.length === 0) return [];
  io.err(allowed ? 'Replacing stored tips of the same fixture and day:' : 'Same fixture and day:');
  // Printed before the decision, so the operator sees which tips are concerned both when they are
  // replaced and when the run is refused.
  for (const conflict of conflicts) io.err(conflictLine(collection, conflict));
  if (!allowed) throw conflictRefusal(collection, conflicts);
  return conflicts;
}

/** The plan, with what the commits actually wrote in place of what was planned before them. */
function finalPlan(plan: readonly Planned[], written: readonly PlannedTip[]): PlannedTip[] {
  const byId = new Map(written.map((planned) => [planned.tip.id, planned]));
  // A planned write with no match in `written` did not happen and is reported as unchanged. Two
  // adds and one update whose tip was removed meanwhile come out as 2 new, 0 updated, 1 unchanged.
  return plan.map((planned) =>
    planned.change === 'unchanged'
      ? planned
      : (byId.get(planned.tip.id) ?? { ...planned, change: 'unchanged', changes: [] }),
  );
}

/**
 * The inner `count` hides the imported plural helper within this function. The number of commits
 * is passed in because the plan does not carry it.
 */
function countsOf(plan: readonly PlannedTip[], commits: number): PlanCounts {
  const count = (change: PlannedTip['change']) => plan.filter((p) => p.change === change).length;
  return { added: count('add'), updated: count('update'), unchanged: count('unchanged'), commits };
}

/**
 * Shared by the confirmation, the dry run and the final line, so they read alike: 1 new and 1
 * updated give "2 tips (1 new, 1 updated), 0 unchanged".
 */
function writtenText({ added, updated, unchanged }: PlanCounts): string {
  return `${count(added + updated, 'tip')} (${added} new, ${updated} updated), ${unchanged} unchanged`;
}

function commitsText(commits: number): string {
  return `${count(commits, 'commit')} (one per day)`;
}

/**
 * Dry and real runs fill the same shape. The difference lies in `plan` and `counts`: intended
 * changes for a dry run, the corrected ones after writing.
 */
interface Outcome {
  readonly json: boolean;
  readonly perTip: boolean;
  readonly dryRun: boolean;
  readonly file: string;
  readonly category: CatalogueEntry;
  readonly plan: readonly PlannedTip[];
  readonly counts: PlanCounts;
  readonly replaced: readonly FixtureConflict[];
}

/**
 * Returns 0 on both paths, even when nothing was written; a refused or failed publish leaves by an
 * exception and does not get here.
 */
function finish(io: Io, outcome: Outcome): number {
  const { json, perTip, dryRun, file, category, plan, counts, replaced } = outcome;
  if (json) {
    const summary = publishSummary({ file, category, plan, counts, dryRun });
    // `id` is the stored tip that goes, `by` the new tip that takes its place.
    const replacedJson = replaced.map(({ tip, stored }) => ({ id: stored.id, by: tip.id }));
    io.out(JSON.stringify({ ok: true, ...summary, replaced: replacedJson }, null, 2));
    return 0;
  }
  io.out(`${dryRun ? 'Dry run: ' : ''}${file} → ${category.collection} (${category.title})`);
  printPlan(io, plan, { dryRun, perTip });
  for (const { tip, stored } of replaced) {
    io.out(
      `  ${(dryRun ? 'would remove' : 'removed').padEnd(12)} ${stored.id}  (replaced by ${tip.id})`,
    );
  }
  io.out(
    dryRun
      ? `Would write ${writtenText(counts)} in ${commitsText(counts.commits)}; nothing written.`
      : `Wrote ${writtenText(counts)}.`,
  );
  return 0;
}
