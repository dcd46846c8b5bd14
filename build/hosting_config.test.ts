/*
 * Checks two Firebase configuration files against the code they must agree with: firebase.json
 * against headersFor, and firestore.rules against sectionKeys. Both are read once, relative to the
 * working directory, as the module loads, so a missing file stops all the tests here. The header
 * tests go through servedHeaders, which merges the rules matching a path, while the rewrite test
 * calls globMatches directly. Nothing is served: the Firestore rules are compared as text, not
 * evaluated.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { sectionKeys } from '../src/models/category.ts';
import { headersFor } from './security_headers.ts';

interface HeaderRule {
  source: string;
  headers: { key: string; value: string }[];
}

interface FirebaseConfig {
  hosting: {
    public: string;
    rewrites?: { source: string; destination: string }[];
    headers: HeaderRule[];
  };
}

const firebase = JSON.parse(readFileSync('firebase.json', 'utf8')) as FirebaseConfig;

function globMatches(glob: string, path: string): boolean {
  const pattern = glob
    .split('**')
    .map((part) => part.split('*').map(escape).join('[^/]*'))
    .join('.*');
  return new RegExp(`^${pattern}$`).test(path);
}

function escape(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** Hosting applies every matching rule in order; a later rule's header wins. */
function servedHeaders(path: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of firebase.hosting.headers.filter((r) => globMatches(r.source, path)))
    for (const { key, value } of rule.headers) headers[key] = value;
  return headers;
}

const rules = readFileSync('firestore.rules', 'utf8');

describe('firebase.json hosting', () => {
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/assets/index-B0q1Rgtp.js', 'public, max-age=31536000, immutable'],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', 'public, max-age=31536000, immutable'],
  ])('serves %s with the preview server security headers and Cache-Control %s', (path, cache) => {
    // headersFor sets neither of these two headers, so they are checked apart; the rest must equal
    // its result exactly, and an extra header fails too.
    const {
      'Cache-Control': cacheControl,
      'Strict-Transport-Security': hsts,
      ...security
    } = servedHeaders(path);
    expect(cacheControl).toBe(cache);
    expect(hsts).toMatch(/^max-age=\d{7,}/);
    expect(security).toEqual(headersFor(path));
  });

  it('gives the worker its own policy and pages the strict one', () => {
    expect(servedHeaders('/sw.js')['Content-Security-Policy']).toContain(
      "connect-src 'self' https:",
    );
    expect(servedHeaders('/')['Content-Security-Policy']).not.toMatch(
      /connect-src[^;]* https:[ ;]/,
    );
    expect(servedHeaders('/')['Content-Security-Policy']).toContain("script-src 'self';");
  });

  it('serves the production build', () => {
    expect(firebase.hosting.public).toBe('dist');
  });

  // Screens live in the address fragment, so "/" (index.html itself) is the app's only page.
  it.each(['/robots.txt', '/favicon.ico', '/assets/index-gone.js', '/no/such/page'])(
    'answers %s with its own file or a 404, never the app page',
    (path) => {
      const rewrites = firebase.hosting.rewrites ?? [];
      expect(rewrites.filter((rule) => globMatches(rule.source, path))).toEqual([]);
    },
  );

  it('has a robots.txt of its own', () => {
    const robots = readFileSync('public/robots.txt', 'utf8');
    expect(robots).toMatch(/^User-agent: \*$/m);
    expect(robots).not.toContain('<');
  });
});

describe('firestore.rules', () => {
  it('lets clients read exactly the catalogue collections, listed in its order', () => {
    const line = `return key in [${sectionKeys.map((key) => `'${key}'`).join(', ')}];`;
    // If no line matches, this is undefined and the test fails, printing the line to put there.
    // The order of the keys counts too.
    const listed = rules.split('\n').find((text) => text.includes('key in ['));
    expect(listed?.trim(), `firestore.rules must list the catalogue's collections:\n${line}`).toBe(
      line,
    );
    expect(rules).toMatch(
      /match \/\{collection\}\/\{tip\} \{\s*allow read: if isCatalogue\(collection\);\s*\}/,
    );
  });

  it("grants reads of the catalogue's record summaries and the announcement only, and no writes", () => {
    // In Firestore rules read covers both get and list, so the two get grants fetch single
    // documents but cannot list a collection. A grant widened to 'read, write' would change this
    // list and fail.
    const grants = [...rules.matchAll(/allow ([a-z, ]+):/g)].map((match) => match[1]);
    expect(grants).toEqual(['read', 'get', 'get']);
    expect(rules).toMatch(/match \/records\/\{key\} \{\s*allow get: if isCatalogue\(key\);\s*\}/);
    expect(rules).toMatch(/match \/messages\/varlo_message \{\s*allow get: if true;\s*\}/);
  });
});
