/*
 * Checks the order of the start-up steps, which failures stop them, and how long a slow background
 * handler may delay the app. Each test builds fake services that write their calls and log lines
 * into arrays, runs startUp on them and compares those arrays with what is expected. A test may
 * replace a single service on the fake before startUp is called. The second group runs on fake
 * timers, so the waiting time is stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PermissionStatus } from './platform/device/notification_permission.ts';
import { backgroundHandlerBound, startUp, type StartUpServices } from './start_up.ts';

type Step = keyof StartUpServices;

/** Services that record the order of calls; `fail` makes one step reject. */
function services(permission: PermissionStatus, fail?: Step) {
  const calls: string[] = [];
  let requestAnswered = false;
  const step =
    <T>(name: Step, result?: T) =>
    (): Promise<T | undefined> => {
      // The name is recorded before the outcome is decided, so a failing step still appears in the
      // calls as the last one reached.
      calls.push(name);
      return name === fail ? Promise.reject(new Error(`${name} broke`)) : Promise.resolve(result);
    };
  const logged: unknown[][] = [];
  const fake: StartUpServices = {
    uiReady: step('uiReady'),
    queryNotificationPermission: step(
      'queryNotificationPermission',
      permission,
    ) as () => Promise<PermissionStatus>,
    requestNotificationPermission: () => {
      calls.push('requestNotificationPermission');
      // The user never answers during start-up.
      return new Promise(() => {}).then(() => (requestAnswered = true));
    },
    initFirebase: step('initFirebase'),
    registerBackgroundHandler: step('registerBackgroundHandler'),
    showApp: () => void calls.push('showApp'),
    log: (...parts) => void logged.push(parts),
  };
  // The flag is handed out through a function, because a plain boolean would be copied now and
  // stay false whatever happened later.
  return { fake, calls, logged, requestAnswered: () => requestAnswered };
}

describe('startUp', () => {
  it('asks for the notification permission when it can, without waiting for the answer', async () => {
    const { fake, calls, requestAnswered } = services('askable');
    await expect(startUp(fake)).resolves.toBe(true);
    expect(calls).toEqual([
      'uiReady',
      'queryNotificationPermission',
      'requestNotificationPermission',
      'initFirebase',
      'registerBackgroundHandler',
      'showApp',
    ]);
    expect(requestAnswered()).toBe(false);
  });

  it('shows no permission request when the permission is already settled', async () => {
    const { fake, calls } = services('settled');
    await startUp(fake);
    expect(calls).not.toContain('requestNotificationPermission');
    expect(calls.at(-1)).toBe('showApp');
  });

  it('carries on when the permission request itself fails', async () => {
    const { fake, calls } = services('askable');
    // This replacement records no call; the test only needs its rejection to be swallowed, so that
    // start-up still returns true.
    fake.requestNotificationPermission = () => Promise.reject(new Error('dismissed'));
    await expect(startUp(fake)).resolves.toBe(true);
    expect(calls.at(-1)).toBe('showApp');
  });

  // Both steps run inside startUp's try block, so a rejection there ends in false, and neither the
  // handler registration nor showApp is reached.
  it.each<[Step, Step[]]>([
    ['queryNotificationPermission', ['uiReady', 'queryNotificationPermission']],
    ['initFirebase', ['uiReady', 'queryNotificationPermission', 'initFirebase']],
  ])('stops with the error logged when %s fails', async (failing, reached) => {
    const { fake, calls, logged } = services('settled', failing);
    await expect(startUp(fake)).resolves.toBe(false);
    expect(calls).toEqual(reached);
    expect(logged).toEqual([['Start-up failed:', new Error(`${failing} broke`)]]);
  });

  it('still shows the app when background messages cannot be registered', async () => {
    const { fake, calls, logged } = services('settled', 'registerBackgroundHandler');
    await expect(startUp(fake)).resolves.toBe(true);
    expect(calls.at(-1)).toBe('showApp');
    // Only the error part of the log line is checked; the rejection was turned into a normal
    // outcome, so startUp goes on to showApp.
    expect(logged[0]?.[1]).toEqual(new Error('registerBackgroundHandler broke'));
  });
});

describe('startUp with a slow background handler', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  /** A registration that settles after `ms`, or never. */
  function registration(ms: number | 'never', fails = false) {
    // Returns a function, so the delay starts counting when startUp calls it. The table of cases
    // below is built before the fake timers are installed, and a timer started there would be a
    // real one.
    return () =>
      new Promise<void>((resolve, reject) => {
        if (ms === 'never') return;
        setTimeout(() => (fails ? reject(new Error('sw.js 503')) : resolve()), ms);
      });
  }

  const slowLine = `Background messages are not registered after ${backgroundHandlerBound} ms; starting without them`;

  // Each row gives the registration, the millisecond at which the app must appear, and the full
  // log. An answer within the bound shows the app at 100 ms; otherwise the 500 ms bound decides.
  it.each<[string, ReturnType<typeof registration>, number, unknown[][]]>([
    ['answers within the bound', registration(100), 100, []],
    [
      'fails within the bound',
      registration(100, true),
      100,
      [['Background messages are unavailable:', new Error('sw.js 503')]],
    ],
    ['never answers', registration('never'), backgroundHandlerBound, [[slowLine]]],
    ['answers after the bound', registration(5_000), backgroundHandlerBound, [[slowLine]]],
  ])('shows the app in time when the registration %s', async (_, register, shownAt, logs) => {
    const { fake, calls, logged } = services('settled');
    fake.registerBackgroundHandler = register;
    const started = startUp(fake);
    // Stopping one millisecond short and then stepping over it pins the exact moment: 99 then 100,
    // or 499 then 500. The async form also lets pending promises run, which startUp needs to get
    // through its earlier awaits.
    await vi.advanceTimersByTimeAsync(shownAt - 1);
    expect(calls).not.toContain('showApp');
    await vi.advanceTimersByTimeAsync(1);
    expect(calls.at(-1)).toBe('showApp');
    await expect(started).resolves.toBe(true);
    expect(logged).toEqual(logs);
  });

  it('still logs a registration that fails after the app is shown', async () => {
    const { fake, calls, logged } = services('settled');
    fake.registerBackgroundHandler = registration(3_000, true);
    void startUp(fake);
    await vi.advanceTimersByTimeAsync(backgroundHandlerBound);
    expect(calls.at(-1)).toBe('showApp');
    // The clock now stands at 3,500 ms, past the rejection at 3,000. Losing the race does not
    // detach the rejection handler, so the failure is logged after the slow line.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(logged).toEqual([
      [slowLine],
      ['Background messages are unavailable:', new Error('sw.js 503')],
    ]);
  });
});
