// What publishing a file changes in a collection, decided before anything is written.
import { fieldProblem, toMap, type OddModel } from '../src/models/odd_model.ts';
import { CliError } from './cli_error.ts';

/** The store accepts at most this many writes in one commit. */
export const maxWritesPerCommit = 500;

export type PlannedChange = 'add' | 'update' | 'unchanged';

export interface PlannedTip {
  readonly tip: OddModel;
  readonly change: PlannedChange;
  /** The document as it will be written. */
  readonly document: Readonly<Record<string, unknown>>;
  /** True when the store's recorded outcome was kept over the file's unsettled row. */
  readonly keptOutcome: boolean;
}

const outcomeFields = ['isWon', 'isLost', 'isMatchFinished', 'homeScore', 'awayScore'] as const;

type Outcome = Readonly<Record<(typeof outcomeFields)[number], unknown>>;

function hasOutcome(outcome: Outcome): boolean {
  return (
    outcome.isWon === true ||
    outcome.isLost === true ||
    outcome.isMatchFinished === true ||
    outcome.homeScore != null ||
    outcome.awayScore != null
  );
}

/** The outcome a stored document records, when it records one in well-formed fields. */
function recordedOutcome(stored: Readonly<Record<string, unknown>>): Outcome | null {
  const wellFormed = outcomeFields.every((field) => fieldProblem(field, stored[field]) === null);
  if (!wellFormed) return null;
  const outcome = Object.fromEntries(outcomeFields.map((f) => [f, stored[f] ?? null])) as Outcome;
  return hasOutcome(outcome) ? outcome : null;
}

function sameDocument(a: Readonly<Record<string, unknown>>, b: Readonly<Record<string, unknown>>) {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

/**
 * One tip against its stored document (undefined when there is none). A tip the file lists as
 * unsettled keeps the outcome recorded since, so publishing a file again never undoes `settle`.
 */
export function planTip(
  tip: OddModel,
  stored: Readonly<Record<string, unknown>> | undefined,
): PlannedTip {
  const fromFile = toMap(tip);
  if (stored === undefined) return { tip, change: 'add', document: fromFile, keptOutcome: false };
  const outcome = hasOutcome(fromFile) ? null : recordedOutcome(stored);
  const document = outcome === null ? fromFile : { ...fromFile, ...outcome };
  const change = sameDocument(document, stored) ? 'unchanged' : 'update';
  return { tip, change, document, keptOutcome: outcome !== null };
}

/**
 * Groups writes into commits of at most `maxWritesPerCommit`, never splitting a day, so a
 * reader's snapshot never shows half of one. Throws for a day too large for one commit.
 */
export function commitsByDay<T extends { readonly tip: OddModel }>(writes: readonly T[]): T[][] {
  const days = new Map<string, T[]>();
  for (const write of writes) {
    const day = days.get(write.tip.uploadTime);
    if (day) day.push(write);
    else days.set(write.tip.uploadTime, [write]);
  }
  const commits: T[][] = [];
  let current: T[] = [];
  for (const [day, dayWrites] of days) {
    if (dayWrites.length > maxWritesPerCommit) {
      throw new CliError(
        `${dayWrites.length} tips for ${day}: at most ${maxWritesPerCommit} can be written at ` +
          'once; split the day over several files',
      );
    }
    if (current.length + dayWrites.length > maxWritesPerCommit) {
      commits.push(current);
      current = [];
    }
    current.push(...dayWrites);
  }
  if (current.length > 0) commits.push(current);
  return commits;
}
