// A complete, valid tip document; tests override only what they are about.
import type { DocumentData, OddDocument } from '../models/odd_model.ts';

/**
 * `satisfies` checks the fields against `OddDocument` at compile time but keeps the object's own
 * narrower type.
 */
const valid = {
  id: 'tip-1',
  fixtureId: 1035081,
  country: 'England',
  league: 'Premier League',
  leagueIcon: 'https://img.example/leagues/39.png',
  homeTeam: 'Arsenal',
  homeTeamIcon: 'https://img.example/teams/42.png',
  awayTeam: 'Chelsea',
  awayTeamIcon: 'https://img.example/teams/49.png',
  matchTime: '2024-05-01 19:45',
  pick: 'Over 2.5',
  odds: '1.85',
  uploadTime: '2024-05-01',
  isTopPick: false,
  isWon: false,
  isLost: false,
  isMatchFinished: false,
  homeScore: '2',
  awayScore: '1',
} satisfies OddDocument;

/**
 * The spread is shallow and the overrides come last, so a key given as null replaces the default
 * too. Each call returns a new object.
 */
export function tipDocument(overrides: DocumentData = {}): Record<string, unknown> {
  return { ...valid, ...overrides };
}
