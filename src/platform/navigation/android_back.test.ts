/*
 * Checks when a back press stays in the app and when it leaves. The choice itself is tested on
 * `onHardwareBack` with plain mocks, then again through the listener that `listenForAndroidBack`
 * registers. The platform check and the App plugin are both mocked, so no real button event
 * occurs: the test takes the registered callback from the mock's recorded calls and runs it.
 */
import { beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { listenForAndroidBack, onHardwareBack, type BackStack } from './android_back.ts';
import { isNative } from '../native.ts';
import { App } from '@capacitor/app';

// Vitest hoists these mocks above the imports, so they also reach the plugin that
// `listenForAndroidBack` imports dynamically.
vi.mock('../native.ts', () => ({ isNative: vi.fn() }) satisfies typeof import('../native.ts'));
vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(), exitApp: vi.fn(), minimizeApp: vi.fn() },
}));

/**
 * The return type is written out with a mutable `depth`, so a test can change the stack between
 * two presses.
 */
function stack(
  depth: number,
  overlayOpen = false,
): { depth: number; overlayOpen: boolean; back: Mock<() => void> } {
  return { depth, overlayOpen, back: vi.fn<() => void>() } satisfies BackStack;
}

beforeEach(() => {
  // The mocks are shared by the whole file; calls left from an earlier test would break the
  // `not.toHaveBeenCalled` checks and the lookup of the first registered listener.
  vi.clearAllMocks();
});

describe('onHardwareBack', () => {
  // Depth 0 with the drawer open shows that the drawer alone is enough to go back instead of
  // leaving. At depth 3 one press still pops once.
  it.each([
    { depth: 0, drawer: false, does: 'leaves', calls: { back: 0, leave: 1 } },
    { depth: 1, drawer: false, does: 'pops', calls: { back: 1, leave: 0 } },
    { depth: 3, drawer: false, does: 'pops', calls: { back: 1, leave: 0 } },
    { depth: 0, drawer: true, does: 'closes the drawer', calls: { back: 1, leave: 0 } },
    { depth: 2, drawer: true, does: 'closes the drawer', calls: { back: 1, leave: 0 } },
  ])('at depth $depth, drawer open: $drawer, $does', ({ depth, drawer, calls }) => {
    const navigation = stack(depth, drawer);
    const leave = vi.fn();
    onHardwareBack(navigation, leave);
    expect({ back: navigation.back.mock.calls.length, leave: leave.mock.calls.length }).toEqual(
      calls,
    );
  });
});

describe('listenForAndroidBack', () => {
  it('leaves the web alone', async () => {
    vi.mocked(isNative).mockReturnValue(false);
    await listenForAndroidBack(stack(1));
    expect(App.addListener).not.toHaveBeenCalled();
  });

  it('on Android pops on back, and moves the task behind from the bottom screen', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    const navigation = stack(1);
    await listenForAndroidBack(navigation);

    expect(App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    const listener = vi.mocked(App.addListener).mock.calls[0]![1] as () => void;
    listener();
    expect(navigation.back).toHaveBeenCalledOnce();
    expect(App.minimizeApp).not.toHaveBeenCalled();

    // The same listener is run again: it must read the depth at each press, not keep the 1 it was
    // registered with.
    navigation.depth = 0;
    listener();
    // The activity stays, so the next open is warm; finishing it would make it cold.
    expect(App.minimizeApp).toHaveBeenCalledOnce();
    expect(App.exitApp).not.toHaveBeenCalled();
    // Still the one call from the first press, so the second press left without popping.
    expect(navigation.back).toHaveBeenCalledOnce();
  });
});
