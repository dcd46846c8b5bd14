// Phone-size screenshots of the main screens, on the demo store: `npm run screenshots`.
// Writes PNGs to screenshots/ (not committed) from the harness build in dist-e2e/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { withPreviews } from '../build/preview_server.ts';
import { allowOnlyLoopback, openHarness, phoneContext } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';

const out = join(import.meta.dirname, '..', 'screenshots');

async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
}

async function walkThrough(page: Page, origin: string): Promise<void> {
  await openHarness(page, harnessUrl(origin));
  await shoot(page, 'splash');
  await page.getByRole('button', { name: 'UN/OV Tips' }).waitFor();
  await shoot(page, 'home_menu');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await shoot(page, 'drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'UN/OV Tips' }).click();
  await shoot(page, 'free_tips');
  await page.goBack();
  await page.getByRole('button', { name: 'Correct Scores Fixed VIP' }).click();
  await shoot(page, 'vip_tips');
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  await withPreviews(['dist-e2e'], async ([harness]) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const context = await browser.newContext(phoneContext);
      await allowOnlyLoopback(context);
      await walkThrough(await context.newPage(), harness.url);
    } finally {
      await browser.close();
    }
  });
}

await main();
