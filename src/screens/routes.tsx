// Every screen of the app in one table: its route, its address, and what it draws. A new screen
// is one more entry in `RouteParams` (route.ts) and one more row in `screens`.
import { useCallback, useEffect, type ReactNode } from 'react';
import {
  categoryOf,
  findCategory,
  kinds,
  type CategoryScreen,
  type SectionKey,
} from '../models/category.ts';
import type { RouteCodec } from '../platform/navigation/navigation.ts';
import { preloadable } from './preloadable.tsx';
import { useNavigation } from './app_navigation.ts';
import type { Route, RouteTo, ScreenName } from './route.ts';
import { HomeController } from './home_controller.tsx';
import { NotFoundPage } from './not_found_page.tsx';
import { SplashPage } from './splash_page.tsx';

export const homeRoute: Route = { screen: 'home' };

/** What the app root hands every screen. */
export interface AppLaunch {
  /** A screen the launch address asked for, opened above the home menu after the splash. */
  readonly deepLink: Route | null;
}

// The tip screens (list, cards, virtualiser) load while the splash shows, not before it.
const homePage = preloadable(() => import('./home_page.tsx').then((m) => m.HomePage));
const vipPage = preloadable(() => import('./vip_page.tsx').then((m) => m.VipPage));
const recordPage = preloadable(() => import('./record_page.tsx').then((m) => m.RecordPage));

const recordWord = 'record';

/** The screen that draws each kind's categories, as the kind table names it. */
const categoryPages = { free: homePage, vip: vipPage } satisfies Record<CategoryScreen, object>;

/** The word before the section key in a category's address. */
const addressWord = (collection: SectionKey): string => kinds[categoryOf(collection).kind].address;

interface ScreenRow<R> {
  /** The address of the route as path segments; absent for screens no link opens. */
  readonly address?: (route: R) => readonly string[];
  /** The route an address's path segments name, if they name one of this screen's. */
  readonly open?: (segments: readonly string[]) => R | undefined;
  readonly draw: (route: R, launch: AppLaunch) => ReactNode;
}

type ScreenTable = { readonly [S in ScreenName]: ScreenRow<RouteTo<S>> };

const screens: ScreenTable = {
  splash: { draw: (_, { deepLink }) => <Splash deepLink={deepLink} /> },
  home: {
    address: () => [],
    open: (segments) => (segments.length === 0 ? { screen: 'home' } : undefined),
    draw: () => <HomeController />,
  },
  category: {
    address: ({ collection }) => [addressWord(collection), collection],
    open: ([word, collection, ...rest]) => {
      const category =
        collection !== undefined && rest.length === 0 ? findCategory(collection) : undefined;
      return category && addressWord(category.collection) === word
        ? { screen: 'category', collection: category.collection }
        : undefined;
    },
    draw: ({ collection }) => {
      const { kind, title } = categoryOf(collection);
      const page = categoryPages[kinds[kind].screen];
      return <page.Component title={title} collection={collection} />;
    },
  },
  record: {
    address: ({ collection }) => [recordWord, collection],
    open: ([word, collection, ...rest]) => {
      const category =
        word === recordWord && collection !== undefined && rest.length === 0
          ? findCategory(collection)
          : undefined;
      return category && { screen: 'record', collection: category.collection };
    },
    draw: ({ collection }) => <recordPage.Component collection={collection} />,
  },
  notFound: { draw: () => <NotFoundPage /> },
};

const openers: readonly Pick<ScreenRow<Route>, 'open'>[] = Object.values(screens);

function rowOf<S extends ScreenName>(route: RouteTo<S>): ScreenRow<RouteTo<S>> {
  return screens[route.screen];
}

export function drawRoute(route: Route, launch: AppLaunch): ReactNode {
  return rowOf(route).draw(route, launch);
}

export function routeAddress(route: Route): string | null {
  const segments = rowOf(route).address?.(route);
  return segments ? `#/${segments.map(encodeURIComponent).join('/')}` : null;
}

/**
 * The route an address opens: home for the plain app address, not found for anything unknown.
 * Share sheets, chat apps and push links may add a trailing slash or a query (`?ref=push`);
 * neither changes the screen.
 */
export function routeFromAddress(hash: string): Route {
  const path = hash
    .replace(/^#\/?/, '')
    .replace(/\?[\s\S]*$/, '')
    .replace(/\/+$/, '');
  const segments = path === '' ? [] : path.split('/').map(safeDecode);
  for (const { open } of openers) {
    const route = open?.(segments);
    if (route) return route;
  }
  return { screen: 'notFound' };
}

/** The screen a launch address asks for above the home menu, if any. */
export function deepLinkFrom(hash: string): Route | null {
  const route = routeFromAddress(hash);
  return route.screen === 'home' ? null : route;
}

function isRoute(value: unknown): value is Route {
  if (typeof value !== 'object' || value === null || !('screen' in value)) return false;
  const { screen } = value;
  if (typeof screen !== 'string' || !Object.hasOwn(screens, screen)) return false;
  const keyed = screen === 'category' || screen === 'record';
  return !keyed || ('collection' in value && isSectionKey(value.collection));
}

function isSectionKey(value: unknown): boolean {
  return typeof value === 'string' && findCategory(value) !== undefined;
}

export const routeCodec: RouteCodec<Route> = {
  address: routeAddress,
  parse: routeFromAddress,
  isRoute,
};

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The splash hands over to the home menu; the tip screens load meanwhile. */
function Splash({ deepLink }: AppLaunch) {
  const navigation = useNavigation();
  useEffect(() => {
    // A failed preload is no error yet: drawing the screen loads its code again.
    homePage.preload().catch(() => {});
    vipPage.preload().catch(() => {});
    recordPage.preload().catch(() => {});
  }, []);
  // Replaced, not covered: back from the home menu must leave the app.
  const handOver = useCallback(
    () => navigation.handOver(homeRoute, deepLink),
    [navigation, deepLink],
  );
  return <SplashPage onDone={handOver} />;
}
