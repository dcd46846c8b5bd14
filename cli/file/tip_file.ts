// Reads a file of tips, JSON (an array of objects) or CSV (a header row of the tip fields), into
// document-shaped rows. An id or day the file leaves empty is absent from the row, for the tool to
// fill in; the columns and their values follow the document layout.
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, resolve } from 'node:path';
import { fieldsOfKind, type OddModelKey } from '../../src/models/odd_model.ts';
import { cellValue, headerProblems, isOddModelKey } from '../../src/models/tip_columns.ts';
import { CliError } from '../command_line/cli_error.ts';
import { parseCsv, CsvError, type CsvRecord } from './csv.ts';
import { decodeFileText, saveAsAdvice } from './file_text.ts';
import { maxTipsPerFile } from './publish_limits.ts';

/** A row of the file, where it is, and either its fields or why it has none. */
export type InputRow = {
  /** Where the row is: the line a CSV record starts on, or the position in a JSON array, from 1. */
  readonly row: number;
} & ({ readonly data: Readonly<Record<string, unknown>> } | { readonly problem: string });

/** Given for FILE, standard input is read instead, as cat and most tools do. */
export const standardInput = '-';

/** How a FILE is named in messages: its path, or "stdin" for standard input. */
export function fileLabel(path: string): string {
  return path === standardInput ? 'stdin' : path;
}

export interface TipFile {
  readonly rows: InputRow[];
  /** The SHA-256 of the bytes read, as the journal names the file a publish read. */
  readonly sha256: string;
}

/** Reads FILE, or standard input for "-" (JSON when it starts with "[", else CSV). */
export async function readTipFile(
  path: string,
  readStandardInput: () => Promise<Uint8Array>,
): Promise<TipFile> {
  const label = fileLabel(path);
  const bytes = await readInput(path, readStandardInput);
  const text = decodeFileText(label, bytes);
  const rows = fileFormat(path, text) === 'json' ? jsonRows(label, text) : csvRows(label, text);
  if (rows.length > maxTipsPerFile) {
    throw new CliError(
      `${label}: ${rows.length} tips; at most ${maxTipsPerFile} can be published from one file, so split it`,
    );
  }
  return { rows, sha256: createHash('sha256').update(bytes).digest('hex') };
}

/** JSON or CSV, by the file's extension, or for standard input by its first character. */
export function fileFormat(path: string, text: string): 'json' | 'csv' {
  if (path === standardInput) return /^\s*\[/.test(text) ? 'json' : 'csv';
  switch (extname(path).toLowerCase()) {
    case '.json':
      return 'json';
    case '.csv':
      return 'csv';
    default:
      throw new CliError(`${path}: unknown file type; use a .json or .csv file`);
  }
}

/** The bytes of FILE, or of standard input for "-". */
export async function readInput(
  path: string,
  readStandardInput: () => Promise<Uint8Array>,
): Promise<Uint8Array> {
  if (path === standardInput) return readStandardInput();
  const where = resolve(path);
  let bytes: Buffer;
  try {
    bytes = await readFile(path);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code;
    if (code === 'ENOENT')
      throw new CliError(`${path}: no such file (looked for ${where})`, { cause: error });
    if (code === 'EISDIR')
      throw new CliError(`${path}: is a folder, not a file (${where})`, { cause: error });
    throw new CliError(`${path}: cannot be read (${code ?? 'unknown error'}; ${where})`, {
      cause: error,
    });
  }
  return bytes;
}

/** An integer field's key and a whole number as its value, in JSON text. */
const integerValue = new RegExp(
  `("(?:${fieldsOfKind('integer').join('|')})"\\s*:\\s*)(-?\\d+)(?=\\s*[,}])`,
  'g',
);

/**
 * An integer beyond the safe range would come out of JSON.parse rounded; kept as the text it was
 * written as, the row check quotes it as the operator wrote it.
 */
function unsafeIntegersAsText(text: string): string {
  return text.replace(integerValue, (whole, key: string, digits: string) =>
    Number.isSafeInteger(Number(digits)) ? whole : `${key}"${digits}"`,
  );
}

function jsonRows(path: string, text: string): InputRow[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(unsafeIntegersAsText(text));
  } catch (error) {
    throw new CliError(`${path}: not valid JSON (${(error as Error).message})`, { cause: error });
  }
  if (!Array.isArray(parsed)) throw new CliError(`${path}: expected a JSON array of tips`);
  return parsed.map((item: unknown, index) =>
    isObject(item)
      ? { row: index + 1, data: withoutEmpty(item) }
      : { row: index + 1, problem: 'not a JSON object' },
  );
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields a publisher may leave out for the tool to fill in. */
const fillable: ReadonlySet<string> = new Set<OddModelKey>(['id', 'uploadTime']);

function withoutEmpty(item: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(item).filter(
      ([key, value]) => !(fillable.has(key) && (value === null || value === '')),
    ),
  );
}

function csvRows(path: string, text: string): InputRow[] {
  if (/\r(?!\n)/.test(text) && !text.includes('\n')) {
    throw new CliError(`${path}: its lines end in CR only (an old Mac format); ${saveAsAdvice}`);
  }
  refuseSemicolons(path, text, isOddModelKey);
  const [header, ...body] = csvRecords(path, text);
  if (!header) throw new CliError(`${path}: empty file; expected a header row of tip fields`);
  const columns = checkHeader(path, header);
  return body.filter((record) => !isBlank(record)).map((record) => csvRow(record, columns));
}

/**
 * A spreadsheet in a locale that separates cells by semicolons. Told from the header line before
 * the file is parsed: its quoted cells would otherwise stop the parser with a less helpful line.
 */
export function refuseSemicolons(
  path: string,
  text: string,
  isColumn: (name: string) => boolean,
): void {
  const lines = text.split(/\r?\n/);
  const index = lines.findIndex((line) => line.trim() !== '');
  const header = lines[index] ?? '';
  const keys = (separator: string) =>
    header.split(separator).filter((cell) => isColumn(cell.trim().replace(/^"(.*)"$/, '$1')))
      .length;
  if (keys(';') > keys(',')) {
    throw new CliError(
      `${path}:${index + 1}: cells are separated by semicolons, not commas; ${saveAsAdvice}`,
    );
  }
}

/** The records of a CSV file, or a stop naming the line at fault. */
export function csvRecords(label: string, text: string): CsvRecord[] {
  try {
    return parseCsv(text);
  } catch (error) {
    if (error instanceof CsvError)
      throw new CliError(`${label}:${error.line}: ${error.message}`, { cause: error });
    throw error;
  }
}

/** A row a spreadsheet writes for an empty line: only separators. */
function isBlank(record: CsvRecord): boolean {
  return record.cells.every((cell) => cell.trim() === '');
}

function csvRow(record: CsvRecord, columns: readonly OddModelKey[]): InputRow {
  if (record.cells.length !== columns.length) {
    return {
      row: record.line,
      problem: `${record.cells.length} cells, but the header has ${columns.length}`,
    };
  }
  const data: Record<string, unknown> = {};
  columns.forEach((column, index) => {
    const cell = record.cells[index] ?? '';
    // Left out, for the tool to fill in.
    if (fillable.has(column) && cell === '') return;
    data[column] = cellValue(column, cell);
  });
  return { row: record.line, data };
}

function checkHeader(path: string, header: CsvRecord): OddModelKey[] {
  const columns = header.cells.map((cell) => cell.trim());
  const problems = headerProblems(columns);
  if (problems.length > 0) {
    throw new CliError(`${path}:${header.line}: header: ${problems.join('; ')}`);
  }
  return columns.filter(isOddModelKey);
}
