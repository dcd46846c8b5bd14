// The size of a document as the store counts it against its limits: a document holds at most
// 1 MiB, and the store indexes at most 1,500 bytes of a field (a longer one is cut in the index).
import { sectionKeys } from '../../src/models/category.ts';
import type { FieldProblem } from './tip_checks.ts';

/** The most a document may hold. */
const maxDocumentBytes = 1_048_576;

/** A tip larger than this is refused: room for the store's own counting to differ a little. */
const documentBytesAllowed = maxDocumentBytes - 65_536;

/** The most of a text field that the store indexes. */
const maxIndexedFieldBytes = 1_500;

const utf8 = new TextEncoder();

/** A text counts its UTF-8 bytes and one more. */
function textSize(text: string): number {
  return utf8.encode(text).length + 1;
}

/** A value's size: 1 for a boolean or null, 8 for a number, text as above, lists and maps summed. */
export function valueSize(value: unknown): number {
  if (value === null || value === undefined || typeof value === 'boolean') return 1;
  if (typeof value === 'number' || typeof value === 'bigint') return 8;
  if (typeof value === 'string') return textSize(value);
  if (value instanceof Date) return 8;
  if (value instanceof Uint8Array) return value.length;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + valueSize(item), 0);
  if (typeof value === 'object') return fieldsSize(value as Record<string, unknown>);
  return 0;
}

function fieldsSize(fields: Readonly<Record<string, unknown>>): number {
  return Object.entries(fields).reduce(
    (sum, [name, value]) => sum + textSize(name) + valueSize(value),
    0,
  );
}

/**
 * A document's size: its name (each collection and document id of its path as text, and 16
 * bytes), its fields' names and values, and 32 bytes.
 */
export function documentSize(path: readonly string[], fields: Readonly<Record<string, unknown>>) {
  const name = path.reduce((sum, part) => sum + textSize(part), 16);
  return name + fieldsSize(fields) + 32;
}

const longestCollection = sectionKeys.reduce((a, b) => (b.length > a.length ? b : a), '');

/** Fields the store would index cut, and a tip too large to store in any category. */
export function sizeProblems(data: Readonly<Record<string, unknown>>): FieldProblem[] {
  const fields = Object.entries(data).flatMap(([field, value]) => {
    if (typeof value !== 'string') return [];
    const bytes = utf8.encode(value).length;
    if (bytes <= maxIndexedFieldBytes) return [];
    return [
      {
        field,
        message: `is ${bytes.toLocaleString('en-US')} bytes long; the store indexes at most ${maxIndexedFieldBytes} bytes of a field`,
      },
    ];
  });
  const id = typeof data.id === 'string' ? data.id : '';
  const size = documentSize([longestCollection, id], data);
  if (size <= documentBytesAllowed) return fields;
  return [
    ...fields,
    {
      field: 'id',
      message: `the tip is ${size.toLocaleString('en-US')} bytes as the store counts it; a document holds at most ${maxDocumentBytes.toLocaleString('en-US')}, and the tool refuses over ${documentBytesAllowed.toLocaleString('en-US')}`,
    },
  ];
}
