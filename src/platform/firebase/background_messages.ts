// On the web, background push messages reach the service worker, which logs them.
import { isNative } from '../native.ts';

export async function registerBackgroundHandler(): Promise<void> {
  // On Android a native receiver in the shell logs background messages instead. Firebase gives
  // the installation its token by itself at first start; the push plugin's register() would
  // crash a build made without google-services.json, so nothing calls it.
  if (isNative()) return;
  if (!('serviceWorker' in navigator)) throw new Error('This browser has no service workers');
  await navigator.serviceWorker.register(`${import.meta.env.BASE_URL}sw.js`, {
    scope: import.meta.env.BASE_URL,
  });
}
