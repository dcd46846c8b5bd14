import type { Plugin } from 'vite';
import { metaContentSecurityPolicy } from './security_headers.ts';

/** The build the Android shell packages: `vite build --mode android`, as `npm run cap:sync` runs. */
export const androidMode = 'android';

/**
 * Capacitor's local server sends no headers, so the Android page carries the hosting policy itself,
 * first thing in its head. Where the WebView cannot add Capacitor's bridge as a document-start
 * script, Capacitor inserts it inline right after the literal `<head>`: ahead of this meta, and a
 * meta policy governs only what follows it, so the bridge runs without a hash.
 */
export function androidPagePolicy(mode: string): Plugin {
  return {
    name: 'android-page-policy',
    apply: 'build',
    transformIndexHtml: () =>
      mode === androidMode
        ? [
            {
              tag: 'meta',
              attrs: {
                'http-equiv': 'Content-Security-Policy',
                content: metaContentSecurityPolicy(),
              },
              injectTo: 'head-prepend',
            },
          ]
        : [],
  };
}
