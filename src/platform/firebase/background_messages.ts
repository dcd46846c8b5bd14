// On the web, background push messages reach the service worker, which logs them.
import { isNative } from '../native.ts';
import { registerNativePush } from './native_push.ts';

export async function registerBackgroundHandler(): Promise<void> {
  // On Android a native receiver in the shell logs background messages; registering with
  // Firebase is what makes them come.
  if (isNative()) return registerNativePush((...parts) => console.error(...parts));
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
}
