// Finds the Chromium that browser tests, end-to-end tests and benchmarks drive.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
  '--disable-sync',
  '--disable-quic',
];

export const noChromiumLine =
  'No Chromium found. Install one (Debian: `apt-get install -y chromium`) or set CHROMIUM_PATH.';

export type ChromiumLookup =
  | { readonly kind: 'found'; readonly path: string }
  | { readonly kind: 'absent' }
  /** CHROMIUM_PATH names a file that is not there: the user's setting, so never install over it. */
  | { readonly kind: 'misconfigured'; readonly line: string };

export function lookUpChromium(): ChromiumLookup {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv))
      return { kind: 'misconfigured', line: `CHROMIUM_PATH=${fromEnv} does not exist` };
    return { kind: 'found', path: fromEnv };
  }
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return { kind: 'found', path: execFileSync('which', [name], { encoding: 'utf8' }).trim() };
    } catch {
      // try the next name
    }
  }
  return { kind: 'absent' };
}

/** The Chromium to launch; throws the line that says how to get one. */
export function chromiumPath(): string {
  const lookup = lookUpChromium();
  if (lookup.kind === 'found') return lookup.path;
  throw new Error(lookup.kind === 'absent' ? noChromiumLine : lookup.line);
}
