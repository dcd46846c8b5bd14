// Run by `npm version` after it bumps package.json: writes the Android version that follows from
// it, which the npm version commit then includes.
import { readFileSync, writeFileSync } from 'node:fs';
import {
  androidVersion,
  versionProperties,
  versionPropertiesFile,
} from '../build/android_version.ts';

const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
writeFileSync(versionPropertiesFile, versionProperties(androidVersion(version)));
console.log(`${versionPropertiesFile}: ${version}`);
