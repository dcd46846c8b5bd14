// Whether a closed screen is let go: a free category opened and closed again and again, the JS
// heap read after a forced collection every few cycles. A closed screen still reachable would
// grow it by the screen's DOM and closures each cycle. A heap snapshot before the first reading
// and after the last says whose the growth is: the page's own values, the browser's objects, or
// compiled code.
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { openHarness } from '../build/phone.ts';
import { harnessUrl } from '../harness/harness_url.ts';
import { phonePage } from './phone_page.ts';
import type { Bench } from './bench.ts';

const cycles = 200;
const readEvery = 20;

async function heapKb(cdp: CDPSession): Promise<number> {
  // Twice: what the first collection frees may hold more that only a second one sees.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize / 1024;
}

async function openAndBack(page: Page): Promise<void> {
  await page.getByRole('button', { name: /2\+ Daily Odds/ }).click();
  await page.locator('section.screen:not([hidden]) [data-row-kind="tip"]').first().waitFor();
  await page.goBack();
  // Waited for by locator: a script evaluated in the page each cycle would add its own code.
  await page.locator('section.screen').nth(1).waitFor({ state: 'detached' });
}

/** What a heap snapshot holds, in bytes, by who made it. */
interface HeapKinds {
  /** The page's own JavaScript values: objects, closures, arrays, strings and the like. */
  readonly script: number;
  /** The browser's objects: elements, and what it keeps itself (its timelines, DevTools' data). */
  readonly browser: number;
  /** Compiled code, which the engine makes and drops as it sees fit. */
  readonly code: number;
}

interface HeapSnapshot {
  readonly snapshot: { readonly meta: { node_fields: string[]; node_types: [string[]] } };
  readonly nodes: number[];
}

/** A heap snapshot after two collections, summed by kind. */
async function heapKinds(cdp: CDPSession): Promise<HeapKinds> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as HeapSnapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const sums = { script: 0, browser: 0, code: 0 };
  for (let at = 0; at < nodes.length; at += fields.length) {
    const kind = types[nodes[at + type]!];
    const bucket = kind === 'code' ? 'code' : kind === 'native' ? 'browser' : 'script';
    sums[bucket] += nodes[at + size]!;
  }
  return sums;
}

/** The heap after each `readEvery` cycles, in KB, from the first reading on. */
async function heapOverCycles(bench: Bench): Promise<{ readings: number[]; added: HeapKinds }> {
  const { context, page } = await phonePage(bench.browser);
  const cdp = await context.newCDPSession(page);
  await openHarness(page, harnessUrl(bench.harnessOrigin, {}));
  await page.getByText('FIXED VIP TIPS').waitFor();
  // The first cycles load the screen's code and images: the readings start after them.
  for (let cycle = 0; cycle < readEvery; cycle++) await openAndBack(page);
  // The snapshot first, so that whatever taking it leaves is in every reading.
  const first = await heapKinds(cdp);
  const readings = [await heapKb(cdp)];
  for (let cycle = readEvery; cycle < cycles + readEvery; cycle++) {
    await openAndBack(page);
    if ((cycle + 1) % readEvery === 0) readings.push(await heapKb(cdp));
  }
  const last = await heapKinds(cdp);
  await context.close();
  const added = {
    script: last.script - first.script,
    browser: last.browser - first.browser,
    code: last.code - first.code,
  };
  return { readings, added };
}

export async function measureOpenBack(bench: Bench): Promise<void> {
  const perCycle: number[] = [];
  const byKind = { script: [] as number[], browser: [] as number[], code: [] as number[] };
  for (let run = 0; run < bench.runs; run++) {
    const { readings, added } = await heapOverCycles(bench);
    for (const kind of heapKindNames)
      byKind[kind].push(Math.round((added[kind] / 1024 / cycles) * 10) / 10);
    perCycle.push(growthPerCycle(readings));
    console.log(
      `    run ${run + 1}: heap every ${readEvery} cycles (KB): ` +
        readings.map((kb) => Math.round(kb)).join(', '),
    );
  }
  bench.report.record(
    `JS heap added per open and back of a free category, over ${cycles} cycles, collected first`,
    'KB',
    'about 0',
    perCycle,
  );
  // Where the heap's growth is: a closed screen kept would show in the page's own values.
  for (const kind of heapKindNames)
    bench.report.record(
      `heap snapshot added per open and back, over ${cycles} cycles: ${heapKindLabels[kind]}`,
      'KB',
      kind === 'script' ? 'about 0' : 'report',
      byKind[kind],
    );
  // Once: the same cycles take minutes, and without compilers the heap is the same every run.
  const interpreted = await interpretedReadings(bench);
  console.log(`    engine's compilers off: heap every ${readEvery} cycles (KB): ${interpreted}`);
  bench.report.record(
    `JS heap added per open and back over ${cycles} cycles, the engine's compilers off`,
    'KB',
    'about 0',
    [growthPerCycle(interpreted)],
  );
}

function growthPerCycle(readings: readonly number[]): number {
  return Math.round(((readings.at(-1)! - readings[0]!) / cycles) * 10) / 10;
}

/**
 * The engine compiles functions again as they warm up (baseline, then optimised code), and that
 * code is in the heap too. With only its interpreter, what is left is what the page holds.
 */
const interpreterOnly = '--js-flags=--no-opt --no-sparkplug --no-maglev';

async function interpretedReadings(bench: Bench): Promise<number[]> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromiumArgs, interpreterOnly],
  });
  try {
    const { readings } = await heapOverCycles({ ...bench, browser });
    return readings.map((kb) => Math.round(kb));
  } finally {
    await browser.close();
  }
}

const heapKindNames = ['script', 'browser', 'code'] as const;

const heapKindLabels: Record<keyof HeapKinds, string> = {
  script: "the page's JavaScript values",
  browser: "the browser's objects (elements, its own timelines)",
  code: 'compiled code',
};
