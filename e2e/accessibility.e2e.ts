// What readers at the edges meet: a screen reader (axe-core's rules, names, headings, focus),
// large text as the Android WebView draws it, a page zoomed to 200 %, reduced motion, and what
// the reader looks at staying put while tips change above it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import axe from 'axe-core';
import type { Locator, Page } from '@playwright/test';
import { expect, harnessOrigin, openHarness, screensSettled, test } from './fixtures.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { allowOnlyLoopback } from '../build/phone.ts';
import { cardWithPick, firstCardInView, tenDaysOfTips } from './reading_position.ts';

/**
 * Axe's result cut down to plain strings, which survive the trip out of the page and let a failed
 * comparison with an empty array print the rule's id and the elements that broke it.
 */
interface Violation {
  readonly id: string;
  readonly nodes: readonly string[];
}

/** axe-core's violations on the page as it is, every rule on but colour contrast (or only it). */
async function violations(page: Page, only?: 'color-contrast'): Promise<Violation[]> {
  // Axe lives on the page's window, so a navigation drops it. It is injected when missing, and a
  // second call on the same page uses the copy already there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axe.source);
  // The function runs inside the page and cannot see this module's variables, so the choice of
  // rules goes in as an argument.
  return page.evaluate(async (contrastOnly) => {
    const run = (window as unknown as { axe: typeof axe }).axe.run;
    // With no second argument to violations, contrastOnly is false and the lower branch runs axe's
    // default rules less colour contrast. The two kinds of run do not overlap.
    const options = contrastOnly
      ? { runOnly: { type: 'rule' as const, values: ['color-contrast'] } }
      : { rules: { 'color-contrast': { enabled: false } } };
    const result = await run(document, options);
    // A node's target is a list of selectors, with more than one entry when the element sits
    // inside a frame or shadow tree, so the parts are joined into one readable path.
    return result.violations.map((violation) => ({
      id: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  }, only === 'color-contrast');
}

/** The lines of an accessibility-tree snapshot, each unquoted: `- role "name"`. */
const treeLines = (snapshot: string) =>
  snapshot
    .split('\n')
    .map((line) =>
      line
        .trim()
        .replace(
          /^- '(.*)'(:?)$/,
          (_, inner: string, colon: string) => `- ${inner.replaceAll("''", "'")}${colon}`,
        ),
    );

/**
 * A locator, not an element: it is looked up again at each use, so it stays good when the list
 * redraws.
 */
const firstTip = (page: Page) => page.getByTestId('odd-item').first();

/** Every screen a reader meets, reached as a reader would. */
const screens: readonly {
  readonly name: string;
  readonly open: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the splash',
    open: async (page) => {
      await openHarness(page);
      await expect(page.locator('.splash-logo')).toBeVisible();
    },
  },
  {
    name: 'the home menu',
    open: async (page) => {
      await openHarness(page);
      await page.getByRole('button', { name: 'UN/OV Tips' }).waitFor();
      await screensSettled(page);
    },
  },
  {
    name: 'the drawer',
    open: async (page) => {
      await openHarness(page);
      await page.getByRole('button', { name: 'Open menu' }).click();
      await expect(page.getByRole('button', { name: 'View More Mods' })).toBeVisible();
      // Visibility says nothing of movement or opacity, so the button can pass the check above
      // while the drawer is still arriving. The pause gives it time to come to rest before axe
      // measures the page.
      await page.waitForTimeout(400);
    },
  },
  ...(
    [
      ['a free list', '/tips/unov'],
      ['a VIP list', '/vip/cs'],
      ['a combination list', '/vip/sc'],
    ] as const
  ).map(([name, route]) => ({
    name,
    // The first tip shows that data has arrived and been drawn. Settling is waited for afterwards,
    // so that axe does not read a screen halfway through its transition.
    open: async (page: Page) => {
      await openHarness(page, { route });
      await expect(firstTip(page)).toBeVisible();
      await screensSettled(page);
    },
  })),
  {
    name: "a category's full record",
    open: async (page) => {
      await openHarness(page, { route: '/record/cs' });
      await expect(page.getByTestId('record-month').first()).toBeVisible();
      await screensSettled(page);
    },
  },
  {
    // Taller than the phone, so the record scrolls and must take focus for the keys.
    name: "a category's full record at text scale 2.0 on a 320 px phone",
    open: async (page) => {
      // Set before the page opens, so that the first layout is already made at 320 px and not
      // resized into it.
      await page.setViewportSize({ width: 320, height: 640 });
      await openHarness(page, { route: '/record/sc', textScale: 2 });
      await expect(page.getByTestId('record-month').first()).toBeVisible();
      await screensSettled(page);
    },
  },
  {
    name: 'the not-found screen',
    open: async (page) => {
      await openHarness(page, { route: '/nothing/here' });
      await expect(page.getByRole('heading', { name: 'This page does not exist' })).toBeVisible();
      await screensSettled(page);
    },
  },
];

test.describe('axe-core', () => {
  // The open step runs inside the test, on that test's own page, so a screen that fails to open
  // fails alone and the others still report.
  for (const { name, open } of screens)
    test(`finds nothing on ${name}`, async ({ page }) => {
      await open(page);
      expect(await violations(page)).toEqual([]);
    });

  // The slice leaves out the first entry, the splash, by its position. A screen added ahead of it
  // would be skipped here instead, and the splash would be checked.
  for (const { name, open } of screens.slice(1))
    test(`finds no contrast below 4.5:1 on ${name} when more contrast is asked for`, async ({
      page,
    }) => {
      // Emulated before the screen opens, so that the page meets the preference from its first
      // style calculation.
      await page.emulateMedia({ contrast: 'more' });
      await open(page);
      expect(await violations(page, 'color-contrast')).toEqual([]);
    });
});

test.describe('a screen reader', () => {
  test('walking the tree, hears each tip once and each day as a heading with its day in words', async ({
    page,
  }) => {
    // The collection is emptied first because the counts, headings and totals below hold for
    // exactly the three tips put in next.
    await openHarness(page, { clear: ['odds'], route: '/tips/odds' });
    // Fields left out here are filled in by tipDocument. The first two tips name no country or
    // league, yet they are expected to be heard as England, Premier League.
    await page.evaluate(
      (docs) => window.testStore.putMany('odds', docs),
      [
        tipDocument({
          id: 'a',
          homeTeam: 'Lille',
          awayTeam: 'Lens',
          pick: 'Home Win',
          odds: '1.55',
          isWon: true,
          isMatchFinished: true,
          homeScore: '2',
          awayScore: '0',
          uploadTime: '2026-12-20',
        }),
        tipDocument({
          id: 'b',
          homeTeam: 'Ajax',
          awayTeam: 'PSV',
          pick: 'Over 2.5',
          odds: '2.10',
          homeScore: null,
          awayScore: null,
          uploadTime: '2026-12-20',
        }),
        tipDocument({
          id: 'c',
          country: 'Portugal',
          league: 'Primeira Liga',
          homeTeam: 'Benfica',
          awayTeam: 'Braga',
          pick: 'Under 3.5',
          odds: '1.35',
          isMatchFinished: true,
          homeScore: '1',
          awayScore: '1',
          uploadTime: '2026-12-19',
        }),
      ],
    );
    // This assertion retries until the cards are drawn. The snapshot below is taken once, so
    // without the wait it could catch a list that is still empty or half filled.
    await expect(page.getByRole('article')).toHaveCount(3);
    // The accessibility tree as a screen reader walks it: each tip one article and nothing
    // inside it, each day a heading said as a day.
    const lines = treeLines(await page.getByTestId('day-grouped-list').ariaSnapshot());
    // The comparison is with the whole array, so an extra article or another order fails too. Ajax
    // has null scores and its sentence ends at the odds. Benfica's match is finished with neither
    // a win nor a loss given, and is heard as void.
    const articles = lines.filter((line) => line.startsWith('- article'));
    expect(articles).toEqual([
      '- article "England, Premier League: Ajax versus PSV, Over 2.5, odds 2.10."',
      '- article "England, Premier League: Lille versus Lens, Home Win, odds 1.55, won, score 2 - 0."',
      '- article "Portugal, Primeira Liga: Benfica versus Braga, Under 3.5, odds 1.35, void, score 1 - 1."',
    ]);
    // These are words the card shows on screen. Finding one as a text node would mean the tip is
    // heard twice, once as the article's name and once in pieces. Matching on the "text:" prefix
    // keeps the article names, which hold the same words, out of the search.
    for (const text of ['Lille', 'Lens', 'VS', 'Premier League', 'Odds: 1.55', 'Home Win'])
      expect(lines.filter((line) => line.includes(`text: ${text}`))).toEqual([]);
    // A day's total is the product of its odds: 1.55 × 2.10 = 3.255, shown as 3.26. The void tip
    // still counts, so the day before totals its single 1.35.
    expect(lines.filter((line) => line.startsWith('- heading'))).toEqual([
      '- heading "Sunday 20 December 2026, total 3.26" [level=2]',
      '- heading "Saturday 19 December 2026, total 1.35" [level=2]',
    ]);
    // The screen keeps its dates.
    await expect(page.locator('[data-part="day"]')).toHaveText(['2026-12-20', '2026-12-19']);
    // The card itself shows no chip for a void tip.
    await expect(page.getByRole('article').nth(2).locator('[data-part="outcome"]')).toHaveCount(0);
    // The record line is heard as one sentence, its dots as pauses, and not again as shown.
    await expect(page.getByTestId('record-line')).toHaveAttribute('aria-hidden', 'true');
    // The two days are the two upload dates and the one win is Lille's. The percentage is matched
    // loosely, while the anchors require the sentence to be the element's whole text, up to its
    // closing full stop.
    await expect(
      page.getByText(/^Record of the last 2 days with tips: 1 won, .*%.*\.$/),
    ).toHaveCount(1);
    // The badges beside the names say nothing of their own.
    const article = page.getByRole('article').first();
    // A role query passes over elements hidden from assistive technology, so badge images may be
    // in the card as long as they are not exposed.
    await expect(article.getByRole('img')).toHaveCount(0);
  });

  test('hears each menu tile once with its kind, and a heading before every grid', async ({
    page,
  }) => {
    await openHarness(page);
    await page.getByRole('button', { name: 'UN/OV Tips' }).waitFor();
    // Taken from main alone, so buttons outside it do not enter the count of tiles below.
    const tree = treeLines(await page.locator('main').ariaSnapshot());
    expect(tree.filter((line) => line.startsWith('- heading'))).toEqual([
      '- heading "Free tips" [level=2]',
      '- heading "FIXED VIP TIPS" [level=2]',
      '- heading "SPECIAL COMBINATIONS" [level=2]',
    ]);
    const tiles = tree.filter((line) => line.startsWith('- button'));
    expect(tiles).toContain('- button "UN/OV Tips, free tips"');
    expect(tiles).toContain('- button "Correct Scores Fixed VIP, VIP tips"');
    expect(tiles).toContain('- button "Special Combo VIP, Get All CS & HTFT VIP, combo tips"');
    // The three checks above sample one tile of each kind. The exact count catches a tile that is
    // exposed as two buttons or as none, and has to change when a tile is added or taken away.
    expect(tiles).toHaveLength(11);
  });

  test('starts a pushed screen at its heading, and goes back to the tile that opened it', async ({
    page,
  }) => {
    await openHarness(page);
    // Role names match as substrings by default, so this finds the tile although its full name
    // goes on with its kind, ", VIP tips".
    const tile = page.getByRole('button', { name: 'Correct Scores Fixed VIP' });
    await tile.click();
    await screensSettled(page);
    // Screens beneath the one in front are inert. Without the filter the selector could match the
    // headings of several screens at once, and Playwright's strict mode would reject it.
    const title = page.locator('section.screen:not([inert]) h1');
    await expect(title).toHaveText('Correct Scores Fixed VIP');
    await expect(title).toBeFocused();
    await page.getByRole('button', { name: 'Back' }).click();
    await screensSettled(page);
    await expect(tile).toBeFocused();
    // The browser's back does the same.
    await page.getByRole('button', { name: 'UN/OV Tips' }).click();
    await screensSettled(page);
    await expect(page.locator('section.screen:not([inert]) h1')).toBeFocused();
    await page.goBack();
    await screensSettled(page);
    await expect(page.getByRole('button', { name: 'UN/OV Tips' })).toBeFocused();
  });

  test('opened from a shared link, shows no ring with no key pressed, and back focuses the menu', async ({
    page,
  }) => {
    await openHarness(page, { route: '/vip/cs' });
    await expect(firstTip(page)).toBeVisible();
    await screensSettled(page);
    const title = page.locator('section.screen:not([inert]) h1');
    await expect(title).toBeFocused();
    // The title must hold focus and still draw nothing. This asks the browser whether it considers
    // the focus worth showing, and the next line checks that no style draws an outline regardless.
    expect(await title.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
    await expect(title).toHaveCSS('outline-style', 'none');
    // No tile opened this screen: back puts focus on the menu's heading, not on the page.
    await page.getByRole('button', { name: 'Back' }).click();
    await screensSettled(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Varlo Tips' })).toBeFocused();
  });

  test('shows the ring where a key moved focus, and none where a tap did', async ({ page }) => {
    await openHarness(page);
    const tile = page.getByRole('button', { name: 'UN/OV Tips' });
    // Focusing by script and then pressing Enter makes the keyboard the last input used. The
    // browser goes by that when the app moves focus, so the title gets a ring.
    await tile.focus();
    await page.keyboard.press('Enter');
    await screensSettled(page);
    const title = page.locator('section.screen:not([inert]) h1');
    await expect(title).toBeFocused();
    await expect(title).toHaveCSS('outline-width', '3px');
    // A click makes the pointer the last input, so the same kind of scripted focus move, now back
    // to the tile, must leave :focus-visible unmatched.
    await page.getByRole('button', { name: 'Back' }).click();
    await screensSettled(page);
    await expect(tile).toBeFocused();
    expect(await tile.evaluate((element) => element.matches(':focus-visible'))).toBe(false);
  });

  test('can take the list in focus with the keyboard, and sees a ring around it', async ({
    page,
  }) => {
    await openHarness(page, { route: '/vip/cs' });
    await expect(firstTip(page)).toBeVisible();
    await screensSettled(page);
    const list = page.getByRole('region', { name: 'Correct Scores Fixed VIP: tips' });
    // From the title, which has focus as the screen arrives, the bar's Share button is the next
    // stop, then the list.
    await expect(page.locator('section.screen:not([inert]) h1')).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('button', { name: 'Share' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list).toBeFocused();
    const ring = await list.evaluate((element) => getComputedStyle(element).outlineWidth);
    expect(ring).toBe('3px');
    await page.keyboard.press('PageDown');
    // Polled because the scroll that a key starts need not have moved the list by the time the
    // press returns.
    await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  });
});

test.describe('motion', () => {
  /** The pulses and spins running on the page (the style sheets' names carry a hash). */
  const running = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .map((animation) => (animation as CSSAnimation).animationName)
        .filter((name) => /pulse|spin/.test(name)),
    );

  // Both settings run the same steps, and the flag says what to expect of them, so the reduced
  // case cannot pass merely because an animation's name has changed: the other case would then
  // fail.
  for (const [motion, moving] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const)
    test(`with ${motion}, placeholders and spinners ${moving ? 'move' : 'hold still'}`, async ({
      page,
    }) => {
      // The emulation belongs to the page, not to the document, so it holds through the three
      // openings in this test.
      await page.emulateMedia({ reducedMotion: motion });
      // The splash's own ring, drawn before the app's style sheets arrive.
      await openHarness(page);
      await expect(page.locator('.splash-progress')).toBeVisible();
      expect(await running(page)).toEqual(moving ? ['splash-spin'] : []);

      // The delay keeps the tips away long enough for the placeholders to be found and measured.
      await openHarness(page, { route: '/tips/unov', latency: 5000 });
      await expect(page.getByTestId('skeleton-card').first()).toBeVisible();
      expect((await running(page)).some((name) => name.includes('pulse'))).toBe(moving);
      // The opacity is set on an ancestor three levels above the block, and computed opacity is
      // not inherited, so reading the block itself would miss it. A change in the nesting of the
      // markup needs a change here.
      const layer = page
        .locator('[data-testid="skeleton-block"]')
        .first()
        .locator('xpath=../../..');
      const opacity = Number(await layer.evaluate((element) => getComputedStyle(element).opacity));
      // Still, at the pulse's middle: 0.3 + 0.7 × 0.5, times 0.3.
      if (!moving) expect(opacity).toBeCloseTo(0.195, 3);

      // Badges that never arrive keep their spinners.
      await page.context().route('**/never/**', () => {});
      // The handler above neither answers nor aborts, so matching requests stay pending, with no
      // load and no error event. It is registered before this opening, and the icon's address
      // carries /never/ so that it matches.
      await openHarness(page, { clear: ['odds'], route: '/tips/odds' });
      const icon = `${harnessOrigin}/never/badge.png`;
      await page.evaluate(
        (doc) => window.testStore.put('odds/slow', doc),
        tipDocument({ leagueIcon: icon, homeTeamIcon: icon, awayTeamIcon: icon }),
      );
      await expect(page.locator('[data-image-status="loading"]').first()).toBeAttached();
      expect((await running(page)).some((name) => name.includes('spin'))).toBe(moving);
    });
});

/** Every part of a card that must never be cut, with whether it is drawn whole. */
async function cutParts(card: Locator): Promise<string[]> {
  // Measured in one call inside the page, so every box belongs to the same layout. An empty array
  // means nothing is cut; otherwise each entry reads like "odds: 12.50". Parts the card does not
  // contain are simply absent from the result.
  return card.evaluate((element) => {
    const box = element.getBoundingClientRect();
    return [
      ...element.querySelectorAll<HTMLElement>(
        '[data-part="pick"], [data-part="odds"], [data-part="outcome"], [data-part="score"]',
      ),
    ]
      .filter((part) => {
        // Rectangles are fractional while scroll and client sizes are whole numbers, so half a
        // pixel of slack absorbs rounding. Content 61 px wide in a 60 px box counts as clipped; an
        // edge 0.4 px beyond the card does not count as outside, and one 0.6 px beyond does.
        const own = part.getBoundingClientRect();
        const clipped =
          part.scrollWidth > part.clientWidth + 0.5 || part.scrollHeight > part.clientHeight + 0.5;
        const outside =
          own.left < box.left - 0.5 || own.right > box.right + 0.5 || own.bottom > box.bottom + 0.5;
        // A part squeezed to zero width neither overflows the card nor need report clipping, so it
        // is caught on its own.
        return clipped || outside || own.width === 0;
      })
      .map((part) => `${part.dataset.part}: ${part.textContent}`);
  });
}

/**
 * Counts rows that start before the row above them ends. They are sorted by position first, since
 * document order need not follow it. With a row ending at 174, the next may start at 174 or 173.5,
 * while one starting at 170 is counted.
 */
async function rowOverlaps(page: Page): Promise<number> {
  return page.evaluate(() => {
    const boxes = [...document.querySelectorAll('section.screen:not([hidden]) [data-row-kind]')]
      .map((row) => row.getBoundingClientRect())
      .sort((a, b) => a.top - b.top);
    return boxes.filter((box, i) => i > 0 && box.top < boxes[i - 1]!.bottom - 0.5).length;
  });
}

test.describe('large text, as the WebView draws it', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  for (const textScale of [1, 1.3, 2])
    for (const route of ['/tips/odds', '/vip/cs'])
      test(`at ${textScale}, ${route} cuts no pick, odds, outcome, score, day or record`, async ({
        page,
      }) => {
        await openHarness(page, { route, textScale });
        await expect(firstTip(page)).toBeVisible();
        await screensSettled(page);
        const list = page.getByTestId('day-grouped-list');
        // Checks what is drawn, scrolls 500 px and checks again, so that rows further down are
        // measured as well as the first ones.
        for (let screen = 0; screen < 3; screen++) {
          const cards = page.getByTestId('odd-item');
          // The array holds positions in the list as it was a moment ago. The visibility check
          // answers at once and skips a card that has since gone, where measuring it would wait
          // for it to return.
          for (const card of await cards.all())
            if (await card.isVisible()) expect(await cutParts(card)).toEqual([]);
          // The fixed height is required at normal size only; at 1.3 and 2 a card may grow to fit
          // its text.
          if (textScale === 1) await expect(firstTip(page)).toHaveCSS('height', '174px');
          expect(await rowOverlaps(page)).toBe(0);
          for (const day of await page.locator('[data-part="day"], [data-part="total"]').all())
            expect(await day.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
          await list.evaluate((element) => element.scrollBy(0, 500));
          await page.waitForTimeout(150);
        }
        const record = page.getByTestId('record-line');
        expect(await record.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
        // A document wider than the 360 px viewport would scroll sideways.
        expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
          360,
        );
      });

  test('at 2, the menu tiles grow and no badge covers a title', async ({ page }) => {
    await openHarness(page, { textScale: 2 });
    await page.getByRole('button', { name: 'UN/OV Tips' }).waitFor();
    // The result is the number of tiles that fail, for either reason. Every tile must have a badge
    // and a title: the non-null assertions are not checked at run time, so a tile without one
    // throws and fails the test.
    const covered = await page.evaluate(
      () =>
        [...document.querySelectorAll('[data-tile-kind]')].filter((tile) => {
          const badge = tile.querySelector('[data-part="badge"]')!.getBoundingClientRect();
          // The title: the content's first text, after the icon.
          const texts = [...tile.firstElementChild!.children].filter(
            (child) =>
              (child as HTMLElement).dataset.part !== 'badge' && !child.querySelector('svg'),
          );
          const title = texts[0]!.getBoundingClientRect();
          const inside = title.bottom <= tile.getBoundingClientRect().bottom + 0.5;
          // Two comparisons are enough for a badge in the tile's upper right corner. With the
          // badge's bottom at 30 and its left at 120, a title starting at 24 and reaching 130
          // overlaps it; one starting at 32 is clear whatever its width.
          const overlap = title.top < badge.bottom && title.right > badge.left;
          return overlap || !inside;
        }).length,
    );
    expect(covered).toBe(0);
  });
});

test.describe("with Chrome's minimum font size of 20 px", () => {
  test('the page counts it as large text, and no odds, date or strip is cut', async ({
    playwright,
  }, testInfo) => {
    // The setting lives in the browser's profile, so this test starts its own browser.
    const profile = testInfo.outputPath('profile');
    // The browser reads this file as it starts, so the folder and the preferences must be in place
    // before the launch below.
    mkdirSync(join(profile, 'Default'), { recursive: true });
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ webkit: { webprefs: { minimum_font_size: 20 } } }),
    );
    // This context is made outside the shared fixtures, so the executable, arguments, viewport and
    // network limit have to be given again here.
    const context = await playwright.chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      args: chromiumArgs,
      viewport: { width: 412, height: 915 },
    });
    try {
      // Applied before the first page exists, so that no request goes out ahead of it.
      await allowOnlyLoopback(context);
      const page = await context.newPage();
      for (const route of ['/tips/odds', '/vip/cs']) {
        await openHarness(page, { route });
        await expect(firstTip(page)).toBeVisible();
        await screensSettled(page);
        await expect(page.locator('html')).toHaveAttribute('data-large-text', '');
        expect(
          await page
            .locator('[data-part="odds"]')
            .first()
            .evaluate((e) => getComputedStyle(e).fontSize),
        ).toBe('20px');
        for (const card of await page.getByTestId('odd-item').all())
          if (await card.isVisible()) expect(await cutParts(card)).toEqual([]);
        const clipped = await page.evaluate(() =>
          [
            ...document.querySelectorAll<HTMLElement>(
              '[data-part="league"] > span:last-child, [data-part="day"], [data-part="total"], [data-part="score"]',
            ),
          ]
            .filter(
              (e) => e.scrollHeight > e.clientHeight + 0.5 || e.scrollWidth > e.clientWidth + 0.5,
            )
            .map((e) => e.textContent),
        );
        // The route is passed as the message because both routes run in one test, and a failure
        // would not otherwise say which one it was.
        expect(clipped, route).toEqual([]);
      }
    } finally {
      // The test launched this browser itself, so it also has to close it, including after a
      // failed assertion.
      await context.close();
    }
  });
});

test.describe('at 200 % page zoom on a 360 px phone', () => {
  // Zoom halves the CSS pixels and doubles the device pixels behind each one: 180 × 320 at a
  // factor of 2 is the same 360 × 640 surface.
  test.use({ viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 });

  test('nothing scrolls sideways and the pick, odds and outcome show', async ({ page }) => {
    await openHarness(page, { clear: ['odds'], route: '/tips/odds' });
    await page.evaluate(
      (docs) => window.testStore.putMany('odds', docs),
      [
        tipDocument({ pick: 'Both Teams To Score & Over 2.5', isWon: true, isMatchFinished: true }),
        tipDocument({ id: 'tip-2', pick: 'Home Win', odds: '12.50', isLost: true }),
      ],
    );
    await expect(firstTip(page)).toBeVisible();
    await screensSettled(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(
      180,
    );
    const list = page.getByTestId('day-grouped-list');
    expect(await list.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    const cards = await page.getByTestId('odd-item').all();
    // Without this an empty list would pass, as the loop below would have nothing to check.
    expect(cards.length).toBeGreaterThan(0);
    for (const card of cards) expect(await cutParts(card)).toEqual([]);
    const outcomes = await page.locator('[data-part="outcome"]').allTextContents();
    // Sorted so that the check does not depend on the order of the cards. Both words must appear
    // exactly once.
    expect(outcomes.sort()).toEqual(['LOST', 'WON']);
  });
});

test.describe('the reading position', () => {
  for (const textScale of [1, 2])
    test(`at text scale ${textScale}, holds the card in view while tips change above it`, async ({
      page,
    }) => {
      await openHarness(page, { clear: ['odds'], route: '/tips/odds', textScale });
      await page.evaluate((docs) => window.testStore.putMany('odds', docs), tenDaysOfTips);
      const list = page.getByTestId('day-grouped-list');
      // The count on the list tells when stored tips have reached the screen, here and after each
      // change below.
      await expect(list).toHaveAttribute('data-tip-count', '50');
      await screensSettled(page);
      // Past the first day at any text scale, so the card in view is not the tip removed below.
      await list.evaluate((element) => element.scrollBy(0, 3600));
      await page.waitForTimeout(300);
      // Keeps the card's pick, to find it again after the rows move, and its distance from the top
      // of the viewport, to compare with.
      const before = await firstCardInView(page);
      const late = (id: string, uploadTime: string) =>
        tipDocument({ id, pick: 'Late tip', uploadTime, homeScore: null, awayScore: null });
      // The outer call fixes the path and document, and the function it returns does the write
      // later, when the loop hands it the page. That lets the table below list changes without
      // making them.
      const put = (path: string, doc: Record<string, unknown>) => (p: Page) =>
        p.evaluate(([at, data]) => window.testStore.put(at, data), [path, doc] as const);
      const remove = (path: string) => (p: Page) =>
        p.evaluate((at) => window.testStore.remove(at), path);
      // The changes build on one another, so their order matters: 50 + 1 = 51, + 1 = 52, − 1 = 51,
      // − 1 = 50. The last one removes the tip that the second put in, the sole tip of its day,
      // and the day's heading goes with it.
      const changes: readonly [string, (page: Page) => Promise<unknown>, string][] = [
        ['a tip on the newest day', put('odds/new-1', late('new-1', '2026-12-20')), '51'],
        ['a new day', put('odds/new-2', late('new-2', '2026-12-21')), '52'],
        ['a tip removed', remove('odds/0'), '51'],
        ['a day removed', remove('odds/new-2'), '50'],
      ];
      for (const [change, make, count] of changes) {
        await make(page);
        // Waiting for the new count proves the change has been drawn. Measured earlier, the card
        // would still be in its old place and the test would pass for nothing.
        await expect(list).toHaveAttribute('data-tip-count', count);
        await page.waitForTimeout(200);
        const top = await cardWithPick(page, before.pick).evaluate(
          (card) => card.getBoundingClientRect().top,
        );
        // Compared with the position before the first change, not the previous one, so small
        // shifts add up: the list may drift 2 px over all four changes, not 2 px at each.
        expect(Math.abs(top - before.top), change).toBeLessThanOrEqual(2);
      }
    });

  test('at the top of the list, a new tip simply appears', async ({ page }) => {
    await openHarness(page, { clear: ['odds'], route: '/tips/odds' });
    await page.evaluate((docs) => window.testStore.putMany('odds', docs), tenDaysOfTips);
    const list = page.getByTestId('day-grouped-list');
    await expect(list).toHaveAttribute('data-tip-count', '50');
    await page.evaluate(
      (tip) => window.testStore.put('odds/new-1', tip),
      tipDocument({ id: 'new-1', pick: 'Late tip', uploadTime: '2026-12-21' }),
    );
    await expect(list).toHaveAttribute('data-tip-count', '51');
    // At the very top there is no reading position to hold. Had the list kept the old first card
    // in place, scrollTop would have grown by the height of the new day and the tip would sit out
    // of sight above.
    expect(await list.evaluate((element) => element.scrollTop)).toBe(0);
    await expect(cardWithPick(page, 'Late tip')).toBeInViewport();
  });
});
