// What a phone user feels, measured in Chromium with the CPU slowed 4× and a phone viewport.
// Builds the app, serves it on 127.0.0.1 and prints a table; the same figures go to results.json.
import { execSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { appScripts, gzipSize, kilobytes } from './bundle_size.ts';
import { startPreview } from '../build/preview_server.ts';
import { summarise, type Summary } from './stats.ts';
import { tipDocuments } from './tip_documents.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { allowOnlyLoopback, openHarness, phoneContext, phoneViewport } from '../build/phone.ts';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const root = join(import.meta.dirname, '..');

if (!process.env.BENCH_SKIP_BUILD) {
  execSync('npm run build && npm run build:e2e', { cwd: root, stdio: 'inherit' });
}
const servers = await Promise.all([startPreview('dist'), startPreview('dist-e2e')]);
const [appUrl, harnessOrigin] = servers.map((server) => server.url.replace(/\/$/, ''));

interface Figure {
  readonly name: string;
  readonly unit: string;
  readonly target: string;
  readonly summary: Summary;
}

const figures: Figure[] = [];

function record(name: string, unit: string, target: string, values: readonly number[]): void {
  const summary = summarise(values);
  figures.push({ name, unit, target, summary });
  console.log(`  ${name}: ${summary.median} ${unit} (${summary.min}–${summary.max})`);
}

/** A fresh phone-sized, offline context with the CPU slowed 4× on each of its pages. */
async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  await allowOnlyLoopback(context);
  // tsx names the functions it compiles through a `__name` helper; page-side code needs it too.
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  // Counts React commits through the hook React reports to when developer tools are present.
  await context.addInitScript(() => {
    const counters = { commits: 0 };
    Object.assign(window, { benchCounters: counters });
    Object.assign(window, {
      __REACT_DEVTOOLS_GLOBAL_HOOK__: {
        supportsFiber: true,
        renderers: new Map(),
        inject: () => 1,
        checkDCE: () => {},
        onScheduleFiberRoot: () => {},
        onCommitFiberRoot: () => void (counters.commits += 1),
        onCommitFiberUnmount: () => {},
        onPostCommitFiberRoot: () => {},
      },
    });
  });
  return context;
}

async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(browser);
  return { context, page: await throttledPage(context) };
}

/** Resolves in the page after the next frame has been painted. */
const afterPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

async function measureFirstPaint(browser: Browser) {
  const paint: number[] = [];
  const scriptBefore: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    await page.goto(appUrl);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint').length > 0,
    );
    const { fcp, scripts } = await page.evaluate(() => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]!.startTime;
      const scripts = performance
        .getEntriesByType('resource')
        .filter(
          (entry) =>
            (entry as PerformanceResourceTiming).initiatorType === 'script' ||
            entry.name.endsWith('.js'),
        )
        .filter((entry) => (entry as PerformanceResourceTiming).responseEnd <= fcp)
        .map((entry) => new URL(entry.name).pathname);
      return { fcp, scripts };
    });
    paint.push(Math.round(fcp));
    scriptBefore.push(
      kilobytes(scripts.reduce((sum, path) => sum + gzipSize(join(root, 'dist', path)), 0)),
    );
    await context.close();
  }
  record('JS loaded before the splash first paint (gzip)', 'KB', '≤ 80 KB', scriptBefore);
  record('navigation start → splash first paint', 'ms', 'report', paint);
}

async function measureScriptsNeededForSplash(browser: Browser): Promise<boolean> {
  // The splash is in the page itself: with every script held back it still paints.
  const context = await phone(browser);
  await context.route('**/*.js', () => {});
  const page = await throttledPage(context);
  await page.goto(appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const logoShown = await page.locator('.splash-logo').isVisible();
  await context.close();
  return logoShown;
}

function measureBundle() {
  const scripts = appScripts(join(root, 'dist'));
  const total = scripts.reduce((sum, path) => sum + gzipSize(path), 0);
  record('JS of the whole app (gzip, without the service worker)', 'KB', '≤ 250 KB', [
    kilobytes(total),
  ]);
  record('service worker (gzip)', 'KB', 'report', [
    kilobytes(gzipSize(join(root, 'dist', 'sw.js'))),
  ]);
  const biggest = scripts
    .map((path) => [basename(path), kilobytes(gzipSize(path))] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log(`    chunks: ${biggest.map(([name, size]) => `${name} ${size} KB`).join(', ')}`);
}

async function measureHandOver(browser: Browser) {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    await page.goto(appUrl);
    const elapsed = await page.evaluate(
      (afterPaintSource) =>
        new Promise<number>((resolve) => {
          const afterPaint = new Function(`return (${afterPaintSource})()`) as () => Promise<void>;
          const observer = new MutationObserver(() => {
            if (document.querySelector('.splash')) return;
            observer.disconnect();
            const handedOver = performance.now();
            void afterPaint().then(() => resolve(performance.now() - handedOver));
          });
          observer.observe(document.body, { childList: true, subtree: true });
        }),
      afterPaint.toString(),
    );
    await page.getByText('FIXED VIP TIPS').waitFor();
    values.push(Math.round(elapsed));
    await context.close();
  }
  record('splash hand-over → home menu painted and free for a tap', 'ms', '≤ 100 ms', values);
}

/** Opens the harness on an emptied "odds" category and waits for its (empty) list. */
async function openEmptyCategory(page: Page): Promise<void> {
  await openHarness(
    page,
    harnessUrl(harnessOrigin, { clear: ['odds'], watch: ['odds'], route: '/tips/odds' }),
  );
  await page.getByRole('heading', { name: '2+ Daily Odds' }).waitFor();
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading tips"]'));
}

async function loadTips(page: Page, count: number): Promise<number> {
  const documents = tipDocuments(count, harnessOrigin);
  return page.evaluate(
    async ({ documents, count, afterPaintSource }) => {
      const afterPaint = new Function(`return (${afterPaintSource})()`) as () => Promise<void>;
      await window.testStore.putMany('odds', documents);
      await new Promise<void>((resolve) => {
        const check = () =>
          document.querySelector('[data-row-kind="tip"]')
            ? resolve()
            : requestAnimationFrame(check);
        check();
      });
      await afterPaint();
      const painted = performance.now();
      const arrival = window.snapshotArrivals.find(
        (a) => a.collection === 'odds' && a.size === count,
      );
      if (!arrival) throw new Error(`no snapshot of ${count} tips arrived`);
      return painted - arrival.at;
    },
    { documents, count, afterPaintSource: afterPaint.toString() },
  );
}

async function measureListPaint(browser: Browser) {
  for (const count of [50, 500, 5000]) {
    const values: number[] = [];
    for (let run = 0; run < runs; run++) {
      const { context, page } = await phonePage(browser);
      await openEmptyCategory(page);
      values.push(Math.round(await loadTips(page, count)));
      await context.close();
    }
    record(
      `snapshot delivered → list painted, ${count} tips`,
      'ms',
      count === 5000 ? '≤ 2× the 50-tip figure' : 'report',
      values,
    );
  }
}

/** The store SDK's chunk: by far the largest script of the build. */
function storeChunk(): string {
  const bySize = appScripts(join(root, 'dist-e2e')).sort((a, b) => gzipSize(b) - gzipSize(a));
  return basename(bySize[0]!);
}

async function measurePlaceholders(browser: Browser) {
  const busy: number[] = [];
  const commits: number[] = [];
  for (let run = 0; run < runs; run++) {
    const context = await phone(browser);
    // Hold the store's SDK back so the category stays in its loading state.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(`**/${storeChunk()}`, async (route) => {
      await held;
      await route.continue();
    });
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(harnessUrl(harnessOrigin, { route: '/tips/odds' }), { waitUntil: 'commit' });
    await page.locator('[aria-label="Loading tips"]').waitFor();
    await page.waitForTimeout(500);
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    };
    const commitsBefore = await page.evaluate(
      () => (window as unknown as { benchCounters: { commits: number } }).benchCounters.commits,
    );
    const before = await taskSeconds();
    await page.waitForTimeout(10_000);
    const after = await taskSeconds();
    const commitsAfter = await page.evaluate(
      () => (window as unknown as { benchCounters: { commits: number } }).benchCounters.commits,
    );
    busy.push(Math.round(((after - before) / 10) * 1000) / 10);
    commits.push(commitsAfter - commitsBefore);
    release();
    await context.close();
  }
  record('main thread busy during 10 s of placeholders', '%', '≤ 2 %', busy);
  record('React commits during 10 s of placeholders', 'commits', '0', commits);
}

async function measureReopen(browser: Browser) {
  const values: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    await openEmptyCategory(page);
    await loadTips(page, 50);
    await page.goBack();
    await page.getByText('FIXED VIP TIPS').waitFor();
    const framesBeforeList = page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new MutationObserver(() => {
            const screens = document.querySelectorAll('section.screen');
            const opened = screens[screens.length - 1];
            if (screens.length < 2 || !opened) return;
            observer.disconnect();
            let frames = 0;
            const check = () => {
              if (opened.querySelector('[data-row-kind="tip"]')) return resolve(frames);
              frames += 1;
              requestAnimationFrame(check);
            };
            check();
          });
          observer.observe(document.getElementById('root')!, { childList: true });
        }),
    );
    await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
    values.push(await framesBeforeList);
    await context.close();
  }
  record('re-opening a category: frames before its list shows', 'frames', '0', values);
}

async function measureLargeList(browser: Browser) {
  const heap: number[] = [];
  const longTasks: number[] = [];
  for (let run = 0; run < runs; run++) {
    const { context, page } = await phonePage(browser);
    const cdp = await context.newCDPSession(page);
    await openEmptyCategory(page);
    await loadTips(page, 5000);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    heap.push(Math.round((usedSize / 1024 / 1024) * 10) / 10);

    await page.evaluate(() => {
      const counters = window as unknown as { benchLongTasks: number };
      counters.benchLongTasks = 0;
      new PerformanceObserver(
        (list) => (counters.benchLongTasks += list.getEntries().length),
      ).observe({ type: 'longtask' });
    });
    for (let fling = 0; fling < 4; fling++) {
      await cdp.send('Input.synthesizeScrollGesture', {
        x: 206,
        y: 700,
        yDistance: -4000,
        speed: 6000,
        gestureSourceType: 'touch',
      });
    }
    await page.waitForTimeout(300);
    longTasks.push(
      await page.evaluate(() => (window as unknown as { benchLongTasks: number }).benchLongTasks),
    );
    await context.close();
  }
  record('JS heap with a 5,000-tip category loaded', 'MB', '≤ 40 MB', heap);
  record('long tasks (> 50 ms) while fling-scrolling 5,000 tips', 'tasks', '0', longTasks);
}

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
  try {
    const { width, height } = phoneViewport;
    console.log(
      `Benchmarks: ${runs} runs each, CPU slowed 4×, ${width}×${height} touch viewport\n`,
    );
    measureBundle();
    await measureFirstPaint(browser);
    console.log(
      `  splash paints with every script held back: ${(await measureScriptsNeededForSplash(browser)) ? 'yes' : 'no'}`,
    );
    await measureHandOver(browser);
    await measureListPaint(browser);
    await measurePlaceholders(browser);
    await measureReopen(browser);
    await measureLargeList(browser);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.stop()));
  }
  printTable();
  writeFileSync(
    join(root, 'bench', 'results.json'),
    `${JSON.stringify({ runs, figures }, null, 2)}\n`,
  );
  console.log('\nWritten to bench/results.json');
}

function printTable() {
  const rows = figures.map((f) => [
    f.name,
    `${f.summary.median} ${f.unit}`,
    `${f.summary.min}–${f.summary.max}`,
    f.target,
  ]);
  const header = ['figure', 'median', 'spread (min–max)', 'target'];
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i]!.length)));
  const line = (cells: string[]) =>
    `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  console.log(`\n${line(header)}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  rows.forEach((row) => console.log(line(row)));
}

await main();
process.exit(0);
