// Hands a web address to the OS to open outside the app: a new browsing context on the web,
// the system's browser or app on Android.
import { isWebAddress } from '../../utils/web_address.ts';
import { isNative } from '../native.ts';

export async function openExternal(address: string): Promise<void> {
  const failure = new Error('Could not launch ' + address);
  // Anything but http(s) (javascript:, file:, intent:) is refused before it reaches the OS.
  if (!isWebAddress(address)) throw failure;
  try {
    if (isNative()) await openOnAndroid(address);
    else window.open(address, '_blank', 'noopener,noreferrer');
  } catch {
    throw failure;
  }
}

/** The log line for a failed launch; the screen stays as it was. */
export function logLaunchFailure(error: unknown): void {
  console.error(error instanceof Error ? error.message : String(error));
}

async function openOnAndroid(url: string): Promise<void> {
  const { AppLauncher } = await import('@capacitor/app-launcher');
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('refused');
}
