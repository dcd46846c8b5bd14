/*
 * Checks the demo documents as the app would read them: demoCollections builds them and fromMap
 * turns each into a tip. The clock is fixed before each test, so the day called today is known.
 * The tests then compare the flags, scores, dates and badge addresses with one another, which
 * catches a sample whose stated outcome disagrees with its final score. Badge addresses are also
 * matched against the files on disk.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sectionKeys, type SectionKey } from '../../models/category.ts';
import { fromMap, type OddModel } from '../../models/odd_model.ts';
import { demoCollections, samplesOf } from './demo_documents.ts';
import { mixedTips, tipsByCollection } from './sample_tips.ts';

const origin = 'http://127.0.0.1:5173';

// The keys name the badge files on disk; the modules are never loaded.
const shippedBadges = new Set(
  Object.keys(import.meta.glob('../../../public/badges/*.svg')).map((path) =>
    path.replace('../../../public', ''),
  ),
);

/**
 * Flattens the categories into one list, so a match used in several categories appears once for
 * each tip on it.
 */
function seededTips(from = origin): OddModel[] {
  return Object.values(demoCollections(from)).flatMap((docs) => docs.map(fromMap));
}

function iconsOf(tip: OddModel): string[] {
  return [tip.leagueIcon, tip.homeTeamIcon, tip.awayTeamIcon];
}

/** Settles the full-time markets that a final score alone decides; undefined for the rest. */
function settle(pick: string, home: number, away: number): boolean | undefined {
  // The anchors keep combined picks such as "Over 2.5 & BTTS" out. A line ends in .5, so a goal
  // total can't equal it: "Over 2.5" at 3-1 compares 4 with 2.5 and wins.
  const line = /^(Over|Under) (\d+\.5)$/.exec(pick);
  if (line)
    return line[1] === 'Over' ? home + away > Number(line[2]) : home + away < Number(line[2]);
  // Matches full-time scores only; "HT 2:0" fails the anchor and ends up undefined.
  const exact = /^(\d+):(\d+)$/.exec(pick);
  if (exact) return Number(exact[1]) === home && Number(exact[2]) === away;
  const results: Record<string, boolean> = {
    'Home Win': home > away,
    'Away Win': away > home,
    Draw: home === away,
    '1X': home >= away,
    X2: away >= home,
    BTTS: home > 0 && away > 0,
  };
  // Half-time, HT/FT and combined picks have no entry here, so they give undefined, which the
  // caller must keep apart from false.
  return results[pick];
}

beforeEach(() => {
  // Only Date is faked, so real timers still run.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from zero, so this is 1 March 2024, one minute past local midnight. The day
  // before is 29 February, and in a zone ahead of UTC the UTC date is still that day, so a date
  // taken from UTC would show up as wrong.
  vi.setSystemTime(new Date(2024, 2, 1, 0, 1));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('demoCollections', () => {
  it.each(sectionKeys)(
    'seeds "%s" with a few days of tips the tip record accepts',
    (collection) => {
      const tips = demoCollections(origin)[collection].map(fromMap);
      const perDay = new Map<string, OddModel[]>();
      for (const tip of tips)
        perDay.set(tip.uploadTime, [...(perDay.get(tip.uploadTime) ?? []), tip]);

      expect(perDay.size).toBeGreaterThanOrEqual(3);
      for (const dayTips of perDay.values()) {
        expect(dayTips.length).toBeGreaterThanOrEqual(2);
        expect(dayTips.length).toBeLessThanOrEqual(5);
        expect(dayTips.filter((tip) => tip.isTopPick)).toHaveLength(1);
      }
      // Ids name the documents within a collection, so a duplicate would overwrite another tip.
      expect(new Set(tips.map((tip) => tip.id)).size).toBe(tips.length);
    },
  );

  it('gives a category with no samples of its own the mixed ones', () => {
    // The cast makes a key that the sample tables don't hold, as a newly added category would be.
    const added = 'added' as SectionKey;
    expect(tipsByCollection[added]).toBeUndefined();
    expect(samplesOf(added)).toBe(mixedTips);
  });

  it.each([
    [new Date(2024, 2, 1, 0, 1), ['2024-03-01', '2024-02-29', '2024-02-28', '2024-02-27']],
    [new Date(2024, 11, 31, 23, 59), ['2024-12-31', '2024-12-30', '2024-12-29', '2024-12-28']],
    [new Date(2025, 0, 2, 0, 0), ['2025-01-02', '2025-01-01', '2024-12-31', '2024-12-30']],
  ])('dates the tips back from the local day at %s', (now, newestDays) => {
    vi.setSystemTime(now);
    // ISO dates sort as text in date order, so reversing the sorted list puts the newest day
    // first.
    const days = [...new Set(seededTips().map((tip) => tip.uploadTime))].sort().reverse();

    expect(days.slice(0, newestDays.length)).toEqual(newestDays);
    // With the clock held still, two builds must give equal documents.
    expect(demoCollections(origin)).toEqual(demoCollections(origin));
  });

  it("keeps today's tips pending and gives every earlier tip a final score", () => {
    const tips = seededTips();
    const [today, earlier] = [
      tips.filter((tip) => tip.uploadTime === '2024-03-01'),
      tips.filter((tip) => tip.uploadTime !== '2024-03-01'),
    ];

    expect(today.length).toBeGreaterThan(0);
    for (const tip of today) {
      expect(tip).toMatchObject({ isWon: false, isLost: false, isMatchFinished: false });
      expect([tip.homeScore, tip.awayScore]).toEqual([null, null]);
    }
    for (const tip of earlier) {
      expect(tip.isMatchFinished).toBe(true);
      expect(tip.homeScore).toMatch(/^\d+$/);
      expect(tip.awayScore).toMatch(/^\d+$/);
      expect(tip.isWon && tip.isLost).toBe(false);
    }
    const lost = earlier.filter((tip) => tip.isLost).length;
    const unsettled = earlier.filter((tip) => !tip.isWon && !tip.isLost).length;
    expect(lost).toBeGreaterThan(0);
    expect(lost).toBeLessThan(earlier.length / 4);
    // Keeps the finished but unmarked state present in the demo, where both flags are false
    // although a score exists.
    expect(unsettled).toBeGreaterThanOrEqual(2);
  });

  it('marks full-time picks won or lost as their final score decides', () => {
    const settled = seededTips().filter((tip) => tip.isWon || tip.isLost);
    const decided = settled.flatMap((tip) => {
      const won = settle(tip.pick, Number(tip.homeScore), Number(tip.awayScore));
      // Picks that settle can't judge are dropped here rather than counted as lost.
      return won === undefined ? [] : [{ tip, won }];
    });

    for (const { tip, won } of decided) expect(tip.isWon, `${tip.id} ${tip.pick}`).toBe(won);
    // Without this, the loop above would pass even if settle recognised no pick at all.
    expect(decided.length).toBeGreaterThan(settled.length / 2);
  });

  it.each(['http://127.0.0.1:5173', 'https://localhost'])(
    'points every icon at a badge served from %s',
    (appOrigin) => {
      for (const icon of seededTips(appOrigin).flatMap(iconsOf)) {
        const url = new URL(icon);
        expect(url.origin).toBe(appOrigin);
        expect(url.pathname).toMatch(/^\/badges\/[a-z0-9-]+\.svg$/);
      }
    },
  );

  it('ships a badge for every icon except one deliberately broken address in one older tip', () => {
    const tips = seededTips();
    // The set holds paths such as "/badges/ajax.svg", the same form as a URL's pathname, so the
    // origin plays no part in the match.
    const isMissing = (icon: string) => !shippedBadges.has(new URL(icon).pathname);
    const broken = tips.filter((tip) => iconsOf(tip).some(isMissing));

    expect(shippedBadges.size).toBeGreaterThan(0);
    expect(broken).toHaveLength(1);
    // The one affected tip is on azHer, whose away side Heracles has no badge; its league and home
    // icons must still exist.
    expect(iconsOf(broken[0]!).filter(isMissing)).toHaveLength(1);
    expect(broken[0]!.uploadTime).not.toBe('2024-03-01');
  });

  it.each(['file:///android_asset/', 'capacitor://localhost', 'not an address'])(
    'refuses the origin %s',
    (badOrigin) => {
      // The first two addresses parse as URLs, so they would get through badge building without an
      // error; their refusal depends on the explicit check in demoCollections.
      expect(() => demoCollections(badOrigin)).toThrow(TypeError);
    },
  );
});
