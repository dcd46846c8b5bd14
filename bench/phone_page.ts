// The page a benchmark drives: the shared phone, offline, with its CPU slowed 4× and React's
// commits counted.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { allowOnlyLoopback, phoneContext } from '../build/phone.ts';

/** A fresh phone context; its pages count React commits in `window.benchCounters`. */
export async function phone(browser: Browser): Promise<BrowserContext> {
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
