/*
 * Checks when the notification prompt is asked for: on the web inside the user's first tap, on
 * Android at once. The web tests start the request, then tap a real button and look at what the
 * replaced prompt recorded; the Android test sets the Capacitor global and expects the plugin to
 * be asked instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { requestNotificationPermission } from './notification_permission.ts';

const requestPermissions = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/push-notifications', () => ({ PushNotifications: { requestPermissions } }));

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  document.body.replaceChildren();
  vi.restoreAllMocks();
  requestPermissions.mockReset();
});

/** Stands in for the browser's prompt, noting whether each call came with a user gesture. */
function fakeWebPrompt() {
  const gestures: boolean[] = [];
  const ask = vi.spyOn(Notification, 'requestPermission').mockImplementation(() => {
    // Read at the moment of the call, because a request made after the tap's activation has run
    // out would look the same afterwards.
    gestures.push(navigator.userActivation.isActive);
    return Promise.resolve('granted');
  });
  return { ask, gestures };
}

async function tap(): Promise<void> {
  const button = document.createElement('button');
  button.textContent = 'a tile';
  document.body.append(button);
  // The click goes through the test runner, since a scripted button.click() gives the page no user
  // activation.
  await userEvent.click(button);
  button.remove();
}

describe('requestNotificationPermission', () => {
  it('on the web, asks on the first tap, inside its gesture, and only once', async () => {
    const { ask, gestures } = fakeWebPrompt();
    const answer = requestNotificationPermission();
    // Leaves a request made too early time to show up before the check that none was made.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ask).not.toHaveBeenCalled();

    await tap();
    await expect(answer).resolves.toBe('granted');
    expect(gestures).toEqual([true]);

    // The click listener removes itself after one event, so a second tap must not ask again.
    await tap();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('on the web, passes a failed request on', async () => {
    vi.spyOn(Notification, 'requestPermission').mockRejectedValue(new Error('blocked'));
    // The expectation is attached before the tap, so the rejection already has a handler when it
    // comes.
    const answer = expect(requestNotificationPermission()).rejects.toThrow('blocked');
    await tap();
    await answer;
  });

  it('on Android, asks at once, with no tap', async () => {
    (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
    const { ask } = fakeWebPrompt();
    requestPermissions.mockResolvedValue({ receive: 'granted' });
    await expect(requestNotificationPermission()).resolves.toEqual({ receive: 'granted' });
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });
});
