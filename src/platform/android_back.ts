// Android's hardware back: close an open drawer, else pop a screen, and leave the app from the
// bottom of the stack.
import type { Navigation } from './navigation.ts';
import { isNative } from './native.ts';

export type BackStack = Pick<Navigation, 'depth' | 'back'>;

/** Something open above the screen that back closes first. */
export interface Overlay {
  dismiss(): void;
}

/** The open modal dialog, if any; it is asked to close as Escape would ask it. */
export function openDialog(): Overlay | null {
  const dialog = globalThis.document?.querySelector('dialog[open]');
  return dialog
    ? { dismiss: () => dialog.dispatchEvent(new Event('cancel', { cancelable: true })) }
    : null;
}

export function onHardwareBack(
  navigation: BackStack,
  exit: () => void,
  overlay: () => Overlay | null = openDialog,
): void {
  const open = overlay();
  if (open) open.dismiss();
  else if (navigation.depth > 0) navigation.back();
  else exit();
}

/** Takes over the back button on Android; the web keeps the browser's own back. */
export async function listenForAndroidBack(navigation: BackStack): Promise<void> {
  if (!isNative()) return;
  const { App } = await import('@capacitor/app');
  await App.addListener('backButton', () => onHardwareBack(navigation, () => void App.exitApp()));
}
