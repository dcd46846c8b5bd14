import { describe, expect, it } from 'vitest';
import { startUp, type PermissionStatus, type StartUpServices } from './start_up.ts';

type Step = keyof StartUpServices;

/** Services that record the order of calls; `fail` makes one step reject. */
function services(permission: PermissionStatus, fail?: Step) {
  const calls: string[] = [];
  let requestAnswered = false;
  const step =
    <T>(name: Step, result?: T) =>
    (): Promise<T | undefined> => {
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
    fake.requestNotificationPermission = () => Promise.reject(new Error('dismissed'));
    await expect(startUp(fake)).resolves.toBe(true);
    expect(calls.at(-1)).toBe('showApp');
  });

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
    expect(logged[0]?.[1]).toEqual(new Error('registerBackgroundHandler broke'));
  });
});
