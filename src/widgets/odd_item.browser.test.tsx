/*
 * Renders tip cards in a real browser and checks what layout alone can tell: pixel positions, cut
 * texts, fallback icons, and the one sentence a screen reader gets. Tests get a container and its
 * card from renderCard, then look pieces up by their data-part names inside that container. Most
 * build their tip with makeOdd, overriding only the fields that matter to them. The exact pixel
 * figures hold only with the theme's styles applied and its fonts loaded, so the style import and
 * the font wait in renderCard are both needed.
 */
import { describe, expect, it } from 'vitest';
import '../utils/theme.css';
import { OddItem, oddItemName } from './odd_item.tsx';
import { render, waitFor } from '../test_support/render.tsx';
import { brokenImage, makeOdd } from '../test_support/sample_odds.ts';
import type { OddModel } from '../models/odd_model.ts';

/**
 * Gives null for a piece that is not drawn, which some tests expect and compare directly; the
 * others wrap the call in must.
 */
function part(container: HTMLElement, name: string): HTMLElement | null {
  return container.querySelector<HTMLElement>(`[data-part="${name}"]`);
}

/**
 * Stops a test at the failed lookup instead of at a later measurement. Only null and undefined
 * throw, so an empty string or 0 would pass through.
 */
function must<T>(value: T | null | undefined): T {
  if (value === null || value === undefined) throw new Error('element not found');
  return value;
}

/**
 * At 412 wide with 16 on each side, the card itself is 380 wide. The flow-root display keeps the
 * card's vertical margins inside the container; otherwise they would collapse through it and its
 * height would not count them.
 */
async function renderCard(odd: OddModel) {
  const { container } = await render(<OddItem odd={odd} />, {
    style: { width: '412px', display: 'flow-root' },
  });
  // Text measured before the web fonts arrive has the fallback font's widths, which would shift
  // every check on cut or centred names.
  await document.fonts.ready;
  const card = container.querySelector<HTMLElement>('[data-testid="odd-item"]');
  if (!card) throw new Error('no card');
  return { container, card };
}

describe('OddItem', () => {
  it('is 174 high, 16 in from each side, with 4 above and below', async () => {
    const { container, card } = await renderCard(makeOdd());
    const box = card.getBoundingClientRect();
    const outer = container.getBoundingClientRect();
    expect(box.height).toBe(174);
    expect(box.left - outer.left).toBe(16);
    expect(outer.right - box.right).toBe(16);
    // 174 of card plus 4 above and 4 below, the same sum as oddItemPitch, so a change here must
    // agree with the pitch.
    expect(outer.height).toBe(182);
    // The bundled Roboto (semi-bold for the names) is what draws the text.
    const faces = [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Roboto');
    // A declared face stays unloaded until some text needs it, so the loaded status shows the
    // semi-bold is in use. The computed family below only tells which fonts were asked for.
    expect(faces.some((f) => f.weight === '600' && f.status === 'loaded')).toBe(true);
    expect(getComputedStyle(card).fontFamily).toContain('Roboto');
  });

  it('puts the home badge at the left edge and mirrors the away side against the right', async () => {
    const { container, card } = await renderCard(makeOdd({ homeTeam: 'Ajax', awayTeam: 'PSV' }));
    // Image boxes come in document order: league logo, home badge, away badge. The slice drops the
    // logo. The attribute is on the box in every state, so loading or failed badges are found too.
    const [homeBadge, awayBadge] = [...card.querySelectorAll('[data-image-status]')].slice(1);
    const inner = card.getBoundingClientRect();
    const home = must(part(container, 'home-team')).getBoundingClientRect();
    const away = must(part(container, 'away-team')).getBoundingClientRect();
    const homeBox = must(homeBadge).getBoundingClientRect();
    const awayBox = must(awayBadge).getBoundingClientRect();
    // 1 of border, then the 16 inset.
    expect(homeBox.left - inner.left).toBe(17);
    expect(inner.right - awayBox.right).toBe(17);
    expect(home.left - homeBox.right).toBe(8);
    expect(awayBox.left - away.right).toBe(8);
  });

  it('cuts long team names with an ellipsis each and keeps "VS" centred', async () => {
    const { container, card } = await renderCard(
      makeOdd({
        homeTeam: 'Borussia Mönchengladbach Amateure Reserve Team',
        awayTeam: 'Chelsea',
      }),
    );
    const home = must(part(container, 'home-team'));
    const away = must(part(container, 'away-team'));
    const vs = must(part(container, 'vs'));
    // Content wider than its box is what proves the name is cut; the ellipsis style alone would be
    // there for a short name as well.
    expect(home.scrollWidth).toBeGreaterThan(home.clientWidth);
    expect(getComputedStyle(home).textOverflow).toBe('ellipsis');
    expect(away.scrollWidth).toBeLessThanOrEqual(away.clientWidth);
    const cardBox = card.getBoundingClientRect();
    const vsBox = vs.getBoundingClientRect();
    const cardCentre = cardBox.left + cardBox.width / 2;
    // One long and one short name is the hard case for centring, since sides sized by their text
    // would push the middle over. One pixel is allowed for fractional layout.
    expect(Math.abs(vsBox.left + vsBox.width / 2 - cardCentre)).toBeLessThanOrEqual(1);
    expect(vs.textContent).toBe('VS');

    // Both long: both cut, still centred, both on one line.
    const both = await renderCard(
      makeOdd({ homeTeam: 'A'.repeat(60), awayTeam: 'Paris Saint-Germain Football Club Femmes' }),
    );
    const h2 = must(part(both.container, 'home-team'));
    const a2 = must(part(both.container, 'away-team'));
    expect(h2.scrollWidth).toBeGreaterThan(h2.clientWidth);
    expect(a2.scrollWidth).toBeGreaterThan(a2.clientWidth);
    expect(h2.getBoundingClientRect().height).toBe(24);
    const box2 = both.card.getBoundingClientRect();
    const vs2 = must(part(both.container, 'vs')).getBoundingClientRect();
    expect(Math.abs(vs2.left + vs2.width / 2 - (box2.left + box2.width / 2))).toBeLessThanOrEqual(
      1,
    );
    expect(box2.height).toBe(174);
  });

  it.each([
    { isWon: false, isLost: false, chip: null },
    { isWon: true, isLost: false, chip: 'WON' },
    { isWon: false, isLost: true, chip: 'LOST' },
    { isWon: true, isLost: true, chip: 'WON' },
  ])('outcome chip for isWon=$isWon isLost=$isLost is $chip', async ({ isWon, isLost, chip }) => {
    const { container } = await renderCard(makeOdd({ isWon, isLost, odds: '1.80' }));
    const outcome = part(container, 'outcome');
    // Without an outcome the card keeps an empty line that has no data-part, so the lookup misses
    // it and the result is null. With both flags set, WON is expected.
    expect(outcome?.textContent ?? null).toBe(chip);
    if (outcome) expect(outcome.getBoundingClientRect().height).toBeGreaterThan(0);
    // The odds are always shown, verbatim.
    expect(must(part(container, 'odds')).textContent).toBe('Odds: 1.80');
  });

  // Both halves are needed: '2' against null draws no score at all, not half a line.
  it.each([
    { homeScore: '2', awayScore: '1', line: '2 - 1' },
    { homeScore: '0', awayScore: '0', line: '0 - 0' },
    { homeScore: '2', awayScore: null, line: null },
    { homeScore: null, awayScore: '1', line: null },
    { homeScore: null, awayScore: null, line: null },
  ])('score line for $homeScore / $awayScore is $line', async ({ homeScore, awayScore, line }) => {
    const { container } = await renderCard(makeOdd({ homeScore, awayScore }));
    expect(part(container, 'score')?.textContent ?? null).toBe(line);
  });

  it.each([
    { case: 'a huge odds text', odd: { odds: '9'.repeat(400) }, cut: 'odds' },
    {
      case: 'a huge score text',
      odd: { homeScore: '1'.repeat(300), awayScore: '0' },
      cut: 'score',
    },
    {
      case: 'huge odds, score and pick texts',
      odd: {
        odds: '7'.repeat(400),
        homeScore: '3'.repeat(300),
        awayScore: '1',
        pick: 'X'.repeat(200),
      },
      cut: 'odds',
    },
  ])('$case is cut with an ellipsis; the outcome chip stays on the card', async ({ odd, cut }) => {
    // The tip is won in each case, so there is a chip that the long texts beside it could push off
    // the card.
    const { container, card } = await renderCard(makeOdd({ isWon: true, ...odd }));
    const cardBox = card.getBoundingClientRect();
    const text = must(part(container, cut));
    expect(text.scrollWidth).toBeGreaterThan(text.clientWidth);
    expect(getComputedStyle(text).textOverflow).toBe('ellipsis');
    expect(text.getBoundingClientRect().height).toBe(16);
    // The 17 is 1 of border plus the 16 inset. The name given to expect tells which piece failed.
    for (const name of ['outcome', 'odds', 'pick']) {
      const box = must(part(container, name)).getBoundingClientRect();
      expect(box.left, name).toBeGreaterThanOrEqual(cardBox.left + 17);
      expect(box.right, name).toBeLessThanOrEqual(cardBox.right - 17);
      // A piece squeezed to nothing would still pass both edge checks.
      expect(box.width, name).toBeGreaterThan(0);
    }
    expect(must(part(container, 'outcome')).textContent).toBe('WON');
    expect(cardBox.height).toBe(174);
  });

  it('shows the odds text verbatim and the competition as one text', async () => {
    const { container } = await renderCard(
      makeOdd({ odds: '2.50', country: 'Spain', league: 'La Liga' }),
    );
    expect(must(part(container, 'odds')).textContent).toBe('Odds: 2.50');
    expect(container.textContent).toContain('Spain - La Liga');
  });

  it('shows the generic icon for a broken badge and the ball for a broken league logo', async () => {
    const { container, card } = await renderCard(
      makeOdd({ homeTeamIcon: brokenImage(), leagueIcon: 'javascript:alert(1)' }),
    );
    // A broken badge starts as an image with a spinner; its icon appears only after the error
    // event and another render, so it has to be awaited.
    await waitFor(() => container.querySelector('[data-icon="sports"]'));
    const fallback = must(container.querySelector<SVGElement>('[data-icon="sports"]'));
    expect(fallback.getBoundingClientRect().width).toBe(28);
    // The league logo address is not http(s): straight to the ball, nothing fetched.
    const ball = must(container.querySelector<SVGElement>('[data-icon="sports_soccer"]'));
    expect(ball.getBoundingClientRect().width).toBe(20);
    // A failed box draws its icon in place of the image element, so of three boxes two have none.
    expect(container.querySelectorAll('img').length).toBe(1); // only the away badge
    await waitFor(() => container.querySelector('img')?.complete);
    expect(card.getBoundingClientRect().height).toBe(174);
  });
});

describe('what a screen reader hears of a card', () => {
  const fixture = {
    country: 'Portugal',
    league: 'Primeira Liga',
    homeTeam: 'Benfica',
    awayTeam: 'Braga',
    pick: 'Under 3.5',
    odds: '1.35',
  };
  // Rows that expect no score count on makeOdd leaving a score null. The country of one space
  // shows that blank text is dropped from the sentence, along with its comma.
  it.each([
    {
      name: 'won, with its score',
      odd: { isWon: true, isMatchFinished: true, homeScore: '2', awayScore: '0' },
      said: 'Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35, won, score 2 - 0.',
    },
    {
      name: 'both flags set: won, as the chip says',
      odd: { isWon: true, isLost: true, isMatchFinished: true },
      said: 'Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35, won.',
    },
    {
      name: 'lost',
      odd: { isLost: true, isMatchFinished: true },
      said: 'Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35, lost.',
    },
    {
      name: 'finished with neither flag: void, with its score',
      odd: { isMatchFinished: true, homeScore: '1', awayScore: '1' },
      said: 'Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35, void, score 1 - 1.',
    },
    {
      name: 'not finished: no outcome',
      odd: { isMatchFinished: false },
      said: 'Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35.',
    },
    {
      name: 'no country: the league alone',
      odd: { country: ' ', isMatchFinished: false },
      said: 'Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35.',
    },
    {
      name: 'no competition at all: the match first',
      odd: { country: '', league: '', isMatchFinished: false },
      said: 'Benfica versus Braga, Under 3.5, odds 1.35.',
    },
  ])('$name', async ({ odd, said }) => {
    // Later spreads win: flags start false, the fixture fills the texts, then the row overrides
    // both.
    const tip = makeOdd({ isWon: false, isLost: false, ...fixture, ...odd });
    expect(oddItemName(tip)).toBe(said);
    const { card } = await renderCard(tip);
    expect(card.getAttribute('aria-label')).toBe(said);
  });

  it('hides every inner text, so the sentence is heard once', async () => {
    // A won tip with a score draws the optional chip and score too, so their texts are checked as
    // well.
    const { card } = await renderCard(
      makeOdd({ ...fixture, isWon: true, isMatchFinished: true, homeScore: '2', awayScore: '0' }),
    );
    const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
    const exposed: string[] = [];
    // Text nodes have no closest method, so the search for a hidden ancestor starts at the parent.
    // Blank text is skipped because it is not spoken.
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.textContent?.trim() && !node.parentElement?.closest('[aria-hidden="true"]'))
        exposed.push(node.textContent);
    // Without this, a card that drew no text would pass the empty-list check below.
    expect(card.textContent).toContain('Benfica');
    expect(exposed).toEqual([]);
  });
});
