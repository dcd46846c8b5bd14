// What a publish prints: a line per tip (with each changed field on a dry run), or a line per
// day for a large file, and the same as JSON for scripts.
import type { CatalogueEntry } from '../../src/models/category.ts';
import type { OddModel } from '../../src/models/odd_model.ts';
import type { Io } from '../command_line/command.ts';
import { tipLine } from './tip_line.ts';

export type PlannedChange = 'add' | 'update' | 'unchanged';

/** One field the write changes; `before` is undefined when the stored document lacks it. */
export interface FieldChange {
  readonly field: string;
  readonly before: unknown;
  readonly after: unknown;
}

/** What the report shows of one planned tip; the plan holds more. */
export interface ReportedTip {
  /** The tip as it will be stored. */
  readonly tip: OddModel;
  readonly change: PlannedChange;
  /** The fields an update changes; empty for an add. */
  readonly changes: readonly FieldChange[];
  /** True when the store's recorded outcome was kept over the file's unsettled row. */
  readonly keptOutcome: boolean;
}

export interface PlanCounts {
  readonly added: number;
  readonly updated: number;
  readonly unchanged: number;
  readonly commits: number;
}

/**
 * printPlan picks from each pair by position: 0 after a real publish, 1 on a dry run.
 */
const labels: Record<PlannedChange, readonly [done: string, planned: string]> = {
  add: ['added', 'would add'],
  update: ['updated', 'would update'],
  unchanged: ['unchanged', 'unchanged'],
};

export function printPlan(
  io: Io,
  plan: readonly ReportedTip[],
  { dryRun, perTip }: { readonly dryRun: boolean; readonly perTip: boolean },
): void {
  if (!perTip) {
    for (const line of dayLines(plan)) io.out(line);
    return;
  }
  for (const planned of plan) {
    const { tip, change, keptOutcome } = planned;
    const label = labels[change][dryRun ? 1 : 0].padEnd(12);
    const kept = keptOutcome ? ' (keeps its recorded outcome)' : '';
    io.out(`  ${label} ${tip.uploadTime}  ${tip.id}  ${tipLine(tip)}${kept}`);
    if (dryRun && change === 'update') {
      for (const change of planned.changes) io.out(`      ${changeText(change)}`);
    }
  }
}

/** `odds: "1.85" → "1.90"`, values as the store holds them. */
export function changeText({ field, before, after }: FieldChange): string {
  // Quotes keep the text "1.85" apart from the number 1.85, and a field that was absent, shown as
  // (none), apart from a stored null.
  const shown = (value: unknown) => (value === undefined ? '(none)' : JSON.stringify(value));
  return `${field}: ${shown(before)} → ${shown(after)}`;
}

function dayLines(plan: readonly ReportedTip[]): string[] {
  const days = new Map<string, Record<PlannedChange, number>>();
  for (const { tip, change } of plan) {
    const counts = days.get(tip.uploadTime) ?? { add: 0, update: 0, unchanged: 0 };
    counts[change] += 1;
    days.set(tip.uploadTime, counts);
  }
  return [...days].map(
    ([day, counts]) =>
      `  ${day}  ${counts.add} new, ${counts.update} updated, ${counts.unchanged} unchanged`,
  );
}

export function publishSummary({
  file,
  category,
  plan,
  counts,
  dryRun,
}: {
  readonly file: string;
  readonly category: CatalogueEntry;
  readonly plan: readonly ReportedTip[];
  readonly counts: PlanCounts;
  readonly dryRun: boolean;
}) {
  return {
    file,
    category: category.collection,
    dryRun,
    ...counts,
    tips: plan.map(({ tip, change, changes, keptOutcome }) => ({
      id: tip.id,
      uploadTime: tip.uploadTime,
      change,
      keptOutcome,
      changes: changes.map(({ field, before, after }) => ({
        field,
        before: before ?? null,
        after,
      })),
    })),
  };
}
