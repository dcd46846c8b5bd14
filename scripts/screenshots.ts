// Phone-size screenshots of the main screens, on the demo store: `npm run screenshots`.
// Writes PNGs to screenshots/ (not committed) from the harness build in dist-e2e/, on the test
// phone and on a small one, the small one again with text at Android's largest font scale (2.0),
// a narrow 320 px phone (again at 2.0), and a 360 px phone with the page zoomed to 200 %; the tip
// screens again from a build with the record line turned off. The walk ends on a category's full
// record, opened from its record line.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { withPreviews } from '../build/preview_server.ts';
import { allowOnlyLoopback, openHarness, phoneContext } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';

const out = join(import.meta.dirname, '..', 'screenshots');

interface Phone {
  readonly suffix: string;
  readonly viewport: { readonly width: number; readonly height: number };
  /** The text scale the WebView draws at, 1 unless given. */
  readonly textScale?: number;
  /** A page zoom: the viewport in CSS pixels shrinks by it and each pixel grows. */
  readonly deviceScaleFactor?: number;
}

const phones: readonly Phone[] = [
  { suffix: '', viewport: phoneContext.viewport },
  { suffix: '_360x640', viewport: { width: 360, height: 640 } },
  { suffix: '_360x640_text2', viewport: { width: 360, height: 640 }, textScale: 2 },
  { suffix: '_320x568', viewport: { width: 320, height: 568 } },
  { suffix: '_320x640_text2', viewport: { width: 320, height: 640 }, textScale: 2 },
  { suffix: '_360x640_zoom200', viewport: { width: 180, height: 320 }, deviceScaleFactor: 2 },
];

type Shoot = (name: string, settleMs?: number) => Promise<void>;

function shooter(page: Page, suffix: string): Shoot {
  return async (name, settleMs = 700) => {
    await page.waitForTimeout(settleMs);
    await page.screenshot({ path: join(out, `${name}${suffix}.png`) });
    console.log(`screenshots/${name}${suffix}.png`);
  };
}

async function walkThrough(
  page: Page,
  origin: string,
  { suffix, textScale }: Phone,
): Promise<void> {
  const shoot = shooter(page, suffix);
  await openHarness(page, harnessUrl(origin, { textScale }));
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
  await page.getByTestId('record-control').click();
  await page.getByTestId('record-month').first().waitFor();
  await shoot('full_record');
  await page
    .getByTestId('profit-chart')
    .evaluate((chart) => chart.closest('main')?.scrollBy(0, 600));
  await shoot('full_record_scrolled');
}

/** The two tip screens, opened from their addresses. */
async function tipScreens(page: Page, origin: string, { suffix, textScale }: Phone): Promise<void> {
  const shoot = shooter(page, `_no_record${suffix}`);
  for (const [name, route] of [
    ['free_tips', '/tips/unov'],
    ['vip_tips', '/vip/cs'],
  ] as const) {
    await openHarness(page, harnessUrl(origin, { route, textScale }));
    await page.locator('[data-row-kind="tip"]').first().waitFor();
    await shoot(name);
  }
}

/** The harness built with VITE_SHOW_RECORD=false, in a temporary folder. */
function buildWithoutRecord(): string {
  const outDir = mkdtempSync(join(tmpdir(), 'varlo-no-record-'));
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--emptyOutDir'];
  execFileSync('npx', [...args, '--logLevel', 'error'], {
    env: { ...process.env, VITE_SHOW_RECORD: 'false' },
    stdio: 'inherit',
  });
  return outDir;
}

async function main(): Promise<void> {
  mkdirSync(out, { recursive: true });
  const withoutRecord = buildWithoutRecord();
  try {
    await withPreviews(['dist-e2e', withoutRecord], async ([harness, plain]) => {
      const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
      try {
        for (const phone of phones) {
          const context = await browser.newContext({
            ...phoneContext,
            viewport: phone.viewport,
            deviceScaleFactor: phone.deviceScaleFactor ?? phoneContext.deviceScaleFactor,
          });
          await allowOnlyLoopback(context);
          const page = await context.newPage();
          await walkThrough(page, harness.url, phone);
          await tipScreens(page, plain.url, phone);
          await context.close();
        }
      } finally {
        await browser.close();
      }
    });
  } finally {
    rmSync(withoutRecord, { recursive: true, force: true });
  }
}

await main();
