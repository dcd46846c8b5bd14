// What the Android steps need before Capacitor's CLI runs: each missing piece stops them with one
// line saying what to do, instead of a stack trace from inside the CLI or a shell with no push.

export type AndroidStep = 'sync' | 'open';

export interface AndroidFacts {
  /** process.version, such as "v20.19.0". */
  readonly nodeVersion: string;
  /** The `engines.node` range of the installed @capacitor/cli, such as ">=22.0.0". */
  readonly cliNodeRange: string;
  readonly hasServicesFile: boolean;
}

export const servicesFile = 'android/app/google-services.json';

export const servicesFileLine =
  `${servicesFile} is missing, and without it the app receives no push messages. Download it from ` +
  'the Firebase console: Project settings → Your apps → the Android app (package ' +
  'com.varlo.footballtips) → google-services.json. It is per project and never committed.';

/** The line that stops `step`, or null when it can go ahead. */
export function androidPreflight(step: AndroidStep, facts: AndroidFacts): string | null {
  const needed = minimumMajor(facts.cliNodeRange);
  const running = majorOf(facts.nodeVersion);
  if (needed !== null && running < needed) {
    return (
      `The Android steps need Node ${needed} or later (Capacitor's CLI); this is Node ` +
      `${facts.nodeVersion.replace(/^v/, '')}. The web app and its tests run on Node 20.`
    );
  }
  if (step === 'sync' && !facts.hasServicesFile) return servicesFileLine;
  return null;
}

/** The major version a ">=N…" range starts at; null for a range of any other form. */
function minimumMajor(range: string): number | null {
  const match = /^>=\s*v?(\d+)(\.\d+){0,2}$/.exec(range.trim());
  return match ? Number(match[1]) : null;
}

function majorOf(version: string): number {
  return Number(/^v?(\d+)/.exec(version)?.[1] ?? 0);
}
