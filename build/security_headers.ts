// The response headers the app is served with, by Firebase Hosting (firebase.json) and by the
// preview and dev servers, so that tests run under the policy users get.

import { splashStyleHash } from './splash_style.ts';
import { backendOrigins, chosenBackend } from '../src/platform/backends/store_backends.ts';
import { messagingOrigins } from '../src/platform/firebase/firebase_origins.ts';

type Directives = Readonly<Record<string, readonly string[]>>;

// The chosen tip store's backend, and the services behind a web push token.
export const connectOrigins = [...backendOrigins[chosenBackend], ...messagingOrigins];

const ownScripts = ["'self'"];
// The static splash's inline styles, allowed by their exact text.
const ownStyles = ["'self'", splashStyleHash];

const pageDirectives: Directives = {
  'default-src': ["'self'"],
  'script-src': ownScripts,
  'style-src': ownStyles,
  'img-src': ["'self'", 'https:', 'data:'],
  'font-src': ["'self'"],
  'connect-src': ["'self'", ...connectOrigins],
  'worker-src': ["'self'"],
  'manifest-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'none'"],
  'frame-ancestors': ["'none'"],
  // Badge addresses stored as http: load over https instead of failing.
  'upgrade-insecure-requests': [],
};

// The worker fetches the https images pages show (for its disk cache), so it may reach any https host.
const workerDirectives: Directives = {
  'default-src': ["'self'"],
  'connect-src': ["'self'", 'https:'],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

/** What only the dev server needs: the React refresh preamble inline, and Vite's injected styles. */
export interface DevAllowances {
  inlineScriptHashes: readonly string[];
}

export function contentSecurityPolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

const commonHeaders = {
  'X-Content-Type-Options': 'nosniff',
  // Firebase API keys can be restricted by referrer, so the origin still goes to Google.
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
  'X-Frame-Options': 'DENY',
  'Cross-Origin-Opener-Policy': 'same-origin',
} as const;

export function pageHeaders(dev?: DevAllowances): Record<string, string> {
  const directives = dev
    ? {
        ...pageDirectives,
        'script-src': [...ownScripts, ...dev.inlineScriptHashes],
        // Vite's dev client injects each CSS module as a <style> element.
        'style-src': [...ownStyles, "'unsafe-inline'"],
      }
    : pageDirectives;
  return { ...commonHeaders, 'Content-Security-Policy': contentSecurityPolicy(directives) };
}

// A policy in a <meta> element may not set these; the browser ignores them there.
const headerOnlyDirectives = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

/** The page policy as far as a `<meta http-equiv>` can carry it, for pages served without headers. */
export function metaContentSecurityPolicy(): string {
  return contentSecurityPolicy(
    Object.fromEntries(
      Object.entries(pageDirectives).filter(([name]) => !headerOnlyDirectives.has(name)),
    ),
  );
}

export function workerHeaders(): Record<string, string> {
  return { ...commonHeaders, 'Content-Security-Policy': contentSecurityPolicy(workerDirectives) };
}

export const workerPath = '/sw.js';

/** The headers for one request path of the served app. */
export function headersFor(path: string, dev?: DevAllowances): Record<string, string> {
  return new URL(path, 'http://app').pathname === workerPath ? workerHeaders() : pageHeaders(dev);
}
