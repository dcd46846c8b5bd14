/*
 * Each case names exactly the facts that fail, so it shows both what a change breaks and that the
 * remaining facts still hold. SDK levels and badging text come from small tables, while the
 * Capacitor and Gradle cases start from the project's real settings and alter one part. Those real
 * settings are therefore under test too, and build.gradle is read by a path relative to the
 * working directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { CapacitorConfig } from '@capacitor/cli';
import config from '../capacitor.config.ts';
import {
  badgingSdk,
  capacitorConfigFacts,
  sdkFacts,
  servicesFileFacts,
  type Fact,
} from './android_release.ts';

/** The names of the facts that do not hold. */
function failing(facts: readonly Fact[]): string[] {
  // Comparing as JSON lets an unset value match an expected undefined, and makes a shortfall
  // sentence differ from the number beside it.
  return facts
    .filter(([, actual, expected]) => JSON.stringify(actual) !== JSON.stringify(expected))
    .map(([name]) => name);
}

describe('sdkFacts', () => {
  // compileSdk is measured against the target, not the floor: 34 with target 34 fails only the
  // target fact, while 35 with target 36 fails only the compile fact.
  it.each([
    { sdk: { min: 24, target: 36, compile: 36 }, fails: [] },
    { sdk: { min: 26, target: 37, compile: 37 }, fails: [] },
    { sdk: { min: 21, target: 36, compile: 36 }, fails: ['minSdk at least 24'] },
    { sdk: { min: 23, target: 36, compile: 36 }, fails: ['minSdk at least 24'] },
    { sdk: { min: 24, target: 35, compile: 36 }, fails: ['targetSdk at least 36'] },
    { sdk: { min: 24, target: 34, compile: 34 }, fails: ['targetSdk at least 36'] },
    { sdk: { min: 24, target: 36, compile: 35 }, fails: ['compileSdk at least the targetSdk'] },
  ])('$sdk fails $fails', ({ sdk, fails }) => {
    expect(failing(sdkFacts(sdk))).toEqual(fails);
  });

  it('says what is short, and why', () => {
    // The third item is the level found, not the floor, so a sentence in second place can never
    // equal it.
    expect(sdkFacts({ min: 21, target: 36, compile: 36 })[0]).toEqual([
      'minSdk at least 24',
      '21, below 24 (Capacitor 8 needs it)',
      21,
    ]);
  });
});

describe('badgingSdk', () => {
  it.each([
    ["package: name='x'\nsdkVersion:'24'\ntargetSdkVersion:'36'\n", { min: 24, target: 36 }],
    ["sdkVersion:'21'\ntargetSdkVersion:'34'", { min: 21, target: 34 }],
    ["package: name='x'\n", null],
  ])('reads %j', (badging, levels) => {
    // The badging text gives no compile level here, so the 36 passed in must come back; a null row
    // stays null through the &&.
    expect(badgingSdk(badging, 36)).toEqual(levels && { ...levels, compile: 36 });
  });
});

describe('capacitorConfigFacts', () => {
  it('holds for the project', () => {
    expect(failing(capacitorConfigFacts(config))).toEqual([]);
  });

  const name = (part: string) => `capacitor.config.ts: ${part}`;
  it.each<[string, CapacitorConfig, string[]]>([
    [
      'another app id',
      { appId: 'com.example.tips' },
      [name('the app id is the Android namespace')],
    ],
    ['another web folder', { webDir: 'www' }, [name('the app loads its own build (webDir)')]],
    [
      'a live-reload server with cleartext',
      { server: { url: 'http://192.168.1.20:5173', cleartext: true } },
      [name('no live-reload server.url'), name('no cleartext to a server')],
    ],
    [
      'an http page',
      { server: { androidScheme: 'http' } },
      [name('the page is served over https (androidScheme)')],
    ],
    ['an https page, said outright', { server: { androidScheme: 'https' } }, []],
    ['mixed content', { android: { allowMixedContent: true } }, [name('no mixed content')]],
    [
      'remote debugging',
      { android: { allowMixedContent: false, webContentsDebuggingEnabled: true } },
      [name('no remote debugging in release')],
    ],
    [
      'bars that follow the phone theme',
      { plugins: { SystemBars: { style: 'DEFAULT' } } },
      [name('light system bar icons for the dark look (SystemBars style DARK)')],
    ],
    [
      'no SystemBars settings',
      { plugins: {} },
      [name('light system bar icons for the dark look (SystemBars style DARK)')],
    ],
  ])('with %s fails %j', (_, change, fails) => {
    // The spread is shallow: a changed section replaces the project's whole section, which is how
    // empty plugins lose the SystemBars style.
    expect(failing(capacitorConfigFacts({ ...config, ...change }))).toEqual(fails);
  });
});

describe('servicesFileFacts', () => {
  const gradle = readFileSync('android/app/build.gradle', 'utf8');
  // Must match build.gradle character for character, indentation and newline included; the doubled
  // backslash is a single one in the file.
  const wiring =
    '    tasks.matching { it.name ==~ /pre\\w*ReleaseBuild/ }.configureEach { dependsOn requireServicesFile }\n';

  it.each([
    ['the project', gradle, []],
    [
      'a build that only warns',
      gradle.replace(wiring, ''),
      ['build.gradle: a release build stops without google-services.json'],
    ],
    [
      'a guard that never throws',
      gradle.replace(
        'throw new GradleException("android/app/google-services.json',
        'logger.warn("android/app/google-services.json',
      ),
      ['build.gradle: a release build stops without google-services.json'],
    ],
  ])('%s', (_, text, fails) => {
    // replace returns the text unchanged when it finds nothing, so this shows that the row
    // removing the wiring really removes it.
    expect(gradle).toContain(wiring);
    expect(failing(servicesFileFacts(text))).toEqual(fails);
  });
});
