// What the layout-shift tests set up on the phone before the page's scripts run.
import type { Page } from '@playwright/test';

/** A kept announcement from an earlier run, on the phone before the page's scripts run. */
export async function keepAnnouncementBefore(page: Page, text: string): Promise<void> {
  await page.addInitScript((kept) => localStorage.setItem('varlo.announcement', kept), text);
}
