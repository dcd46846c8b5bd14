/*
 * Runs the check on made-up facts, so no row depends on the Node or the files of the machine
 * running it. Each row changes some facts of a machine that is ready and expects either the exact
 * stopping line or null. The last test reads the real .gitignore by a relative path, so it has to
 * run from the project root.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { androidPreflight, servicesFileLine, type AndroidFacts } from './android_preflight.ts';

/**
 * The baseline passes both steps; a row's facts are spread over it, so a row names only what
 * differs.
 */
const ready: AndroidFacts = {
  nodeVersion: 'v22.12.0',
  cliNodeRange: '>=22.0.0',
  hasServicesFile: true,
};

/**
 * Spelled out in full, so a change of wording shows up here; the leading "v" of the version is
 * gone.
 */
const tooOld =
  "The Android steps need Node 22 or later (Capacitor's CLI); this is Node 20.19.0. The web app and its tests run on Node 20.";

describe('androidPreflight', () => {
  it.each<[string, 'sync' | 'open', Partial<AndroidFacts>, string | null]>([
    ['everything in place', 'sync', {}, null],
    ['a newer Node', 'sync', { nodeVersion: 'v24.1.0' }, null],
    ['Node 20', 'sync', { nodeVersion: 'v20.19.0' }, tooOld],
    ['Node 20, opening the project', 'open', { nodeVersion: 'v20.19.0' }, tooOld],
    [
      'Node 20 and no project settings: the Node line first',
      'sync',
      { nodeVersion: 'v20.19.0', hasServicesFile: false },
      tooOld,
    ],
    ['no google-services.json', 'sync', { hasServicesFile: false }, servicesFileLine],
    ['no google-services.json, only opening the project', 'open', { hasServicesFile: false }, null],
    [
      'a CLI that asks for Node 24',
      'sync',
      { cliNodeRange: '>=24', nodeVersion: 'v22.12.0' },
      "The Android steps need Node 24 or later (Capacitor's CLI); this is Node 22.12.0. The web app and its tests run on Node 20.",
    ],
    [
      'a range this check does not read',
      'sync',
      { cliNodeRange: '^22 || ^24', nodeVersion: 'v20.19.0' },
      null,
    ],
  ])('%s', (_, step, facts, line) => {
    expect(androidPreflight(step, { ...ready, ...facts })).toBe(line);
  });

  it('says where the project settings come from, and that they stay out of git', () => {
    expect(servicesFileLine).toContain('Project settings → Your apps → the Android app');
    expect(servicesFileLine).toContain('com.varlo.footballtips');
    const ignored = readFileSync('android/app/.gitignore', 'utf8').split('\n');
    // Looks for a whole line equal to this, not for part of one.
    expect(ignored).toContain('/google-services.json');
  });
});
