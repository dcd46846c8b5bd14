// Realistic tip documents for the benchmarks: five tips a day unless asked, newest day first,
// the newest dated the day the bench runs, as a live tip published during a run is.
import type { OddDocument } from '../src/models/odd_model.ts';

const teams = ['arsenal', 'chelsea', 'ajax', 'ac-milan', 'atalanta', 'aston-villa'];

// Every document of a run is dated from the same day, even one that runs past midnight.
const now = new Date();

/** The day `offset` days before the bench's start, as `uploadTime` text (UTC). */
function day(offset: number): string {
  const date = new Date(
    Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() - offset),
  );
  return date.toISOString().slice(0, 10);
}

export function tipDocuments(count: number, origin: string, perDay = 5): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, index) =>
    tipDocument(index, Math.floor(index / perDay), origin),
  );
}

/** A history by day, newest first: `perDay[0]` tips today, `perDay[1]` the day before, … */
export function historyDocuments(
  perDay: readonly number[],
  origin: string,
): Record<string, unknown>[] {
  const offsets = perDay.flatMap((count, offset) => Array.from({ length: count }, () => offset));
  return offsets.map((offset, index) => tipDocument(index, offset, origin));
}

function tipDocument(index: number, offset: number, origin: string): Record<string, unknown> {
  const badge = (name: string) => `${origin}/badges/${name}.svg`;
  const home = teams[index % teams.length]!;
  const away = teams[(index + 1) % teams.length]!;
  const settled = index >= 5;
  return {
    id: `bench-${index}`,
    fixtureId: 900000 + index,
    country: 'England',
    league: 'Premier League',
    leagueIcon: badge('premier-league'),
    homeTeam: home.replace(/-/g, ' ').toUpperCase(),
    homeTeamIcon: badge(home),
    awayTeam: away.replace(/-/g, ' ').toUpperCase(),
    awayTeamIcon: badge(away),
    matchTime: `${day(offset)} 20:00`,
    pick: index % 2 ? 'Over 2.5' : 'Home Win',
    odds: (1.2 + (index % 7) * 0.15).toFixed(2),
    uploadTime: day(offset),
    isTopPick: index % 5 === 0,
    isWon: settled && index % 4 !== 0,
    isLost: settled && index % 4 === 0,
    isMatchFinished: settled,
    homeScore: settled ? '2' : null,
    awayScore: settled ? '1' : null,
  } satisfies OddDocument;
}
