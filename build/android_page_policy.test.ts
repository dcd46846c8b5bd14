/*
 * Builds the app in Android mode and in production mode, then reads both index.html files as plain
 * text. The Android page must hold the hosting policy as a meta tag straight after the charset,
 * and the web page must hold no such tag. Both builds run once, before the tests, which share the
 * two pages as strings; the output folders go at the end.
 */
import { readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildInTemporaryFolder } from './mode_build.ts';
import { headersFor } from './security_headers.ts';

const outDirs: string[] = [];

/** The index.html of a production build in `mode`. */
function builtPage(mode: string): string {
  const outDir = buildInTemporaryFolder(mode);
  // Recorded before the read, so the folder is still removed when the build left no index.html to
  // read.
  outDirs.push(outDir);
  return readFileSync(join(outDir, 'index.html'), 'utf8');
}

/**
 * `matchAll` needs the `g` flag. The value ends at the first double quote, which works because
 * quotes inside the policy are written as `&quot;`.
 */
const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g;

/**
 * `&amp;` is decoded last: done first, `&amp;quot;` would turn into `&quot;` and then wrongly into
 * a quote.
 */
function decode(attribute: string): string {
  return attribute
    .replace(/&#39;/g, "'")
    .replace(/&quot;/g, '"')
    .replace(/&amp;/g, '&');
}

let android = '';
let web = '';

beforeAll(() => {
  android = builtPage('android');
  web = builtPage('production');
}, 120_000);

afterAll(() => {
  for (const dir of outDirs) rmSync(dir, { recursive: true, force: true });
});

describe('the Android build', () => {
  it('carries the hosting policy, less what a meta policy cannot set', () => {
    const policies = [...android.matchAll(policyMeta)].map((match) => decode(match[1]!));
    const hosting = headersFor('/')['Content-Security-Policy']!;
    // Proves that the filter below has a directive to drop.
    expect(hosting).toContain("frame-ancestors 'none'");
    const withoutFrameAncestors = hosting
      .split('; ')
      .filter((directive) => !directive.startsWith('frame-ancestors'))
      .join('; ');
    // A one-item list also fails a page with no policy tag or with two.
    expect(policies).toEqual([withoutFrameAncestors]);
  });

  // Capacitor's inline bridge (on WebViews without document-start scripts) goes right after the
  // literal <head>, and must stay ahead of the policy; everything of the page's must follow it.
  it('puts the policy ahead of every script, style and link, after a plain <head>', () => {
    const head = android.indexOf('<head>');
    const policy = android.search(policyMeta);
    expect(head).toBeGreaterThan(-1);
    expect(policy).toBeGreaterThan(head);
    expect(android.slice(0, policy)).not.toMatch(/<(script|style|link)\b/);
  });

  it('still declares its encoding within the first 1024 bytes', () => {
    // Searched in a Buffer because the limit counts bytes, while a string index counts UTF-16
    // units.
    const charset = Buffer.from(android).indexOf('<meta charset="UTF-8"');
    expect(charset).toBeGreaterThan(-1);
    expect(charset).toBeLessThan(1024);
  });

  // The policy can grow past the 1,024 bytes a browser scans for the charset; it comes after.
  it('opens its head with the charset, then the policy', () => {
    const head = android.slice(android.indexOf('<head>') + '<head>'.length);
    expect(head).toMatch(
      /^\s*<meta charset="UTF-8" \/>\s*<meta http-equiv="Content-Security-Policy"/,
    );
  });
});

describe('the web build', () => {
  it('leaves the policy to the hosting headers', () => {
    expect(web).not.toMatch(/http-equiv="Content-Security-Policy"/i);
    expect(web).toContain('<meta charset="UTF-8" />');
  });
});
