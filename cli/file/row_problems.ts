// Printing a file's row problems as FILE:ROW: field: what is wrong.
import type { RowProblem } from './prepared_tips.ts';

export function formatRowProblem(file: string, problem: RowProblem, label?: 'warning'): string {
  const field = problem.field === null ? '' : `${problem.field}: `;
  const warning = label === undefined ? '' : `${label}: `;
  return `${file}:${problem.row}: ${warning}${field}${problem.message}`;
}

export function problemCount(count: number): string {
  return count === 1 ? '1 problem' : `${count} problems`;
}
