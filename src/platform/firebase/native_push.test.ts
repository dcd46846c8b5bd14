/*
 * Exercises native push registration against a mocked plugin, so no Android shell is needed. Three
 * tests call registerNativePush directly and check the order of its plugin calls, the logging of a
 * failure event and the passing on of a rejected call. The last goes through
 * registerBackgroundHandler with the platform check answering true, and looks for the same plugin
 * call. The mocks are shared by the whole module and are reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotifications } from '@capacitor/push-notifications';
import { registerNativePush } from './native_push.ts';
import { registerBackgroundHandler } from './background_messages.ts';
import { isNative } from '../native.ts';

vi.mock('../native.ts', () => ({ isNative: vi.fn() }) satisfies typeof import('../native.ts'));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: { addListener: vi.fn(), register: vi.fn() },
}));

beforeEach(() => {
  vi.resetAllMocks();
});

describe('registerNativePush', () => {
  it('listens for a failure before it registers, so none goes unseen', async () => {
    const order: string[] = [];
    // Both mocks write to one array, so the assertion sees the order across two functions, which
    // separate call counts could not show.
    vi.mocked(PushNotifications.addListener).mockImplementation((async (name: string) => {
      order.push(`listen ${name}`);
    }) as unknown as typeof PushNotifications.addListener);
    vi.mocked(PushNotifications.register).mockImplementation(async () => {
      order.push('register');
    });
    await registerNativePush(vi.fn());
    expect(order).toEqual(['listen registrationError', 'register']);
  });

  it('logs a failed registration', async () => {
    const log = vi.fn();
    await registerNativePush(log);
    // The plugin mock never fires events itself, so the test takes the callback from the second
    // argument of the first addListener call and invokes it by hand.
    const listener = vi.mocked(PushNotifications.addListener).mock
      .calls[0]![1] as unknown as (error: { error: string }) => void;
    listener({ error: 'SERVICE_NOT_AVAILABLE' });
    expect(log).toHaveBeenCalledWith('Push registration failed:', 'SERVICE_NOT_AVAILABLE');
  });

  it('fails when the shell refuses to register', async () => {
    // This rejection comes from the register call itself, unlike the event above, so it reaches
    // the caller instead of the log.
    vi.mocked(PushNotifications.register).mockRejectedValue(
      new Error('Default FirebaseApp is not initialized'),
    );
    await expect(registerNativePush(vi.fn())).rejects.toThrow('not initialized');
  });
});

describe('registerBackgroundHandler on Android', () => {
  it('registers with Firebase instead of starting a service worker', async () => {
    vi.mocked(isNative).mockReturnValue(true);
    await registerBackgroundHandler();
    expect(PushNotifications.register).toHaveBeenCalledOnce();
  });
});
