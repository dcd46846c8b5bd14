// The text `tips list --share` prints: the app's shared text, from the app's own settings (the
// record line on or off, the public address its links open).
import type { CatalogueEntry } from '../../src/models/category.ts';
import type { OddModel } from '../../src/models/odd_model.ts';
import { recordOf } from '../../src/models/record.ts';
import { showRecordFrom, showRecordSetting } from '../../src/models/record_setting.ts';
import {
  publicAddressProblem,
  publicAddressSetting,
  shareLink,
} from '../../src/models/share_link.ts';
import { shareText } from '../../src/models/share_text.ts';
import { CliError } from '../command_line/cli_error.ts';

/**
 * With no public address the link is the Android app's scheme, as the app shares it there; the
 * web app's own address is known only to the page.
 */
export async function sharedText(
  category: CatalogueEntry,
  tips: readonly OddModel[],
  windowDays: number,
  settingsDir: string,
): Promise<string> {
  const { loadEnv } = await import('vite');
  const settings = loadEnv('production', settingsDir, 'VITE_');
  const setting = (name: string) => (settings[name] ?? '').trim();
  const showRecord = showRecordFrom(setting(showRecordSetting));
  if (showRecord === null)
    throw new CliError(
      `${showRecordSetting} must be true or false, got ${JSON.stringify(setting(showRecordSetting))}`,
    );
  const address = setting(publicAddressSetting);
  const problem = address === '' ? null : publicAddressProblem(publicAddressSetting, address);
  if (problem !== null) throw new CliError(problem);
  return shareText({
    category,
    tips,
    record: showRecord ? recordOf(tips, category.kind, windowDays) : null,
    link: shareLink(address || null, category.collection),
  });
}
