// The tip screens' share action: hands the category's text to the share sheet and keeps the one
// line it leaves. A cancelled share leaves none; a failed one says so and changes nothing else.
import { useEffect, useRef, useState } from 'react';
import { share, type SharedText, type ShareOutcome } from '../platform/device/share_sheet.ts';

/** How long the line stays. */
export const shareNoticeMs = 4000;

export const copiedNotice = 'Copied';
export const shareFailedNotice = 'Could not share';

export interface ShareAction {
  readonly share: () => void;
  /** The line to show, or '' for none. */
  readonly notice: string;
}

/** `subject` is read when the reader presses Share, so it is the screen's text at that moment. */
export function useShareAction(subject: () => SharedText): ShareAction {
  const [notice, setNotice] = useState('');
  // Only the latest press shows its line, and none once the screen has closed.
  const latestPress = useRef(0);
  // Chrome refuses a second share while its sheet is open, so a press then is ignored.
  const inFlight = useRef(false);
  useEffect(() => {
    if (notice === '') return;
    const timer = setTimeout(() => setNotice(''), shareNoticeMs);
    return () => clearTimeout(timer);
  }, [notice]);
  useEffect(() => {
    const presses = latestPress;
    presses.current = 0;
    return () => {
      // NaN equals no press.
      presses.current = Number.NaN;
    };
  }, []);
  const start = () => {
    if (inFlight.current) return;
    inFlight.current = true;
    const press = ++latestPress.current;
    // Cleared first, so the same line twice in a row is announced twice.
    setNotice('');
    const show = (text: string) => {
      if (latestPress.current === press) setNotice(text);
    };
    // A subject that throws fails the share like a refused sheet, and frees the next press.
    new Promise<ShareOutcome>((resolve) => resolve(share(subject())))
      .finally(() => {
        inFlight.current = false;
      })
      .then(
        (outcome) => show(outcome === 'copied' ? copiedNotice : ''),
        (error: unknown) => {
          console.error(error instanceof Error ? error.message : String(error));
          show(shareFailedNotice);
        },
      );
  };
  return { share: start, notice };
}
