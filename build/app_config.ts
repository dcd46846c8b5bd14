// Compiled-in deployment settings, read from VITE_* variables (.env, .env.local or the
// environment) when the app is built. A bad setting stops the build instead of shipping.
import { isWebAddress } from '../src/utils/web_address.ts';
import {
  addressSettings as addressKeys,
  firebaseSettings as firebaseKeys,
  showRecordSetting as showRecordKey,
  vapidKeySetting as vapidKey,
  windowDaysSetting as windowDaysKey,
} from '../src/platform/setting_names.ts';

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

type Env = Record<string, string | undefined>;

/** An empty value (`KEY=` in .env) leaves a setting out; anything else is meant as a value. */
const isGiven = (env: Env, key: string): boolean => (env[key] ?? '') !== '';

/** A value of only spaces counts as missing: the app would take it for a real one. */
const isBlank = (env: Env, key: string): boolean => (env[key] ?? '').trim() === '';

/** Throws an AppConfigError naming every bad setting. */
export function checkAppConfig(env: Env): void {
  const problems: string[] = [];
  for (const key of addressKeys) {
    const value = env[key]?.trim();
    if (!value) problems.push(`${key} is not set`);
    else if (!isWebAddress(value))
      problems.push(`${key} must be an absolute http(s) URI, got "${value}"`);
  }
  const firebaseNames = Object.values(firebaseKeys);
  if (firebaseNames.some((key) => isGiven(env, key))) {
    const missing = firebaseNames.filter((key) => isBlank(env, key));
    if (missing.length > 0)
      problems.push(`Firebase settings are incomplete; missing ${missing.join(', ')}`);
  }
  if (isGiven(env, vapidKey) && isBlank(env, vapidKey)) problems.push(`${vapidKey} is blank`);
  const windowDays = env[windowDaysKey] ?? '';
  if (windowDays !== '' && !/^[1-9]\d{0,3}$/.test(windowDays))
    problems.push(
      `${windowDaysKey} must be a whole number of days from 1 to 9999, got "${windowDays}"`,
    );
  const showRecord = env[showRecordKey] ?? '';
  if (showRecord !== '' && showRecord !== 'true' && showRecord !== 'false')
    problems.push(`${showRecordKey} must be true or false, got "${showRecord}"`);
  if (problems.length > 0) {
    throw new AppConfigError(`Invalid app configuration:\n  - ${problems.join('\n  - ')}`);
  }
}
