// What a reader with large text, or a small phone, must be able to read whole: the teams' names,
// the competition, the day's date and the tile titles, none broken inside a word, at the text
// scales readers use (1.0, 1.3 and Android's largest, 2.0) on 320, 360 and 412 px phones. At 1.0
// from 360 px up the default measures hold.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import '../utils/theme.css';
import type { Kind } from '../models/category.ts';
import type { OddModel } from '../models/odd_model.ts';
import { render } from '../test_support/render.tsx';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { atTextScale, drawnWhole } from '../test_support/text_scale.ts';
import { splitWords } from '../test_support/word_breaks.ts';
import { DayGroupedList } from '../widgets/day_grouped_list.tsx';
import { HomeController } from './home_controller.tsx';

/**
 * Undoes the text scale set by the running test. Both groups below share it, and it is cleared
 * after each test so that it runs once.
 */
let restore: (() => void) | undefined;
afterEach(async () => {
  restore?.();
  restore = undefined;
  await page.viewport(412, 915);
});

/**
 * Each scale is paired with each width, nine cases in all, from scale 1 on 320 px to scale 2 on
 * 412 px.
 */
const cases = [1, 1.3, 2].flatMap((scale) => [320, 360, 412].map((width) => ({ scale, width })));

/** Names of up to 20 characters whose words each fit beside a badge on the smallest phone. */
const fixtures: readonly Partial<OddModel>[] = [
  {
    country: 'Germany',
    league: 'Bundesliga',
    homeTeam: 'Borussia Dortmund',
    awayTeam: 'Bayer Leverkusen',
  },
  { country: 'France', league: 'Ligue 1', homeTeam: 'Paris Saint-Germain', awayTeam: 'Lille' },
  { country: 'Spain', league: 'La Liga', homeTeam: 'Real Madrid', awayTeam: 'Atletico Madrid' },
  {
    country: 'Portugal',
    league: 'Primeira Liga',
    homeTeam: 'Benfica',
    awayTeam: 'Braga',
    isMatchFinished: true,
  },
  {
    country: 'England',
    league: 'Premier League',
    homeTeam: 'Manchester United',
    awayTeam: 'Bayern Munich',
  },
];

/**
 * The first three fixtures fall on 3 January and the last two on 2 January, which gives the list
 * two day headings. A fixture is spread last, so its own fields win over the shared ones.
 */
const tips = (): OddModel[] =>
  fixtures.map((fixture, i) =>
    makeOdd({
      uploadTime: i < 3 ? '2027-01-03' : '2027-01-02',
      pick: 'Over 2.5',
      odds: '1.55',
      isWon: i === 0,
      ...fixture,
    }),
  );

/**
 * An array rather than a NodeList, so that callers can use map on the result.
 */
const parts = (container: ParentNode, selector: string) => [
  ...container.querySelectorAll<HTMLElement>(selector),
];

/** And a 360 px phone with the page zoomed to 200 %: 180 px of page. */
const listCases = [...cases, { scale: 1, width: 180 }];

describe.each<Kind>(['free', 'vip', 'combo'])('a %s list', (kind) => {
  it.each(listCases)(
    'at $scale on $width px shows every name, competition and day whole, no word broken',
    async ({ scale, width }) => {
      restore = await atTextScale(scale);
      await document.fonts.ready;
      // The width is set on the container here, not on the viewport. The height leaves room for
      // all five cards and both headings, so everything checked below can be laid out at once.
      const { container } = await render(<DayGroupedList tips={tips()} kind={kind} />, {
        style: { width: `${width}px`, height: '4000px', display: 'flex', flexDirection: 'column' },
      });
      // Lets a frame pass and then 50 ms more, so that layout still changing after the first
      // render can settle before anything is measured.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const names = parts(container, '[data-part="home-team"], [data-part="away-team"]');
      // Two names for each of the five fixtures, so 10. Without this count, a selector that
      // matched nothing would let the loops below pass without checking any name.
      expect(names).toHaveLength(2 * fixtures.length);
      const days = parts(container, '[data-part="day"]');
      expect(days.map((day) => day.textContent)).toEqual(['2027-01-03', '2027-01-02']);
      const competitions = parts(container, '[data-part="league"] > span:last-child');
      for (const text of [...names, ...days, ...competitions])
        expect(splitWords(text), text.textContent!).toEqual([]);
      // Days must be whole in every case, whereas names may be cut by an ellipsis in the default
      // layout. The word check above still covers names at all sizes.
      for (const day of days) expect(drawnWhole(day), day.textContent!).toBe(true);
      // The default layout, one line of each name with an ellipsis, holds from 360 px up.
      if (scale > 1 || width < 360)
        for (const name of names) expect(drawnWhole(name), `${name.textContent} whole`).toBe(true);
      const cards = parts(container, '[data-testid="odd-item"]');
      // The fixed card height is expected only at scale 1 from 360 px up. Elsewhere names are
      // shown whole, so a card may need more room.
      if (scale === 1 && width >= 360)
        for (const card of cards) expect(card.getBoundingClientRect().height).toBe(174);
      // Each heading says its day in words; the screen keeps the date.
      expect(parts(container, 'h2').map((h) => h.getAttribute('aria-label'))).toEqual([
        expect.stringMatching(/^Sunday 3 January 2027, total /),
        expect.stringMatching(/^Saturday 2 January 2027, total /),
      ]);
    },
  );
});

describe('the home menu', () => {
  it.each(cases)(
    'at $scale on $width px shows every tile title whole, no word broken',
    async ({ scale, width }) => {
      // The whole screen is rendered here, so the page itself takes the width under test, where
      // the list cases size a container.
      await page.viewport(width, 640);
      restore = await atTextScale(scale);
      const { container } = await renderScreen(<HomeController />);
      await document.fonts.ready;
      const texts = parts(container, '[data-part="title"], [data-part="subtitle"]');
      // A lower bound, so that a renamed part can't leave the loop below with nothing to check.
      expect(texts.length).toBeGreaterThanOrEqual(11);
      for (const text of texts) {
        expect(splitWords(text), text.textContent!).toEqual([]);
        expect(drawnWhole(text), `${text.textContent} whole`).toBe(true);
      }
      const title = container.querySelector<HTMLElement>('h1')!;
      expect(drawnWhole(title), 'the app title').toBe(true);
      if (scale === 1 && width >= 360)
        for (const tile of parts(container, '[data-collection]')) {
          // The ratio belongs to the tile's parent, the grid cell. One decimal of precision
          // accepts a difference under 0.05: a VIP cell 160 px wide and 100 px high gives 1.6 and
          // passes, while 1.7 would fail.
          const cell = tile.parentElement!.getBoundingClientRect();
          expect(cell.width / cell.height).toBeCloseTo(
            tile.dataset.tileKind === 'vip' ? 1.6 : 1.8,
            1,
          );
        }
    },
  );

  it('at 200 % page zoom on a 360 px phone is one column, its titles and app title whole', async () => {
    await page.viewport(180, 320);
    restore = await atTextScale(1);
    const { container } = await renderScreen(<HomeController />);
    await document.fonts.ready;
    const tiles = parts(container, '[data-collection]');
    // Tiles in one column share a left edge, so the set of rounded edges holds one value. A second
    // column would add another.
    const lefts = new Set(tiles.map((tile) => Math.round(tile.getBoundingClientRect().left)));
    expect(lefts.size).toBe(1);
    for (const tile of tiles) {
      const box = tile.getBoundingClientRect();
      const badge = tile.querySelector('[data-part="badge"]')!.getBoundingClientRect();
      const title = tile.querySelector<HTMLElement>('[data-part="title"]')!;
      expect(drawnWhole(title), title.textContent!).toBe(true);
      // The title has to start under the badge rather than beside it, which leaves it the tile's
      // width. Half a pixel of overlap is allowed for fractional layout.
      expect(title.getBoundingClientRect().top, 'the title below the badge').toBeGreaterThanOrEqual(
        badge.bottom - 0.5,
      );
      const icon = tile.querySelector('svg')!.getBoundingClientRect();
      expect(icon.left >= box.left && icon.right <= box.right, 'the icon inside').toBe(true);
    }
    // The heading's drawn words sit in an element hidden from screen readers. Word breaks are
    // looked for in that element, but being cut off is judged on its parent.
    const title = container.querySelector<HTMLElement>('h1 [aria-hidden="true"]')!;
    expect(drawnWhole(title.parentElement!)).toBe(true);
    expect(splitWords(title)).toEqual([]);
  });
});
