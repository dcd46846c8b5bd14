// The link a shared text carries: it opens the category in the app. The app and the `tips` tool
// build it here, so an operator's hand-posted text opens the same screen a reader's share does.
import { categoryOf, kinds, type SectionKey } from './category.ts';

/** The app's public https address, which shared links open; empty when none is hosted. */
export const publicAddressSetting = 'VITE_PUBLIC_URL';

/** The scheme of the Android manifest's intent filter: `custom_url_scheme` in its strings. */
export const appUrlScheme = 'com.varlo.footballtips';

/** A category's address after `#/`: `tips/unov`, `vip/cs`. */
export function categoryPath(collection: SectionKey): string {
  return `${kinds[categoryOf(collection).kind].address}/${collection}`;
}

/**
 * The category's link under `base`, the app's public web address (which, with the manifest's
 * verified filter, also opens the Android app); with no base, the Android app's own scheme.
 *
 * @example
 * shareLink('https://tips.example.com', 'unov'); // 'https://tips.example.com/#/tips/unov'
 * shareLink(null, 'cs'); // 'com.varlo.footballtips://vip/cs'
 */
export function shareLink(base: string | null, collection: SectionKey): string {
  const path = categoryPath(collection);
  if (base === null) return `${appUrlScheme}://${path}`;
  const url = new URL(base);
  url.hash = '';
  return `${url.href}#/${path}`;
}

/**
 * What is wrong with a public address setting, or null when it is usable: an absolute https
 * address (app links are https only) with no fragment, which the category's route takes.
 */
export function publicAddressProblem(name: string, value: string): string | null {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `${name} must be an absolute https address, got "${value}"`;
  }
  if (url.protocol !== 'https:' || url.hostname === '')
    return `${name} must be an absolute https address, got "${value}"`;
  if (value.includes('#')) return `${name} must not have a fragment (#…), got "${value}"`;
  return null;
}
