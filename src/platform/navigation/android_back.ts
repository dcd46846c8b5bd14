// Android's hardware back: close an open drawer, else pop a screen, and leave the app from the
// bottom of the stack as Android's own back does there: the task goes behind, the activity stays,
// and the next open is warm, on the menu. Finishing the activity (exitApp) would make it cold.
import type { Navigation } from './navigation.ts';
import { isNative } from '../native.ts';

export type BackStack = Pick<Navigation<unknown>, 'depth' | 'overlayOpen' | 'back'>;

export function onHardwareBack(navigation: BackStack, leave: () => void): void {
  // An open drawer has a history entry of its own, so going back closes it first.
  if (navigation.overlayOpen || navigation.depth > 0) navigation.back();
  else leave();
}

/** Takes over the back button on Android; the web keeps the browser's own back. */
export async function listenForAndroidBack(navigation: BackStack): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () =>
    onHardwareBack(navigation, () => void App.minimizeApp()),
  );
}
