// The measures: each opens fresh phone pages, takes its figure over the runs and records it.
import { basename, join } from 'node:path';
import type { Page } from 'playwright-core';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { appScripts, gzipSize, kilobytes } from './bundle_size.ts';
import { phone, phonePage, throttledPage } from './phone_page.ts';
import { tipDocuments } from './tip_documents.ts';
import { measureWindows } from './window_measures.ts';
import { measureFirstVisit } from './first_visit.ts';
import { measureLayoutShift } from './layout_shift.ts';
import { measureFirstTips } from './first_tips.ts';
import { measureFeedReads } from './feed_reads.ts';
import { measureTipsTool } from './tips_tool.ts';
import { measureLighthouse } from './lighthouse.ts';
import { measureRecordScreen } from './record_screen.ts';
import { measureOpenBack } from './open_back.ts';
import type { Bench } from './bench.ts';
import { summarise } from './stats.ts';

/** Resolves in the page after the next frame has been painted. */
const afterPaint = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );

async function measureFirstPaint(bench: Bench) {
  const paint: number[] = [];
  const scriptBefore: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    await page.goto(bench.appUrl);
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
      kilobytes(scripts.reduce((sum, path) => sum + gzipSize(join(bench.root, 'dist', path)), 0)),
    );
    await context.close();
  }
  bench.report.record(
    'JS loaded before the splash first paint (gzip)',
    'KB',
    '≤ 80 KB',
    scriptBefore,
  );
  bench.report.record('navigation start → splash first paint', 'ms', 'report', paint);
}

async function measureScriptsNeededForSplash(bench: Bench): Promise<void> {
  // The splash is in the page itself: with every script held back it still paints.
  const context = await phone(bench.browser);
  await context.route('**/*.js', () => {});
  const page = await throttledPage(context);
  await page.goto(bench.appUrl, { waitUntil: 'commit' });
  await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const logoShown = await page.locator('.splash-logo').isVisible();
  await context.close();
  console.log(`  splash paints with every script held back: ${logoShown ? 'yes' : 'no'}`);
}

function measureBundle(bench: Bench) {
  const scripts = appScripts(join(bench.root, 'dist'));
  const total = scripts.reduce((sum, path) => sum + gzipSize(path), 0);
  bench.report.record('JS of the whole app (gzip, without the service worker)', 'KB', '≤ 200 KB', [
    kilobytes(total),
  ]);
  bench.report.record('service worker (gzip)', 'KB', 'report', [
    kilobytes(gzipSize(join(bench.root, 'dist', 'sw.js'))),
  ]);
  const biggest = scripts
    .map((path) => [basename(path), kilobytes(gzipSize(path))] as const)
    .sort((a, b) => b[1] - a[1]);
  console.log(`    chunks: ${biggest.map(([name, size]) => `${name} ${size} KB`).join(', ')}`);
}

async function measureHandOver(bench: Bench) {
  const values: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    await page.goto(bench.appUrl);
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
  bench.report.record(
    'splash hand-over → home menu painted and free for a tap',
    'ms',
    '≤ 100 ms',
    values,
  );
}

/**
 * Opens the harness on an emptied "odds" category and waits for its (empty) list; its text drawn
 * at `textScale`, as the Android WebView draws it at that system font scale.
 */
async function openEmptyCategory(page: Page, harnessOrigin: string, textScale = 1): Promise<void> {
  await openHarness(
    page,
    harnessUrl(harnessOrigin, {
      clear: ['odds'],
      watch: ['odds'],
      route: '/tips/odds',
      ...(textScale === 1 ? {} : { textScale }),
    }),
  );
  await page.getByRole('heading', { name: '2+ Daily Odds' }).waitFor();
  await page.waitForFunction(() => !document.querySelector('[aria-label="Loading tips"]'));
}

/** Where the time from a write to the painted list goes, in ms. */
interface ListPaint {
  /** The store SDK: from the write until it calls the listeners. */
  readonly sdk: number;
  /** The app: from its listener callback until the list is painted. */
  readonly app: number;
}

/** A snapshot the list-paint figures write in one batch: so many tips, spread evenly over days. */
interface ListCase {
  readonly name: string;
  readonly tips: number;
  readonly days: number;
  /** For the time it adds to the smallest case's paint. */
  readonly target: string;
}

// The smallest first; then a busy category's window (14 days of 30 tips) and a day of 1,000 tips,
// the biggest snapshots users meet. Each fits one window, so the list gets every tip. 5,000 in
// one snapshot needs 5,000 tips within 14 days.
const listCases: readonly ListCase[] = [
  { name: '50 tips over 10 days', tips: 50, days: 10, target: 'report' },
  { name: '420 tips over 14 days', tips: 420, days: 14, target: '≤ 100 ms' },
  { name: '1,000 tips in one day', tips: 1000, days: 1, target: '≤ 100 ms' },
  { name: '5,000 tips over 10 days', tips: 5000, days: 10, target: 'report' },
];

const [smallList, ...largerLists] = listCases as [ListCase, ...ListCase[]];
const manyTips: ListCase = listCases.at(-1)!;

const settleMs = 1000;

/** Writes the case's tips into the open, empty category, and clocks them until they are painted. */
async function loadTips(page: Page, list: ListCase, harnessOrigin: string): Promise<ListPaint> {
  const documents = tipDocuments(list.tips, harnessOrigin, Math.ceil(list.tips / list.days));
  return page.evaluate(
    async ({ documents, count, afterPaintSource }) => {
      const afterPaint = new Function(`return (${afterPaintSource})()`) as () => Promise<void>;
      const written = performance.now();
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
      return { sdk: arrival.at - written, app: painted - arrival.at };
    },
    { documents, count: list.tips, afterPaintSource: afterPaint.toString() },
  );
}

/** The app's paint times for a case over the runs, with the SDK's, both recorded. */
async function measureListCase(bench: Bench, list: ListCase, textScale = 1): Promise<number[]> {
  const app: number[] = [];
  const sdk: number[] = [];
  const at = textScale === 1 ? '' : `, text scale ${textScale.toFixed(1)}`;
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    await openEmptyCategory(page, bench.harnessOrigin, textScale);
    // The opening's own work (badges, the announcement) is over, so the clock holds the
    // snapshot's only: a small snapshot arrives before it would be.
    await page.waitForTimeout(settleMs);
    const paint = await loadTips(page, list, bench.harnessOrigin);
    app.push(Math.round(paint.app));
    sdk.push(Math.round(paint.sdk));
    await context.close();
  }
  const { report } = bench;
  report.record(
    `snapshot delivered → list painted (the app's work), ${list.name}${at}`,
    'ms',
    'report',
    app,
  );
  report.record(
    `write → snapshot delivered (the store SDK), ${list.name}${at}`,
    'ms',
    'report',
    sdk,
  );
  return app;
}

// Every first paint draws about a screen of cards, whatever the snapshot; what a bigger snapshot
// adds to that is its conversion, grouping and layout of rows.
async function measureListPaint(bench: Bench) {
  const small = summarise(await measureListCase(bench, smallList)).median;
  for (const list of largerLists) {
    const added = summarise(await measureListCase(bench, list)).median - small;
    bench.report.record(
      `list painted: ${list.name} − ${smallList.name} (medians)`,
      'ms',
      list.target,
      [Math.round(added)],
    );
  }
}

/** The store SDK's chunk: by far the largest script of the build. */
function storeChunk(root: string): string {
  const bySize = appScripts(join(root, 'dist-e2e')).sort((a, b) => gzipSize(b) - gzipSize(a));
  return basename(bySize[0]!);
}

async function measurePlaceholders(bench: Bench) {
  const busy: number[] = [];
  const changes: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const context = await phone(bench.browser);
    // Hold the store's SDK back so the category stays in its loading state.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await context.route(`**/${storeChunk(bench.root)}`, async (route) => {
      await held;
      await route.continue();
    });
    const page = await throttledPage(context);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(harnessUrl(bench.harnessOrigin, { route: '/tips/odds' }), {
      waitUntil: 'commit',
    });
    await page.locator('[aria-label="Loading tips"]').waitFor();
    await page.waitForTimeout(500);
    const taskSeconds = async () => {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((metric) => metric.name === 'TaskDuration')!.value;
    };
    const changesBefore = await page.evaluate(
      () =>
        (window as unknown as { benchCounters: { domChanges: number } }).benchCounters.domChanges,
    );
    const before = await taskSeconds();
    await page.waitForTimeout(10_000);
    const after = await taskSeconds();
    const changesAfter = await page.evaluate(
      () =>
        (window as unknown as { benchCounters: { domChanges: number } }).benchCounters.domChanges,
    );
    busy.push(Math.round(((after - before) / 10) * 1000) / 10);
    changes.push(changesAfter - changesBefore);
    release();
    await context.close();
  }
  bench.report.record('main thread busy during 10 s of placeholders', '%', '≤ 1 %', busy);
  bench.report.record('element changes during 10 s of placeholders', 'changes', '0', changes);
}

async function measureReopen(bench: Bench) {
  const values: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    await openEmptyCategory(page, bench.harnessOrigin);
    await loadTips(page, smallList, bench.harnessOrigin);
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
  bench.report.record('re-opening a category: frames before its list shows', 'frames', '0', values);
}

async function measureLargeList(bench: Bench) {
  const { heap, longTasks } = await flingLargeList(bench, 1);
  bench.report.record('JS heap with a 5,000-tip category loaded', 'MB', '≤ 40 MB', heap);
  bench.report.record(
    'long tasks (> 50 ms) while fling-scrolling 5,000 tips',
    'tasks',
    '0',
    longTasks,
  );
}

// Android's largest font scale against the default, one right after the other: every row is
// measured, and taller, and the list should cost no more than a fifth more to paint or fling.
async function measureLargeText(bench: Bench) {
  const scale = 2;
  const against = `text scale ${scale.toFixed(1)} against 1.0`;
  const ratio = (large: readonly number[], base: readonly number[]) => [
    Math.round((summarise(large).median / summarise(base).median) * 100) / 100,
  ];
  for (const list of [smallList, listCases[1]!]) {
    const base = await measureListCase(bench, list);
    const large = await measureListCase(bench, list, scale);
    bench.report.record(`list painted, ${list.name}, ${against}`, '×', '≤ 1.2', ratio(large, base));
  }
  const base = await flingLargeList(bench, 1);
  const large = await flingLargeList(bench, scale);
  bench.report.record(
    `long tasks (> 50 ms) while fling-scrolling 5,000 tips, text scale ${scale.toFixed(1)}`,
    'tasks',
    '0',
    large.longTasks,
  );
  bench.report.record(
    `mean frame while fling-scrolling 5,000 tips, text scale ${scale.toFixed(1)}`,
    'ms',
    'report',
    large.frameMs,
  );
  bench.report.record(
    `mean frame while fling-scrolling 5,000 tips, ${against}`,
    '×',
    '≤ 1.2',
    ratio(large.frameMs, base.frameMs),
  );
}

/** Loads 5,000 tips, then flings through them: the heap they take and the long tasks. */
async function flingLargeList(bench: Bench, textScale: number) {
  const heap: number[] = [];
  const longTasks: number[] = [];
  const frameMs: number[] = [];
  for (let run = 0; run < bench.runs; run++) {
    const { context, page } = await phonePage(bench.browser);
    const cdp = await context.newCDPSession(page);
    await openEmptyCategory(page, bench.harnessOrigin, textScale);
    await loadTips(page, manyTips, bench.harnessOrigin);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    heap.push(Math.round((usedSize / 1024 / 1024) * 10) / 10);

    await page.evaluate(() => {
      const counters = window as unknown as { benchLongTasks: number; benchFrames: number[] };
      counters.benchLongTasks = 0;
      new PerformanceObserver(
        (list) => (counters.benchLongTasks += list.getEntries().length),
      ).observe({ type: 'longtask' });
      counters.benchFrames = [];
      const frame = (at: number) => {
        counters.benchFrames.push(at);
        requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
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
    const counted = await page.evaluate(() => {
      const { benchLongTasks, benchFrames } = window as unknown as {
        benchLongTasks: number;
        benchFrames: number[];
      };
      const span = benchFrames.at(-1)! - benchFrames[0]!;
      return { longTasks: benchLongTasks, frameMs: span / (benchFrames.length - 1) };
    });
    longTasks.push(counted.longTasks);
    frameMs.push(Math.round(counted.frameMs * 10) / 10);
    await context.close();
  }
  return { heap, longTasks, frameMs };
}

/** Every measure, by the name `BENCH_ONLY` picks it with. */
const measures: Record<string, (bench: Bench) => void | Promise<void>> = {
  bundle: measureBundle,
  'first-paint': measureFirstPaint,
  'splash-scripts': measureScriptsNeededForSplash,
  'hand-over': measureHandOver,
  'first-visit': measureFirstVisit,
  'layout-shift': measureLayoutShift,
  'list-paint': measureListPaint,
  placeholders: measurePlaceholders,
  reopen: measureReopen,
  'open-back': measureOpenBack,
  'large-list': measureLargeList,
  'large-text': measureLargeText,
  windows: measureWindows,
  'first-tips': measureFirstTips,
  'record-screen': measureRecordScreen,
  'feed-reads': measureFeedReads,
  'tips-tool': measureTipsTool,
  lighthouse: measureLighthouse,
};

/** Runs every measure, or only those named in `only` (comma-separated). */
export async function measureAll(bench: Bench, only = ''): Promise<void> {
  const picked = only.split(',').filter((name) => name !== '');
  const unknown = picked.filter((name) => !(name in measures));
  if (unknown.length > 0)
    throw new Error(
      `BENCH_ONLY: no measure ${unknown.join(', ')}; there are ${Object.keys(measures).join(', ')}`,
    );
  for (const [name, measure] of Object.entries(measures))
    if (picked.length === 0 || picked.includes(name)) await measure(bench);
}
