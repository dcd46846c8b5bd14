/*
 * Runs `Navigation` on an in-memory history and compares the stack's screens with the history's
 * addresses and with the point where back leaves the app. A typed address, a jump or a back moves
 * the history first, and the stack follows from the state stored in the entry reached. Building a
 * second `Navigation` on the same history acts as a reload, since only the history carries
 * anything over. Runs that begin on the splash need `handOver` before their backs are counted.
 */
import { describe, expect, it } from 'vitest';
import { Navigation, type RouteCodec } from './navigation.ts';
import { memoryHistory } from '../../test_support/memory_history.ts';

/** A small app of its own: the stack knows routes only through their codec. */
interface TestRoute {
  readonly screen: string;
  readonly key?: string;
}

const knownScreens = new Set(['splash', 'home', 'tips', 'vip']);

const codec: RouteCodec<TestRoute> = {
  address: ({ screen, key }) =>
    screen === 'splash' ? null : screen === 'home' ? '#/' : `#/${screen}/${key}`,
  parse: (hash) => {
    // `#/vip/cs` loses its `#/` and splits into `vip` and `cs`. Both `#/` and an empty hash leave
    // an empty first part, which means home.
    const [screen = '', key] = hash.replace(/^#\/?/, '').split('/');
    return screen === '' ? { screen: 'home' } : { screen, key };
  },
  // Checks the screen name alone; a missing or odd `key` still passes.
  isRoute: (value): value is TestRoute =>
    typeof value === 'object' &&
    value !== null &&
    knownScreens.has(String((value as Partial<TestRoute>).screen)),
};

/**
 * The default is evaluated on every call, so tests that pass no history never share one. Passing
 * the same history twice is how a reload is set up.
 */
const at = (first: TestRoute, history = memoryHistory()) =>
  new Navigation(first, codec, history.port);
const screens = (navigation: Navigation<TestRoute>) =>
  navigation.entries.map((entry) => entry.route.screen);
const splash: TestRoute = { screen: 'splash' };
const home: TestRoute = { screen: 'home' };
const unov: TestRoute = { screen: 'tips', key: 'unov' };
const cs: TestRoute = { screen: 'vip', key: 'cs' };

type Memory = ReturnType<typeof memoryHistory>;

/** The screens seen on each back until the app is left; the splash must never be among them. */
function backsUntilLeft(navigation: Navigation<TestRoute>, history: Memory): string[][] {
  const seen: string[][] = [];
  // The cap ends the loop if back never leaves the app; the longest run expected here takes three
  // backs.
  for (let i = 0; i < 6 && !history.leftApp(); i += 1) {
    navigation.back();
    // The back that leaves is not recorded, so a stack of home alone gives an empty list.
    if (!history.leftApp()) seen.push(screens(navigation));
  }
  return seen;
}

/** The address bar shows the top screen's address. */
function expectAgreement(navigation: Navigation<TestRoute>, history: Memory): void {
  // Relies on `urls()` ending at the current entry, even when forward entries lie beyond it. It
  // suits only a top screen that has an address, so not the splash.
  const top = navigation.entries.at(-1)!.route;
  expect(history.urls().at(-1)).toBe(codec.address(top));
}

/** A run that reached home and opened `opened` above it, as the app does after the splash. */
function openedFromHome(opened: readonly TestRoute[], history = memoryHistory()) {
  const navigation = at(splash, history);
  // The hand-over comes before the pushes, so home takes over the splash's entry and the history
  // ends up with exactly one entry per screen.
  navigation.handOver(home, null);
  opened.forEach((route) => navigation.push(route));
  return navigation;
}

describe('Navigation', () => {
  it('replaces the splash with home, so back from home leaves the app', () => {
    const history = memoryHistory();
    const navigation = at(splash, history);
    navigation.handOver(home, null);
    expect(screens(navigation)).toEqual(['home']);
    expect(history.urls()).toEqual(['#/']);
    navigation.back();
    expect(history.leftApp()).toBe(true);
    // Leaving reaches no entry of the app, so no pop arrives and the stack stays as it was.
    expect(screens(navigation)).toEqual(['home']);
  });

  it('pushes screens with their own addresses and pops them through history', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    navigation.push(unov);
    // The same route again is a second screen with its own entry, so it takes two backs to reach
    // home.
    navigation.push(unov);
    expect(screens(navigation)).toEqual(['home', 'tips', 'tips']);
    expect(history.urls()).toEqual(['#/', '#/tips/unov', '#/tips/unov']);
    navigation.back();
    navigation.back();
    expect(screens(navigation)).toEqual(['home']);
    expect(history.leftApp()).toBe(false);
  });

  it('gives each pushed screen a new identity, even for the same route', () => {
    const navigation = at({ screen: 'home' });
    navigation.push(cs);
    navigation.back();
    // Ids come from a counter that never goes back: home has 0, the first `vip` had 1, and this
    // one gets 2.
    navigation.push(cs);
    const ids = navigation.entries.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('follows the browser forward button', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    navigation.push(cs);
    navigation.back();
    // The entry left by back still holds the routes home and `vip`, so the stack is rebuilt from
    // it without parsing the address.
    history.forward();
    expect(navigation.entries.at(-1)?.route).toEqual(cs);
  });

  it('opens an address typed by hand on top of the stack', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    // The new entry has no state the stack can read, so the route is parsed from the hash and the
    // full stack is then written into that entry.
    history.typeAddress('#/vip/cs');
    expect(navigation.entries.at(-1)?.route).toEqual(cs);
    navigation.back();
    expect(screens(navigation)).toEqual(['home']);
  });

  it('opens an entry an older version wrote from its address, not from its stale route', () => {
    const history = memoryHistory();
    // This state has no `routes` list, so it is turned down before `isRoute` is asked, and
    // `#/tips/unov` decides the screen.
    history.port.pushState({ depth: 0, route: { screen: 'retired' } }, '', '#/tips/unov');
    history.port.pushState(null, '', '#/');
    const navigation = at({ screen: 'home' }, history);
    navigation.back();
    expect(navigation.entries.at(-1)?.route).toEqual(unov);
  });

  it('notifies observers of every change', () => {
    const navigation = at({ screen: 'home' });
    let changes = 0;
    navigation.subscribe(() => (changes += 1));
    navigation.push(unov);
    navigation.back();
    // One call comes from the push and one from the pop; writing a history entry notifies nobody.
    expect(changes).toBe(2);
  });
});

describe('Navigation overlays', () => {
  it('closes an open drawer on back instead of leaving the screen', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    // The drawer's entry repeats the screen's routes and address and differs only by its overlay
    // flag.
    expect(history.urls()).toEqual(['#/', '#/']);
    navigation.back();
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
    expect(history.leftApp()).toBe(false);
    navigation.back();
    expect(history.leftApp()).toBe(true);
    expect(closed).toBe(1);
  });

  it('drops its history entry when the owner closes it, so one back still leaves', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    const release = navigation.openOverlay(() => (closed += 1));
    release();
    // The second call must do nothing: going back once more from home would leave the app.
    release();
    expect(history.urls()).toEqual(['#/']);
    // The overlay is forgotten before history goes back, so the pop that follows finds nothing to
    // close and the owner's callback stays unused.
    expect(closed).toBe(0);
    navigation.back();
    expect(history.leftApp()).toBe(true);
  });

  it('is closed too when history jumps past it', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    navigation.push(unov);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    // The entries are home, `tips`, and `tips` with the overlay, so two steps back skip the plain
    // `tips` entry and land on home.
    history.go(-2);
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
  });

  it('is closed by a screen pushed over it, whose entry takes its place', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    const release = navigation.openOverlay(() => (closed += 1));
    navigation.push(unov);
    release(); // the owner's own close, as it follows, goes back no further
    expect(closed).toBe(1);
    expect(navigation.overlayOpen).toBe(false);
    expect(history.urls()).toEqual(['#/', '#/tips/unov']);
    navigation.back();
    expect(screens(navigation)).toEqual(['home']);
    navigation.back();
    expect(history.leftApp()).toBe(true);
  });

  it('is closed by an address typed over it', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    history.typeAddress('#/vip/cs');
    expect(closed).toBe(1);
    expect(navigation.overlayOpen).toBe(false);
    expect(screens(navigation)).toEqual(['home', 'vip']);
    // The overlay's entry still lies under the typed one. Back lands on it, and its routes hold
    // only home, so the stack is right and no overlay opens.
    navigation.back();
    expect(screens(navigation)).toEqual(['home']);
  });

  it('is not reopened by the forward button', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    navigation.back();
    // Forward reaches the overlay's entry again, but a pop only rebuilds screens: the `close`
    // callback is gone and nothing opens from the flag.
    history.forward();
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
  });
});

describe('Navigation hand-over from the splash', () => {
  it.each([
    {
      case: 'an address typed during the splash stays above home',
      launch: null,
      during: (history: Memory) => history.typeAddress('#/vip/cs'),
      after: ['home', 'vip'],
      backs: [['home']],
    },
    {
      case: 'an address typed during the splash wins over the launch address',
      launch: unov,
      // The launch address opens only when nothing stands above the first screen, so the typed
      // `vip` keeps `tips` out.
      during: (history: Memory) => history.typeAddress('#/vip/cs'),
      after: ['home', 'vip'],
      backs: [['home']],
    },
    {
      case: 'two addresses typed during the splash both stay',
      launch: null,
      // Leaves three entries: splash; splash and `vip`; splash, `vip` and `tips`. The hand-over
      // rewrites just the current one, and the lower two swap the splash for home when back
      // reaches them.
      during: (history: Memory) => {
        history.typeAddress('#/vip/cs');
        history.typeAddress('#/tips/unov');
      },
      after: ['home', 'vip', 'tips'],
      backs: [['home', 'vip'], ['home']],
    },
    {
      case: 'a typed address left again by back leaves the launch address to open',
      launch: unov,
      during: (history: Memory) => {
        history.typeAddress('#/vip/cs');
        // Back returns the stack to the splash alone, so nothing has arrived above it by the
        // hand-over and the launch address is pushed.
        history.go(-1);
      },
      after: ['home', 'tips'],
      backs: [['home']],
    },
  ])('$case; back never shows the splash', ({ launch, during, after, backs }) => {
    const history = memoryHistory();
    const navigation = at(splash, history);
    during(history);
    navigation.handOver(home, launch);
    expect(screens(navigation)).toEqual(after);
    expectAgreement(navigation, history);
    expect(backsUntilLeft(navigation, history)).toEqual(backs);
    expect(history.leftApp()).toBe(true);
  });

  it('brings an entry written during the splash up to date when forward reaches it', () => {
    const history = memoryHistory();
    const navigation = at(splash, history);
    history.typeAddress('#/vip/cs');
    history.typeAddress('#/tips/unov');
    navigation.handOver(home, null);
    history.go(-2);
    // This middle entry was not visited since the hand-over and still begins with the splash.
    // Reaching it must put home in that place and write the entry again.
    history.go(1);
    expect(screens(navigation)).toEqual(['home', 'vip']);
    expectAgreement(navigation, history);
  });
});

describe('Navigation after a reload', () => {
  it.each([
    { case: 'on a category', opened: [unov], after: ['home', 'tips'], backs: [['home']] },
    {
      case: 'two screens up',
      opened: [unov, cs],
      after: ['home', 'tips', 'vip'],
      backs: [['home', 'tips'], ['home']],
    },
    { case: 'on home', opened: [], after: ['home'], backs: [] },
  ])('$case: the stack comes back and one back per screen leaves', ({ opened, after, backs }) => {
    const history = memoryHistory();
    openedFromHome(opened, history);
    const top = opened.at(-1) ?? null;
    // The reloaded page starts on the splash again, with the launch address's screen.
    const reloaded = at(splash, history);
    // The stored stack is read at once but held back until the hand-over, and the entry keeps it
    // meanwhile.
    expect(screens(reloaded)).toEqual(['splash']);
    // `top` is already the restored stack's last screen, so it must not be pushed as well;
    // otherwise `tips` would appear twice.
    reloaded.handOver(home, top);
    expect(screens(reloaded)).toEqual(after);
    expectAgreement(reloaded, history);
    expect(backsUntilLeft(reloaded, history)).toEqual(backs);
    expect(history.leftApp()).toBe(true);
  });

  it('survives a second reload during the splash', () => {
    const history = memoryHistory();
    openedFromHome([unov], history);
    at(splash, history);
    const again = at(splash, history);
    again.handOver(home, unov);
    expect(screens(again)).toEqual(['home', 'tips']);
    // Had the first reload written the splash over the entry, `tips` would be pushed above an
    // extra home entry, and the backs would show home twice.
    expect(backsUntilLeft(again, history)).toEqual([['home']]);
  });

  it('drops the entry of a drawer that was open at the reload', () => {
    const history = memoryHistory();
    openedFromHome([], history).openOverlay(() => {});
    const reloaded = at(splash, history);
    reloaded.handOver(home, null);
    expect(reloaded.overlayOpen).toBe(false);
    expect(backsUntilLeft(reloaded, history)).toEqual([]);
    // One back is the hand-over dropping the drawer's entry, the other leaves the app from home.
    expect(history.backs()).toBe(2);
  });
});

describe('Navigation history jumps', () => {
  it.each([
    { jumps: [-2, 2], after: ['home', 'tips', 'vip'] },
    { jumps: [-2, 1], after: ['home', 'tips'] },
    { jumps: [-1, -1, 2], after: ['home', 'tips', 'vip'] },
    { jumps: [-2, 2, -1], after: ['home', 'tips'] },
    { jumps: [-1, 1], after: ['home', 'tips', 'vip'] },
  ])('after go($jumps) the stack and the address agree', ({ jumps, after }) => {
    const history = memoryHistory();
    const navigation = openedFromHome([unov, cs], history);
    // A jump may skip entries, as -2 does from `vip` to home. Each entry holds its whole stack, so
    // the result depends only on where the last jump lands.
    jumps.forEach((delta) => history.go(delta));
    expect(screens(navigation)).toEqual(after);
    expectAgreement(navigation, history);
  });

  it('keeps the screens a jump passes under, and opens anew those it brings back', () => {
    const history = memoryHistory();
    const navigation = openedFromHome([unov, cs], history);
    const [homeId, unovId] = navigation.entries.map((entry) => entry.id);
    history.go(-1);
    history.go(1);
    const ids = navigation.entries.map((entry) => entry.id);
    // Ids must survive for screens that stay: `useOverlayEntry` compares them to tell whether its
    // screen is on top. Here home keeps 1 and `tips` keeps 2, while the reopened `vip` gets 4
    // instead of 3.
    expect(ids.slice(0, 2)).toEqual([homeId, unovId]);
    expect(ids[2]).toBeGreaterThan(unovId!);
  });
});
