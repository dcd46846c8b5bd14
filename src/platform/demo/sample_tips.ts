// The demo store's sample content: leagues, fixtures and the tips of each category.
import type { SectionKey } from '../../models/category.ts';

/**
 * Stored as it stands in the text field of messages/varlo_message, which seedDemoStore writes
 * last, after the tips of every category. No value is filled in, so the category names in it are
 * plain words that must be edited by hand when the wording on the screens changes. The space at
 * the end of the first part separates the two sentences once the parts are joined.
 */
export const demoAnnouncement =
  "Welcome to Varlo Football Tips! Today's free picks are live in 2+ Daily Odds and UN/OV Tips. " +
  'Join our Telegram group to unlock the VIP correct scores, HT/FT and 10+ odds. Please bet responsibly, 18+ only.';

/**
 * A fixture names its competition by one of these keys, and tipDocument copies the country and
 * league into each tip: arsChe has 'eng', so its tips carry England and Premier League. The league
 * name also decides the badge file, because slug turns "Premier League" into premier-league.svg
 * and "Ligue 1" into ligue-1.svg. Renaming a league therefore needs a badge under the new name, or
 * its tips lose their league icon and the badge test fails. The const assertion keeps the keys
 * literal, so a fixture with an unknown competition does not compile.
 */
export const leagues = {
  eng: { country: 'England', league: 'Premier League' },
  esp: { country: 'Spain', league: 'La Liga' },
  ita: { country: 'Italy', league: 'Serie A' },
  ger: { country: 'Germany', league: 'Bundesliga' },
  fra: { country: 'France', league: 'Ligue 1' },
  ned: { country: 'Netherlands', league: 'Eredivisie' },
  por: { country: 'Portugal', league: 'Primeira Liga' },
} as const;

/** Days before today, competition, home side, away side, kick-off, and the final score once played. */
export type Fixture = readonly [
  daysAgo: number,
  competition: keyof typeof leagues,
  home: string,
  away: string,
  kickOff: string,
  score?: `${number}-${number}`,
];

// Half-time scores are noted so the HT and HT/FT outcomes below can be checked by eye.
export const fixtures = {
  arsChe: [0, 'eng', 'Arsenal', 'Chelsea', '17:30'],
  livAvl: [0, 'eng', 'Liverpool', 'Aston Villa', '15:00'],
  rmaSev: [0, 'esp', 'Real Madrid', 'Sevilla', '21:00'],
  intLaz: [0, 'ita', 'Inter', 'Lazio', '20:45'],
  napRom: [0, 'ita', 'Napoli', 'Roma', '18:00'],
  bvbLev: [0, 'ger', 'Borussia Dortmund', 'Bayer Leverkusen', '18:30'],
  psgLil: [0, 'fra', 'Paris Saint-Germain', 'Lille', '21:00'],
  ajxAz: [0, 'ned', 'Ajax', 'AZ Alkmaar', '16:45'],
  benBra: [0, 'por', 'Benfica', 'Braga', '20:30'],

  mciTot: [1, 'eng', 'Manchester City', 'Tottenham Hotspur', '20:00', '3-1'], // HT 2-0
  newMun: [1, 'eng', 'Newcastle United', 'Manchester United', '16:30', '2-0'], // HT 1-0
  barVil: [1, 'esp', 'Barcelona', 'Villarreal', '21:00', '2-2'], // HT 1-1
  juvAta: [1, 'ita', 'Juventus', 'Atalanta', '20:45', '1-0'], // HT 0-0
  bayRbl: [1, 'ger', 'Bayern Munich', 'RB Leipzig', '18:30', '4-1'], // HT 2-1
  omMon: [1, 'fra', 'Marseille', 'Monaco', '21:00', '1-2'], // HT 0-1
  psvFey: [1, 'ned', 'PSV', 'Feyenoord', '14:30', '2-1'], // HT 1-0
  porSpo: [1, 'por', 'Porto', 'Sporting CP', '21:15', '0-0'], // HT 0-0

  cheLiv: [2, 'eng', 'Chelsea', 'Liverpool', '17:30', '1-1'], // HT 0-1
  avlArs: [2, 'eng', 'Aston Villa', 'Arsenal', '12:30', '0-2'], // HT 0-1
  atmBet: [2, 'esp', 'Atlético Madrid', 'Real Betis', '18:30', '2-0'], // HT 1-0
  milNap: [2, 'ita', 'AC Milan', 'Napoli', '20:45', '2-3'], // HT 1-1
  sgeVfb: [2, 'ger', 'Eintracht Frankfurt', 'VfB Stuttgart', '15:30', '3-2'], // HT 1-2
  olLen: [2, 'fra', 'Lyon', 'Lens', '17:00', '1-0'], // HT 1-0
  twUtr: [2, 'ned', 'FC Twente', 'Utrecht', '20:00', '3-0'], // HT 2-0
  braVit: [2, 'por', 'Braga', 'Vitória SC', '19:00', '1-1'], // HT 1-0

  totNew: [3, 'eng', 'Tottenham Hotspur', 'Newcastle United', '20:00', '2-2'], // HT 0-1
  rsoRma: [3, 'esp', 'Real Sociedad', 'Real Madrid', '21:00', '0-1'], // HT 0-0
  romJuv: [3, 'ita', 'Roma', 'Juventus', '18:00', '1-1'], // HT 1-0
  levBay: [3, 'ger', 'Bayer Leverkusen', 'Bayern Munich', '18:30', '2-1'], // HT 1-1
  monPsg: [3, 'fra', 'Monaco', 'Paris Saint-Germain', '21:00', '1-3'], // HT 1-1
  feyAjx: [3, 'ned', 'Feyenoord', 'Ajax', '14:30', '3-1'], // HT 2-0
  spoBen: [3, 'por', 'Sporting CP', 'Benfica', '20:30', '2-0'], // HT 1-0

  livMci: [4, 'eng', 'Liverpool', 'Manchester City', '16:30', '2-1'], // HT 1-0
  sevBar: [4, 'esp', 'Sevilla', 'Barcelona', '21:00', '0-3'], // HT 0-2
  atlInt: [4, 'ita', 'Atalanta', 'Inter', '20:45', '1-2'], // HT 1-1
  rblBvb: [4, 'ger', 'RB Leipzig', 'Borussia Dortmund', '18:30', '2-2'], // HT 1-2
  lilOm: [4, 'fra', 'Lille', 'Marseille', '19:00', '1-0'], // HT 0-0
  // No badge ships for Heracles, so its one tip shows the fallback icon.
  azHer: [4, 'ned', 'AZ Alkmaar', 'Heracles', '16:45', '4-0'], // HT 2-0
  vitPor: [4, 'por', 'Vitória SC', 'Porto', '20:30', '0-2'], // HT 0-1
} as const satisfies Record<string, Fixture>;

/**
 * The fixtures are checked with satisfies rather than annotated as a Record, which keeps their
 * literal keys; this type is then the exact list of them, and a tip with a misspelled fixture does
 * not compile. The order of the keys matters too, as tipDocument adds a fixture's position to
 * 1208300: arsChe, at position 0, gets 1208300, and mciTot, at position 9, gets 1208309. Adding a
 * fixture at the end leaves the existing ids alone, while adding one among today's matches moves
 * every played match up by one.
 */
export type FixtureKey = keyof typeof fixtures;

/**
 * Fixture, pick, odds, and the settled outcome. A played match without an outcome is
 * finished but not yet marked; today's matches have none and are pending.
 */
export type Tip = readonly [fixture: FixtureKey, pick: string, odds: string, outcome?: 'W' | 'L'];

/**
 * Each pick gives the half-time result, then the full-time one, with 1 for home, X for level and 2
 * for away. sgeVfb stood 1-2 at half-time and ended 3-2, so "2/1" won; lilOm was 0-0 and then 1-0,
 * so "1/1" lost. The tests don't settle these picks, so check a new outcome against the half-time
 * notes by hand. The ht category uses the whole list, and htfthistory drops the entries without an
 * outcome, which are today's three and barVil. Ids follow the position in each list, so newMun is
 * ht-04 in one and htfthistory-01 in the other.
 */
const htftTips: readonly Tip[] = [
  ['livAvl', '1/1', '1.90'],
  ['napRom', 'X/1', '5.00'],
  ['ajxAz', '1/1', '2'],
  ['newMun', '1/1', '3.20', 'W'],
  ['mciTot', '1/1', '1.75', 'W'],
  ['barVil', '1/1', '1.85'],
  ['sgeVfb', '2/1', '21.00', 'W'],
  ['atmBet', '1/1', '2.10', 'W'],
  ['braVit', '1/1', '2.60', 'L'],
  ['feyAjx', '1/1', '2.75', 'W'],
  ['levBay', 'X/1', '4.50', 'W'],
  ['sevBar', '2/2', '2.40', 'W'],
  ['atlInt', 'X/2', '4.75', 'W'],
  ['lilOm', '1/1', '3.10', 'L'],
];

/** A mix of markets: the samples of a category that has none of its own. */
export const mixedTips: readonly Tip[] = [
  ['livAvl', '2:0', '7.50'],
  ['psgLil', '1/1', '1.95'],
  ['intLaz', 'Over 2.5 & BTTS', '2.30'],
  ['juvAta', 'Under 2.5', '1.72', 'W'],
  ['bayRbl', '1/1', '1.65', 'W'],
  ['mciTot', 'HT 2:0', '7', 'W'],
  ['sgeVfb', 'Over 3.5', '2.60', 'W'],
  ['cheLiv', 'HT 0:1', '5.50', 'W'],
  ['milNap', 'BTTS', '1.60', 'W'],
  ['feyAjx', '3:1', '12.00', 'W'],
  ['rsoRma', 'Home Win', '3.10', 'L'],
  ['livMci', '1/1', '3.40', 'W'],
  ['vitPor', '0:2', '8.00', 'W'],
];

/** Each category's own samples; a new category needs none to show tips in the demo. */
export const tipsByCollection: Partial<Record<SectionKey, readonly Tip[]>> = {
  odds: [
    ['livAvl', 'Home Win', '1.45'],
    ['ajxAz', 'Over 1.5', '1.30'],
    ['psgLil', 'Home Win', '1.55'],
    ['bayRbl', 'Over 1.5', '1.20', 'W'],
    ['newMun', 'Home Win', '1.85', 'W'],
    ['twUtr', 'Home Win', '1.50', 'W'],
    ['cheLiv', 'BTTS', '1.60', 'W'],
    ['milNap', 'Home Win', '2.05', 'L'],
    ['feyAjx', 'Over 1.5', '1.33', 'W'],
    ['spoBen', '1X', '1.45', 'W'],
    ['levBay', 'BTTS', '1.62', 'W'],
  ],
  unov: [
    ['intLaz', 'Over 2.5', '1.80'],
    ['benBra', 'Under 3.5', '1.35'],
    ['mciTot', 'Over 2.5', '1.55', 'W'],
    ['porSpo', 'Under 2.5', '1.70', 'W'],
    ['psvFey', 'Over 2.5', '1.65', 'W'],
    ['sgeVfb', 'Over 2.5', '1.75', 'W'],
    ['olLen', 'Under 3.5', '1.30', 'W'],
    ['braVit', 'Over 2.5', '1.90', 'L'],
    ['rsoRma', 'Under 2.5', '1.85', 'W'],
    ['monPsg', 'Over 2.5', '1.62', 'W'],
  ],
  // The free history shows the HT/FT VIP's settled results.
  htfthistory: htftTips.filter(([, , , outcome]) => outcome !== undefined),
  vipresult: [
    ['arsChe', '2:1', '8.50'],
    ['napRom', 'X/1', '4.80'],
    ['bvbLev', 'HT 1:1', '6.50'],
    ['mciTot', '3:1', '9.00', 'W'],
    ['newMun', '1/1', '3.25', 'W'],
    ['barVil', '2:1', '8.00', 'L'],
    ['twUtr', '3:0', '10.00', 'W'],
    ['cheLiv', '2/X', '13.00', 'W'],
    ['spoBen', 'HT 1:0', '4.50', 'W'],
    ['levBay', '2:1', '8.75', 'W'],
  ],
  '10p': [
    ['rmaSev', '1/1', '2.10'],
    ['bvbLev', 'BTTS & Over 2.5', '1.95'],
    ['napRom', 'X/1', '5.25'],
    ['juvAta', 'X/1', '4.80', 'W'],
    ['psvFey', '1/1', '2.30', 'W'],
    ['milNap', 'Away Win', '3.40', 'W'],
    ['avlArs', '0:2', '9.50', 'W'],
    ['totNew', 'Draw', '3.60', 'W'],
    ['monPsg', '1:3', '13.00', 'W'],
    ['rsoRma', 'X/X', '5.50', 'L'],
    ['rblBvb', 'Draw', '3.75', 'W'],
    ['livMci', '2:1', '9', 'W'],
  ],
  '50p': [
    ['intLaz', 'HT 1:0', '4.20'],
    ['psgLil', 'HT 2:0', '7.50'],
    ['benBra', 'HT 1:1', '6.00'],
    ['bayRbl', 'HT 2:1', '15.00', 'W'],
    ['psvFey', 'HT 1:0', '4.33', 'W'],
    ['twUtr', 'HT 2:0', '8.00', 'W'],
    ['olLen', 'HT 1:0', '4.50', 'W'],
    ['milNap', 'HT 0:0', '3.10', 'L'],
    ['feyAjx', 'HT 2:0', '9.50', 'W'],
    ['spoBen', 'HT 1:0', '4', 'W'],
  ],
  cs: [
    ['arsChe', '2:1', '8.25'],
    ['rmaSev', '2:0', '6.50'],
    ['mciTot', '3:1', '9.50', 'W'],
    ['juvAta', '1:0', '6.00', 'W'],
    ['omMon', '1:1', '6.50', 'L'],
    ['porSpo', '0:0', '7.50'],
    ['atmBet', '2:0', '7.00', 'W'],
    ['cheLiv', '1:1', '6.25', 'W'],
    ['levBay', '2:1', '8.50', 'W'],
    ['rsoRma', '0:1', '8.00', 'W'],
  ],
  ht: htftTips,
  ov: [
    ['bvbLev', 'Over 2.5', '1.65'],
    ['arsChe', 'Under 3.5', '1.40'],
    ['psgLil', 'Over 3.5', '2.25'],
    ['bayRbl', 'Over 3.5', '1.95', 'W'],
    ['newMun', 'Under 2.5', '1.90', 'W'],
    ['milNap', 'Over 2.5', '1.70', 'W'],
    ['avlArs', 'Over 2.5', '1.80', 'L'],
    ['atmBet', 'Under 2.5', '1.75', 'W'],
    ['totNew', 'Over 3.5', '2.40', 'W'],
    ['spoBen', 'Under 2.5', '1.80', 'W'],
    ['sevBar', 'Over 2.5', '1.72', 'W'],
    ['azHer', 'Over 2.5', '1.50', 'W'],
  ],
  sc: [
    ['intLaz', '2:0', '7.00'],
    ['benBra', '1/1', '2.20'],
    ['ajxAz', '3:1', '11.00'],
    ['psvFey', '2:1', '8.25', 'W'],
    ['omMon', '2/2', '4.20', 'W'],
    ['olLen', '1/1', '2.50', 'W'],
    ['twUtr', '3:0', '9.50', 'W'],
    ['braVit', '1:0', '7.50', 'L'],
    ['monPsg', 'X/2', '4.80', 'W'],
    ['romJuv', '1:1', '5.75', 'W'],
  ],
  sp: mixedTips,
};
