// Which entry of the screen stack a component is drawn in, so it can tell whether its screen
// is still the top one.
import { createContext } from 'react';

/** The id of the stack entry whose screen is drawn below; null outside the stack. */
export const ScreenEntryContext = createContext<number | null>(null);
