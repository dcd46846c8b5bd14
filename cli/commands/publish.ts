import { localIsoDate } from '../../src/utils/local_date.ts';
import type { CatalogueEntry } from '../../src/models/category.ts';
import { categoryFor } from '../category_key.ts';
import { CliError, UsageError } from '../cli_error.ts';
import { defineCommand, type Io } from '../command.ts';
import { writeDays, type DayCommit } from '../day_commits.ts';
import { categoryLine, kindWarning } from '../kind_hint.ts';
import { prepareTips, type PreparedTip } from '../prepared_tips.ts';
import { commitsByDay, planTip, type PlannedTip } from '../publish_plan.ts';
import { printPlan, publishSummary, type PlanCounts } from '../publish_report.ts';
import { formatRowProblem, problemCount } from '../row_problems.ts';
import type { StoreConnection } from '../store.ts';
import { storedDocuments } from '../stored_tips.ts';
import { readTipFile } from '../tip_file.ts';

export const publishCommand = defineCommand({
  name: 'publish',
  synopsis: 'FILE --to KEY [--dry-run] [--move] [--allow-future] [--verbose] [--json]',
  summary: 'Validate a tip file, then write its tips to one category, one commit per day',
  details: [
    'Nothing is written unless every row is valid (see tips help validate). A row without id',
    'gets one made from its fixtureId and pick, so publishing the same file again adds nothing',
    "twice. A row without uploadTime keeps the stored tip's day, or gets today's local date for",
    'a new tip. A tip already in the store that has an outcome keeps it when the file lists the',
    'tip as unsettled, even when it was settled while the publish ran.',
    'Each day is one commit: readers see a day whole or not at all. A file of several days is',
    'several commits; if one fails, the days before it stay written and running the same command',
    'again finishes the job. A tip the file puts on another day than the stored one is refused',
    'unless --move is given.',
  ],
  options: {
    to: { type: 'string', valueName: 'KEY', description: 'the category to publish to' },
    'dry-run': {
      type: 'boolean',
      description: 'show what would be written, field by field, and write nothing',
    },
    move: { type: 'boolean', description: 'let the file move stored tips to another day' },
    'allow-future': { type: 'boolean', description: 'accept days more than a week ahead' },
    verbose: { type: 'boolean', description: 'one line per tip, however large the file' },
    json: { type: 'boolean', description: 'print the result as JSON, for scripts' },
  },
  examples: ['tips publish today.csv --to odds --dry-run', 'tips publish today.csv --to odds'],
  store: 'writes',
  async run({ positionals, values }, { io, store, guard }) {
    const category = categoryFor(values.to);
    const [file, ...extra] = positionals;
    if (file === undefined || extra.length > 0) throw new UsageError('publish takes one FILE');
    const dryRun = values['dry-run'] === true;
    if (!dryRun) guard.check();
    io.err(`Reading ${file}…`);
    const rows = await readTipFile(file);
    const { tips, problems } = prepareTips(rows, {
      today: localIsoDate(io.now()),
      allowFuture: values['allow-future'] === true,
    });
    if (problems.length > 0) {
      for (const problem of problems) io.out(formatRowProblem(file, problem));
      throw new CliError(`Nothing published: ${problemCount(problems.length)} in ${file}`);
    }
    const connection = await store();
    const plan = await planAgainstStore(connection, category.collection, tips, io);
    refuseMoves(plan, values.move === true);
    const commits = dayCommits(plan);
    const counts = countsOf(plan, commits.length);
    const json = values.json === true;
    const perTip = values.verbose === true || plan.length <= perTipLimit;
    const warning = kindWarning(file, category);
    if (dryRun) {
      if (warning) io.err(warning);
      return finish(io, { json, perTip, dryRun, file, category, plan, counts });
    }
    if (commits.length > 0) {
      await guard.confirm(
        [
          categoryLine(category),
          ...(warning ? [warning] : []),
          `To write: ${writtenText(counts)}, in ${commitsText(commits.length)}`,
        ],
        `Write ${counts.added + counts.updated} tips to ${category.collection}`,
      );
    }
    const written = await writeDays(connection, category.collection, commits, io);
    const final = finalPlan(plan, written);
    return finish(io, {
      json,
      perTip,
      dryRun,
      file,
      category,
      plan: final,
      counts: countsOf(final, commits.length),
    });
  },
});

/** Up to this many tips, the output has one line per tip; past it, one line per day. */
const perTipLimit = 50;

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
      if (tips.length > 500) io.err(`  read ${read} of ${tips.length}`);
    },
  );
  io.err('Planning…');
  return tips.map((prepared) => ({ prepared, ...planTip(prepared, stored.get(prepared.tip.id)) }));
}

type Planned = PlannedTip & { readonly prepared: PreparedTip };

function refuseMoves(plan: readonly Planned[], allowed: boolean): void {
  const moves = plan.filter((planned) => planned.movedFrom !== null);
  if (allowed || moves.length === 0) return;
  const [first] = moves;
  const example = first ? ` (${first.tip.id}: ${first.movedFrom} → ${first.tip.uploadTime})` : '';
  throw new CliError(
    `Nothing published: ${moves.length} stored tips would move to another day${example}; ` +
      'pass --move if that is meant',
  );
}

function dayCommits(plan: readonly Planned[]): DayCommit[] {
  const writes = plan.filter((planned) => planned.change !== 'unchanged');
  return commitsByDay(writes).map((dayWrites) => ({
    day: dayWrites[0]?.tip.uploadTime ?? '',
    tips: dayWrites.map(({ prepared }) => prepared),
  }));
}

/** The plan, with what the commits actually wrote in place of what was planned before them. */
function finalPlan(plan: readonly Planned[], written: readonly PlannedTip[]): PlannedTip[] {
  const byId = new Map(written.map((planned) => [planned.tip.id, planned]));
  return plan.map((planned) =>
    planned.change === 'unchanged'
      ? planned
      : (byId.get(planned.tip.id) ?? { ...planned, change: 'unchanged', changes: [] }),
  );
}

function countsOf(plan: readonly PlannedTip[], commits: number): PlanCounts {
  const count = (change: PlannedTip['change']) => plan.filter((p) => p.change === change).length;
  return { added: count('add'), updated: count('update'), unchanged: count('unchanged'), commits };
}

function writtenText({ added, updated, unchanged }: PlanCounts): string {
  return `${added + updated} tips (${added} new, ${updated} updated), ${unchanged} unchanged`;
}

function commitsText(commits: number): string {
  return commits === 1 ? '1 commit (one per day)' : `${commits} commits (one per day)`;
}

interface Outcome {
  readonly json: boolean;
  readonly perTip: boolean;
  readonly dryRun: boolean;
  readonly file: string;
  readonly category: CatalogueEntry;
  readonly plan: readonly PlannedTip[];
  readonly counts: PlanCounts;
}

function finish(io: Io, { json, perTip, dryRun, file, category, plan, counts }: Outcome): number {
  if (json) {
    io.out(JSON.stringify(publishSummary({ file, category, plan, counts, dryRun }), null, 2));
    return 0;
  }
  io.out(`${dryRun ? 'Dry run: ' : ''}${file} → ${category.collection} (${category.title})`);
  printPlan(io, plan, { dryRun, perTip });
  io.out(
    dryRun
      ? `Would write ${writtenText(counts)} in ${commitsText(counts.commits)}; nothing written.`
      : `Wrote ${writtenText(counts)}.`,
  );
  return 0;
}
