// What publishing a file changes in a collection, decided against the stored documents.
import {
  fieldProblem,
  fromMap,
  nullableFields,
  toMap,
  type OddDocument,
  type OddModel,
} from '../../src/models/odd_model.ts';
import { CliError } from '../command_line/cli_error.ts';
import type { PreparedTip } from '../file/prepared_tips.ts';
import { maxTipsPerDay } from '../file/publish_limits.ts';
import { isIsoDate } from '../file/tip_checks.ts';
import type { FieldChange, ReportedTip } from '../output/publish_report.ts';

export interface PlannedTip extends ReportedTip {
  /** The document as it will be written. */
  readonly document: Required<OddDocument>;
  /** The stored day, when the file puts the tip on another one. */
  readonly movedFrom: string | null;
}

const outcomeFields = [
  'isWon',
  'isLost',
  'isMatchFinished',
  'homeScore',
  'awayScore',
] as const satisfies readonly (keyof OddDocument)[];

type Outcome = Pick<Required<OddDocument>, (typeof outcomeFields)[number]>;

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

const nullable: ReadonlySet<string> = new Set(nullableFields);

/** A field as the app reads it: a nullable field a document leaves out is null. */
function readValue(data: Readonly<Record<string, unknown>>, field: string): unknown {
  const value = data[field];
  return value === undefined && nullable.has(field) ? null : value;
}

function fieldChanges(
  stored: Readonly<Record<string, unknown>>,
  document: Readonly<Record<string, unknown>>,
): FieldChange[] {
  const fields = new Set([...Object.keys(document), ...Object.keys(stored)]);
  return [...fields]
    .filter((field) => readValue(stored, field) !== readValue(document, field))
    .map((field) => ({ field, before: stored[field], after: document[field] }));
}

/** The stored day of a tip, when it is one a publish may keep. */
function storedDay(stored: Readonly<Record<string, unknown>>): string | null {
  const day = stored.uploadTime;
  return typeof day === 'string' && isIsoDate(day) ? day : null;
}

/**
 * One tip against its stored document (undefined when there is none). A tip the file lists as
 * unsettled keeps the outcome recorded since, so publishing a file again never undoes `settle`;
 * a tip whose day the file left empty keeps its stored day, so publishing again tomorrow does
 * not move it.
 */
export function planTip(
  { tip: fromFile, dayGiven }: Pick<PreparedTip, 'tip' | 'dayGiven'>,
  stored: Readonly<Record<string, unknown>> | undefined,
): PlannedTip {
  const unchangedDay = { keptOutcome: false, movedFrom: null, changes: [] };
  if (stored === undefined) {
    return { tip: fromFile, change: 'add', document: toMap(fromFile), ...unchangedDay };
  }
  const keptDay = dayGiven ? null : storedDay(stored);
  const tip = keptDay === null ? fromFile : fromMap({ ...fromFile, uploadTime: keptDay });
  const fileDocument = toMap(tip);
  const outcome = hasOutcome(fileDocument) ? null : recordedOutcome(stored);
  const document = outcome === null ? fileDocument : { ...fileDocument, ...outcome };
  const changes = fieldChanges(stored, document);
  const previousDay = storedDay(stored);
  return {
    tip,
    change: changes.length === 0 ? 'unchanged' : 'update',
    document,
    changes,
    keptOutcome: outcome !== null,
    movedFrom: previousDay !== null && previousDay !== tip.uploadTime ? previousDay : null,
  };
}

/** The writes of each day, newest day first: a day is one commit, so a reader never sees half. */
export function commitsByDay<T extends { readonly tip: OddModel }>(writes: readonly T[]): T[][] {
  const days = new Map<string, T[]>();
  for (const write of writes) {
    const day = days.get(write.tip.uploadTime);
    if (day) day.push(write);
    else days.set(write.tip.uploadTime, [write]);
  }
  const commits = [...days].sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0));
  for (const [day, dayWrites] of commits) {
    if (dayWrites.length > maxTipsPerDay) {
      throw new CliError(
        `${dayWrites.length} tips for ${day}: a day is one commit of at most ${maxTipsPerDay}; ` +
          'split the day',
      );
    }
  }
  return commits.map(([, dayWrites]) => dayWrites);
}
