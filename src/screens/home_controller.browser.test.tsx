/*
 * Renders the home menu in a real browser and checks it from outside: the tiles and headings
 * against the category catalogue, the layout by measured boxes, and the drawer by taps, swipes and
 * keys. Real layout matters, since sizes, hit tests and focus are read back from the page.
 * `renderScreen` also hands out the navigation that the screen uses, so a test can tell what a tap
 * pushed or push a screen itself. Actions run inside `act`, and closings that may take longer are
 * awaited with `waitFor`.
 */
import { act } from '../test_support/act.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { categories, kindOrder, kinds } from '../models/category.ts';
import { drawerUrl } from '../platform/app_config.ts';
import { onHardwareBack } from '../platform/navigation/android_back.ts';
import { ScreenEntryContext } from '../platform/navigation/screen_entry.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { waitFor } from '../test_support/render.tsx';
import { splitWords } from '../test_support/word_breaks.ts';
import { HomeController } from './home_controller.tsx';

// Puts back `window.open` and `console.error`, which the drawer link test replaces.
afterEach(() => vi.restoreAllMocks());

/**
 * The attribute leaves out the menu button and the drawer's entry, which are buttons too. The
 * result is in document order.
 */
const tiles = (container: HTMLElement) => [
  ...container.querySelectorAll<HTMLButtonElement>('button[data-collection]'),
];

/** The headings drawn on screen, not those kept for screen readers only. */
const shownHeadings = (container: HTMLElement) =>
  [...container.querySelectorAll('h2')].filter((h) => h.getBoundingClientRect().height > 1);

/**
 * The dialog is in the page while the drawer is closed as well, so callers read its `open`
 * property instead of asking whether it exists.
 */
function dialogOf(container: HTMLElement): HTMLDialogElement {
  return container.querySelector('dialog')!;
}

/**
 * Plays one finger moving right at a fixed height. Start, moves and end share one `act`, so the
 * drawer's state has settled when the call returns.
 */
async function swipe(target: Element, fromX: number, toX: number) {
  const point = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 400 });
  // A lifted finger is no longer among `touches`, so `touchend` carries its position in
  // `changedTouches` alone.
  const fire = (type: string, x: number) =>
    target.dispatchEvent(
      new TouchEvent(type, {
        bubbles: true,
        touches: type === 'touchend' ? [] : [point(x)],
        changedTouches: [point(x)],
      }),
    );
  await act(async () => {
    fire('touchstart', fromX);
    // From 5 to 200 the moves go 5, 25 and so on up to 185; `touchend` then brings the last 15 px.
    for (let x = fromX; x <= toX; x += 20) fire('touchmove', x);
    fire('touchend', toX);
  });
}

describe('HomeController', () => {
  // The screen groups tiles by `kindOrder`, so this equals the catalogue's order only while the
  // catalogue itself lists its categories kind by kind in that order. A category added in the
  // wrong group fails here.
  it("lists the catalogue in order, under its kinds' headings", async () => {
    const { container } = await renderScreen(<HomeController />);
    expect(tiles(container).map((t) => t.dataset.collection)).toEqual(
      categories.map((c) => c.collection),
    );
    expect(tiles(container).map((t) => t.dataset.tileKind)).toEqual(categories.map((c) => c.kind));
    // The headings on screen; the free tiles' own is for screen readers only (below).
    expect(shownHeadings(container).map((h) => h.textContent)).toEqual(
      kindOrder.filter((kind) => kinds[kind].headed).map((kind) => kinds[kind].section),
    );
    // The spaced-out letters are hidden from screen readers; the top bar receives "Varlo Tips"
    // separately as the spoken title.
    const title = container.querySelector('h1 [aria-hidden="true"]')!;
    expect(title.textContent).toBe('V A R L O   T I P S');
    // Runs of spaces are kept, not collapsed to one.
    expect(getComputedStyle(title.parentElement!).whiteSpace).toBe('pre');
  });

  it('gives every grid a heading a screen reader finds, the free one unseen', async () => {
    const { container } = await renderScreen(<HomeController />);
    // Takes all headings, including the unseen one that `shownHeadings` filters out by its height.
    const headings = [...container.querySelectorAll('h2')];
    expect(headings.map((h) => h.textContent)).toEqual([
      'Free tips',
      'FIXED VIP TIPS',
      'SPECIAL COMBINATIONS',
    ]);
    // Each heading leads its own grid.
    for (const heading of headings)
      expect(heading.nextElementSibling?.querySelector('[data-collection]')).not.toBeNull();
    // Hidden visually but still laid out, in at most one square pixel; `display: none` would take
    // it away from screen readers too.
    const free = headings[0]!.getBoundingClientRect();
    expect(free.width * free.height).toBeLessThanOrEqual(1);
    // It takes no room: the first tiles start where they did.
    const grid = container.querySelector('ul')!.getBoundingClientRect();
    // These 12 px are the whole distance from the top of the menu to the first tiles, so any
    // height added by the unseen heading would show.
    expect(grid.top - container.querySelector('main')!.getBoundingClientRect().top).toBe(12);
  });

  // Two categories for each of the three kinds. A name starts with the tile's title and ends with
  // its kind.
  it.each([
    ['odds', '2+ Daily Odds, free tips'],
    ['unov', 'UN/OV Tips, free tips'],
    ['cs', 'Correct Scores Fixed VIP, VIP tips'],
    ['ht', 'HalfTime/Fulltime VIP, VIP tips'],
    ['sc', 'Special Combo VIP, Get All CS & HTFT VIP, combo tips'],
    ['sp', "SPECIAL VVIP (ALL VIP'S), Access to All VIP Tips, combo tips"],
  ])('names the %s tile once, with its kind: %j', async (collection, name) => {
    const { container } = await renderScreen(<HomeController />);
    const tile = container.querySelector<HTMLElement>(`button[data-collection="${collection}"]`)!;
    // The string must match the whole name, so a text read out twice would fail.
    await expect.element(tile).toHaveAccessibleName(name);
  });

  it("lays each kind's grid out in 2 columns, 10 px apart, in its tiles' shape", async () => {
    const { container } = await renderScreen(<HomeController />);
    // One list per kind, drawn in `kindOrder`, which is why the index below pairs a kind with its
    // grid.
    const grids = [...container.querySelectorAll('ul')];
    expect(grids).toHaveLength(kindOrder.length);
    // Width divided by height. A 380 px grid gives cells of (380 - 10) / 2 = 185 px, about 103 px
    // high when wide and 116 px when tall.
    const shapes = { wide: 1.8, tall: 1.6 } as const;
    kindOrder.forEach((kind, index) => {
      const cells = [...grids[index]!.children].map((cell) => cell.getBoundingClientRect());
      expect(cells).toHaveLength(categories.filter((c) => c.kind === kind).length);
      // The first two cells share a row and the third starts the next one, so b shows the gap
      // between columns and c the gap between rows. Either is undefined when the kind has fewer
      // tiles.
      const [a, b, c] = cells;
      // Half the width less the gap, wherever the kind has one tile or many.
      expect(a!.width).toBeCloseTo((grids[index]!.clientWidth - 10) / 2, 0);
      // One decimal of precision allows a difference of under 0.05, which leaves room for
      // fractional pixels and still tells 1.8 from 1.6.
      expect(a!.width / a!.height).toBeCloseTo(shapes[kinds[kind].tiles], 1);
      if (b) expect(b.left - a!.right).toBe(10);
      if (c) expect(c.top - a!.bottom).toBe(10);
    });
    for (const heading of shownHeadings(container)) {
      const style = getComputedStyle(heading);
      // Compared as one object, so a failure shows all differing properties together.
      expect({
        size: style.fontSize,
        margins: [style.marginTop, style.marginBottom],
        align: style.textAlign,
        weight: style.fontWeight,
        spacing: style.letterSpacing,
        colour: style.color,
      }).toEqual({
        size: '20px',
        margins: ['20px', '20px'],
        align: 'center',
        weight: '400',
        spacing: 'normal',
        colour: 'rgb(255, 255, 255)',
      });
    }
  });

  // The last tile of each kind, so no tap lands on a tile that happens to come first.
  it.each(kindOrder.map((kind) => categories.findLast((c) => c.kind === kind)!))(
    'a tap on "$title" pushes the screen of "$collection"',
    async (row) => {
      const { container, navigation } = await renderScreen(<HomeController />);
      const tile = tiles(container).find((t) => t.dataset.collection === row.collection)!;
      expect(tile.textContent).toContain(row.title);
      await act(async () => tile.click());
      // The last entry is the top of the stack, which is the screen just opened.
      expect(navigation.entries.at(-1)!.route).toEqual({
        screen: 'category',
        collection: row.collection,
      });
    },
  );

  it('two quick taps open two screens', async () => {
    const { container, navigation } = await renderScreen(<HomeController />);
    const tile = tiles(container)[0]!;
    // Both clicks come before the test yields, so the second is not held back by the first one's
    // push.
    await act(async () => {
      tile.click();
      tile.click();
    });
    expect(navigation.entries.map((e) => e.route.screen)).toEqual(['home', 'category', 'category']);
  });

  it('is reachable from the keyboard: Enter on a focused tile opens it', async () => {
    const { container, navigation } = await renderScreen(<HomeController />);
    await userEvent.tab(); // the menu button
    await userEvent.tab(); // the first tile
    // Makes sure Enter will land on a tile; a new focusable element ahead of it fails here and not
    // in the route check.
    expect(document.activeElement).toBe(tiles(container)[0]);
    await userEvent.keyboard('{Enter}');
    expect(navigation.entries.at(-1)!.route).toEqual({
      screen: 'category',
      collection: categories[0].collection,
    });
  });
});

/** The test phone's own viewport, put back after a test that narrows it. */
const phone = { width: window.innerWidth, height: window.innerHeight };

describe.each([280, 320])('HomeController at %i px wide', (width) => {
  // Registered inside this block, so it runs only after the tests that narrow the viewport.
  afterEach(() => page.viewport(phone.width, phone.height));

  it('breaks no tile title in the middle of a word that fits its tile', async () => {
    // Set before rendering, so the titles are laid out at the narrow width from the start.
    await page.viewport(width, 640);
    const { container } = await renderScreen(<HomeController />);
    const titles = tiles(container).map((tile) =>
      tile.querySelector<HTMLElement>('span > span + span')!,
    );
    // Proves that the selector above found the titles, one per tile. Without it, an empty result
    // below could come from looking at the wrong elements.
    expect(titles.map((title) => title.textContent)).toEqual(categories.map((c) => c.title));
    expect(titles.flatMap(splitWords)).toEqual([]);
  });
});

describe('HomeController drawer', () => {
  it('opens from the menu button, holds focus, closes on Escape and returns focus', async () => {
    const { container } = await renderScreen(<HomeController />);
    const menu = container.querySelector<HTMLButtonElement>('button[aria-label="Open menu"]')!;
    // A scripted `click()` does not move focus, so the button is focused by hand. The last check
    // needs it to be the element that focus returns to.
    menu.focus();
    await act(async () => menu.click());
    const dialog = dialogOf(container);
    expect(dialog.open).toBe(true);
    expect(menu.getAttribute('aria-expanded')).toBe('true');
    expect(dialog.querySelector('img')!.alt).toBe('Varlo Tips');
    const entry = dialog.querySelector('button')!;
    expect(document.activeElement).toBe(entry);
    // Tiles behind the drawer are out of reach while it is open.
    expect(document.elementFromPoint(100, 400)!.closest('dialog')).toBe(dialog);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => !dialog.open);
    expect(document.activeElement).toBe(menu);
  });

  it('opens neither from its button nor a swipe once a screen is pushed above the menu', async () => {
    const { container, navigation } = await renderScreen(
      <ScreenEntryContext value={0}>
        <HomeController />
      </ScreenEntryContext>,
    );
    const menu = container.querySelector<HTMLButtonElement>('button[aria-label="Open menu"]')!;
    await act(async () => navigation.push({ screen: 'category', collection: 'ov' }));
    await act(async () => menu.click());
    await swipe(container.querySelector('main')!, 5, 200);
    expect(dialogOf(container).open).toBe(false);
    expect(navigation.overlayOpen).toBe(false);

    await act(async () => navigation.back());
    await waitFor(() => navigation.entries.length === 1);
    await act(async () => menu.click());
    expect(dialogOf(container).open).toBe(true);
  });

  it('opens on a swipe from the left edge, not from the middle of the screen', async () => {
    const { container } = await renderScreen(<HomeController />);
    const body = container.querySelector('main')!;
    await swipe(body, 120, 300);
    expect(dialogOf(container).open).toBe(false);
    await swipe(body, 5, 200);
    expect(dialogOf(container).open).toBe(true);
  });

  it('Android back closes the open drawer first, and leaves the app only after that', async () => {
    const { container, navigation, history } = await renderScreen(<HomeController />);
    await act(async () =>
      container.querySelector<HTMLButtonElement>('button[aria-label="Open menu"]')!.click(),
    );
    const exit = vi.fn();
    await act(async () => onHardwareBack(navigation, exit));
    expect(dialogOf(container).open).toBe(false);
    expect(exit).not.toHaveBeenCalled();
    expect(history.leftApp()).toBe(false);
    await act(async () => onHardwareBack(navigation, exit));
    expect(exit).toHaveBeenCalledOnce();
  });

  it('closes on a tap on the scrim', async () => {
    const { container } = await renderScreen(<HomeController />);
    await act(async () =>
      container.querySelector<HTMLButtonElement>('button[aria-label="Open menu"]')!.click(),
    );
    await userEvent.click(document.body, { position: { x: 380, y: 400 } });
    await waitFor(() => !dialogOf(container).open);
  });

  it.each([
    { case: 'opens', open: () => null, logged: [] },
    {
      case: 'fails to open',
      open: () => {
        throw new Error('no browser');
      },
      logged: [[`Could not launch ${drawerUrl}`]],
    },
  ])('"View More Mods" $case the drawer address externally and stays open', async (row) => {
    const open = vi.spyOn(window, 'open').mockImplementation(row.open);
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = await renderScreen(<HomeController />);
    await act(async () =>
      container.querySelector<HTMLButtonElement>('button[aria-label="Open menu"]')!.click(),
    );
    const entry = dialogOf(container).querySelector('button')!;
    expect(entry.textContent).toBe('View More Mods');
    await act(async () => entry.click());
    expect(open).toHaveBeenCalledWith(drawerUrl, '_blank', 'noopener,noreferrer');
    expect(log.mock.calls).toEqual(row.logged);
    expect(dialogOf(container).open).toBe(true);
  });
});
