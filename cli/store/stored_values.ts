// A document's fields as the store holds them: compared and sized with the store's own types, so
// a Timestamp, NaN, a reference or bytes read back from the journal are what was written.
import { createRequire } from 'node:module';
import type { StoredFields } from '../command_line/command_journal.ts';
import { valueSize } from '../file/document_size.ts';

type StoreTypes = typeof import('firebase-admin/firestore');

const require = createRequire(import.meta.url);
let types: StoreTypes | undefined;

/**
 * The SDK's value types, loaded at first use: loading them costs a quarter of a second, which a
 * command that never reaches the store should not pay.
 */
export function storeTypes(): StoreTypes {
  return (types ??= require('firebase-admin/firestore') as StoreTypes);
}

/** Two documents' fields, compared as the store holds them, whatever the order of their keys. */
export function sameFields(a: StoredFields | null, b: StoredFields | null): boolean {
  return canonical(a) === canonical(b);
}

function canonical(value: unknown): string {
  const { DocumentReference, GeoPoint, Timestamp } = storeTypes();
  if (value === undefined) return 'undefined';
  if (typeof value === 'number') return Object.is(value, -0) ? '-0' : String(value);
  if (value instanceof Timestamp) return `time(${value.seconds}.${value.nanoseconds})`;
  if (value instanceof DocumentReference) return `ref(${value.path})`;
  if (value instanceof GeoPoint) return `geo(${value.latitude},${value.longitude})`;
  if (value instanceof Uint8Array) return `bytes(${Buffer.from(value).toString('base64')})`;
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
    return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${canonical(item)}`).join(',')}}`;
  }
  return JSON.stringify(value);
}

/** A stored value's size as the store counts it; store types first, the rest as a tip's. */
export function storedSize(value: unknown): number {
  const { DocumentReference, GeoPoint, Timestamp } = storeTypes();
  if (value instanceof Timestamp) return 8;
  if (value instanceof GeoPoint) return 16;
  if (value instanceof DocumentReference) return new TextEncoder().encode(value.path).length + 1;
  if (Array.isArray(value)) return value.reduce((sum: number, item) => sum + storedSize(item), 0);
  if (value !== null && typeof value === 'object' && !(value instanceof Uint8Array)) {
    return Object.entries(value).reduce(
      (sum: number, [name, item]) => sum + valueSize(name) + storedSize(item),
      0,
    );
  }
  return valueSize(value);
}

/** A stored value as JSON can show it: the store's own types as text that names them. */
export function shownValue(value: unknown): unknown {
  const { DocumentReference, GeoPoint, Timestamp } = storeTypes();
  if (typeof value === 'number' && !Number.isFinite(value)) return String(value);
  if (value instanceof Timestamp) return `Timestamp ${value.toDate().toISOString()}`;
  if (value instanceof DocumentReference) return `reference ${value.path}`;
  if (value instanceof GeoPoint) return `GeoPoint ${value.latitude},${value.longitude}`;
  if (value instanceof Uint8Array) return `bytes ${Buffer.from(value).toString('base64')}`;
  if (Array.isArray(value)) return value.map(shownValue);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, shownValue(item)]));
  }
  return value;
}
