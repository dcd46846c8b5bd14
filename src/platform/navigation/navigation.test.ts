import { describe, expect, it } from 'vitest';
import { Navigation } from './navigation.ts';
import { routeFromAddress, type Route } from '../route.ts';
import { memoryHistory } from '../../test_support/memory_history.ts';

const screens = (navigation: Navigation) => navigation.entries.map((entry) => entry.route.screen);
const unov: Route = { screen: 'tips', title: 'UN/OV Tips', collection: 'unov' };
const cs: Route = { screen: 'vip', title: 'Correct Scores Fixed VIP', collection: 'cs' };

describe('Navigation', () => {
  it('replaces the splash with home, so back from home leaves the app', () => {
    const history = memoryHistory();
    const navigation = new Navigation({ screen: 'splash' }, history.port);
    navigation.replace({ screen: 'home' });
    expect(screens(navigation)).toEqual(['home']);
    expect(history.urls()).toEqual(['#/']);
    navigation.back();
    expect(history.leftApp()).toBe(true);
    expect(screens(navigation)).toEqual(['home']);
  });

  it('pushes screens with their own addresses and pops them through history', () => {
    const history = memoryHistory();
    const navigation = new Navigation({ screen: 'home' }, history.port);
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
    const navigation = new Navigation({ screen: 'home' }, memoryHistory().port);
    navigation.push(cs);
    navigation.back();
    navigation.push(cs);
    const ids = navigation.entries.map((entry) => entry.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('follows the browser forward button', () => {
    const history = memoryHistory();
    const navigation = new Navigation({ screen: 'home' }, history.port);
    navigation.push(cs);
    navigation.back();
    history.forward();
    expect(navigation.entries.at(-1)?.route).toEqual(cs);
  });

  it('opens an address typed by hand on top of the stack', () => {
    const history = memoryHistory();
    const navigation = new Navigation({ screen: 'home' }, history.port);
    history.typeAddress('#/vip/cs');
    expect(navigation.entries.at(-1)?.route).toEqual(cs);
    navigation.back();
    expect(screens(navigation)).toEqual(['home']);
  });

  it('notifies observers of every change', () => {
    const navigation = new Navigation({ screen: 'home' }, memoryHistory().port);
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
    const navigation = new Navigation({ screen: 'home' }, history.port);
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
    const navigation = new Navigation({ screen: 'home' }, history.port);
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
    const navigation = new Navigation({ screen: 'home' }, history.port);
    navigation.push(unov);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    history.go(-2);
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
  });

  it('is not reopened by the forward button', () => {
    const history = memoryHistory();
    const navigation = new Navigation({ screen: 'home' }, history.port);
    let closed = 0;
    navigation.openOverlay(() => (closed += 1));
    navigation.back();
    history.forward();
    expect(closed).toBe(1);
    expect(screens(navigation)).toEqual(['home']);
  });
});

describe('routeFromAddress', () => {
  it.each<[string, Route | null]>([
    ['', null],
    ['#', null],
    ['#/', null],
    ['#/tips/unov', unov],
    ['#/vip/cs', cs],
    ['#/vip/sp', { screen: 'vip', title: "SPECIAL VVIP (ALL VIP'S)", collection: 'sp' }],
    ['#/tips/10p', { screen: 'notFound' }],
    ['#/vip/unov', { screen: 'notFound' }],
    ['#/tips/nope', { screen: 'notFound' }],
    ['#/tips/messages', { screen: 'notFound' }],
    ['#/tips/unov/extra', { screen: 'notFound' }],
    ['#/tips/..%2Funov', { screen: 'notFound' }],
    ['#/tips/%E0%A4%A', { screen: 'notFound' }],
    ['#/elsewhere', { screen: 'notFound' }],
  ])('%s', (hash, route) => {
    expect(routeFromAddress(hash)).toEqual(route);
  });
});
