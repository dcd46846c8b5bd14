// Links that open the Android app: its own scheme (com.varlo.footballtips://tips/unov) and, where
// the manifest verifies a hosting domain, the web app's addresses (https://…/#/tips/unov). Both
// become the in-app address a web deep link has, so they open the same screens.
import { findCategory } from '../../models/category.ts';
import { appUrlScheme, categoryPath } from '../../models/share_link.ts';
import { isNative } from '../native.ts';

/** The in-app address (`#/…`) a link opens, or null when the link is none of the app's. */
export function addressFromAppUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  // Which https hosts reach the app is the manifest's verified filter's choice, not this one's.
  if (parsed.protocol === 'https:') return parsed.hash || pathAddress(parsed.pathname);
  if (parsed.protocol !== `${appUrlScheme}:`) return null;
  if (parsed.hash) return parsed.hash;
  // com.varlo.footballtips://?collection=unov: what the shell makes of a notification tap whose
  // data names a category by its section key.
  const collection = parsed.searchParams.get('collection');
  if (!parsed.host && /^\/*$/.test(parsed.pathname) && collection !== null) {
    return categoryAddress(collection);
  }
  // com.varlo.footballtips://tips/unov: the "host" is the address's first segment.
  return `#/${`${parsed.host}${parsed.pathname}`.replace(/^\/+/, '')}`;
}

/**
 * The address an https link names by its path, for one written without the fragment:
 * https://tips.example.com/tips/unov opens what https://tips.example.com/#/tips/unov opens.
 */
function pathAddress(pathname: string): string {
  return `#/${pathname.replace(/^\/+/, '').replace(/(^|\/)index\.html$/, '')}`;
}

/** A category's address; for a section key of none, one that opens the not-found screen. */
function categoryAddress(collection: string): string {
  const category = findCategory(collection);
  return category
    ? `#/${categoryPath(category.collection)}`
    : `#/category/${encodeURIComponent(collection)}`;
}

/** The address the app was opened with: on Android a link's, if one opened it; else the page's. */
export async function launchAddress(): Promise<string> {
  if (!isNative()) return location.hash;
  const { App } = await import('@capacitor/app');
  // Android answers an empty object, not undefined, when no link opened the app.
  const url = (await App.getLaunchUrl())?.url;
  return (url ? addressFromAppUrl(url) : null) ?? location.hash;
}

/** On Android, hands each app link that arrives while the app runs to `open`. */
export async function listenForAppLinks(open: (address: string) => void): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  // Capacitor replays the intent that started the app to the first listener, ahead of any
  // other; launchAddress has opened that one already.
  let replay = (await App.getLaunchUrl())?.url;
  await App.addListener('appUrlOpen', ({ url }) => {
    const replayed = url === replay;
    replay = undefined;
    const address = addressFromAppUrl(url);
    if (!replayed && address !== null) open(address);
  });
}
