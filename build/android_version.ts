// The Android version comes from package.json's version, which `npm version` bumps. Play needs a
// versionCode that grows with every upload, so it is derived from the version by one rule:
// major × 10,000 + minor × 100 + patch, with minor and patch below 100.

export interface AndroidVersion {
  readonly name: string;
  readonly code: number;
}

// Play's largest accepted versionCode.
const largestCode = 2_100_000_000;

/** The versionName and versionCode for a package.json version; throws for one the rule can't order. */
export function androidVersion(version: string): AndroidVersion {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) {
    throw new Error(
      `version ${JSON.stringify(version)} is not MAJOR.MINOR.PATCH: a pre-release or build suffix has no versionCode of its own`,
    );
  }
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor > 99 || patch > 99) {
    throw new Error(`version ${version}: minor and patch must stay below 100 for the versionCode`);
  }
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1 || code > largestCode) {
    throw new Error(`version ${version} gives versionCode ${code}, outside 1 to ${largestCode}`);
  }
  return { name: version, code };
}

/** android/version.properties, which Gradle reads, for a version. */
export function versionProperties({ name, code }: AndroidVersion): string {
  return (
    '# Written by `npm version` (scripts/android_version.ts) from package.json; do not edit.\n' +
    `versionName=${name}\nversionCode=${code}\n`
  );
}

export const versionPropertiesFile = 'android/version.properties';
