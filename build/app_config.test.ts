/*
 * Feeds `checkAppConfig` plain objects in place of the real environment and looks at what it
 * returns or at the message it throws. Each case starts from the two required addresses, adds the
 * Firebase group where it matters, and then overrides the setting under test. The cases follow a
 * value's path: it is trimmed, then judged, and a refusal quotes it back. The last test checks
 * that separate problems arrive together in one error.
 */
import { describe, expect, it } from 'vitest';
import { AppConfigError, checkAppConfig } from './app_config.ts';

/**
 * Both addresses are required, so they go into nearly every case; without them an unrelated "is
 * not set" problem would fail the cases that should pass.
 */
const addresses = {
  VITE_TELEGRAM_INVITE_URL: 'https://t.me/+abc',
  VITE_DRAWER_URL: 'http://example.com/more',
};
/**
 * These five are accepted only together, or all left out.
 */
const firebase = {
  VITE_FIREBASE_API_KEY: 'key',
  VITE_FIREBASE_APP_ID: '1:2:web:3',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '2',
  VITE_FIREBASE_PROJECT_ID: 'varlo-tips',
  VITE_FIREBASE_STORAGE_BUCKET: 'tips.appspot.com',
};

describe('checkAppConfig', () => {
  it.each([
    ['the demo store', addresses],
    ['a complete Firebase project', { ...addresses, ...firebase }],
  ])('accepts %s', (_, env) => {
    expect(() => checkAppConfig(env)).not.toThrow();
  });

  it.each([
    ['VITE_DRAWER_URL', 'javascript:alert(1)'],
    ['VITE_DRAWER_URL', 'example.com/more'],
    ['VITE_TELEGRAM_INVITE_URL', 'tg://join?invite=abc'],
    ['VITE_TELEGRAM_INVITE_URL', '/relative'],
    ['VITE_TELEGRAM_INVITE_URL', 'https://'],
  ])('rejects %s=%s', (key, value) => {
    // The computed key comes after the spread, so the bad value replaces the good address and the
    // other one stays valid.
    expect(() => checkAppConfig({ ...addresses, [key]: value })).toThrow(
      `${key} must be an absolute http(s) URI, got "${value}"`,
    );
  });

  it('rejects a missing address', () => {
    expect(() => checkAppConfig({ VITE_DRAWER_URL: addresses.VITE_DRAWER_URL })).toThrow(
      'VITE_TELEGRAM_INVITE_URL is not set',
    );
  });

  // Gives all five Firebase settings the same value.
  const allFirebase = (value: string) =>
    Object.fromEntries(Object.keys(firebase).map((key) => [key, value]));
  // Whether a setting was given is judged before trimming, and whether it is missing after it. A
  // single space therefore switches the Firebase check on and then counts as absent, so a project
  // id of one space reports all five names.
  it.each([
    [
      'a project id of one space alone',
      { VITE_FIREBASE_PROJECT_ID: ' ' },
      /missing VITE_FIREBASE_API_KEY, .*VITE_FIREBASE_PROJECT_ID/,
    ],
    [
      'every Firebase setting blank',
      allFirebase('  '),
      /missing VITE_FIREBASE_API_KEY, .*VITE_FIREBASE_STORAGE_BUCKET$/,
    ],
    [
      'one blank setting in a full project',
      { ...firebase, VITE_FIREBASE_STORAGE_BUCKET: '\t ' },
      /missing VITE_FIREBASE_STORAGE_BUCKET$/,
    ],
    ['a blank web push key', { VITE_FIREBASE_VAPID_KEY: ' ' }, /VITE_FIREBASE_VAPID_KEY is blank$/],
  ])('refuses %s like a missing one', (_, settings, message) => {
    expect(() => checkAppConfig({ ...addresses, ...settings })).toThrow(message);
  });

  // An empty string does not count as given, so the Firebase check is skipped altogether, unlike
  // with the blank values above.
  it('takes empty values, as .env lists them, for settings left out', () => {
    expect(() =>
      checkAppConfig({ ...addresses, ...allFirebase(''), VITE_FIREBASE_VAPID_KEY: '' }),
    ).not.toThrow();
  });

  it.each(['1', '14', '365', ' 14'])('accepts a window of "%s" days', (days) => {
    expect(() => checkAppConfig({ ...addresses, VITE_TIP_WINDOW_DAYS: days })).not.toThrow();
  });

  it.each(['0', '-3', '2.5', '1 4', '14 days', '10000'])(
    'refuses a window of "%s" days',
    (days) => {
      expect(() => checkAppConfig({ ...addresses, VITE_TIP_WINDOW_DAYS: days })).toThrow(
        `VITE_TIP_WINDOW_DAYS must be a whole number of days from 1 to 9999, got "${days}"`,
      );
    },
  );

  // Each value gets a space in front and a tab behind. The window stays a string, "7", as the
  // settings are trimmed but not converted.
  it('gives the app every setting trimmed', () => {
    const padded = Object.fromEntries(
      Object.entries({ ...addresses, ...firebase }).map(([key, value]) => [key, ` ${value}\t`]),
    );
    expect(checkAppConfig({ ...padded, VITE_TIP_WINDOW_DAYS: '7 ' })).toEqual({
      ...addresses,
      ...firebase,
      VITE_TIP_WINDOW_DAYS: '7',
    });
  });

  // "abcdef" has the minimum 6 characters and the long id the maximum 30; the padded one is
  // measured after trimming.
  it.each(['varlo-tips', 'abcdef', 'a2345678901234567890123456789z', ' varlo-tips '])(
    'accepts the project id "%s"',
    (projectId) => {
      const settings = checkAppConfig({
        ...addresses,
        ...firebase,
        VITE_FIREBASE_PROJECT_ID: projectId,
      });
      expect(settings.VITE_FIREBASE_PROJECT_ID).toBe(projectId.trim());
    },
  );

  // " proj " fails because 4 characters are left after trimming, and the last id fails with 31.
  // The zero-width space would be invisible in a message, so it is expected as its code point.
  it.each([
    [' proj ', '"proj"'],
    ['my proj', '"my proj"'],
    ['a/b-tips', '"a/b-tips"'],
    ['varlo\u200btips', '"varlo\\u{200B}tips"'],
    ['Varlo-Tips', '"Varlo-Tips"'],
    ['1varlo-tips', '"1varlo-tips"'],
    ['varlo-tips-', '"varlo-tips-"'],
    ['a23456789012345678901234567890z', '"a23456789012345678901234567890z"'],
  ])('refuses the project id %j and shows it as %s', (projectId, shown) => {
    expect(() =>
      checkAppConfig({ ...addresses, ...firebase, VITE_FIREBASE_PROJECT_ID: projectId }),
    ).toThrow(
      `VITE_FIREBASE_PROJECT_ID must be 6 to 30 lower-case letters, digits or hyphens, ` +
        `starting with a letter and not ending with a hyphen, got ${shown}`,
    );
  });

  // An empty value passes too, as the setting is optional.
  it.each(['true', 'false', '', ' true'])('accepts a record setting of "%s"', (show) => {
    expect(() => checkAppConfig({ ...addresses, VITE_SHOW_RECORD: show })).not.toThrow();
  });

  it.each(['yes', 'off', '0', 'TRUE'])('refuses a record setting of "%s"', (show) => {
    expect(() => checkAppConfig({ ...addresses, VITE_SHOW_RECORD: show })).toThrow(
      `VITE_SHOW_RECORD must be true or false, got "${show}"`,
    );
  });

  // A value of one space is trimmed to nothing, and an empty address skips the check.
  it.each(['', ' ', 'https://tips.example.com', ' https://tips.example.com/varlo/ '])(
    'accepts a public address of %j',
    (address) => {
      expect(() => checkAppConfig({ ...addresses, VITE_PUBLIC_URL: address })).not.toThrow();
    },
  );

  it.each([
    ['http://tips.example.com', 'must be an absolute https address, got "http://tips.example.com"'],
    ['tips.example.com', 'must be an absolute https address, got "tips.example.com"'],
    [
      'https://tips.example.com/#/tips',
      'must not have a fragment (#…), got "https://tips.example.com/#/tips"',
    ],
  ])('refuses a public address of %j', (address, problem) => {
    expect(() => checkAppConfig({ ...addresses, VITE_PUBLIC_URL: address })).toThrow(
      `VITE_PUBLIC_URL ${problem}`,
    );
  });

  // Four Firebase settings are still given, so the emptied app id makes the group incomplete
  // instead of switching it off.
  it('names the missing parts of an incomplete Firebase project, with every other problem', () => {
    const env = {
      ...firebase,
      VITE_FIREBASE_APP_ID: '',
      VITE_DRAWER_URL: 'ftp://x',
      VITE_TELEGRAM_INVITE_URL: addresses.VITE_TELEGRAM_INVITE_URL,
    };
    expect(() => checkAppConfig(env)).toThrow(AppConfigError);
    // `[^]*` also matches line breaks, which is needed because each problem has its own line. The
    // pattern fixes the order as well: addresses first, and the Firebase line at the very end.
    expect(() => checkAppConfig(env)).toThrow(
      /VITE_DRAWER_URL must be[^]*missing VITE_FIREBASE_APP_ID$/,
    );
  });
});
