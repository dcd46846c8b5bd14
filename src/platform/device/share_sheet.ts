// Hands a text to the phone's share sheet: Android's through @capacitor/share, the browser's
// where it has one, else the clipboard.
import { publicAddress } from '../app_config.ts';
import { isNative } from '../native.ts';

export interface SharedText {
  /** A subject, for the targets that take one (an e-mail). */
  readonly title: string;
  /** The whole message, its link included. */
  readonly text: string;
}

/** What became of a share. A failure rejects instead. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/**
 * The address shared links start from: the public address when the build names one; else, on
 * the web, the page's own address, and on Android none (the link then uses the app's scheme).
 */
export function shareLinkBase(): string | null {
  if (publicAddress !== null) return publicAddress;
  return isNative() ? null : `${location.origin}${location.pathname}`;
}

export async function share(shared: SharedText): Promise<ShareOutcome> {
  if (isNative()) return shareOnAndroid(shared);
  if (typeof navigator.share === 'function') return shareOnWeb(shared);
  // Undefined outside a secure context.
  if (!navigator.clipboard) throw new Error('No share sheet or clipboard here');
  await navigator.clipboard.writeText(shared.text);
  return 'copied';
}

async function shareOnAndroid({ title, text }: SharedText): Promise<ShareOutcome> {
  const { Share } = await import('@capacitor/share');
  return sheetOutcome(
    () => Share.share({ title, text }),
    // The plugin's rejection when the reader closes the sheet without choosing a target.
    (error) => error instanceof Error && error.message === 'Share canceled',
  );
}

function shareOnWeb({ title, text }: SharedText): Promise<ShareOutcome> {
  return sheetOutcome(
    () => navigator.share({ title, text }),
    (error) => error instanceof DOMException && error.name === 'AbortError',
  );
}

/** A sheet closed without a target is a cancelled share; any other failure rejects. */
async function sheetOutcome(
  open: () => Promise<unknown>,
  isClosed: (error: unknown) => boolean,
): Promise<ShareOutcome> {
  try {
    await open();
    return 'shared';
  } catch (error) {
    if (isClosed(error)) return 'cancelled';
    throw error;
  }
}
