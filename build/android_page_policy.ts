import type { Plugin } from 'vite';
import { metaContentSecurityPolicy } from './security_headers.ts';

/** The build the Android shell packages: `vite build --mode android`, as `npm run cap:sync` runs. */
export const androidMode = 'android';

const charsetMeta = /<head>\s*<meta charset="[^"]*"\s*\/?>/i;

/**
 * Capacitor's local server sends no headers, so the Android page carries the hosting policy itself,
 * right after the charset, ahead of everything else of the page's: the charset stays first, within
 * the 1,024 bytes a browser scans for it, however long the policy grows. Where the WebView cannot
 * add Capacitor's bridge as a document-start script, Capacitor inserts it inline right after the
 * literal `<head>`: ahead of this meta, and a meta policy governs only what follows it, so the
 * bridge runs without a hash.
 */
export function androidPagePolicy(mode: string): Plugin {
  return {
    name: 'android-page-policy',
    apply: 'build',
    transformIndexHtml: {
      // After Vite has added its scripts and stylesheets, so the policy goes ahead of them all.
      order: 'post',
      handler: (html) => (mode === androidMode ? withPolicyAfterCharset(html) : html),
    },
  };
}

function withPolicyAfterCharset(html: string): string {
  const charset = charsetMeta.exec(html);
  if (!charset) throw new Error('index.html must open its <head> with <meta charset>');
  const content = metaContentSecurityPolicy().replace(/&/g, '&amp;').replace(/"/g, '&quot;');
  const end = charset.index + charset[0].length;
  return `${html.slice(0, end)}\n    <meta http-equiv="Content-Security-Policy" content="${content}" />${html.slice(end)}`;
}
