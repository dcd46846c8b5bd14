// Checks on one tip's fields that go beyond the app's own conversion: what would blank a day's
// total, hide an image or break a document path. Each returns every problem it finds.
import { isWebAddress } from '../../src/utils/web_address.ts';
import {
  fieldProblem,
  oddModelKeys,
  type DocumentData,
  type OddModelKey,
} from '../../src/models/odd_model.ts';
import { parseOdds } from '../../src/models/day_groups.ts';
import { isOddModelKey } from '../../src/models/tip_columns.ts';
import { lowestOdds } from '../../src/models/exact_units.ts';
import {
  codePointName,
  firstUnsafe,
  type CharacterRule,
} from '../../src/models/unsafe_characters.ts';

/** A row's fields as the checks read them, by the layout's names: any may be missing or wrong. */
type TipFields = { readonly [Key in OddModelKey]?: unknown };

export interface FieldProblem {
  readonly field: string;
  readonly message: string;
}

const imageFields = ['leagueIcon', 'homeTeamIcon', 'awayTeamIcon'] as const;

/** Every field the app's conversion would refuse, not only the first. */
export function conversionProblems(data: TipFields): FieldProblem[] {
  return oddModelKeys.flatMap((field) => {
    const message = fieldProblem(field, data[field]);
    return message === null ? [] : [{ field, message }];
  });
}

/** Keys that are not tip fields: most often a misspelt one whose real field is then missing. */
export function unknownFieldProblems(data: DocumentData): FieldProblem[] {
  return Object.keys(data)
    .filter((field) => !isOddModelKey(field))
    .map((field) => ({ field, message: 'not a tip field' }));
}

export function oddsProblems(data: TipFields): FieldProblem[] {
  const odds = data.odds;
  if (typeof odds !== 'string' || parseOdds(odds) !== null) return [];
  return [
    {
      field: 'odds',
      message: `${JSON.stringify(odds)} is not a plain decimal number such as 1.85, so the day's total cannot be computed`,
    },
  ];
}

export function imageProblems(data: TipFields): FieldProblem[] {
  return imageFields.flatMap((field) => {
    const address = data[field];
    if (typeof address !== 'string' || isWebAddress(address)) return [];
    return [{ field, message: `${JSON.stringify(address)} is not an http(s) address` }];
  });
}

const isoDate = /^(\d{4})-(\d{2})-(\d{2})$/;

/** True for a calendar date written YYYY-MM-DD, such as 2024-05-01 (not 2024-5-1 or 2024-02-30). */
export function isIsoDate(text: string): boolean {
  const parts = isoDate.exec(text);
  if (!parts) return false;
  const [year, month, day] = parts.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
  );
}

export function uploadDateProblems(data: TipFields): FieldProblem[] {
  const uploadTime = data.uploadTime;
  if (typeof uploadTime !== 'string' || isIsoDate(uploadTime)) return [];
  return [
    {
      field: 'uploadTime',
      message: `${JSON.stringify(uploadTime)} is not a date written YYYY-MM-DD`,
    },
  ];
}

/** Why `id` cannot name a document of its own in a collection, or null when it can. */
export function documentIdProblem(id: string): string | null {
  if (id.includes('/')) return `${JSON.stringify(id)} contains "/", which would change the path`;
  if (id === '.' || id === '..') return `${JSON.stringify(id)} is not a document name`;
  if (/^__.*__$/.test(id)) return `${JSON.stringify(id)} is reserved by the store (__…__)`;
  if (new TextEncoder().encode(id).length > 1500) return 'is longer than 1500 bytes';
  return null;
}

export function idProblems(data: TipFields): FieldProblem[] {
  const id = data.id;
  if (typeof id !== 'string') return [];
  const message = id === '' ? 'is empty' : documentIdProblem(id);
  return message === null ? [] : [{ field: 'id', message }];
}

const requiredText = ['homeTeam', 'awayTeam', 'pick', 'league', 'country'] as const;

/** Fields a card always shows: a blank one is a tip with a hole in it. */
export function blankTextProblems(data: TipFields): FieldProblem[] {
  return requiredText
    .filter((field) => typeof data[field] === 'string' && (data[field] as string).trim() === '')
    .map((field) => ({ field, message: 'is empty' }));
}

/** Every text field is shown on one line; a line break would be cut or break the layout. */
export function lineBreakProblems(data: TipFields): FieldProblem[] {
  return oddModelKeys
    .filter((field) => typeof data[field] === 'string' && /[\r\n]/.test(data[field] as string))
    .map((field) => ({ field, message: 'holds a line break; it is shown on one line' }));
}

export function outcomeProblems(data: TipFields): FieldProblem[] {
  const problems: FieldProblem[] = [];
  if (data.isWon === true && data.isLost === true) {
    problems.push({
      field: 'isLost',
      message: 'isWon and isLost are both true; a tip is one or the other',
    });
  }
  const hasScore = (value: unknown) => typeof value === 'string';
  if (hasScore(data.homeScore) !== hasScore(data.awayScore)) {
    const [given, missing] = hasScore(data.homeScore)
      ? ['homeScore', 'awayScore']
      : ['awayScore', 'homeScore'];
    problems.push({
      field: missing,
      message: `is empty but ${given} is given; give both or neither`,
    });
  }
  return problems;
}

export function lowOddsProblems(data: TipFields): FieldProblem[] {
  const odds = typeof data.odds === 'string' ? parseOdds(data.odds) : null;
  if (odds === null || odds >= lowestOdds) return [];
  return [{ field: 'odds', message: `${JSON.stringify(data.odds)} is below ${lowestOdds}` }];
}

/** Days a file may publish ahead of today, unless --allow-future says it is meant. */
export const daysAheadAllowed = 7;

export function futureDayProblems(data: TipFields, today: string): FieldProblem[] {
  const day = data.uploadTime;
  if (typeof day !== 'string' || !isIsoDate(day) || !isIsoDate(today)) return [];
  const latest = new Date(`${today}T00:00:00Z`);
  latest.setUTCDate(latest.getUTCDate() + daysAheadAllowed);
  if (day <= latest.toISOString().slice(0, 10)) return [];
  return [
    {
      field: 'uploadTime',
      message: `${JSON.stringify(day)} is more than ${daysAheadAllowed} days ahead; pass --allow-future if it is meant`,
    },
  ];
}

const everywhere: readonly CharacterRule[] = ['control', 'bidi'];

/** Where a look-alike would pass for another tip or team: ids and team names. */
const checkedCharacters: Readonly<Partial<Record<OddModelKey, readonly CharacterRule[]>>> = {
  id: [...everywhere, 'zero-width', 'tab'],
  homeTeam: [...everywhere, 'zero-width'],
  awayTeam: [...everywhere, 'zero-width'],
};

const characterEffect: Readonly<Record<CharacterRule, string>> = {
  control: 'a control character, which can rewrite the screen it is printed on',
  bidi: 'a direction override, which shows the text in another order than it is stored',
  'zero-width': 'an invisible character, so the text looks like another',
  tab: 'a tab, which cannot be told from spaces',
};

/** Text that would act on a terminal, or look like another text than it is. */
export function unsafeCharacterProblems(data: TipFields): FieldProblem[] {
  return oddModelKeys.flatMap((field) => {
    const value = data[field];
    if (typeof value !== 'string') return [];
    const checked = checkedCharacters[field] ?? everywhere;
    const found = firstUnsafe(value, checked);
    if (found === null) return [];
    return [
      {
        field,
        message: `holds ${codePointName(found.character)} at character ${found.position}: ${characterEffect[found.rule]}`,
      },
    ];
  });
}

/** Days back a file may publish before the tool asks whether that is meant. */
export const daysBackWithoutWarning = 30;

/** A day long past is most often a typo of the year or the month. */
export function pastDayWarnings(data: TipFields, today: string): FieldProblem[] {
  const day = data.uploadTime;
  if (typeof day !== 'string' || !isIsoDate(day) || !isIsoDate(today)) return [];
  const earliest = new Date(`${today}T00:00:00Z`);
  earliest.setUTCDate(earliest.getUTCDate() - daysBackWithoutWarning);
  if (day >= earliest.toISOString().slice(0, 10)) return [];
  return [
    {
      field: 'uploadTime',
      message: `${JSON.stringify(day)} is more than ${daysBackWithoutWarning} days back; pass --allow-past if it is meant`,
    },
  ];
}

const goals = /^(0|[1-9]\d{0,2})$/;

/** A score is a whole number of goals, as settle --score takes it, written without leading zeros. */
export function scoreProblems(data: TipFields): FieldProblem[] {
  return (['homeScore', 'awayScore'] as const).flatMap((field) => {
    const score = data[field];
    if (typeof score !== 'string' || goals.test(score)) return [];
    return [
      {
        field,
        message: `${JSON.stringify(score)} is not a whole number of goals written like 0, 2 or 11`,
      },
    ];
  });
}

/** A fixture is numbered from 1. */
export function fixtureIdProblems(data: TipFields): FieldProblem[] {
  const id = data.fixtureId;
  if (typeof id !== 'number' || id > 0) return [];
  return [{ field: 'fixtureId', message: `${id} is not a fixture number; they start at 1` }];
}
