// The static splash first: its styles are inlined in index.html, so it paints without waiting
// for the app's stylesheet, which loads from the end of the body and blocks nothing above it;
// the app's script and stylesheet are asked for at low priority, leaving the link to the logo.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

/** The exact text of the inline style element, which the page's policy allows by its hash. */
export const splashStyle = readFileSync(new URL('../src/splash.css', import.meta.url), 'utf8');

export const splashStyleHash = `'sha256-${createHash('sha256').update(splashStyle).digest('base64')}'`;

const stylesheetLink = /\s*<link rel="stylesheet"([^>]*)>/g;
const entryScript = '<script type="module" crossorigin';

export function splashFirst(html: string): string {
  const links = [...html.matchAll(stylesheetLink)].map(
    ([, attributes]) => `<link rel="stylesheet" fetchpriority="low"${attributes}>`,
  );
  return html
    .replace(stylesheetLink, '')
    .replace(entryScript, '<script type="module" fetchpriority="low" crossorigin')
    .replace('</head>', `<style>${splashStyle}</style></head>`)
    .replace('</body>', `${links.join('')}</body>`);
}

export function inlineSplashStyle(): Plugin {
  return {
    name: 'inline-splash-style',
    apply: 'build',
    transformIndexHtml: { order: 'post', handler: splashFirst },
  };
}
