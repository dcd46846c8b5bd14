import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { headersFor } from './security_headers.ts';

const outDirs: string[] = [];

/** The index.html of a production build in `mode`, built into a temporary folder. */
function builtPage(mode: string): string {
  const outDir = mkdtempSync(join(tmpdir(), `varlo-${mode}-`));
  outDirs.push(outDir);
  const result = spawnSync(
    'node_modules/.bin/vite',
    [
      'build',
      '--mode',
      mode,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--bypass-lock',
      '--logLevel',
      'error',
    ],
    { env: { ...process.env, NO_COLOR: '1' }, encoding: 'utf8' },
  );
  if (result.status !== 0)
    throw new Error(`${mode} build failed:\n${result.stdout}${result.stderr}`);
  return readFileSync(join(outDir, 'index.html'), 'utf8');
}

const policyMeta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/g;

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
    expect(hosting).toContain("frame-ancestors 'none'");
    const withoutFrameAncestors = hosting
      .split('; ')
      .filter((directive) => !directive.startsWith('frame-ancestors'))
      .join('; ');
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
    const charset = Buffer.from(android).indexOf('<meta charset="UTF-8"');
    expect(charset).toBeGreaterThan(-1);
    expect(charset).toBeLessThan(1024);
  });
});

describe('the web build', () => {
  it('leaves the policy to the hosting headers', () => {
    expect(web).not.toMatch(/http-equiv="Content-Security-Policy"/i);
    expect(web).toContain('<meta charset="UTF-8" />');
  });
});
