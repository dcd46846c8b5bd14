// Reads a file of tips, JSON (an array of objects) or CSV (a header row of the tip fields), into
// document-shaped rows. Fields the file leaves empty are absent from the row.
import { readFile } from 'node:fs/promises';
import { extname } from 'node:path';
import { oddModelKeys, type OddModel } from '../src/models/odd_model.ts';
import { CliError } from './cli_error.ts';
import { parseCsv, CsvError, type CsvRecord } from './csv.ts';

export interface InputRow {
  /** Where the row is: the line a CSV record starts on, or the position in a JSON array, from 1. */
  readonly row: number;
  /** null when a JSON array element is not an object. */
  readonly data: Readonly<Record<string, unknown>> | null;
}

export async function readTipFile(path: string): Promise<InputRow[]> {
  const text = await readText(path);
  switch (extname(path).toLowerCase()) {
    case '.json':
      return jsonRows(path, text);
    case '.csv':
      return csvRows(path, text);
    default:
      throw new CliError(`${path}: unknown file type; use a .json or .csv file`);
  }
}

async function readText(path: string): Promise<string> {
  try {
    return await readFile(path, 'utf8');
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') throw new CliError(`${path}: no such file`);
    if (code === 'EISDIR') throw new CliError(`${path}: is a folder, not a file`);
    throw new CliError(`${path}: cannot be read (${code ?? 'unknown error'})`);
  }
}

function jsonRows(path: string, text: string): InputRow[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch (error) {
    throw new CliError(`${path}: not valid JSON (${(error as Error).message})`);
  }
  if (!Array.isArray(parsed)) throw new CliError(`${path}: expected a JSON array of tips`);
  return parsed.map((item: unknown, index) => ({
    row: index + 1,
    data: isObject(item) ? withoutEmpty(item) : null,
  }));
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields a publisher may leave out for the tool to fill in. */
const fillable: ReadonlySet<string> = new Set<keyof OddModel>(['id', 'uploadTime']);

function withoutEmpty(item: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(item).filter(
      ([key, value]) => !(fillable.has(key) && (value === null || value === '')),
    ),
  );
}

function csvRows(path: string, text: string): InputRow[] {
  let records: CsvRecord[];
  try {
    records = parseCsv(text);
  } catch (error) {
    if (error instanceof CsvError) throw new CliError(`${path}:${error.line}: ${error.message}`);
    throw error;
  }
  const [header, ...body] = records;
  if (!header) throw new CliError(`${path}: empty file; expected a header row of tip fields`);
  const columns = checkHeader(path, header);
  return body.map((record) => {
    if (record.cells.length !== columns.length) {
      throw new CliError(
        `${path}:${record.line}: ${record.cells.length} cells, but the header has ${columns.length}`,
      );
    }
    const data: Record<string, unknown> = {};
    columns.forEach((column, index) => {
      const value = cellValue(column, record.cells[index] ?? '');
      if (value !== undefined) data[column] = value;
    });
    return { row: record.line, data };
  });
}

function checkHeader(path: string, header: CsvRecord): (keyof OddModel)[] {
  const known: ReadonlySet<string> = new Set(oddModelKeys);
  const columns = header.cells.map((cell) => cell.trim());
  const unknown = columns.filter((column) => !known.has(column));
  const missing = oddModelKeys.filter((key) => !columns.includes(key));
  const repeated = columns.filter((column, index) => columns.indexOf(column) !== index);
  const problems = [
    ...unknown.map((column) => `unknown column ${JSON.stringify(column)}`),
    ...missing.map((key) => `missing column ${key}`),
    ...repeated.map((column) => `column ${column} appears twice`),
  ];
  if (problems.length > 0) {
    throw new CliError(`${path}:${header.line}: header: ${problems.join('; ')}`);
  }
  return columns as (keyof OddModel)[];
}

const flagColumns: ReadonlySet<string> = new Set<keyof OddModel>([
  'isTopPick',
  'isWon',
  'isLost',
  'isMatchFinished',
]);
const scoreColumns: ReadonlySet<string> = new Set<keyof OddModel>(['homeScore', 'awayScore']);

/**
 * A cell as the document value it stands for. A cell that is not of its field's type stays text,
 * so the tip checks report it in the app's own words. Undefined leaves the field out.
 */
function cellValue(column: keyof OddModel, cell: string): unknown {
  if (column === 'fixtureId') return /^-?\d+$/.test(cell) ? Number(cell) : cell;
  if (flagColumns.has(column)) return cell === 'true' ? true : cell === 'false' ? false : cell;
  if (scoreColumns.has(column)) return cell === '' ? null : cell;
  if (fillable.has(column) && cell === '') return undefined;
  return cell;
}
