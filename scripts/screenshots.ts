// Phone-size screenshots of the main screens, on the demo store: `npm run screenshots`.
// Writes PNGs to screenshots/ (not committed) from the harness build in dist-e2e/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { startPreview } from '../build/preview_server.ts';
import { allowOnlyLoopback, openHarness, phoneContext } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';

const root = join(import.meta.dirname, '..');
const out = join(root, 'screenshots');
mkdirSync(out, { recursive: true });

const server = await startPreview('dist-e2e');

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext(phoneContext);
await allowOnlyLoopback(context);
const page = await context.newPage();
const shoot = async (name: string) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
};

await openHarness(page, harnessUrl(server.url));
await shoot('splash');
await page.getByRole('button', { name: 'UN/OV Tips' }).waitFor();
await shoot('home_menu');
await page.getByRole('button', { name: 'Open menu' }).click();
await shoot('drawer');
await page.keyboard.press('Escape');
await page.getByRole('button', { name: 'UN/OV Tips' }).click();
await shoot('free_tips');
await page.goBack();
await page.getByRole('button', { name: 'Correct Scores Fixed VIP' }).click();
await shoot('vip_tips');
await browser.close();
await server.stop();
