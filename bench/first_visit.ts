// A cold first visit and a repeat visit over a Slow-4G-like link with the CPU slowed 4×: how long
// the splash stays, when the home menu paints, and whether its text changes font after it shows.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';
import { allowOnlyLoopback, phoneContext } from '../build/phone.ts';
import type { Bench } from './bench.ts';
import { allowCompiledFunctions, throttledPage } from './phone_page.ts';
import { startSlowLink } from './slow_network.ts';
import { summarise } from './stats.ts';

/** What the page saw of one visit, in ms from navigation start. */
interface Visit {
  readonly firstPaint: number;
  /** When the logo painted. */
  readonly firstContentfulPaint: number;
  readonly handedOver: number;
  readonly menuPainted: number;
  /** When each font face finished loading. */
  readonly fontsLoaded: readonly number[];
}

declare global {
  interface Window {
    benchVisit: { handedOver?: number; menuPainted?: number; fontsLoaded: number[] };
  }
}

// Runs in the page before its own scripts: clocks the hand-over, the paint after it and fonts.
function watchVisit(): void {
  const visit: Window['benchVisit'] = { fontsLoaded: [] };
  window.benchVisit = visit;
  document.fonts.addEventListener('loadingdone', (event) => {
    const at = performance.now();
    visit.fontsLoaded.push(...event.fontfaces.map(() => at));
  });
  const observer = new MutationObserver(() => {
    // The static splash in the page is not a screen yet; the app's screens are sections.
    const menuShown =
      document.querySelector('section.screen') && !document.querySelector('.splash');
    if (visit.handedOver !== undefined || !menuShown) return;
    visit.handedOver = performance.now();
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (visit.menuPainted = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function visit(context: BrowserContext, url: string): Promise<Visit> {
  const page = await throttledPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.benchVisit.menuPainted !== undefined, null, {
    timeout: 60_000,
  });
  // Room for fonts the menu asked for late to arrive, so a swap after it shows is counted.
  await page.waitForTimeout(1500);
  await page.evaluate(() => document.fonts.ready);
  const seen = await page.evaluate(() => {
    const paint = (name: string) => performance.getEntriesByName(name)[0]?.startTime ?? NaN;
    const { handedOver, menuPainted, fontsLoaded } = window.benchVisit;
    return {
      firstPaint: paint('first-paint'),
      firstContentfulPaint: paint('first-contentful-paint'),
      handedOver,
      menuPainted,
      fontsLoaded,
    };
  });
  await page.close();
  return seen as Visit;
}

/** A swap is seen when a face finishes loading after the menu showed its text in a fallback. */
function fontSwapAfterMenu({ handedOver, fontsLoaded }: Visit): number {
  return Math.max(0, ...fontsLoaded.map((at) => at - handedOver));
}

async function freshContext(bench: Bench): Promise<BrowserContext> {
  const context = await bench.browser.newContext({ ...phoneContext, serviceWorkers: 'allow' });
  await allowOnlyLoopback(context);
  await allowCompiledFunctions(context);
  await context.addInitScript(watchVisit);
  return context;
}

async function waitForWorker(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  await page.goto(url);
  // The worker activates only once its precache is complete.
  await page.evaluate(async () => void (await navigator.serviceWorker.ready));
  await page.close();
}

/** The app's page with nothing but the splash: no script, no stylesheet, no preloads. */
function floorPage(root: string): string {
  return readFileSync(join(root, 'dist', 'index.html'), 'utf8')
    .replace(/<script[^>]*><\/script>/g, '')
    .replace(/<link rel="(modulepreload|stylesheet|manifest)"[^>]*>/g, '');
}

const floorPath = '/bench-floor.html';

/** The floor's first paint on a cold visit: the logo is its only other request. */
async function floorPaint(bench: Bench, url: string): Promise<number> {
  const context = await bench.browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  await allowOnlyLoopback(context);
  const page = await throttledPage(context);
  await page.goto(url, { waitUntil: 'commit' });
  const painted = await page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
  );
  const at = Number(await painted.jsonValue());
  await context.close();
  return at;
}

export async function measureFirstVisit(bench: Bench): Promise<void> {
  const link = await startSlowLink(bench.appUrl, { [floorPath]: floorPage(bench.root) });
  const cold: Visit[] = [];
  const repeat: Visit[] = [];
  const floor: number[] = [];
  try {
    for (let run = 0; run < bench.runs; run++) {
      floor.push(Math.round(await floorPaint(bench, new URL(floorPath, link.url).href)));
      const context = await freshContext(bench);
      cold.push(await visit(context, link.url));
      await waitForWorker(context, link.url);
      repeat.push(await visit(context, link.url));
      await context.close();
    }
  } finally {
    await link.stop();
  }
  const floorMedian = summarise(floor).median;
  const splash = (v: Visit) => v.handedOver - v.firstPaint;
  bench.report.record(
    'floor: a static page of the splash alone, cold, Slow 4G: logo painted',
    'ms',
    'report',
    floor,
  );
  const figures: [string, Visit[], string, (v: Visit) => number][] = [
    ['cold first visit, Slow 4G: first paint', cold, 'report', (v) => v.firstPaint],
    [
      'cold first visit, Slow 4G: logo painted (first contentful paint)',
      cold,
      `≤ floor + 60 ms (${floorMedian + 60} ms)`,
      (v) => v.firstContentfulPaint,
    ],
    ['cold first visit, Slow 4G: splash on screen', cold, '≤ 2200 ms', splash],
    [
      'cold first visit, Slow 4G: home menu painted (from navigation)',
      cold,
      `≤ 2800 ms, and ≤ (floor + 2 s) × 1.05 (${Math.round((floorMedian + 2000) * 1.05)} ms)`,
      (v) => v.menuPainted,
    ],
    ['cold first visit, Slow 4G: menu shown → its text changes font', cold, '0', fontSwapAfterMenu],
    ['repeat visit, Slow 4G: splash on screen', repeat, '≤ 2200 ms', splash],
    [
      'repeat visit, Slow 4G: home menu painted (from navigation)',
      repeat,
      'report',
      (v) => v.menuPainted,
    ],
  ];
  for (const [name, visits, target, figure] of figures)
    bench.report.record(
      name,
      'ms',
      target,
      visits.map((v) => Math.round(figure(v))),
    );
}
