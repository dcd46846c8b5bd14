// A strict CSV reader: comma separated, double-quoted fields with "" for a quote inside, records
// ending in LF or CRLF, quoted fields may hold commas and line breaks.

export interface CsvRecord {
  /** The line of the file on which the record starts, from 1. */
  readonly line: number;
  readonly cells: readonly string[];
}

export class CsvError extends Error {
  override name = 'CsvError';
  readonly line: number;

  constructor(line: number, message: string) {
    super(message);
    this.line = line;
  }
}

/** Splits CSV text into records; throws CsvError at the first malformed spot. */
export function parseCsv(text: string): CsvRecord[] {
  const source = text.startsWith('\uFEFF') ? text.slice(1) : text;
  const records: CsvRecord[] = [];
  let line = 1;
  let recordLine = 1;
  let cells: string[] = [];
  let cell = '';
  // The current cell was a quoted field, so only a separator may follow.
  let quoted = false;
  let i = 0;

  const endCell = () => {
    cells.push(cell);
    cell = '';
  };
  const endRecord = () => {
    const blank = cells.length === 0 && cell === '' && !quoted;
    endCell();
    quoted = false;
    // A blank line (often the last one) is no record.
    if (!blank) records.push({ line: recordLine, cells });
    cells = [];
    recordLine = line;
  };

  while (i < source.length) {
    const char = source.charAt(i);
    if (char === '"' && cell === '' && !quoted) {
      const quotedLine = line;
      i++;
      for (;;) {
        if (i >= source.length) throw new CsvError(quotedLine, 'a quoted field is never closed');
        const inner = source.charAt(i);
        if (inner === '"' && source[i + 1] === '"') {
          cell += '"';
          i += 2;
        } else if (inner === '"') {
          i++;
          break;
        } else {
          if (inner === '\n') line++;
          cell += inner;
          i++;
        }
      }
      quoted = true;
      continue;
    }
    if (char === ',') {
      endCell();
      quoted = false;
    } else if (char === '\n' || (char === '\r' && source[i + 1] === '\n')) {
      if (char === '\r') i++;
      line++;
      endRecord();
    } else if (quoted) {
      throw new CsvError(line, 'text after the closing quote of a field');
    } else if (char === '"') {
      throw new CsvError(line, 'a quote inside an unquoted field (quote the whole field)');
    } else {
      cell += char;
    }
    i++;
  }
  if (cell !== '' || cells.length > 0 || quoted) endRecord();
  return records;
}
