/*
 * Checks the order of choices on a back press, first on onHardwareBack with hand-made arguments,
 * then through the listener that listenForAndroidBack registers. The platform check and the
 * Capacitor plugin are mocked, so the tests choose the platform and call the captured listener
 * themselves. The mocks are shared by the tests and their calls are cleared before each one.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { listenForAndroidBack, onHardwareBack } from './android_back.ts';
import { isNative } from './native.ts';
import { App } from '@capacitor/app';

vi.mock('./native.ts', () => ({ isNative: vi.fn() }));
// Vitest also applies this mock to the dynamic import inside listenForAndroidBack.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), exitApp: vi.fn() } }));

function stack(depth: number): { depth: number; back: Mock<() => void> } {
  return { depth, back: vi.fn<() => void>() };
}

beforeEach(() => {
  vi.clearAllMocks();
});

describe('onHardwareBack', () => {
  it.each([
    [0, 'exits', { back: 0, exit: 1 }],
    [1, 'pops', { back: 1, exit: 0 }],
    [3, 'pops', { back: 1, exit: 0 }],
  ])('at depth %i %s', (depth, _what, calls) => {
    const navigation = stack(depth);
    const exit = vi.fn();
    onHardwareBack(navigation, exit, () => null);
    expect({ back: navigation.back.mock.calls.length, exit: exit.mock.calls.length }).toEqual(
      calls,
    );
  });

  it.each([0, 2])('at depth %i closes an open drawer first, and only that', (depth) => {
    const navigation = stack(depth);
    const exit = vi.fn();
    const dismiss = vi.fn();
    onHardwareBack(navigation, exit, () => ({ dismiss }));
    expect(dismiss).toHaveBeenCalledOnce();
    expect(navigation.back).not.toHaveBeenCalled();
    expect(exit).not.toHaveBeenCalled();
  });
});

describe('listenForAndroidBack', () => {
  it('leaves the web alone', async () => {
    vi.mocked(isNative).mockReturnValue(false);
    await listenForAndroidBack(stack(1));
    expect(App.addListener).not.toHaveBeenCalled();
  });

  it('on Android pops on back, and exits the app from the bottom screen', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    const navigation = stack(1);
    await listenForAndroidBack(navigation);

    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    // The handler is the second argument of the first call; the clearing in beforeEach makes that
    // call this test's own.
    const listener = vi.mocked(App.addListener).mock.calls[0]![1] as () => void;
    listener();
    expect(navigation.back).toHaveBeenCalledOnce();
    expect(App.exitApp).not.toHaveBeenCalled();

    // The listener reads depth at each press, so changing the same object after registration moves
    // the next press from back to exit.
    navigation.depth = 0;
    listener();
    expect(App.exitApp).toHaveBeenCalledOnce();
    expect(navigation.back).toHaveBeenCalledOnce();
  });
});
