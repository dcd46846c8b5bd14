// Phone-size screenshots of the main screens, on the demo store: `npm run screenshots`.
// Writes PNGs to screenshots/ (not committed) from the harness build in dist-e2e/, on the test
// phone and on a small one.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { withPreviews } from '../build/preview_server.ts';
import { allowOnlyLoopback, openHarness, phoneContext } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';

const out = join(import.meta.dirname, '..', 'screenshots');

const phones = [
  { suffix: '', viewport: phoneContext.viewport },
  { suffix: '_360x640', viewport: { width: 360, height: 640 } },
] as const;

async function walkThrough(page: Page, origin: string, suffix: string): Promise<void> {
  const shoot = async (name: string, settleMs = 700) => {
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: join(out, `${name}${suffix}.png`) });
    console.log(`screenshots/${name}${suffix}.png`);
  };
  await openHarness(page, harnessUrl(origin));
  await shoot('splash');
  await page.getByRole('button', { name: 'UN/OV Tips' }).waitFor();
  await shoot('home_menu');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await shoot('drawer');
  await page.keyboard.press('Escape');
  await page.getByRole('button', { name: 'UN/OV Tips' }).click();
  await shoot('free_tips_sliding_in', 100);
  await shoot('free_tips');
  await page.getByTestId('day-grouped-list').evaluate((list) => list.scrollBy(0, 400));
  await shoot('free_tips_scrolled');
  await page.goBack();
  await page.getByRole('button', { name: 'Correct Scores Fixed VIP' }).click();
  await shoot('vip_tips');
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  await withPreviews(['dist-e2e'], async ([harness]) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      for (const { suffix, viewport } of phones) {
        const context = await browser.newContext({ ...phoneContext, viewport });
        await allowOnlyLoopback(context);
        await walkThrough(await context.newPage(), harness.url, suffix);
        await context.close();
      }
    } finally {
      await browser.close();
    }
  });
}

await main();
