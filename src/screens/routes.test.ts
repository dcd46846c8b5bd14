import { describe, expect, it } from 'vitest';
import { categories } from '../models/category.ts';
import { shareLink } from '../models/share_link.ts';
import { addressFromAppUrl } from '../platform/navigation/app_links.ts';
import { deepLinkFrom, routeAddress, routeCodec, routeFromAddress } from './routes.tsx';
import type { Route } from './route.ts';

const unov: Route = { screen: 'category', collection: 'unov' };
const cs: Route = { screen: 'category', collection: 'cs' };
const notFound: Route = { screen: 'notFound' };

describe('routeFromAddress', () => {
  it.each<[string, Route]>([
    ['', { screen: 'home' }],
    ['#', { screen: 'home' }],
    ['#/', { screen: 'home' }],
    ['#/tips/unov', unov],
    ['#/vip/cs', cs],
    ['#/vip/sp', { screen: 'category', collection: 'sp' }],
    ['#/tips/10p', notFound],
    ['#/vip/unov', notFound],
    ['#/tips/nope', notFound],
    ['#/tips/messages', notFound],
    ['#/tips/unov/', unov],
    ['#/tips/unov?ref=push', unov],
    ['#/vip/cs?utm_source=x', cs],
    ['#/tips/unov/?ref=share&x=/vip/cs', unov],
    ['#/?ref=push', { screen: 'home' }],
    ['#?ref=push', { screen: 'home' }],
    ['#/tips/unov%3Fref=push', notFound],
    ['#/tips/?unov', notFound],
    ['#/tips/unov/extra', notFound],
    ['#/tips/unov/extra/', notFound],
    ['#/tips/..%2Funov', notFound],
    ['#/tips/%E0%A4%A', notFound],
    ['#/category/unov', notFound],
    ['#/elsewhere', notFound],
  ])('%s', (hash, route) => {
    expect(routeFromAddress(hash)).toEqual(route);
  });
});

describe('routeAddress', () => {
  it.each(categories.map((c) => [c.collection, c.kind === 'free' ? 'tips' : 'vip'] as const))(
    '%s lives at #/%s/… and opens the same category again',
    (collection, word) => {
      const route: Route = { screen: 'category', collection };
      expect(routeAddress(route)).toBe(`#/${word}/${collection}`);
      expect(routeFromAddress(`#/${word}/${collection}`)).toEqual(route);
    },
  );

  it.each<Route>([{ screen: 'splash' }, notFound])('%o has no address of its own', (route) => {
    expect(routeAddress(route)).toBeNull();
  });
});

describe('deepLinkFrom', () => {
  it.each([
    ['', null],
    ['#/', null],
    ['#/vip/cs', cs],
    ['#/nope', notFound],
  ])('%j asks for %o', (hash, link) => {
    expect(deepLinkFrom(hash)).toEqual(link);
  });
});

describe('an app link', () => {
  it.each<[string, Route | null]>([
    ['com.varlo.footballtips://tips/unov', unov],
    ['com.varlo.footballtips://vip/cs', cs],
    ['com.varlo.footballtips://vip/cs?from=push', cs],
    ['com.varlo.footballtips://', null],
    ['com.varlo.footballtips://tips/nope', notFound],
    ['com.varlo.footballtips://vip/unov', notFound],
    ['com.varlo.footballtips://tips/unov/', unov],
    ['com.varlo.footballtips://tips/unov/?ref=push', unov],
    ['com.varlo.footballtips://tips/unov/x', notFound],
    ['https://tips.example.com/#/tips/unov', unov],
    ['https://tips.example.com/#/vip/cs', cs],
    ['https://tips.example.com/#/vip/cs/', cs],
    ['https://tips.example.com/?ref=chat#/tips/unov?utm_source=x', unov],
    ['https://tips.example.com/', null],
    ['https://tips.example.com/#/nope', notFound],
  ])('%s opens %o above the home menu, as its web address does', (url, link) => {
    const address = addressFromAppUrl(url);
    expect(address).not.toBeNull();
    expect(deepLinkFrom(address!)).toEqual(link);
  });
});

describe('a shared link', () => {
  const forms = (link: string) => [link, `${link}/`, `${link}?ref=share`, `${link}/?utm_source=x`];
  it.each(categories.map((c) => c.collection))(
    'to %s opens it as a web address and as an app link, with what a share sheet adds',
    (collection) => {
      const route: Route = { screen: 'category', collection };
      for (const base of ['https://tips.example.com/', null]) {
        for (const link of forms(shareLink(base, collection))) {
          const address = addressFromAppUrl(link);
          expect(address, link).not.toBeNull();
          expect(deepLinkFrom(address!), link).toEqual(route);
        }
      }
    },
  );
});

describe('routeCodec.isRoute', () => {
  it.each<[unknown, boolean]>([
    [{ screen: 'home' }, true],
    [unov, true],
    [notFound, true],
    [{ screen: 'category', collection: 'messages' }, false],
    [{ screen: 'category' }, false],
    // What an earlier version of the app wrote into history.
    [{ screen: 'tips', title: 'UN/OV Tips', collection: 'unov' }, false],
    [{ screen: 'toString' }, false],
    ['home', false],
    [null, false],
  ])('%o: %s', (value, accepted) => {
    expect(routeCodec.isRoute(value)).toBe(accepted);
  });
});
