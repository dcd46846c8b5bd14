// Web push: once notifications are allowed, fetch this installation's messaging token so that
// background messages can reach the service worker. The token is never logged or stored here.
import { storeMode, vapidKey } from '../app_config.ts';
import { initFirebase } from './firebase_app.ts';
import { isNative } from '../native.ts';

/** Resolves true once notifications are granted, false when they are refused. */
async function notificationsGranted(): Promise<boolean> {
  if (Notification.permission !== 'default') return Notification.permission === 'granted';
  const status = await navigator.permissions.query({ name: 'notifications' });
  return new Promise((resolve) => {
    const onChange = () => {
      if (status.state === 'prompt') return;
      status.removeEventListener('change', onChange);
      resolve(status.state === 'granted');
    };
    status.addEventListener('change', onChange);
  });
}

/** True when a token was obtained; false when web push does not apply or is not allowed. */
export async function obtainWebPushToken(): Promise<boolean> {
  // The demo store has no project to push from, and Android registers natively.
  if (!vapidKey || storeMode === 'demo' || isNative() || !('Notification' in globalThis))
    return false;
  if (!(await notificationsGranted())) return false;
  const [app, { getMessaging, getToken }, serviceWorkerRegistration] = await Promise.all([
    initFirebase(),
    import('firebase/messaging'),
    navigator.serviceWorker.ready,
  ]);
  const token = await getToken(getMessaging(app), { vapidKey, serviceWorkerRegistration });
  return token !== '';
}
