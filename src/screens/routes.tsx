// Every screen of the app in one table: its route's params, its address, what it draws, and what
// shows while its code loads or when it fails. A new screen is one more entry in `RouteParams`
// (route.ts) and one more row in `screens`, and the compiler asks for each part of the row.
import { Suspense, useCallback, useEffect, type ReactNode } from 'react';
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
import type { Route, RouteParams, RouteTo, ScreenName } from './route.ts';
import { HomeController } from './home_controller.tsx';
import { CouldNotShow, ScreenErrorBoundary } from './screen_error_boundary.tsx';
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

export interface ScreenRow<S extends ScreenName> {
  /**
   * The route's params from a value restored from history (its `screen` already checked), or
   * undefined when they are not this version's: such an entry is not reopened.
   */
  readonly params: (value: object) => RouteParams[S] | undefined;
  /** The address of the route as path segments; absent for screens no link opens. */
  readonly address?: (route: RouteTo<S>) => readonly string[];
  /** The route an address's path segments name, if they name one of this screen's. */
  readonly open?: (segments: readonly string[]) => RouteTo<S> | undefined;
  readonly draw: (route: RouteTo<S>, launch: AppLaunch) => ReactNode;
  /** What shows while the screen's code loads. */
  readonly pending: (route: RouteTo<S>) => ReactNode;
  /** What shows in its place when it could not be drawn or loaded; `tryAgain` draws it anew. */
  readonly error: (route: RouteTo<S>, tryAgain: () => void) => ReactNode;
}

type ScreenTable = { readonly [S in ScreenName]: ScreenRow<S> };

/** The params of a screen whose route carries none. */
const noParams = (): object => ({});

/** The params of a screen of one category, as `{ collection }`. */
function categoryParams(value: object): { readonly collection: SectionKey } | undefined {
  const collection = 'collection' in value ? value.collection : undefined;
  const category = typeof collection === 'string' ? findCategory(collection) : undefined;
  return category && { collection: category.collection };
}

/** Nothing while the code loads: the splash has preloaded it, so this is the blink of a retry. */
const loadsUnseen = (): ReactNode => null;

const couldNotShow = (_: Route, tryAgain: () => void): ReactNode => (
  <CouldNotShow tryAgain={tryAgain} />
);

const screens: ScreenTable = {
  splash: {
    params: noParams,
    draw: (_, { deepLink }) => <Splash deepLink={deepLink} />,
    pending: loadsUnseen,
    error: couldNotShow,
  },
  home: {
    params: noParams,
    address: () => [],
    open: (segments) => (segments.length === 0 ? { screen: 'home' } : undefined),
    draw: () => <HomeController />,
    pending: loadsUnseen,
    error: couldNotShow,
  },
  category: {
    params: categoryParams,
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
    pending: loadsUnseen,
    error: couldNotShow,
  },
  record: {
    params: categoryParams,
    address: ({ collection }) => [recordWord, collection],
    open: ([word, collection, ...rest]) => {
      const category =
        word === recordWord && collection !== undefined && rest.length === 0
          ? findCategory(collection)
          : undefined;
      return category && { screen: 'record', collection: category.collection };
    },
    draw: ({ collection }) => <recordPage.Component collection={collection} />,
    pending: loadsUnseen,
    error: couldNotShow,
  },
  notFound: {
    params: noParams,
    draw: () => <NotFoundPage />,
    pending: loadsUnseen,
    error: couldNotShow,
  },
};

const openers: readonly { readonly open?: (segments: readonly string[]) => Route | undefined }[] =
  Object.values(screens);

function rowOf<S extends ScreenName>(route: RouteTo<S>): ScreenRow<S> {
  return screens[route.screen];
}

/** A screen as its row draws it: its pending view while its code loads, its error view if it fails. */
export function drawRoute(route: Route, launch: AppLaunch): ReactNode {
  const row: ScreenRow<ScreenName> = rowOf(route);
  return (
    <ScreenErrorBoundary fallback={(tryAgain) => row.error(route, tryAgain)}>
      <Suspense fallback={row.pending(route)}>{row.draw(route, launch)}</Suspense>
    </ScreenErrorBoundary>
  );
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
  return screens[screen as ScreenName].params(value) !== undefined;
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
