// What the reading-position tests share: a scrollable history, and the card the reader looks at.
import type { Locator, Page } from '@playwright/test';
import { tipDocument } from '../src/test_support/tip_fixture.ts';

/** Ten days of five tips, each pick its own, newest day first. */
export const tenDaysOfTips = Array.from({ length: 50 }, (_, n) =>
  tipDocument({
    id: `t${n}`,
    pick: `Pick ${n}`,
    uploadTime: `2026-12-${String(20 - Math.floor(n / 5)).padStart(2, '0')}`,
    homeScore: null,
    awayScore: null,
  }),
);

/** The card whose pick is exactly `pick`. */
export const cardWithPick = (page: Page, pick: string): Locator =>
  page.getByTestId('odd-item').filter({
    has: page.locator('[data-part="pick"]', { hasText: new RegExp(`^${pick}$`) }),
  });

/** The first card whose top is in the list's view, and where it is on screen. */
export const firstCardInView = (page: Page) =>
  page.evaluate(() => {
    const list = document.querySelector('[data-testid="day-grouped-list"]')!;
    const top = list.getBoundingClientRect().top;
    const cards = [...list.querySelectorAll('[data-testid="odd-item"]')]
      .map((card) => ({ card, top: card.getBoundingClientRect().top }))
      .filter((entry) => entry.top >= top)
      .sort((a, b) => a.top - b.top);
    const first = cards[0]!;
    return { pick: first.card.querySelector('[data-part="pick"]')!.textContent!, top: first.top };
  });
