/*
 * Runs the real Vite build as a child process, to show that a bad setting stops it and that good
 * settings reach the compiled scripts trimmed. Each run writes to its own temporary folder, which
 * is removed after the test. The Vite path is relative, so the tests have to start in the project
 * root.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';

const outDirs: string[] = [];

afterEach(() => {
  // `splice(0)` empties the list while handing over its folders, so the next test does not remove
  // them again.
  for (const dir of outDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/** Runs the production build into a temporary folder with some settings replaced. */
function build(settings: Record<string, string>) {
  const outDir = mkdtempSync(join(tmpdir(), 'varlo-build-'));
  outDirs.push(outDir);
  // `settings` comes after `process.env` and so wins over a variable of the same name. `NO_COLOR`
  // keeps colour codes out of the text the tests search, and `--emptyOutDir` is spelled out
  // because the folder lies outside the project.
  const result = spawnSync(
    'node_modules/.bin/vite',
    ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    { env: { ...process.env, ...settings, NO_COLOR: '1' }, encoding: 'utf8' },
  );
  return { status: result.status, output: `${result.stdout}${result.stderr}`, outDir };
}

// Every case waits for at least one whole build, hence the longer limit.
describe('the production build', { timeout: 60_000 }, () => {
  it.each([
    [
      { VITE_DRAWER_URL: 'javascript:alert(1)' },
      'VITE_DRAWER_URL must be an absolute http(s) URI, got "javascript:alert(1)"',
    ],
    [
      { VITE_TELEGRAM_INVITE_URL: 'tg://join?invite=abc' },
      'VITE_TELEGRAM_INVITE_URL must be an absolute http(s) URI',
    ],
    [{ VITE_DRAWER_URL: '/relative/page' }, 'VITE_DRAWER_URL must be an absolute http(s) URI'],
    [{ VITE_FIREBASE_PROJECT_ID: 'only-a-project-id' }, 'Firebase settings are incomplete'],
    [{ VITE_FIREBASE_PROJECT_ID: ' ' }, 'missing VITE_FIREBASE_API_KEY'],
    [
      {
        VITE_FIREBASE_API_KEY: 'key',
        VITE_FIREBASE_APP_ID: '1:2:web:3',
        VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
        VITE_FIREBASE_PROJECT_ID: 'my proj',
        VITE_FIREBASE_STORAGE_BUCKET: 'tips.appspot.com',
      },
      'VITE_FIREBASE_PROJECT_ID must be 6 to 30 lower-case letters',
    ],
  ])('stops on %o and says why', (settings, message) => {
    const { status, output, outDir } = build(settings);
    expect(status).not.toBe(0);
    expect(output).toContain(message);
    // A refused build must also leave no page behind that could be deployed.
    expect(existsSync(join(outDir, 'index.html'))).toBe(false);
  });

  it('builds the app and its worker with good settings, compiled in trimmed', () => {
    const { status, output, outDir } = build({ VITE_DRAWER_URL: ' https://example.com/more\t' });
    expect(output).not.toContain('Invalid app configuration');
    expect(status).toBe(0);
    expect(existsSync(join(outDir, 'index.html'))).toBe(true);
    expect(existsSync(join(outDir, 'sw.js'))).toBe(true);
    const scripts = readdirSync(join(outDir, 'assets'))
      .filter((file) => file.endsWith('.js'))
      .map((file) => readFileSync(join(outDir, 'assets', file), 'utf8'))
      .join('\n');
    // A quote or backtick must touch the address on both sides, which rules out the space and tab
    // passed in; any of the three is accepted, since a minifier may choose either.
    expect(scripts).toMatch(/[`"']https:\/\/example\.com\/more[`"']/);
    // Catches a second, untrimmed copy that the match above would let through.
    expect(scripts).not.toMatch(/\shttps:\/\/example\.com\/more/);
  });
});
