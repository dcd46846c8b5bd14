import type { Firestore } from 'firebase-admin/firestore';
import { localIsoDate } from '../../src/utils/local_date.ts';
import { categoryFor } from '../category_key.ts';
import { CliError } from '../cli_error.ts';
import { defineCommand, type Io } from '../command.ts';
import { prepareTips, type PreparedTip } from '../prepared_tips.ts';
import { commitsByDay, planTip, type PlannedChange, type PlannedTip } from '../publish_plan.ts';
import { formatRowProblem, problemCount } from '../row_problems.ts';
import { readTipFile } from '../tip_file.ts';
import { tipLine } from '../tip_line.ts';

export const publishCommand = defineCommand({
  name: 'publish',
  synopsis: 'FILE --to KEY [--dry-run]',
  summary: 'Validate a tip file, then write all of its tips to one category',
  details: [
    'Nothing is written unless every row is valid (see tips validate --help). A row without',
    "uploadTime gets today's local date; a row without id gets one made from its fixtureId and",
    'pick, so publishing the same file again changes nothing and adds nothing twice. Each day is',
    'written in one commit, so readers never see half a day. A tip already in the store that',
    'has an outcome keeps it when the file lists the tip as unsettled.',
  ],
  options: {
    to: { type: 'string', valueName: 'KEY', description: 'the category to publish to' },
    'dry-run': { type: 'boolean', description: 'show what would be written, write nothing' },
  },
  examples: ['tips publish today.csv --to odds --dry-run', 'tips publish today.csv --to odds'],
  usesStore: true,
  async run({ positionals, values }, { io, store }) {
    const category = categoryFor(values.to);
    const [file, ...extra] = positionals;
    if (file === undefined || extra.length > 0) throw new CliError('publish takes one FILE');
    const rows = await readTipFile(file);
    const { tips, problems } = prepareTips(rows, localIsoDate(io.now()));
    if (problems.length > 0) {
      for (const problem of problems) io.out(formatRowProblem(file, problem));
      throw new CliError(`Nothing published: ${problemCount(problems.length)} in ${file}`);
    }
    const { db, project } = await store();
    const plan = await planAgainstStore(db, category.collection, tips);
    const dryRun = values['dry-run'] === true;
    io.out(
      `${dryRun ? 'Dry run: ' : ''}${file} → ${category.collection} (${category.title}), ` +
        `project ${project}`,
    );
    const writes = plan.filter((planned) => planned.change !== 'unchanged');
    const commits = commitsByDay(writes);
    for (const planned of plan) {
      if (planned.change === 'unchanged' || dryRun) printPlanned(io, planned, dryRun);
    }
    if (!dryRun) await writeCommits(db, category.collection, commits, io);
    io.out(summary(plan, dryRun));
    return 0;
  },
});

async function planAgainstStore(
  db: Firestore,
  collection: string,
  tips: readonly PreparedTip[],
): Promise<PlannedTip[]> {
  if (tips.length === 0) return [];
  const snapshots = await db.getAll(
    ...tips.map(({ tip }) => db.collection(collection).doc(tip.id)),
  );
  return tips.map(({ tip }, index) => planTip(tip, snapshots[index]?.data()));
}

async function writeCommits(
  db: Firestore,
  collection: string,
  commits: readonly PlannedTip[][],
  io: Io,
): Promise<void> {
  for (const [index, commit] of commits.entries()) {
    const batch = db.batch();
    for (const { tip, document } of commit)
      batch.set(db.collection(collection).doc(tip.id), document);
    try {
      await batch.commit();
    } catch (error) {
      if (index > 0)
        io.err(`Stopped after ${index} of ${commits.length} commits; run again to finish`);
      throw error;
    }
    for (const planned of commit) printPlanned(io, planned, false);
  }
}

const labels: Record<PlannedChange, readonly [done: string, planned: string]> = {
  add: ['added', 'would add'],
  update: ['updated', 'would update'],
  unchanged: ['unchanged', 'unchanged'],
};

function printPlanned(io: Io, { tip, change, keptOutcome }: PlannedTip, dryRun: boolean): void {
  const label = labels[change][dryRun ? 1 : 0].padEnd(12);
  const kept = keptOutcome ? ' (keeps its recorded outcome)' : '';
  io.out(`  ${label} ${tip.uploadTime}  ${tip.id}  ${tipLine(tip)}${kept}`);
}

function summary(plan: readonly PlannedTip[], dryRun: boolean): string {
  const count = (change: PlannedChange) => plan.filter((p) => p.change === change).length;
  const added = count('add');
  const updated = count('update');
  const written = `${added + updated} tips (${added} new, ${updated} updated), ${count('unchanged')} unchanged`;
  return dryRun ? `Would write ${written}; nothing written.` : `Wrote ${written}.`;
}
