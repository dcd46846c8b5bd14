/*
 * Checks that routes and addresses turn into each other, for web hashes, app links and shared
 * links, and that values restored from history are accepted only if they name a known route. Many
 * cases are generated from the category table, so they follow it when it changes. App and shared
 * links first go through addressFromAppUrl and then through the same parser as web addresses,
 * which holds all three to one set of rules.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { categories, kindOrder, type Kind } from '../models/category.ts';
import { shareLink } from '../models/share_link.ts';
import { addressFromAppUrl } from '../platform/navigation/app_links.ts';
import {
  deepLinkFrom,
  routeAddress,
  routeCodec,
  routeFromAddress,
  type ScreenRow,
} from './routes.tsx';
import type { Route } from './route.ts';

/** The word each kind's addresses start with: links already out there depend on them. */
const addressWord: Record<Kind, string> = { free: 'tips', vip: 'vip', combo: 'vip' };

/**
 * The `!` relies on each kind having at least one category; the first one found stands for its
 * kind.
 */
const categoryOfKind = (kind: Kind) => categories.find((c) => c.kind === kind)!;
const free = categoryOfKind('free');
const vip = categoryOfKind('vip');
/**
 * The cast lets a case carry a plain string where the type asks for a SectionKey.
 */
const route = (collection: string) => ({ screen: 'category', collection }) as Route;
const notFound: Route = { screen: 'notFound' };
/** A category's address, and the address of its key under another kind's word. */
const addresses = kindOrder.map((kind) => {
  const { collection } = categoryOfKind(kind);
  // Words are compared, not kinds, because vip and combo share one: free gets `vip`, the other two
  // get `tips`.
  const otherWord = Object.values(addressWord).find((word) => word !== addressWord[kind])!;
  return {
    collection,
    own: `${addressWord[kind]}/${collection}`,
    other: `${otherWord}/${collection}`,
  };
});

describe('routeFromAddress', () => {
  it.each<[string, Route]>([
    ['', { screen: 'home' }],
    ['#', { screen: 'home' }],
    ['#/', { screen: 'home' }],
    ...addresses.flatMap(({ collection, own, other }): [string, Route][] => [
      [`#/${own}`, route(collection)],
      [`#/${other}`, notFound],
      [`#/${own}/extra`, notFound],
      [`#/${own}/`, route(collection)],
      [`#/${own}?ref=push`, route(collection)],
      [`#/${own}/extra/`, notFound],
    ]),
    ['#/tips/nope', notFound],
    ['#/tips/messages', notFound],
    [`#/tips/${free.collection}/?ref=share&x=/vip/${vip.collection}`, route(free.collection)],
    [`#/vip/${vip.collection}?utm_source=x`, route(vip.collection)],
    ['#/?ref=push', { screen: 'home' }],
    ['#?ref=push', { screen: 'home' }],
    [`#/tips/${free.collection}%3Fref=push`, notFound],
    [`#/tips/?${free.collection}`, notFound],
    [`#/tips/..%2F${free.collection}`, notFound],
    ['#/tips/%E0%A4%A', notFound],
    [`#/category/${free.collection}`, notFound],
    ['#/elsewhere', notFound],
  ])('%s', (hash, route) => {
    // The query is cut and the path split before decoding. An encoded `%3F` therefore stays in the
    // key and `..%2F` stays inside one segment, so neither finds a category. The malformed
    // `%E0%A4%A` is kept as written instead of throwing, and ends as not found too.
    expect(routeFromAddress(hash)).toEqual(route);
  });
});

describe('routeAddress', () => {
  it.each(categories.map((c) => [c.collection, addressWord[c.kind]] as const))(
    '%s lives at #/%s/… and opens the same category again',
    (collection, word) => {
      const route: Route = { screen: 'category', collection };
      expect(routeAddress(route)).toBe(`#/${word}/${collection}`);
      // The address is spelled out again, not taken from routeAddress, so the parser is tested on
      // its own.
      expect(routeFromAddress(`#/${word}/${collection}`)).toEqual(route);
    },
  );

  // Their rows in the screen table have no `address`, which gives null.
  it.each<Route>([{ screen: 'splash' }, notFound])('%o has no address of its own', (route) => {
    expect(routeAddress(route)).toBeNull();
  });
});

describe('deepLinkFrom', () => {
  it.each([
    ['', null],
    ['#/', null],
    [`#/vip/${vip.collection}`, route(vip.collection)],
    ['#/nope', notFound],
  ])('%j asks for %o', (hash, link) => {
    // Plain home gives null, as there is nothing to open above it. An unknown address is kept, so
    // the not-found page opens there.
    expect(deepLinkFrom(hash)).toEqual(link);
  });
});

describe('an app link', () => {
  it.each<[string, Route | null]>([
    ...addresses.flatMap(({ collection, own, other }): [string, Route | null][] => [
      [`com.varlo.footballtips://${own}`, route(collection)],
      [`com.varlo.footballtips://${own}?from=push`, route(collection)],
      [`com.varlo.footballtips://${other}`, notFound],
      [`com.varlo.footballtips://${own}/`, route(collection)],
      [`com.varlo.footballtips://${own}/?ref=push`, route(collection)],
      [`com.varlo.footballtips://${own}/x`, notFound],
      [`https://tips.example.com/#/${own}`, route(collection)],
    ]),
    ['com.varlo.footballtips://', null],
    ['com.varlo.footballtips://tips/nope', notFound],
    [`https://tips.example.com/#/vip/${vip.collection}/`, route(vip.collection)],
    [
      `https://tips.example.com/?ref=chat#/tips/${free.collection}?utm_source=x`,
      route(free.collection),
    ],
    ['https://tips.example.com/', null],
    ['https://tips.example.com/#/nope', notFound],
  ])('%s opens %o above the home menu, as its web address does', (url, link) => {
    // What follows the app scheme or the `#` names the screen, so `?ref=chat` before the `#`
    // changes nothing.
    const address = addressFromAppUrl(url);
    // A null address is not the same as a null link: the link is null for plain home, which still
    // has an address.
    expect(address).not.toBeNull();
    expect(deepLinkFrom(address!)).toEqual(link);
  });
});

describe('a shared link', () => {
  // The link bare, with a trailing slash, with a query, and with both.
  const forms = (link: string) => [link, `${link}/`, `${link}?ref=share`, `${link}/?utm_source=x`];
  it.each(categories.map((c) => c.collection))(
    'to %s opens it as a web address and as an app link, with what a share sheet adds',
    (collection) => {
      const route: Route = { screen: 'category', collection };
      // The null base stands for the app-link form. Passing `link` as the message makes a failure
      // inside the loops name its form.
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
    ...categories.map((c) => [route(c.collection), true] as [unknown, boolean]),
    [notFound, true],
    [{ screen: 'category', collection: 'messages' }, false],
    [{ screen: 'category' }, false],
    [{ screen: 'category', collection: 7 }, false],
    [{ screen: 'category', collection: free.collection, extra: 1 }, true],
    // What an earlier version of the app wrote into history.
    [{ screen: 'tips', title: free.title, collection: free.collection }, false],
    [{ screen: 'toString' }, false],
    ['home', false],
    [null, false],
  ])('%o: %s', (value, accepted) => {
    // The screen must be the table's own key, so the inherited `toString` is refused. A category's
    // collection must then be a known string key; extra fields are ignored.
    expect(routeCodec.isRoute(value)).toBe(accepted);
  });
});

/** The keys of `T` that an object of it must have. */
type RequiredKeys<T> = { [K in keyof T]-?: object extends Pick<T, K> ? never : K }[keyof T];

// `address` and `open` are not in the list because they are optional: splash and notFound have
// neither.
describe('a screen row', () => {
  it('must have its params parser, its drawing, and its pending and error views', () => {
    // Checked by the type check: a row without one of them does not compile.
    expectTypeOf<RequiredKeys<ScreenRow<'category'>>>().toEqualTypeOf<
      'params' | 'draw' | 'pending' | 'error'
    >();
  });
});

describe("a category's full record", () => {
  const record = (collection: string) => ({ screen: 'record', collection }) as Route;

  // Unlike category addresses, these use one word for all kinds, so the key alone picks the
  // category.
  it.each(categories.map((c) => c.collection))(
    'of %s lives at #/record/… and opens again from there, as a link too',
    (collection) => {
      expect(routeAddress(record(collection))).toBe(`#/record/${collection}`);
      for (const hash of [`#/record/${collection}`, `#/record/${collection}/?ref=share`])
        expect(routeFromAddress(hash)).toEqual(record(collection));
      expect(
        deepLinkFrom(addressFromAppUrl(`com.varlo.footballtips://record/${collection}`)!),
      ).toEqual(record(collection));
    },
  );

  it.each<[string, Route]>([
    ['#/record/nope', notFound],
    ['#/record/messages', notFound],
    ['#/record', notFound],
    [`#/record/${free.collection}/extra`, notFound],
    [`#/records/${free.collection}`, notFound],
  ])('%s opens %o', (hash, expected) => {
    // The first word must match exactly, a known key must follow it, and nothing may come after
    // that.
    expect(routeFromAddress(hash)).toEqual(expected);
  });

  it.each<[unknown, boolean]>([
    [record(vip.collection), true],
    [{ screen: 'record', collection: 'messages' }, false],
    [{ screen: 'record' }, false],
  ])('%o is a route: %s', (value, accepted) => {
    // Record and category routes share one params parser, so an unknown or missing key is refused
    // here as well.
    expect(routeCodec.isRoute(value)).toBe(accepted);
  });
});
