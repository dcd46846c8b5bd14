/*
 * Checks that openExternal refuses addresses that are not web addresses before anything is opened,
 * and that it takes the right route on the web and on Android. The route depends on a global
 * Capacitor object, which a test sets through onAndroid and afterEach deletes again, so a test
 * that sets nothing runs as the web.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal } from './launcher.ts';

/**
 * vi.mock is moved above the imports, so the function its factory uses has to be created in a
 * hoisted call too.
 */
const openUrl = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

function onAndroid() {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  vi.restoreAllMocks();
  openUrl.mockReset();
});

describe('openExternal', () => {
  it.each([
    'javascript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'data:text/html,<b>x</b>',
    't.me/+relative',
    '',
  ])('refuses %j without asking the OS', async (address) => {
    const open = vi.spyOn(window, 'open');
    // The address is tried as the web first and then as Android, since the check comes before the
    // two routes part.
    await expect(openExternal(address)).rejects.toThrow(`Could not launch ${address}`);
    onAndroid();
    await expect(openExternal(address)).rejects.toThrow(`Could not launch ${address}`);
    expect(open).not.toHaveBeenCalled();
    expect(openUrl).not.toHaveBeenCalled();
  });

  it('on the web opens a new browsing context with no opener and no referrer', async () => {
    // With noopener a browser returns null even when the window opened, so null must not count as
    // a failure.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await openExternal('https://t.me/+abc');
    expect(open).toHaveBeenCalledWith('https://t.me/+abc', '_blank', 'noopener,noreferrer');
  });

  it.each([
    { case: 'opens', answer: () => Promise.resolve({ completed: true }), fails: false },
    { case: 'declines', answer: () => Promise.resolve({ completed: false }), fails: true },
    { case: 'throws', answer: () => Promise.reject(new Error('No Activity')), fails: true },
  ])('on Android, when the OS $case', async ({ answer, fails }) => {
    onAndroid();
    const open = vi.spyOn(window, 'open');
    openUrl.mockImplementation(answer);
    const launch = openExternal('http://example.org/mods');
    // A declined launch resolves with completed false, yet it must reject with the same message as
    // a launch that throws.
    if (fails) await expect(launch).rejects.toThrow('Could not launch http://example.org/mods');
    else await expect(launch).resolves.toBeUndefined();
    expect(openUrl).toHaveBeenCalledWith({ url: 'http://example.org/mods' });
    expect(open).not.toHaveBeenCalled();
  });
});
