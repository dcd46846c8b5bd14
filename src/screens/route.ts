// The app's routes as types: what each screen's route carries. Apart from routes.tsx, so the
// screens' navigation can name a route without importing the screens themselves.
import type { SectionKey } from '../models/category.ts';

/** Each screen, and what its route carries besides the screen's name. */
export interface RouteParams {
  splash: object;
  home: object;
  category: { readonly collection: SectionKey };
  record: { readonly collection: SectionKey };
  notFound: object;
}

export type ScreenName = keyof RouteParams;

export type RouteTo<S extends ScreenName> = { readonly screen: S } & RouteParams[S];

export type Route = { [S in ScreenName]: RouteTo<S> }[ScreenName];
