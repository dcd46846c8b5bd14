// Phone-size screenshots of the main screens, on the demo store: `npm run screenshots`.
// Writes PNGs to screenshots/ (not committed) from the harness build in dist-e2e/.
import { spawn } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';

const root = join(import.meta.dirname, '..');
const port = 4483;
const out = join(root, 'screenshots');
mkdirSync(out, { recursive: true });

const server = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--bypass-lock',
    '--host',
    '127.0.0.1',
    '--strictPort',
    '--port',
    `${port}`,
    '--outDir',
    'dist-e2e',
  ],
  { cwd: root, stdio: 'ignore', detached: true },
);
process.on('exit', () => server.pid && process.kill(-server.pid));
for (let attempt = 0; attempt < 100; attempt++) {
  const up = await fetch(`http://127.0.0.1:${port}/`).then(
    (r) => r.ok,
    () => false,
  );
  if (up) break;
  await new Promise((resolve) => setTimeout(resolve, 100));
}

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
const context = await browser.newContext({
  viewport: { width: 412, height: 915 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
});
await context.route('**/*', (route) =>
  new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : route.abort(),
);
const page = await context.newPage();
const shoot = async (name: string) => {
  await page.waitForTimeout(700);
  await page.screenshot({ path: join(out, `${name}.png`) });
  console.log(`screenshots/${name}.png`);
};

await page.goto(`http://127.0.0.1:${port}/e2e/harness.html`);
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
process.exit(0);
