// Which publication days the tip screens' record line counts, as this build is set up.
import { valueProvider } from './provider_container.ts';

/**
 * The first window's days, or null when the line is off; the start-up sets it from the build's
 * settings. The record counts the days a category opens on, so it costs no read of its own and
 * stays put while older days load.
 */
export const recordDaysProvider = valueProvider<number | null>('recordDays', () => null);
