// What a phone user feels, measured in Chromium with the CPU slowed 4× and a phone viewport.
// Builds the app, serves it on 127.0.0.1 and prints a table; the same figures go to results.json.
import { execSync } from 'node:child_process';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { phoneViewport } from '../build/phone.ts';
import { withPreviews } from '../build/preview_server.ts';
import { measureAll } from './measures.ts';
import { Report } from './report.ts';

const root = join(import.meta.dirname, '..');

async function main(): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 5);
  if (!process.env.BENCH_SKIP_BUILD) {
    execSync('npm run build && npm run build:e2e', { cwd: root, stdio: 'inherit' });
  }
  const report = new Report();
  await withPreviews(['dist', 'dist-e2e'], async ([app, harness]) => {
    const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
    try {
      const { width, height } = phoneViewport;
      console.log(
        `Benchmarks: ${runs} runs each, CPU slowed 4×, ${width}×${height} touch viewport\n`,
      );
      await measureAll(
        {
          browser,
          runs,
          root,
          appUrl: app.url,
          harnessOrigin: new URL(harness.url).origin,
          report,
        },
        process.env.BENCH_ONLY,
      );
    } finally {
      await browser.close();
    }
  });
  report.printTable();
  report.write(join(root, 'bench', 'results.json'), runs);
  console.log('\nWritten to bench/results.json');
}

await main();
process.exit(0);
