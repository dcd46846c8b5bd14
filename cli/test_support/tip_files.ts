// Tip files for tests, written from tip documents.
import { nullableFields, oddModelKeys } from '../../src/models/odd_model.ts';
import { tipDocument } from '../../src/test_support/tip_fixture.ts';
import { tempFile } from './run_tips.ts';

/** The outcome fields of a tip not played yet. */
export const unsettled = {
  isWon: false,
  isLost: false,
  isMatchFinished: false,
  homeScore: null,
  awayScore: null,
} as const;

/** An open tip of 2024-05-02 whose fixture follows from its id. */
export function openTip(id: string, overrides: Readonly<Record<string, unknown>> = {}) {
  return tipDocument({
    id,
    fixtureId: id.length + 1,
    uploadTime: '2024-05-02',
    ...unsettled,
    ...overrides,
  });
}

/** A document as written before its nullable fields existed: it has none of them. */
export function withoutNullable(document: Readonly<Record<string, unknown>>) {
  return Object.fromEntries(
    Object.entries(document).filter(([field]) => !nullableFields.some((key) => key === field)),
  );
}

function csvCell(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return /[",\r\n]/.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** A CSV of the documents, with a column for each of `columns` (every field, by default). */
export function csvText(
  documents: readonly Record<string, unknown>[],
  columns: readonly string[] = oddModelKeys,
): string {
  const lines = documents.map((document) => columns.map((key) => csvCell(document[key])));
  return [columns, ...lines].map((cells) => cells.join(',')).join('\r\n') + '\r\n';
}

export function csvFile(documents: readonly Record<string, unknown>[]): string {
  return tempFile('tips.csv', csvText(documents));
}

export function jsonFile(documents: readonly unknown[]): string {
  return tempFile('tips.json', JSON.stringify(documents, null, 2));
}
