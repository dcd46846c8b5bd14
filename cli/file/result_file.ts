// A file of results for settle, a day's worth in one command: one tip a row, with its id, its
// result (won, lost or void) and, when known, its score. CSV with the header id,result,score
// (score may be left out), or a JSON array of { "id", "result", "score" }.
import type { Settlement } from '../../src/models/outcome.ts';
import { CliError } from '../command_line/cli_error.ts';
import { decodeFileText } from './file_text.ts';
import type { RowProblem } from './prepared_tips.ts';
import { maxTipsPerFile } from './publish_limits.ts';
import { documentIdProblem } from './tip_checks.ts';
import { csvRecords, fileFormat, fileLabel, readInput, refuseSemicolons } from './tip_file.ts';

/** What settle can record: any settlement but open. */
export const results = ['won', 'lost', 'void'] as const satisfies readonly Settlement[];
/**
 * Derived from the list above, so the run-time check and the type cannot drift apart.
 */
export type Result = (typeof results)[number];

/**
 * Goals as decimal text of one to three digits, in the form scoreOf gives them.
 */
export interface Score {
  readonly homeScore: string;
  readonly awayScore: string;
}

/**
 * "2-1" as two whole numbers of goals, written without leading zeros; null when it is not one.
 *
 * @example
 * scoreOf('02-1'); // { homeScore: '2', awayScore: '1' }
 * scoreOf('2:1'); // null
 */
export function scoreOf(text: string): Score | null {
  // Spaces around the whole text are trimmed, but none may stand beside the hyphen: " 10-0 "
  // passes, while "2 - 1" and "1000-0" give null.
  const match = /^(\d{1,3})-(\d{1,3})$/.exec(text.trim());
  if (!match) return null;
  // Going through Number drops leading zeros, so "007" becomes "7" and "00" becomes "0".
  return { homeScore: String(Number(match[1])), awayScore: String(Number(match[2])) };
}

export interface SettleRow {
  readonly id: string;
  readonly result: Result;
  /**
   * Null when the score was left out or blank; a malformed score keeps the row out of the list
   * altogether.
   */
  readonly score: Score | null;
}

/**
 * A row lands in one list or the other, never both, so a caller must look at problems before
 * treating rows as the whole file.
 */
export interface ResultFile {
  readonly rows: readonly SettleRow[];
  readonly problems: readonly RowProblem[];
}

const columns = ['id', 'result', 'score'] as const;
type Column = (typeof columns)[number];

/** One row as written, before its checks: where it is, and its cells by column. */
interface WrittenRow {
  /**
   * The line a CSV record starts on, or the position in the JSON array counted from 1.
   */
  readonly row: number;
  readonly cells: Partial<Readonly<Record<Column, unknown>>>;
}

/** Reads and checks a file of results, or standard input for "-". */
export async function readResultFile(
  path: string,
  readStandardInput: () => Promise<Uint8Array>,
): Promise<ResultFile> {
  const label = fileLabel(path);
  const text = decodeFileText(label, await readInput(path, readStandardInput));
  const written = fileFormat(path, text) === 'json' ? jsonRows(label, text) : csvRows(label, text);
  // Counted after blank CSV rows are dropped and before any row is checked; exactly the limit is
  // still accepted.
  if (written.length > maxTipsPerFile) {
    throw new CliError(`${label}: ${written.length} results; at most ${maxTipsPerFile} a file`);
  }
  return checked(written);
}

function csvRows(label: string, text: string): WrittenRow[] {
  refuseSemicolons(label, text, isColumn);
  const [header, ...body] = csvRecords(label, text);
  if (!header) throw new CliError(`${label}: empty file; expected the header id,result,score`);
  const names = header.cells.map((cell) => cell.trim());
  const unknown = names.filter((name) => !isColumn(name));
  // Only score may be absent from the header; the columns may come in any order, since cells are
  // matched by name.
  const missing = columns.filter((column) => column !== 'score' && !names.includes(column));
  if (unknown.length > 0 || missing.length > 0) {
    const what = [
      ...unknown.map((name) => `unknown column ${JSON.stringify(name)}`),
      ...missing.map((column) => `missing column ${column}`),
    ];
    throw new CliError(`${label}:${header.line}: header: ${what.join('; ')} (id,result,score)`);
  }
  // A row of bare separators such as ",," is dropped instead of being reported as lacking an id.
  // Rows keep their line in the file, so dropping one does not shift the numbers in later
  // messages.
  return body
    .filter((record) => record.cells.some((cell) => cell.trim() !== ''))
    .map((record) => ({
      row: record.line,
      cells: Object.fromEntries(names.map((name, index) => [name, record.cells[index] ?? ''])),
    }));
}

function jsonRows(label: string, text: string): WrittenRow[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CliError(`${label}: not valid JSON (${(error as Error).message})`, { cause: error });
  }
  if (!Array.isArray(parsed)) throw new CliError(`${label}: expected a JSON array of results`);
  // An item that is not an object becomes an empty row, so it is reported at its own position, as
  // a missing id and a bad result, and the other items are still checked.
  return parsed.map((item: unknown, index) => ({
    row: index + 1,
    cells: typeof item === 'object' && item !== null && !Array.isArray(item) ? item : {},
  }));
}

function isColumn(name: string): name is Column {
  return (columns as readonly string[]).includes(name);
}

function checked(written: readonly WrittenRow[]): ResultFile {
  const rows: SettleRow[] = [];
  const problems: RowProblem[] = [];
  const firstRowOf = new Map<string, number>();
  for (const { row, cells } of written) {
    // Gathered per row, so one pass reports everything wrong with it, and the row is accepted only
    // if this stays empty.
    const found: RowProblem[] = [];
    const problem = (field: string | null, message: string) => found.push({ row, field, message });
    for (const key of Object.keys(cells))
      if (!isColumn(key)) problem(key, 'is not a field of a result');
    const { id, result, score } = cells;
    if (typeof id !== 'string' || id.trim() === '') problem('id', 'is missing');
    else {
      const idProblem = documentIdProblem(id);
      if (idProblem !== null) problem('id', idProblem);
      const first = firstRowOf.get(id);
      // The map keeps the first row, even one rejected for another reason: an id on rows 2, 5 and
      // 8 is reported on 5 and 8, both pointing to row 2.
      if (first !== undefined) problem('id', `is given twice (first in row ${first})`);
      else firstRowOf.set(id, row);
    }
    // A result that is not text turns into an empty string, which fails the check below; the
    // message still shows the value as written.
    const resultText = typeof result === 'string' ? result.trim() : '';
    if (!(results as readonly string[]).includes(resultText)) {
      problem('result', `must be ${results.join(', ')}; got ${JSON.stringify(result ?? '')}`);
    }
    // A JSON number is turned into text instead of being ignored: 21 becomes "21", fails the H-A
    // pattern and is reported.
    const scoreText = typeof score === 'string' ? score : score == null ? '' : String(score);
    const parsedScore = scoreText.trim() === '' ? null : scoreOf(scoreText);
    // A null parsedScore can mean no score or a bad one; only the text tells them apart.
    if (scoreText.trim() !== '' && parsedScore === null) {
      problem(
        'score',
        `must be two whole numbers as H-A, e.g. 2-1; got ${JSON.stringify(scoreText)}`,
      );
    }
    // The casts hold because an empty list means that id passed as a string and resultText is one
    // of the results.
    if (found.length > 0) problems.push(...found);
    else rows.push({ id: id as string, result: resultText as Result, score: parsedScore });
  }
  return { rows, problems };
}
