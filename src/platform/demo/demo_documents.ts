// Turns the sample tables into tip documents, dated back from today.
import { sectionKeys, type SectionKey } from '../../models/category.ts';
import type { DocumentData, OddDocument } from '../../models/odd_model.ts';
import { localIsoDate } from '../../utils/local_date.ts';
import { isWebAddress } from '../../utils/web_address.ts';
import {
  fixtures,
  leagues,
  mixedTips,
  tipsByCollection,
  type Fixture,
  type FixtureKey,
  type Tip,
} from './sample_tips.ts';

/**
 * A fixture's position here becomes part of its fixtureId, so tips on one match share an id across
 * categories. Inserting a fixture before others shifts their ids.
 */
const fixtureKeys = Object.keys(fixtures) as FixtureKey[];

function slug(name: string): string {
  // NFD splits an accented letter into its base letter and a mark, and the mark is then removed:
  // "Atlético Madrid" gives "atletico-madrid". Without that step the é would turn into a hyphen.
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-');
}

function badgeUrl(name: string, origin: string): string {
  // The leading slash resolves the path from the root of the origin.
  return new URL(`/badges/${slug(name)}.svg`, origin).href;
}

function tipDocument(collection: SectionKey, index: number, tip: Tip, today: Date, origin: string) {
  const [fixtureKey, pick, odds, outcome] = tip;
  const fixture: Fixture = fixtures[fixtureKey];
  const [daysAgo, competition, home, away, kickOff, score] = fixture;
  const { country, league } = leagues[competition];
  // The local calendar day, so the demo's "today" matches the phone's.
  const uploadTime = localIsoDate(today, daysAgo);
  // A score "3-1" gives the strings "3" and "1". Without a score both are undefined, and the
  // fields are then left out, since Firestore by default rejects undefined values.
  const [homeScore, awayScore] = score?.split('-') ?? [];
  return {
    id: `${collection}-${String(index + 1).padStart(2, '0')}`,
    fixtureId: 1_208_300 + fixtureKeys.indexOf(fixtureKey),
    country,
    league,
    leagueIcon: badgeUrl(league, origin),
    homeTeam: home,
    homeTeamIcon: badgeUrl(home, origin),
    awayTeam: away,
    awayTeamIcon: badgeUrl(away, origin),
    matchTime: `${uploadTime} ${kickOff}`,
    pick,
    odds,
    uploadTime,
    isTopPick: false,
    isWon: outcome === 'W',
    isLost: outcome === 'L',
    isMatchFinished: score !== undefined,
    ...(homeScore === undefined ? {} : { homeScore, awayScore }),
  } satisfies OddDocument;
}

/** The first tip of each publication day is the featured one. */
function markTopPicks<T extends { uploadTime: string; isTopPick: boolean }>(docs: T[]): T[] {
  // Relies on table order: moving a tip to the front of its day makes it the featured one.
  const seen = new Set<string>();
  return docs.map((doc) => {
    if (seen.has(doc.uploadTime)) return doc;
    seen.add(doc.uploadTime);
    return { ...doc, isTopPick: true };
  });
}

export function samplesOf(collection: SectionKey): readonly Tip[] {
  // Only a missing entry falls back; an empty list would stay empty.
  return tipsByCollection[collection] ?? mixedTips;
}

/** Badges are served by the app itself; `origin` must be its http(s) origin. */
export function demoCollections(origin: string): Record<SectionKey, DocumentData[]> {
  if (!isWebAddress(origin)) {
    throw new TypeError(`Demo badges need an http(s) origin, got ${origin}`);
  }
  // Read once, so a build that runs across midnight still dates every category from the same day.
  const today = new Date();
  const collections = {} as Record<SectionKey, DocumentData[]>;
  for (const collection of sectionKeys) {
    const docs = samplesOf(collection).map((tip, index) =>
      tipDocument(collection, index, tip, today, origin),
    );
    collections[collection] = markTopPicks(docs);
  }
  return collections;
}
