// The screens of the app and their addresses, so a shared link opens its category.
import { findCategory, type SectionKey } from '../models/category.ts';

export type Route =
  | { readonly screen: 'splash' }
  | { readonly screen: 'home' }
  | { readonly screen: 'tips'; readonly title: string; readonly collection: SectionKey }
  | { readonly screen: 'vip'; readonly title: string; readonly collection: SectionKey }
  | { readonly screen: 'notFound' };

export const homeRoute: Route = { screen: 'home' };

export function routeAddress(route: Route): string | null {
  switch (route.screen) {
    case 'splash':
    case 'notFound':
      return null;
    case 'home':
      return '#/';
    case 'tips':
    case 'vip':
      return `#/${route.screen}/${encodeURIComponent(route.collection)}`;
  }
}

/** The route a link asks for; null for the plain app address. Only catalogue keys get a screen. */
export function routeFromAddress(hash: string): Route | null {
  const path = hash.replace(/^#\/?/, '');
  if (path === '') return null;
  const [screen, key, ...rest] = path.split('/');
  const category =
    key !== undefined && rest.length === 0 ? findCategory(safeDecode(key)) : undefined;
  if (category && screen === 'tips' && category.kind === 'free') {
    return { screen: 'tips', title: category.title, collection: category.collection };
  }
  if (category && screen === 'vip' && category.kind !== 'free') {
    return { screen: 'vip', title: category.title, collection: category.collection };
  }
  return { screen: 'notFound' };
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
