// Compiled-in deployment settings, read from VITE_* variables (.env, .env.local or the
// environment) when the app is built. A bad setting stops the build instead of shipping.
import { isWebAddress } from '../src/utils/web_address.ts';
import {
  addressSettings as addressKeys,
  firebaseSettings as firebaseKeys,
  publicAddressSetting as publicAddressKey,
  showRecordSetting as showRecordKey,
  vapidKeySetting as vapidKey,
  windowDaysSetting as windowDaysKey,
} from '../src/platform/setting_names.ts';
import { windowDaysFrom, windowDaysProblem } from '../src/models/tip_window.ts';
import { publicAddressProblem } from '../src/models/share_link.ts';
import { showRecordFrom } from '../src/models/record_setting.ts';

export class AppConfigError extends Error {
  override name = 'AppConfigError';
}

type Env = Record<string, string | undefined>;

/** The settings as the app gets them: every value trimmed, so stray spaces never ship. */
export type AppSettings = Record<string, string>;

/**
 * The form Firebase gives project ids: 6 to 30 lower-case letters, digits and hyphens, starting
 * with a letter and not ending with a hyphen.
 */
const projectIdForm = /^[a-z][a-z0-9-]{4,28}[a-z0-9]$/;

/** Trims every value; an absent one stays absent. */
export function trimSettings(env: Env): AppSettings {
  return Object.fromEntries(
    Object.entries(env).flatMap(([key, value]) =>
      value === undefined ? [] : [[key, value.trim()]],
    ),
  );
}

/** Checks the settings and returns them trimmed; throws an AppConfigError naming every bad one. */
export function checkAppConfig(env: Env): AppSettings {
  const settings = trimSettings(env);
  const problems: string[] = [];
  for (const key of addressKeys) {
    const value = settings[key];
    if (!value) problems.push(`${key} is not set`);
    else if (!isWebAddress(value))
      problems.push(`${key} must be an absolute http(s) URI, got "${value}"`);
  }
  problems.push(...firebaseProblems(env, settings));
  // A value of only spaces would pass for a real one; an empty one (`KEY=`) leaves it out.
  if (isGiven(env, vapidKey) && !settings[vapidKey]) problems.push(`${vapidKey} is blank`);
  const windowDays = settings[windowDaysKey] ?? '';
  if (windowDaysFrom(windowDays) === null) problems.push(windowDaysProblem(shown(windowDays)));
  const showRecord = settings[showRecordKey] ?? '';
  if (showRecordFrom(showRecord) === null)
    problems.push(`${showRecordKey} must be true or false, got ${shown(showRecord)}`);
  const publicAddress = settings[publicAddressKey] ?? '';
  const addressProblem = publicAddress && publicAddressProblem(publicAddressKey, publicAddress);
  if (addressProblem) problems.push(addressProblem);
  if (problems.length > 0) {
    throw new AppConfigError(`Invalid app configuration:\n  - ${problems.join('\n  - ')}`);
  }
  return settings;
}

/** An empty value (`KEY=` in .env) leaves a setting out; anything else is meant as a value. */
const isGiven = (env: Env, key: string): boolean => (env[key] ?? '') !== '';

/** All five Firebase settings or none, and a project id of the form Firebase gives. */
function firebaseProblems(env: Env, settings: AppSettings): string[] {
  const names = Object.values(firebaseKeys);
  if (!names.some((key) => isGiven(env, key))) return [];
  const missing = names.filter((key) => !settings[key]);
  const problems =
    missing.length > 0 ? [`Firebase settings are incomplete; missing ${missing.join(', ')}`] : [];
  const projectId = settings[firebaseKeys.projectId];
  if (projectId && !projectIdForm.test(projectId))
    problems.push(
      `${firebaseKeys.projectId} must be 6 to 30 lower-case letters, digits or hyphens, ` +
        `starting with a letter and not ending with a hyphen, got ${shown(projectId)}`,
    );
  return problems;
}

/** A value in quotes, with characters that print as nothing (a zero-width space) spelled out. */
function shown(value: string): string {
  const visible = value.replace(
    /[^\x21-\x7e ]/gu,
    (char) => `\\u{${(char.codePointAt(0) ?? 0).toString(16).toUpperCase()}}`,
  );
  return `"${visible}"`;
}
