/*
 * Draws the whole app in a real browser, because the tests need computed styles, hit testing and
 * slides that actually end. They drive a Navigation with push and back, then look at the stacked
 * sections twice: right after the change, while a screen is still sliding, and again once it has
 * settled or gone. The controller is replaced by a stub, so no data arrives to alter the screens
 * meanwhile. Checks on the sliding state must come before any wait for its end.
 */
import { act } from './test_support/act.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { oddsControllerProvider, type OddsControllerApi } from './controller/odds_controller.ts';
import { override, ProviderContainer } from './controller/provider_container.ts';
import { ProviderScope } from './controller/provider_scope.tsx';
import { MyApp } from './my_app.tsx';
import { Navigation } from './platform/navigation/navigation.ts';
import { homeRoute, routeCodec } from './screens/routes.tsx';
import { categories } from './models/category.ts';
import { memoryHistory } from './test_support/memory_history.ts';
import { render, waitFor } from './test_support/render.tsx';
import './utils/theme.css';
import './my_app.css';

afterEach(() => vi.restoreAllMocks());

/** A controller with a bug: asking it for VIP tips throws while the screen draws. */
const brokenVip = {
  // Accepts a listener, never calls it, and returns a do-nothing function for unsubscribing.
  getAllOdds: () => ({ listen: () => () => {} }),
  getVipOdds: () => {
    throw new Error('VIP stream is broken');
  },
  // Never settles, so neither a message nor an error can reach the screen during a test.
  fetchMessage: () => new Promise<string>(() => {}),
  getRecord: () => ({ listen: () => () => {} }),
} satisfies OddsControllerApi;

/** A controller whose streams and reads never answer: the screens stay on their placeholders. */
const silent = {
  getAllOdds: () => ({ listen: () => () => {} }),
  getVipOdds: () => ({ listen: () => () => {} }),
  fetchMessage: () => new Promise<string>(() => {}),
  getRecord: () => ({ listen: () => () => {} }),
} satisfies OddsControllerApi;

/**
 * Starts with the home screen alone on an in-memory history, so tests neither touch the browser's
 * own history nor see each other's entries.
 */
async function openApp() {
  const navigation = new Navigation(homeRoute, routeCodec, memoryHistory().port);
  const { container } = await render(
    <ProviderScope container={new ProviderContainer([override(oddsControllerProvider, silent)])}>
      <MyApp navigation={navigation} deepLink={null} />
    </ProviderScope>,
  );
  // A function rather than a list, since sections come and go with the stack; each call reads the
  // DOM afresh, lowest screen first.
  const sections = () => [...container.querySelectorAll<HTMLElement>('section.screen')];
  const menuButton = () => sections()[0]!.querySelector<HTMLElement>('[aria-label="Open menu"]')!;
  return { navigation, container, sections, menuButton };
}

/** What a tap at the centre of `element` would reach. */
function hitAt(element: HTMLElement): Element | null {
  // Both calls use viewport coordinates, so the centre needs no scroll correction. An inert
  // element is passed over by the hit test, which then finds what lies beneath.
  const box = element.getBoundingClientRect();
  return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
}

/**
 * Written the way getComputedStyle reports an opaque colour, since it is compared as a string.
 */
const windowBackground = 'rgb(10, 15, 28)';

describe('MyApp transitions', () => {
  it('a screen sliding in covers the one below but takes no taps; those reach the tile below', async () => {
    const { navigation, sections } = await openApp();
    const tile = sections()[0]!.querySelector<HTMLElement>('[data-collection="unov"]')!;
    await act(async () => navigation.push({ screen: 'category', collection: 'cs' }));
    // Taken straight after the push: the new section is mounted, but its slide has not ended, so
    // home is still the active screen.
    const [home, arriving] = sections();
    expect(getComputedStyle(arriving!).backgroundColor).toBe(windowBackground);
    expect(arriving!.inert).toBe(true);
    expect(home!.inert).toBe(false);
    // The hit may be an element inside the tile, hence contains instead of equality.
    expect(tile.contains(hitAt(tile))).toBe(true);

    // Once settled, it takes taps, and the screen below is hidden.
    await waitFor(() => !arriving!.inert);
    expect(home!.hidden).toBe(true);
    // The opaque background belongs to the slide alone; a settled screen is transparent again.
    expect(getComputedStyle(arriving!).backgroundColor).toBe('rgba(0, 0, 0, 0)');
  });

  it('a second screen pushed while the first slides in keeps the menu taking taps', async () => {
    const { navigation, sections } = await openApp();
    await act(async () => navigation.push({ screen: 'category', collection: 'cs' }));
    await act(async () => navigation.push({ screen: 'category', collection: 'ov' }));
    // Neither pushed screen has settled, so the bottom one stays active and both above it count as
    // entering.
    expect(sections().map((section) => section.inert)).toEqual([false, true, true]);
    // The comparison reads as inert === (index < 2): the wait ends when the lower two are inert
    // and the top one is not. Settling keeps the highest id, so the order in which the two slides
    // end does not matter.
    await waitFor(() => sections().every((section, index) => section.inert === index < 2));
    expect(sections().map((section) => section.hidden)).toEqual([true, true, false]);
  });

  it('back slides the screen out over the menu, and taps meanwhile reach nothing', async () => {
    const { navigation, sections, menuButton } = await openApp();
    await act(async () => navigation.push({ screen: 'category', collection: 'cs' }));
    // Held before going back, so the later checks can tell that this very element is the one
    // sliding out.
    const leaving = sections()[1]!;
    // Settled, and its code loaded: on a cold test server that may take longer than the slide.
    const back = await waitFor(() =>
      leaving.inert ? null : leaving.querySelector<HTMLElement>('[aria-label="Back"]'),
    );
    await act(async () => back.click());

    // The stack shrinks at once, while the popped section stays in the document until its
    // animation ends.
    expect(navigation.depth).toBe(0);
    expect(sections()).toEqual([sections()[0], leaving]);
    expect(leaving.className).toContain('screen-leaving');
    expect(getComputedStyle(leaving).backgroundColor).toBe(windowBackground);
    expect(sections()[0]!.hidden).toBe(false);
    // The menu button sits where Back was: a quick second tap must not open the drawer.
    expect(hitAt(menuButton())?.className).toBe('screen-shield');

    // The section and the shield go together, after which the same point reaches the menu button
    // again.
    await waitFor(() => sections().length === 1);
    expect(menuButton().contains(hitAt(menuButton()))).toBe(true);
    expect(sections()[0]!.inert).toBe(false);
  });

  it('keeps a popped screen as it was while it slides out', async () => {
    const { navigation, sections } = await openApp();
    await act(async () => navigation.push({ screen: 'category', collection: 'cs' }));
    const screen = sections()[1]!;
    const placeholders = screen.querySelector('[aria-label="Loading tips"]');
    await act(async () => navigation.back());
    // Compared by identity: a remount would give a new element that looks the same but has lost
    // its state.
    expect(sections()[1]).toBe(screen);
    expect(screen.querySelector('[aria-label="Loading tips"]')).toBe(placeholders);
  });
});

describe('MyApp screen stack', () => {
  it('contains a crash while drawing one screen to that screen, with a way back', async () => {
    // Keeps the expected crash out of the test output while still recording that it was reported;
    // afterEach restores the console.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigation = new Navigation(homeRoute, routeCodec, memoryHistory().port);
    // Pushed before the first render, so the app starts with two screens, and the upper one fails
    // as it is drawn.
    navigation.push({ screen: 'category', collection: 'cs' });
    const { container } = await render(
      <ProviderScope
        container={new ProviderContainer([override(oddsControllerProvider, brokenVip)])}
      >
        <MyApp navigation={navigation} deepLink={null} />
      </ProviderScope>,
    );
    // Waits for the h2 of the failure message as well as for both sections, then hands back the
    // pair.
    const [home, failed] = await waitFor(() => {
      const sections = container.querySelectorAll<HTMLElement>('section.screen');
      return sections.length === 2 && sections[1]!.querySelector('h2') ? [...sections] : null;
    });
    expect(failed!.querySelector('h1')!.textContent).toBe('Something went wrong');
    expect(failed!.querySelector('h2')!.textContent).toBe('This screen could not be shown');
    // The home screen below still has a button for each category, so the crash did not spread to
    // it.
    expect(home!.querySelectorAll('button[data-collection]')).toHaveLength(categories.length);
    expect(log).toHaveBeenCalled();

    await act(async () => failed!.querySelector<HTMLElement>('button[aria-label="Back"]')!.click());
    // The route is gone immediately, but its section still slides out, which is why the next check
    // has to wait.
    expect(navigation.entries.map((entry) => entry.route)).toEqual([homeRoute]);
    await waitFor(() => container.querySelectorAll('section.screen').length === 1);
    expect(container.querySelector<HTMLElement>('section.screen')!.hidden).toBe(false);
  });
});
