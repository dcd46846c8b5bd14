// Realistic tip documents for the benchmarks: five tips a day unless asked, newest day first.
import type { OddDocument } from '../src/models/odd_model.ts';

const teams = ['arsenal', 'chelsea', 'ajax', 'ac-milan', 'atalanta', 'aston-villa'];

/**
 * Month 11 is December, as Date.UTC counts months from 0. Offset 0 gives 2026-12-20, and offset 20
 * makes day 0, which rolls back to 2026-11-30. Building and printing in UTC keeps the machine's
 * time zone from shifting the date.
 */
function day(offset: number): string {
  const date = new Date(Date.UTC(2026, 11, 20 - offset));
  return date.toISOString().slice(0, 10);
}

export function tipDocuments(count: number, origin: string, perDay = 5): Record<string, unknown>[] {
  const badge = (name: string) => `${origin}/badges/${name}.svg`;
  return Array.from({ length: count }, (_, index) => {
    const home = teams[index % teams.length]!;
    // The next team in the list, wrapping at its end, so no team plays itself.
    const away = teams[(index + 1) % teams.length]!;
    // The first five tips stay open, without scores; at five a day they are exactly the newest
    // day.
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
      matchTime: `${day(Math.floor(index / perDay))} 20:00`,
      pick: index % 2 ? 'Over 2.5' : 'Home Win',
      odds: (1.2 + (index % 7) * 0.15).toFixed(2),
      uploadTime: day(Math.floor(index / perDay)),
      isTopPick: index % 5 === 0,
      isWon: settled && index % 4 !== 0,
      isLost: settled && index % 4 === 0,
      isMatchFinished: settled,
      homeScore: settled ? '2' : null,
      awayScore: settled ? '1' : null,
    } satisfies OddDocument;
  });
}
