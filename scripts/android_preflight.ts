// Run before `cap sync` and `cap open`: stops with one line when the Android steps cannot work.
import { existsSync, readFileSync } from 'node:fs';
import { androidPreflight, servicesFile, type AndroidStep } from '../build/android_preflight.ts';

const step = process.argv[2];
if (step !== 'sync' && step !== 'open') throw new Error('usage: android_preflight.ts sync|open');

const cli = JSON.parse(readFileSync('node_modules/@capacitor/cli/package.json', 'utf8')) as {
  engines?: { node?: string };
};
const line = androidPreflight(step satisfies AndroidStep, {
  nodeVersion: process.version,
  cliNodeRange: cli.engines?.node ?? '',
  hasServicesFile: existsSync(servicesFile),
});
if (line) console.error(line);
process.exitCode = line ? 1 : 0;
