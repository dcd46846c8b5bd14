// The text a reader shares from a tip screen, and `tips list --share` prints: a free category's
// newest day, or a VIP or combination category's record, never its picks; then a link to it.
import type { CatalogueEntry } from './category.ts';
import { groupByDay } from './day_groups.ts';
import type { OddModel } from './odd_model.ts';
import { outcomeLabel, outcomeOf } from './outcome.ts';
import { recordLine, type TipRecord } from './record.ts';

export interface ShareSubject {
  readonly category: CatalogueEntry;
  /** The category's tips, newest day first, as loaded. */
  readonly tips: readonly OddModel[];
  /** The record line as the tip screen shows it; null when it shows none (off, or nothing settled). */
  readonly record: TipRecord | null;
  /** Opens the category (see share_link.ts). */
  readonly link: string;
}

/** A chat message stays short: the newest day's first tips, then how many more there are. */
export const sharedTipLimit = 20;

// Cut so that one bad field cannot make the message too long for a chat.
const nameLimit = 40;
const oddsLimit = 12;

/**
 * @example
 * // UN/OV Tips, and its one tip of 2024-05-01: Arsenal vs Chelsea, Over 2.5 at 1.85.
 * declare const unov: CatalogueEntry, arsenalChelsea: OddModel;
 * shareText({ category: unov, tips: [arsenalChelsea], record: null, link: 'https://…' });
 * // 'UN/OV Tips · 2024-05-01\nArsenal vs Chelsea: Over 2.5 @ 1.85\nTotal: 1.85\nhttps://…'
 */
export function shareText({ category, tips, record, link }: ShareSubject): string {
  const body =
    category.kind === 'free' ? newestDay(category.title, tips) : vipBody(category, record);
  return [...body, link].join('\n');
}

function vipBody(category: CatalogueEntry, record: TipRecord | null): string[] {
  return record === null ? [category.title] : [category.title, recordLine(record)];
}

function newestDay(title: string, tips: readonly OddModel[]): string[] {
  const [day] = groupByDay(tips);
  if (day === undefined) return [title];
  const lines = [
    `${title} · ${oneLine(day.key, nameLimit)}`,
    ...day.tips.slice(0, sharedTipLimit).map(tipLine),
  ];
  const more = day.tips.length - sharedTipLimit;
  if (more > 0) lines.push(`and ${more} more`);
  // A day whose odds are not all plain numbers has no total to pass on.
  if (day.total.kind === 'product') lines.push(`Total: ${day.total.text}`);
  return lines;
}

function tipLine(tip: OddModel): string {
  const match = `${oneLine(tip.homeTeam, nameLimit)} vs ${oneLine(tip.awayTeam, nameLimit)}`;
  const line = `${match}: ${oneLine(tip.pick, nameLimit)} @ ${oneLine(tip.odds, oddsLimit)}`;
  const result = resultOf(tip);
  return result === null ? line : `${line} · ${result}`;
}

/** The card's outcome chip, with the score when there is one. */
function resultOf(tip: OddModel): string | null {
  const outcome = outcomeOf(tip);
  if (outcome === null) return null;
  const score =
    tip.homeScore !== null && tip.awayScore !== null
      ? ` ${oneLine(tip.homeScore, oddsLimit)}-${oneLine(tip.awayScore, oddsLimit)}`
      : '';
  return `${outcomeLabel[outcome]}${score}`;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * A field on one line: line breaks, tabs and other controls become spaces, so no field can start
 * a line of its own; direction overrides and invisible marks go, so none reorders it; and a text
 * longer than `limit` characters is cut with "…", never inside a character (a flag stays whole).
 */
function oneLine(text: string, limit: number): string {
  const flat = text
    .replace(/[\u202a-\u202e\u2066-\u2069\u200b\u200e\u200f\u061c]/gu, '')
    .replace(/[\p{Cc}\p{Zl}\p{Zp}\s]+/gu, ' ')
    .trim();
  const characters = Array.from(segmenter.segment(flat), ({ segment }) => segment);
  return characters.length <= limit
    ? flat
    : `${characters
        .slice(0, limit - 1)
        .join('')
        .trimEnd()}…`;
}
