// Sample tip records for component tests and screenshots.
import { fromMap, type OddModel } from '../models/odd_model.ts';
import { tipDocument } from './tip_fixture.ts';

/** An http address of a test image served by the dev server (no internet needed). */
export function testImage(name: 'home' | 'away' | 'league'): string {
  return new URL(`/src/test_support/images/${name}.svg`, location.origin).href;
}

/** An http address on the test server that answers 404. */
export function brokenImage(): string {
  return new URL('/src/test_support/images/missing.png', location.origin).href;
}

let next = 0;

/** A valid tip whose images are served by the test server. */
export function makeOdd(overrides: Partial<OddModel> = {}): OddModel {
  next += 1;
  const base = fromMap(
    tipDocument({
      id: `tip-${next}`,
      fixtureId: 1000 + next,
      leagueIcon: testImage('league'),
      homeTeamIcon: testImage('home'),
      awayTeamIcon: testImage('away'),
      odds: '1.80',
      homeScore: null,
      awayScore: null,
    }),
  );
  return { ...base, ...overrides };
}
