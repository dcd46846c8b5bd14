// What a release of the Android shell needs of its build settings, beyond what the resource link
// shows: SDK levels that Play and Capacitor accept, a Capacitor configuration that loads the app's
// own files over https with debugging off, and a release build that will not go without Firebase.
import type { CapacitorConfig } from '@capacitor/cli';
import { appNamespace, type SdkVersions } from './android_link.ts';

/** One checked fact: what was found and what a release needs, compared as JSON. */
export type Fact = [name: string, actual: unknown, expected: unknown];

/**
 * Fixed floors, not the project's own numbers: Capacitor 8's libraries declare minSdk 24, so a
 * lower one fails Gradle's manifest merge, and Play takes new uploads only at target API 36.
 */
export const sdkFloors = { min: 24, target: 36 } as const;

/** The SDK levels against the floors: the level itself, or a line saying what is short. */
export function sdkFacts(sdk: SdkVersions): Fact[] {
  const atLeast = (level: number, floor: number, why: string) =>
    level >= floor ? level : `${level}, below ${floor} (${why})`;
  return [
    [
      `minSdk at least ${sdkFloors.min}`,
      atLeast(sdk.min, sdkFloors.min, 'Capacitor 8 needs it'),
      sdk.min,
    ],
    [
      `targetSdk at least ${sdkFloors.target}`,
      atLeast(sdk.target, sdkFloors.target, 'Play needs it'),
      sdk.target,
    ],
    [
      'compileSdk at least the targetSdk',
      atLeast(sdk.compile, sdk.target, 'the target'),
      sdk.compile,
    ],
  ];
}

/** The SDK levels the linked APK declares, as `aapt2 dump badging` prints them. */
export function badgingSdk(badging: string, compile: number): SdkVersions | null {
  const match = /^sdkVersion:'(\d+)'\ntargetSdkVersion:'(\d+)'/m.exec(badging);
  return match ? { min: Number(match[1]), target: Number(match[2]), compile } : null;
}

/**
 * A release reads `capacitor.config.ts` as `cap sync` copies it: a leftover live-reload address
 * loads that server instead of the app (blank without it), http pages let mixed content and
 * cleartext in and are not what the recreation rule restores, and remote debugging would be on.
 * The system bars keep light icons, as the app is dark whatever the phone's theme.
 */
export function capacitorConfigFacts(config: CapacitorConfig): Fact[] {
  const { server = {}, android = {}, plugins = {} } = config;
  const systemBars = plugins['SystemBars'] as { style?: unknown } | undefined;
  return [
    ['capacitor.config.ts: the app id is the Android namespace', config.appId, appNamespace],
    ['capacitor.config.ts: the app loads its own build (webDir)', config.webDir, 'dist'],
    ['capacitor.config.ts: no live-reload server.url', server.url, undefined],
    ['capacitor.config.ts: no cleartext to a server', server.cleartext ?? false, false],
    [
      'capacitor.config.ts: the page is served over https (androidScheme)',
      server.androidScheme ?? 'https',
      'https',
    ],
    ['capacitor.config.ts: no mixed content', android.allowMixedContent ?? false, false],
    [
      'capacitor.config.ts: no remote debugging in release',
      android.webContentsDebuggingEnabled ?? false,
      false,
    ],
    [
      'capacitor.config.ts: light system bar icons for the dark look (SystemBars style DARK)',
      systemBars?.style,
      'DARK',
    ],
  ];
}

/**
 * Without google-services.json a build gets no push. The app's build.gradle lets a debug build
 * warn and go on, and makes every release variant's pre-build depend on a task that stops.
 */
export function servicesFileFacts(appBuildGradle: string): Fact[] {
  const guard =
    /tasks\.register\('requireGoogleServicesJson'\)\s*\{[^}]*throw new GradleException\(/;
  const wired =
    /tasks\.matching\s*\{\s*it\.name\s*==~\s*\/pre\\w\*ReleaseBuild\/\s*\}\s*\.configureEach\s*\{\s*dependsOn\s+requireServicesFile\s*\}/;
  return [
    [
      'build.gradle: a release build stops without google-services.json',
      guard.test(appBuildGradle) && wired.test(appBuildGradle),
      true,
    ],
  ];
}
