// The page a benchmark drives: the shared phone, offline, with its CPU slowed 4× and changes to
// its elements counted.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowOnlyLoopback, phoneContext } from '../build/phone.ts';

/** tsx names the functions it compiles through a `__name` helper; page-side code needs it too. */
export async function allowCompiledFunctions(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
}

/** A fresh phone context; its pages count element changes in `window.benchCounters`. */
export async function phone(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...phoneContext, serviceWorkers: 'block' });
  await allowOnlyLoopback(context);
  await allowCompiledFunctions(context);
  // Counts changes to the page's elements: a redraw that changes nothing costs little, and
  // this counts the same whichever renderer the app runs on.
  await context.addInitScript(() => {
    const counters = { domChanges: 0 };
    Object.assign(window, { benchCounters: counters });
    new MutationObserver((records) => (counters.domChanges += records.length)).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
  });
  return context;
}

export async function throttledPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return page;
}

export async function phonePage(
  browser: Browser,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await phone(browser);
  return { context, page: await throttledPage(context) };
}
