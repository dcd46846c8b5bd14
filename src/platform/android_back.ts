// Android's hardware back: pop a screen, and leave the app from the bottom of the stack.
import type { Navigation } from './navigation.ts';
import { isNative } from './native.ts';

export type BackStack = Pick<Navigation, 'depth' | 'back'>;

export function onHardwareBack(navigation: BackStack, exit: () => void): void {
  if (navigation.depth > 0) navigation.back();
  else exit();
}

/** Takes over the back button on Android; the web keeps the browser's own back. */
export async function listenForAndroidBack(navigation: BackStack): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => onHardwareBack(navigation, () => void App.exitApp()));
}
