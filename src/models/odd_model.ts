// One published betting tip; its fields are also the document layout of every category collection,
// declared once below.

export type DocumentData = Readonly<Record<string, unknown>>;

/** The kinds of value a tip's field holds. */
export type FieldKind = 'text' | 'integer' | 'boolean' | 'optional text';

/**
 * The document layout: every field of a tip, its kind, in its fixed key order. The record's type,
 * `fromMap`, `toMap` and the tool's file readers all follow it. An optional text is null when the
 * document has no value (a score not in yet), and a stored document may leave it out.
 */
export const oddModelLayout = {
  id: 'text',
  fixtureId: 'integer',
  country: 'text',
  league: 'text',
  leagueIcon: 'text',
  homeTeam: 'text',
  homeTeamIcon: 'text',
  awayTeam: 'text',
  awayTeamIcon: 'text',
  matchTime: 'text',
  pick: 'text',
  odds: 'text',
  uploadTime: 'text',
  isTopPick: 'boolean',
  isWon: 'boolean',
  isLost: 'boolean',
  isMatchFinished: 'boolean',
  homeScore: 'optional text',
  awayScore: 'optional text',
} as const satisfies Record<string, FieldKind>;

type Layout = typeof oddModelLayout;
export type OddModelKey = keyof Layout;

/** The value a field of each kind holds in a tip. */
interface KindValue {
  text: string;
  integer: number;
  boolean: boolean;
  'optional text': string | null;
}

type KeysOfKind<K extends FieldKind> = {
  [Key in OddModelKey]: Layout[Key] extends K ? Key : never;
}[OddModelKey];

/** One published tip. */
export type OddModel = { readonly [Key in OddModelKey]: KindValue[Layout[Key]] };

/** A tip as a store document: what every writer writes. An optional text may be left out. */
export type OddDocument = {
  readonly [Key in Exclude<OddModelKey, KeysOfKind<'optional text'>>]: KindValue[Layout[Key]];
} & { readonly [Key in KeysOfKind<'optional text'>]?: string | null };

export const oddModelKeys = Object.keys(oddModelLayout) as readonly OddModelKey[];

/** The fields of one kind, in layout order. */
export function fieldsOfKind<K extends FieldKind>(kind: K): readonly KeysOfKind<K>[] {
  return oddModelKeys.filter((key): key is KeysOfKind<K> => oddModelLayout[key] === kind);
}

/** Fields every document holds; a file's header must name each of them. */
export const requiredFields: readonly OddModelKey[] = oddModelKeys.filter(
  (key) => oddModelLayout[key] !== 'optional text',
);

/** Fields that may be null or left out; in a file an empty cell, or no column at all. */
export const nullableFields: readonly OddModelKey[] = fieldsOfKind('optional text');

export class OddModelFormatError extends TypeError {
  override name = 'OddModelFormatError';
}

const expectedText: Record<FieldKind, string> = {
  text: 'text',
  integer: 'an integer',
  boolean: 'a boolean',
  'optional text': 'text or null',
};

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (typeof value === 'string') return quoteShortened(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return 'a list';
  const kind = typeof value;
  return /^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`;
}

// The message is shown on screen, so a long bad value is cut to what a reader can take in.
const quotedLength = 40;

function quoteShortened(text: string): string {
  let start = '';
  let length = 0;
  // By code point, so an emoji is never split in half.
  for (const char of text) {
    if (length === quotedLength) return `${JSON.stringify(start)}…`;
    start += char;
    length += 1;
  }
  return JSON.stringify(text);
}

function fits(kind: FieldKind, value: unknown): boolean {
  switch (kind) {
    case 'text':
      return typeof value === 'string';
    case 'integer':
      // The store client decodes 12 and 12.0 to the same number, so a safe integer is the test.
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'boolean':
      return typeof value === 'boolean';
    case 'optional text':
      return value === undefined || value === null || typeof value === 'string';
  }
}

/** What is wrong with `value` as the document's `key`, or null when it fits. */
export function fieldProblem(key: OddModelKey, value: unknown): string | null {
  const kind = oddModelLayout[key];
  return fits(kind, value) ? null : `expected ${expectedText[kind]}, got ${describe(value)}`;
}

/** Builds a tip from a document's data; throws OddModelFormatError naming the first bad field. */
export function fromMap(map: DocumentData): OddModel {
  const record: Record<string, unknown> = {};
  for (const key of oddModelKeys) {
    const value = map[key];
    const problem = fieldProblem(key, value);
    if (problem !== null) throw new OddModelFormatError(`${key}: ${problem}`);
    record[key] = value ?? null;
  }
  return Object.freeze(record) as unknown as OddModel;
}

/** Every key in layout order; an empty optional text is null. */
export function toMap(odd: OddModel): Required<OddDocument> {
  const map: Partial<Record<OddModelKey, unknown>> = {};
  for (const key of oddModelKeys) map[key] = odd[key];
  return map as Required<OddDocument>;
}

export function toJson(odd: OddModel): string {
  return JSON.stringify(toMap(odd));
}
