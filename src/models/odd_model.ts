// One published betting tip; its fields are also the document layout of every category collection.

export type DocumentData = Readonly<Record<string, unknown>>;

export interface OddModel {
  readonly id: string;
  readonly fixtureId: number;
  readonly country: string;
  readonly league: string;
  readonly leagueIcon: string;
  readonly homeTeam: string;
  readonly homeTeamIcon: string;
  readonly awayTeam: string;
  readonly awayTeamIcon: string;
  readonly matchTime: string;
  readonly pick: string;
  readonly odds: string;
  readonly uploadTime: string;
  readonly isTopPick: boolean;
  readonly isWon: boolean;
  readonly isLost: boolean;
  readonly isMatchFinished: boolean;
  /** null when the document has no score yet. */
  readonly homeScore: string | null;
  readonly awayScore: string | null;
}

/** The document's layout, in its fixed key order. */
const fieldKinds = {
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
} as const satisfies Record<keyof OddModel, FieldKind>;

type FieldKind = 'text' | 'integer' | 'boolean' | 'optional text';

export const oddModelKeys = Object.keys(fieldKinds) as readonly (keyof OddModel)[];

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
export function fieldProblem(key: keyof OddModel, value: unknown): string | null {
  const kind = fieldKinds[key];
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

/** All nineteen keys in layout order; empty scores are null. */
export function toMap(odd: OddModel): Record<keyof OddModel, unknown> {
  const map = {} as Record<keyof OddModel, unknown>;
  for (const key of oddModelKeys) map[key] = odd[key];
  return map;
}

export function toJson(odd: OddModel): string {
  return JSON.stringify(toMap(odd));
}
