import { useEffect, useState } from 'react';
import type { Navigation } from './navigation.ts';

/**
 * Open or closed state for an overlay such as the drawer. While open, it has a history entry of
 * its own, so back closes it instead of leaving the screen, as on Android.
 */
export function useOverlayEntry(
  navigation: Pick<Navigation<unknown>, 'openOverlay'>,
): readonly [open: boolean, setOpen: (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    return navigation.openOverlay(() => setOpen(false));
  }, [open, navigation]);
  return [open, setOpen];
}
