/*
 * Runs obtainWebPushToken with its configuration, platform check, Firebase modules and browser
 * globals all replaced. Tests steer it through the shared settings object and the fake browser,
 * then check the boolean result and whether getToken was called. Covered are a granted permission,
 * the conditions that skip the token, an answer that arrives while the call waits, and a failing
 * getToken. Settings and spies are renewed before each test, and the stubbed globals are removed
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getToken } from 'firebase/messaging';
import { obtainWebPushToken } from './web_push_token.ts';

/**
 * vi.mock factories are moved above the imports, so the object they read has to be hoisted with
 * them.
 */
const settings = vi.hoisted(() => ({
  vapidKey: 'BKey' as string | null,
  storeMode: 'firebase' as 'firebase' | 'demo',
  native: false,
}));
const token = 'fcm-token-that-must-stay-secret';

// Getters read settings on each access, so a test can change a value after the module under test
// has been imported.
vi.mock(
  '../app_config.ts',
  () =>
    ({
      get vapidKey() {
        return settings.vapidKey;
      },
      get storeMode() {
        return settings.storeMode;
      },
    }) satisfies Partial<typeof import('../app_config.ts')>,
);
vi.mock(
  '../native.ts',
  () => ({ isNative: () => settings.native }) satisfies typeof import('../native.ts'),
);
vi.mock('./firebase_app.ts', () => ({ initFirebase: () => Promise.resolve({ name: 'app' }) }));
vi.mock('firebase/messaging', () => ({
  // Wrapping the app in the result lets the assertion prove that the app from initFirebase is the
  // one handed to getMessaging.
  getMessaging: (app: unknown) => ({ messagingOf: app }),
  getToken: vi.fn(),
}));

const registration = { scope: 'http://127.0.0.1/' };

/** The browser's permission, and the live status object that reports later answers. */
function browser(permission: NotificationPermission) {
  // A real EventTarget gives the status working addEventListener and removeEventListener methods;
  // its state stays at prompt until a test answers.
  const status = Object.assign(new EventTarget(), { state: 'prompt' as PermissionState });
  vi.stubGlobal('Notification', { permission });
  vi.stubGlobal('navigator', {
    permissions: { query: () => Promise.resolve(status) },
    serviceWorker: { ready: Promise.resolve(registration) },
  });
  return {
    answer(state: PermissionState) {
      // The state is set before the event goes out, because the change listener reads it
      // synchronously and ignores a change that still says prompt.
      status.state = state;
      status.dispatchEvent(new Event('change'));
    },
  };
}

const consoleMethods = ['log', 'info', 'warn', 'error', 'debug'] as const;

beforeEach(() => {
  Object.assign(settings, { vapidKey: 'BKey', storeMode: 'firebase', native: false });
  vi.mocked(getToken).mockReset().mockResolvedValue(token);
  // These spies record calls but still let the output through.
  for (const method of consoleMethods) vi.spyOn(console, method);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('obtainWebPushToken', () => {
  it('gets the token with the VAPID key and the app worker, and never logs it', async () => {
    browser('granted');
    await expect(obtainWebPushToken()).resolves.toBe(true);
    expect(getToken).toHaveBeenCalledWith(
      { messagingOf: { name: 'app' } },
      { vapidKey: 'BKey', serviceWorkerRegistration: registration },
    );
    for (const method of consoleMethods) expect(console[method]).not.toHaveBeenCalled();
  });

  // Each row breaks one condition only. The first four keep the permission granted, so their false
  // result can come only from the changed setting; the last keeps the settings valid and refuses
  // the permission.
  it.each([
    ['no VAPID key is configured', { vapidKey: null }, 'granted'],
    ['the VAPID key is empty', { vapidKey: '' }, 'granted'],
    ['the app runs on the demo store', { storeMode: 'demo' }, 'granted'],
    ['the app runs in the Android shell', { native: true }, 'granted'],
    ['notifications are refused', {}, 'denied'],
  ] as const)('skips quietly when %s', async (_case, change, permission) => {
    Object.assign(settings, change);
    browser(permission);
    await expect(obtainWebPushToken()).resolves.toBe(false);
    expect(getToken).not.toHaveBeenCalled();
    for (const method of consoleMethods) expect(console[method]).not.toHaveBeenCalled();
  });

  it.each([
    ['granted', true],
    ['denied', false],
  ] as const)('waits for the answer to a pending request: %s', async (answer, obtained) => {
    const user = browser('default');
    const result = obtainWebPushToken();
    // A zero timeout lets the pending permission query settle and its change listener attach.
    // Answering before that would dispatch the event to nobody, and the result would never
    // resolve.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getToken).not.toHaveBeenCalled();

    user.answer(answer);
    await expect(result).resolves.toBe(obtained);
    expect(getToken).toHaveBeenCalledTimes(obtained ? 1 : 0);
  });

  it('passes a failure to get the token on to the caller', async () => {
    browser('granted');
    vi.mocked(getToken).mockRejectedValue(new Error('messaging/token-subscribe-failed'));
    await expect(obtainWebPushToken()).rejects.toThrow('token-subscribe-failed');
  });
});
