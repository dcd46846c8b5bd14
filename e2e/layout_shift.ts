// What the layout-shift tests set up on the phone before the page's scripts run.
import type { Page } from '@playwright/test';

/** A kept announcement from an earlier run, on the phone before the page's scripts run. */
export async function keepAnnouncementBefore(page: Page, text: string): Promise<void> {
  await page.addInitScript((kept) => localStorage.setItem('varlo.announcement', kept), text);
}

declare global {
  interface Window {
    shiftFrames: Set<number>;
  }
}

/** Starts counting the frames in which something shifted, however much. */
export function countShiftFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    window.shiftFrames = new Set();
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.shiftFrames.add(Math.round(entry.startTime));
    }).observe({ type: 'layout-shift' });
  });
}

export const shiftFramesSoFar = (page: Page): Promise<number> =>
  page.evaluate(() => window.shiftFrames.size);
