import { isNative } from '../native.ts';

export type PermissionStatus = 'askable' | 'settled';

const loadPush = () => import('@capacitor/push-notifications').then((m) => m.PushNotifications);

/** "askable" while the user can still be asked; granted and refused are both settled. */
export async function queryNotificationPermission(): Promise<PermissionStatus> {
  if (isNative()) {
    const { receive } = await (await loadPush()).checkPermissions();
    return receive === 'prompt' || receive === 'prompt-with-rationale' ? 'askable' : 'settled';
  }
  if (!('Notification' in window)) return 'settled';
  return Notification.permission === 'default' ? 'askable' : 'settled';
}

/**
 * Android asks at once, as is the norm there since Android 13. The web asks on the user's first
 * tap: Firefox refuses a request made without a user gesture and Chrome shows one quietly.
 */
export async function requestNotificationPermission(): Promise<unknown> {
  if (isNative()) return (await loadPush()).requestPermissions();
  return onFirstTap(() => Notification.requestPermission());
}

/** Runs `ask` inside the first tap's own event handler, where the browser counts it as a gesture. */
function onFirstTap<T>(ask: () => Promise<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    window.addEventListener('click', () => ask().then(resolve, reject), {
      capture: true,
      once: true,
    });
  });
}
