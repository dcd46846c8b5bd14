// The rows of a tip file made ready to publish: missing ids and days filled in, every row
// checked, every problem kept.
import { createHash } from 'node:crypto';
import { fromMap, type OddModel } from '../../src/models/odd_model.ts';
import { maxTipsPerDay } from './publish_limits.ts';
import {
  blankTextProblems,
  conversionProblems,
  fixtureIdProblems,
  futureDayProblems,
  idProblems,
  imageProblems,
  lineBreakProblems,
  lowOddsProblems,
  oddsProblems,
  outcomeProblems,
  pastDayWarnings,
  scoreProblems,
  unknownFieldProblems,
  unsafeCharacterProblems,
  uploadDateProblems,
  type FieldProblem,
} from './tip_checks.ts';
import { sizeProblems } from './document_size.ts';
import type { InputRow } from './tip_file.ts';

export interface PreparedTip {
  readonly row: number;
  readonly tip: OddModel;
  /** False when the file left `uploadTime` empty and the tip got today. */
  readonly dayGiven: boolean;
  /** False when the file left `id` empty and the tip got one from its fixtureId and pick. */
  readonly idGiven: boolean;
}

export interface RowProblem {
  readonly row: number;
  /** null when the problem is the row as a whole. */
  readonly field: string | null;
  readonly message: string;
}

export interface PreparedTips {
  readonly tips: readonly PreparedTip[];
  readonly problems: readonly RowProblem[];
  /** What is allowed but most often a mistake; it stops nothing. */
  readonly warnings: readonly RowProblem[];
}

export interface PrepareOptions {
  /** YYYY-MM-DD, the day given to rows that have none. */
  readonly today: string;
  /** Days more than a week ahead are accepted. */
  readonly allowFuture: boolean;
  /** Days more than 30 days back get no warning. */
  readonly allowPast: boolean;
}

/**
 * The day a row without uploadTime is published under. The app has no time zone setting and
 * groups tips by the text of their day, so the tool counts days in UTC, wherever it runs.
 */
export function publishDay(now: Date): string {
  return now.toISOString().slice(0, 10);
}

/**
 * The id of a tip that has none: the same fixture and pick always get the same id, so publishing
 * a file again overwrites its tips instead of adding them twice.
 */
export function derivedTipId(fixtureId: unknown, pick: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify([fixtureId, pick]))
    .digest('hex')
    .slice(0, 20);
}

export function prepareTips(rows: readonly InputRow[], options: PrepareOptions): PreparedTips {
  const tips: PreparedTip[] = [];
  const problems: RowProblem[] = [];
  const warnings: RowProblem[] = [];
  const firstRowOfId = new Map<string, number>();
  const tipsOfDay = new Map<string, number>();
  for (const input of rows) {
    const { row } = input;
    if ('problem' in input) {
      problems.push({ row, field: null, message: input.problem });
      continue;
    }
    const { data } = input;
    const derivedId = data.id === undefined;
    const filled = {
      ...data,
      uploadTime: data.uploadTime ?? options.today,
      id: data.id ?? derivedTipId(data.fixtureId, data.pick),
    };
    const found = [
      ...fieldProblems(filled, options),
      ...repeatedIdProblems(filled.id, derivedId, row, firstRowOfId),
      ...dayLimitProblems(filled.uploadTime, tipsOfDay),
    ];
    for (const problem of found) problems.push({ row, ...problem });
    if (!options.allowPast) {
      for (const warning of pastDayWarnings(filled, options.today))
        warnings.push({ row, ...warning });
    }
    if (found.length === 0) {
      tips.push({
        row,
        tip: fromMap(filled),
        dayGiven: data.uploadTime !== undefined,
        idGiven: !derivedId,
      });
    }
  }
  return { tips, problems, warnings };
}

function fieldProblems(data: Readonly<Record<string, unknown>>, options: PrepareOptions) {
  return [
    ...unknownFieldProblems(data),
    ...conversionProblems(data),
    ...blankTextProblems(data),
    ...lineBreakProblems(data),
    ...unsafeCharacterProblems(data),
    ...sizeProblems(data),
    ...oddsProblems(data),
    ...lowOddsProblems(data),
    ...outcomeProblems(data),
    ...scoreProblems(data),
    ...fixtureIdProblems(data),
    ...uploadDateProblems(data),
    ...(options.allowFuture ? [] : futureDayProblems(data, options.today)),
    ...imageProblems(data),
    ...idProblems(data),
  ];
}

/** A repeat, in the terms the operator wrote: the id, or the fixture and pick it comes from. */
function repeatedIdProblems(
  id: unknown,
  derived: boolean,
  row: number,
  firstRowOfId: Map<string, number>,
): FieldProblem[] {
  if (typeof id !== 'string') return [];
  const first = firstRowOfId.get(id);
  if (first === undefined) {
    firstRowOfId.set(id, row);
    return [];
  }
  return derived
    ? [{ field: 'pick', message: `same fixtureId and pick as row ${first}` }]
    : [{ field: 'id', message: `same id as row ${first}` }];
}

/** A day is written in one commit, so it holds at most one commit's writes. */
function dayLimitProblems(day: unknown, tipsOfDay: Map<string, number>): FieldProblem[] {
  if (typeof day !== 'string') return [];
  const count = (tipsOfDay.get(day) ?? 0) + 1;
  tipsOfDay.set(day, count);
  if (count !== maxTipsPerDay + 1) return [];
  return [
    {
      field: 'uploadTime',
      message: `${day} has more than ${maxTipsPerDay} tips from this row on; a day is one commit of at most ${maxTipsPerDay}, so split the day`,
    },
  ];
}
