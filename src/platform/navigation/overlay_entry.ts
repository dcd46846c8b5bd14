import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import type { Navigation } from './navigation.ts';
import { ScreenEntryContext } from './screen_entry.ts';

/**
 * Open or closed state for an overlay such as the drawer. While open, it has a history entry of
 * its own, so back closes it instead of leaving the screen, as on Android. Once another screen
 * has been pushed above this one (even while it still slides in), the overlay no longer opens:
 * it would open where the user cannot see it.
 */
export function useOverlayEntry(
  navigation: Pick<Navigation<unknown>, 'openOverlay' | 'entries'>,
): readonly [open: boolean, setOpen: (open: boolean) => void] {
  const [open, setOpen] = useState(false);
  const entryId = useContext(ScreenEntryContext);
  // Before the next paint: on Preact a plain effect runs a frame later, and a back pressed in
  // that frame would find the entry of an overlay already closed on screen.
  useLayoutEffect(() => {
    if (!open) return;
    return navigation.openOverlay(() => setOpen(false));
  }, [open, navigation]);
  const request = useCallback(
    (next: boolean) => {
      const covered = entryId !== null && navigation.entries.at(-1)?.id !== entryId;
      if (!next || !covered) setOpen(next);
    },
    [navigation, entryId],
  );
  return [open, request];
}
