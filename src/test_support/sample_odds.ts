// Sample tip records for component tests and screenshots.
import type { OddModel } from '../models/odd_model.ts';

/** An http address of a test image served by the dev server (no internet needed). */
export function testImage(name: 'home' | 'away' | 'league'): string {
  return new URL(`/src/test_support/images/${name}.svg`, location.origin).href;
}

/** An http address on the test server that answers 404. */
export function brokenImage(): string {
  return new URL('/src/test_support/images/missing.png', location.origin).href;
}

let next = 0;

export function makeOdd(overrides: Partial<OddModel> = {}): OddModel {
  next += 1;
  return {
    id: `tip-${next}`,
    fixtureId: 1000 + next,
    country: 'England',
    league: 'Premier League',
    leagueIcon: testImage('league'),
    homeTeam: 'Arsenal',
    homeTeamIcon: testImage('home'),
    awayTeam: 'Chelsea',
    awayTeamIcon: testImage('away'),
    matchTime: '2024-05-01 20:00',
    pick: 'Over 2.5',
    odds: '1.80',
    uploadTime: '2024-05-01',
    isTopPick: false,
    isWon: false,
    isLost: false,
    isMatchFinished: false,
    homeScore: null,
    awayScore: null,
    ...overrides,
  };
}
