// The record `tips list` prints: the app's own computation, over the days the app counts.
import type { Kind } from '../../src/models/category.ts';
import { recordSummary } from '../../src/models/record.ts';
import type { OddModel } from '../../src/models/odd_model.ts';
import {
  windowDaysFrom,
  windowDaysProblem,
  windowDaysSetting,
} from '../../src/models/tip_window.ts';
import { CliError } from '../command_line/cli_error.ts';

/** The app counts its first window of days, as set in the app's settings (14 when unset). */
export async function printedRecord(
  tips: readonly OddModel[],
  kind: Kind,
  settingsDir: string,
): Promise<string> {
  return recordSummary(tips, kind, await appWindowDays(settingsDir));
}

/** Read the way the app's build reads it; a value the build would refuse stops the tool too. */
export async function appWindowDays(settingsDir: string): Promise<number> {
  const { loadEnv } = await import('vite');
  const text = (loadEnv('production', settingsDir, 'VITE_')[windowDaysSetting] ?? '').trim();
  const days = windowDaysFrom(text);
  if (days === null) throw new CliError(windowDaysProblem(JSON.stringify(text)));
  return days;
}
