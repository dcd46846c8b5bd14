// The rows of a tip file made ready to publish: missing ids and days filled in, every row
// checked, every problem kept.
import { createHash } from 'node:crypto';
import { fromMap, type OddModel } from '../src/models/odd_model.ts';
import {
  conversionProblems,
  idProblems,
  imageProblems,
  oddsProblems,
  unknownFieldProblems,
  uploadDateProblems,
  type FieldProblem,
} from './tip_checks.ts';
import type { InputRow } from './tip_file.ts';

export interface PreparedTip {
  readonly row: number;
  readonly tip: OddModel;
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

/** `today` (YYYY-MM-DD) is the day given to rows that have none. */
export function prepareTips(rows: readonly InputRow[], today: string): PreparedTips {
  const tips: PreparedTip[] = [];
  const problems: RowProblem[] = [];
  const firstRowOfId = new Map<string, number>();
  for (const { row, data } of rows) {
    if (data === null) {
      problems.push({ row, field: null, message: 'not a JSON object' });
      continue;
    }
    const filled = {
      ...data,
      uploadTime: data.uploadTime ?? today,
      id: data.id ?? derivedTipId(data.fixtureId, data.pick),
    };
    const found = [...fieldProblems(filled), ...repeatedIdProblems(filled.id, row, firstRowOfId)];
    problems.push(...found.map((problem) => ({ row, ...problem })));
    if (found.length === 0) tips.push({ row, tip: fromMap(filled) });
  }
  return { tips, problems };
}

function fieldProblems(data: Readonly<Record<string, unknown>>): FieldProblem[] {
  return [
    ...unknownFieldProblems(data),
    ...conversionProblems(data),
    ...oddsProblems(data),
    ...uploadDateProblems(data),
    ...imageProblems(data),
    ...idProblems(data),
  ];
}

function repeatedIdProblems(
  id: unknown,
  row: number,
  firstRowOfId: Map<string, number>,
): FieldProblem[] {
  if (typeof id !== 'string') return [];
  const first = firstRowOfId.get(id);
  if (first === undefined) {
    firstRowOfId.set(id, row);
    return [];
  }
  return [{ field: 'id', message: `${JSON.stringify(id)} is also the id of row ${first}` }];
}
