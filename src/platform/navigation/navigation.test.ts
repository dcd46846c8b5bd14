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
    const [screen = '', key] = hash.replace(/^#\/?/, '').split('/');
    return screen === '' ? { screen: 'home' } : { screen, key };
  },
  isRoute: (value): value is TestRoute =>
    typeof value === 'object' &&
    value !== null &&
    knownScreens.has(String((value as Partial<TestRoute>).screen)),
};

const at = (first: TestRoute, history = memoryHistory()) =>
  new Navigation(first, codec, history.port);
const screens = (navigation: Navigation<TestRoute>) =>
  navigation.entries.map((entry) => entry.route.screen);
const unov: TestRoute = { screen: 'tips', key: 'unov' };
const cs: TestRoute = { screen: 'vip', key: 'cs' };

describe('Navigation', () => {
  it('replaces the splash with home, so back from home leaves the app', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'splash' }, history);
    navigation.replace({ screen: 'home' });
    expect(screens(navigation)).toEqual(['home']);
    expect(history.urls()).toEqual(['#/']);
    navigation.back();
    expect(history.leftApp()).toBe(true);
    expect(screens(navigation)).toEqual(['home']);
  });

  it('pushes screens with their own addresses and pops them through history', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    navigation.push(unov);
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
    navigation.push(cs);
    const ids = navigation.entries.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('follows the browser forward button', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    navigation.push(cs);
    navigation.back();
    history.forward();
    expect(navigation.entries.at(-1)?.route).toEqual(cs);
  });

  it('opens an address typed by hand on top of the stack', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    history.typeAddress('#/vip/cs');
    expect(navigation.entries.at(-1)?.route).toEqual(cs);
    navigation.back();
    expect(screens(navigation)).toEqual(['home']);
  });

  it('opens an entry an older version wrote from its address, not from its stale route', () => {
    const history = memoryHistory();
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
    expect(changes).toBe(2);
  });
});

describe('Navigation overlays', () => {
  it('closes an open drawer on back instead of leaving the screen', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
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
    release();
    expect(history.urls()).toEqual(['#/']);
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
    history.go(-2);
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
  });

  it('is not reopened by the forward button', () => {
    const history = memoryHistory();
    const navigation = at({ screen: 'home' }, history);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    navigation.back();
    history.forward();
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
  });
});
