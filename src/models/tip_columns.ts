// A tip's fields as the columns of a file of tips (a CSV header and its cells), from the layout.
import { oddModelKeys, oddModelLayout, requiredFields } from './odd_model.ts';
import type { OddModelKey } from './odd_model.ts';

const known: ReadonlySet<string> = new Set(oddModelKeys);

export function isOddModelKey(name: string): name is OddModelKey {
  return known.has(name);
}

/**
 * What is wrong with a header row: unknown columns, missing required ones, repeats. A nullable
 * field's column may be absent, so a file from before that field existed still reads.
 */
export function headerProblems(columns: readonly string[]): string[] {
  const unknown = columns.filter((column) => !isOddModelKey(column));
  const missing = requiredFields.filter((key) => !columns.includes(key));
  const repeated = columns.filter((column, index) => columns.indexOf(column) !== index);
  return [
    ...unknown.map((column) => `unknown column ${JSON.stringify(column)}`),
    ...missing.map((key) => `missing column ${key}`),
    ...[...new Set(repeated)].map((column) => `column ${column} appears twice`),
  ];
}

/**
 * A cell as the document value it stands for. A cell that is not of its field's kind stays text,
 * so the field check reports it as written; an empty nullable cell is null.
 */
export function cellValue(key: OddModelKey, cell: string): unknown {
  switch (oddModelLayout[key]) {
    case 'integer':
      // Beyond the safe range a number would be rounded, and written with a leading zero it is
      // not the number it looks like: either way the cell stays text.
      return /^(0|-?[1-9]\d*)$/.test(cell) && Number.isSafeInteger(Number(cell))
        ? Number(cell)
        : cell;
    case 'boolean':
      // A spreadsheet writes TRUE and FALSE.
      return /^true$/i.test(cell) ? true : /^false$/i.test(cell) ? false : cell;
    case 'optional text':
      return cell === '' ? null : cell;
    case 'text':
      return cell;
  }
}
