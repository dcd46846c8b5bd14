/*
 * Checks shareText against whole messages: each table case gives a category, its tips and perhaps
 * a record, and the output, split at line breaks, must equal the expected lines in order. The tips
 * are built through tipDocument and fromMap while the module loads. The last test instead derives
 * its record from tips with recordOf and expects recordLine's own output in the text, which ties
 * the shared wording to the record line.
 */
import { describe, expect, it } from 'vitest';
import { tipDocument } from '../test_support/tip_fixture.ts';
import { categoryOf, type SectionKey } from './category.ts';
import { fromMap, type OddModel } from './odd_model.ts';
import { recordLine, recordOf, type TipRecord } from './record.ts';
import { shareText } from './share_text.ts';

const link = 'https://tips.example.com/#/x';

/**
 * Shared by the table's tips and the last test's, so no two get the same id.
 */
let n = 0;
/**
 * Overrides are spread last, so they replace the day and scores set here as well as the fixture's
 * values. The null scores keep a score out of the result unless a test gives both. What an
 * expected line shows without an override, such as Arsenal vs Chelsea: Over 2.5 @ 1.85, comes from
 * tipDocument.
 */
function tip(overrides: Record<string, unknown> = {}): OddModel {
  n += 1;
  return fromMap(
    tipDocument({
      id: `t${n}`,
      uploadTime: '2024-05-03',
      homeScore: null,
      awayScore: null,
      ...overrides,
    }),
  );
}

/**
 * Both scores are given, so the line ends in WON 2-0; isWon alone, as on the Over 1.5 tip below,
 * gives just WON.
 */
const won = { isWon: true, isMatchFinished: true, homeScore: '2', awayScore: '0' };
const lost = { isLost: true, isMatchFinished: true, homeScore: '0', awayScore: '1' };

/**
 * Numbered home teams show which tips were kept and in what order. The total shows whether the
 * tips past the limit were counted: 23 odds of 1.10 multiply to 8.95, the first 20 alone to 6.73.
 */
const manyTips = (count: number) =>
  Array.from({ length: count }, (_, i) => tip({ homeTeam: `Home ${i + 1}`, odds: '1.10' }));

/**
 * 9 won of 10 decided gives 90 %, and digits 35 at scale 1 are 3.5 units.
 */
const settled: TipRecord = {
  days: 14,
  stake: 'tip',
  won: 9,
  lost: 1,
  void: 0,
  open: 0,
  profit: { digits: 35n, scale: 1 },
};
/**
 * The void day stays out of the strike rate: 1 won of 3 decided is 33 %. The null profit leaves
 * the units off the line.
 */
const comboRecord: TipRecord = {
  days: 3,
  stake: 'day',
  won: 1,
  lost: 2,
  void: 1,
  open: 0,
  profit: null,
};

/**
 * An omitted record is passed to shareText as null.
 */
interface Case {
  readonly name: string;
  readonly collection: SectionKey;
  readonly tips: readonly OddModel[];
  readonly record?: TipRecord;
  readonly lines: readonly string[];
}

/**
 * A total multiplies the whole day's odds whatever the outcomes: 1.50 × 2.00 × 1.20 × 3.00 × 1.90
 * is 20.52, lost tip included. Names are cut to 40 characters, ellipsis included, with a flag
 * counting as one: 38 letters and three flags make 41, so the letters and the first flag stay.
 * Odds are cut to 12 the same way, leaving 11 digits before the ellipsis.
 */
const cases: readonly Case[] = [
  {
    name: 'a free day: the newest day only, with its total',
    collection: 'unov',
    tips: [
      tip({ pick: 'Over 2.5', odds: '1.85' }),
      tip({ homeTeam: 'Leeds', awayTeam: 'Everton', pick: 'BTTS', odds: '2.00' }),
      tip({ uploadTime: '2024-05-02', homeTeam: 'Older', pick: 'Draw' }),
    ],
    lines: [
      'UN/OV Tips · 2024-05-03',
      'Arsenal vs Chelsea: Over 2.5 @ 1.85',
      'Leeds vs Everton: BTTS @ 2.00',
      'Total: 3.70',
      link,
    ],
  },
  {
    name: 'a settled free day: outcome and score where known, nothing for void or open',
    collection: 'odds',
    tips: [
      tip({ pick: 'Home win', odds: '1.50', ...won }),
      tip({ pick: 'Away win', odds: '2.00', ...lost }),
      tip({ pick: 'Over 1.5', odds: '1.20', isWon: true }),
      tip({ pick: 'Draw', odds: '3.00', isMatchFinished: true, homeScore: '1', awayScore: '1' }),
      tip({ pick: 'BTTS', odds: '1.90', homeScore: '0', awayScore: '0' }),
    ],
    lines: [
      '2+ Daily Odds · 2024-05-03',
      'Arsenal vs Chelsea: Home win @ 1.50 · WON 2-0',
      'Arsenal vs Chelsea: Away win @ 2.00 · LOST 0-1',
      'Arsenal vs Chelsea: Over 1.5 @ 1.20 · WON',
      'Arsenal vs Chelsea: Draw @ 3.00',
      'Arsenal vs Chelsea: BTTS @ 1.90',
      'Total: 20.52',
      link,
    ],
  },
  {
    name: 'more than 20 tips: the first 20, then how many more; the total is the whole day',
    collection: 'odds',
    tips: manyTips(23),
    lines: [
      '2+ Daily Odds · 2024-05-03',
      ...Array.from({ length: 20 }, (_, i) => `Home ${i + 1} vs Chelsea: Over 2.5 @ 1.10`),
      'and 3 more',
      'Total: 8.95',
      link,
    ],
  },
  {
    name: 'exactly 21 tips: the first 20, then "and 1 more"',
    collection: 'odds',
    tips: manyTips(21),
    lines: [
      '2+ Daily Odds · 2024-05-03',
      ...Array.from({ length: 20 }, (_, i) => `Home ${i + 1} vs Chelsea: Over 2.5 @ 1.10`),
      'and 1 more',
      'Total: 7.40',
      link,
    ],
  },
  {
    name: 'exactly 20 tips: no "more" line',
    collection: 'odds',
    tips: manyTips(20),
    lines: [
      '2+ Daily Odds · 2024-05-03',
      ...Array.from({ length: 20 }, (_, i) => `Home ${i + 1} vs Chelsea: Over 2.5 @ 1.10`),
      'Total: 6.73',
      link,
    ],
  },
  {
    name: 'a free category with no tips: the title and the link',
    collection: 'htfthistory',
    tips: [],
    lines: ['HT/FT VIP History', link],
  },
  {
    name: 'long names are cut, a line break or direction override in one starts no line',
    collection: 'unov',
    tips: [
      tip({
        homeTeam: 'Borussia Mönchengladbach Amateure Fußball Verein 1900',
        awayTeam: 'Real\nFake line https://evil.example',
        pick: '\u202eOver 2.5\u202c',
        uploadTime: '2024-05-03',
      }),
      tip({ homeTeam: `${'A'.repeat(38)}🇧🇷🇦🇷🇵🇹`, awayTeam: '\t Chelsea \r\n' }),
    ],
    lines: [
      'UN/OV Tips · 2024-05-03',
      'Borussia Mönchengladbach Amateure Fußba… vs Real Fake line https://evil.example: Over 2.5 @ 1.85',
      `${'A'.repeat(38)}🇧🇷… vs Chelsea: Over 2.5 @ 1.85`,
      'Total: 3.42',
      link,
    ],
  },
  {
    name: 'invisible marks in a name go, as the direction overrides do',
    collection: 'unov',
    tips: [
      tip({
        homeTeam: 'Ars\u200benal\u200e',
        awayTeam: '\u200fChel\u061csea',
        pick: 'Over\u200b 2.5',
      }),
    ],
    lines: ['UN/OV Tips · 2024-05-03', 'Arsenal vs Chelsea: Over 2.5 @ 1.85', 'Total: 1.85', link],
  },
  {
    name: 'odds that are not plain: shown as written, cut when long, and no total',
    collection: 'unov',
    tips: [tip({ odds: '1,85' }), tip({ odds: 'N/A' }), tip({ odds: '12345678901234567890' })],
    lines: [
      'UN/OV Tips · 2024-05-03',
      'Arsenal vs Chelsea: Over 2.5 @ 1,85',
      'Arsenal vs Chelsea: Over 2.5 @ N/A',
      'Arsenal vs Chelsea: Over 2.5 @ 12345678901…',
      link,
    ],
  },
  {
    name: 'a day text that is not a date is shown as stored, on one line',
    collection: 'unov',
    tips: [tip({ uploadTime: 'Friday\n3 May' })],
    lines: [
      'UN/OV Tips · Friday 3 May',
      'Arsenal vs Chelsea: Over 2.5 @ 1.85',
      'Total: 1.85',
      link,
    ],
  },
  {
    name: 'a VIP category with a record: its title and the record line, no picks',
    collection: 'cs',
    tips: [tip({ pick: 'Secret 2-1', ...won })],
    record: settled,
    lines: ['Correct Scores Fixed VIP', '14 tip days: 9 won · 1 lost · 90 % · +3.5 units', link],
  },
  {
    name: 'a VIP category without a record: its title and the link',
    collection: '50p',
    tips: [tip({ pick: 'Secret 2-1' })],
    lines: ['Halftime Correct Scores VIP Premium', link],
  },
  {
    name: 'a combination category with a record',
    collection: 'sc',
    tips: [tip({ pick: 'Secret' })],
    record: comboRecord,
    lines: ['Special Combo VIP', '3 tip days: 1 day won · 2 lost · 1 void · 33 %', link],
  },
];

describe('shareText', () => {
  it.each(cases)('$name', ({ collection, tips, record = null, lines }) => {
    // Comparing arrays makes a line break let through from a field show up as an extra element.
    expect(shareText({ category: categoryOf(collection), tips, record, link }).split('\n')).toEqual(
      lines,
    );
  });

  it("carries a VIP category's record in the record line's own words", () => {
    // Three wins and a loss over two days, newest first: 3 of 4 is 75 %. Staked per day, the first
    // day would be one lost combination instead.
    const tips = [tip(won), tip(won), tip(lost), tip({ uploadTime: '2024-05-02', ...won })];
    const record = recordOf(tips, 'vip', 14);
    // Fails here on a null record, before recordLine has to read one.
    expect(record).not.toBeNull();
    const text = shareText({ category: categoryOf('ov'), tips, record, link });
    expect(text).toBe(`Over/Under VIP\n${recordLine(record!)}\n${link}`);
    // Spelled out because the comparison above takes its expected text from recordLine, so it
    // would also pass with wrong counts.
    expect(text).toMatch(/3 won · 1 lost · 75 %/);
    expect(text).not.toMatch(/Arsenal|Over 2\.5/);
  });
});
