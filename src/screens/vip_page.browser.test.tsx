/*
 * Renders the VIP page in a real browser and checks what its header and tips area show. The first
 * group checks content: where the header's date comes from, the day's total, and the placeholders
 * drawn before tips arrive. The second measures the header's text at several text scales and page
 * widths. Those cases change the viewport and the text scale, which outlive a single test, so both
 * are put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { uploadTimeProvider } from '../controller/odds_controller.ts';
import { override } from '../controller/provider_container.ts';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { atTextScale } from '../test_support/text_scale.ts';
import { splitWords } from '../test_support/word_breaks.ts';
import { localIsoDate } from '../utils/local_date.ts';
import { VipPage } from './vip_page.tsx';

describe('VipPage', () => {
  it('shows the date the app computed, not the newest group day', async () => {
    const { container, controller } = await renderScreen(
      <VipPage title="Correct Scores Fixed VIP" collection="cs" />,
      { overrides: [override(uploadTimeProvider, '2024-06-03')] },
    );
    // The tip's day is two days before the overridden date, so a header that took its date from
    // the list would show 2024-06-01 and fail. With a single tip at 8.50, the day's total is 8.50
    // too.
    await controller.emit('cs', [makeOdd({ uploadTime: '2024-06-01', odds: '8.50' })]);
    expect(container.querySelector('h1')!.textContent).toBe('Correct Scores Fixed VIP');
    const date = container.querySelector<HTMLElement>('[data-testid="vip-date"]')!;
    expect(date.textContent).toBe('2024-06-03');
    expect(date.previousElementSibling!.textContent).toBe('VIP ACCESS');
    expect(container.querySelector('[data-part="total"]')!.textContent).toBe('Total: 8.50');
  });

  it("shows today's local date by default", async () => {
    const { container } = await renderScreen(<VipPage title="Over/Under VIP" collection="ov" />);
    expect(container.querySelector('[data-testid="vip-date"]')!.textContent).toBe(
      localIsoDate(new Date()),
    );
  });

  // Nothing is emitted here, so the category stays in its loading state and the tips area draws
  // its skeleton cards.
  it('shows 5 placeholders while loading', async () => {
    const { container } = await renderScreen(<VipPage title="Over/Under VIP" collection="ov" />);
    expect(
      container.querySelectorAll('[aria-label="Loading tips"] [data-testid="skeleton-card"]'),
    ).toHaveLength(5);
  });
});

describe('the VIP header', () => {
  let restore: (() => void) | undefined;
  afterEach(async () => {
    // Optional because a case can fail before its text scale is set. Clearing it afterwards keeps
    // an old restore from running again after a later test.
    restore?.();
    restore = undefined;
    await page.viewport(412, 915);
  });

  /** The lines a text is drawn on. */
  const lines = (element: Element) => {
    // A range over the contents yields a rectangle for each drawn fragment, several of which may
    // share a line. Counting distinct rounded tops counts lines: tops of 100.1, 100.3 and 124.2
    // make 2.
    const range = document.createRange();
    range.selectNodeContents(element);
    return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
  };

  // 180 px is a 360 px phone with the page zoomed to 200 %.
  it.each([
    { scale: 1, width: 412 },
    { scale: 1, width: 320 },
    { scale: 1, width: 180 },
    { scale: 2, width: 320 },
    { scale: 2, width: 412 },
  ])(
    'at $scale on $width px keeps its words and its date whole, inside the band',
    async ({ scale, width }) => {
      await page.viewport(width, 640);
      restore = await atTextScale(scale);
      const { container } = await renderScreen(<VipPage title="Over/Under VIP" collection="ov" />, {
        overrides: [override(uploadTimeProvider, '2027-01-03')],
      });
      const date = container.querySelector<HTMLElement>('[data-testid="vip-date"]')!;
      const access = date.previousElementSibling as HTMLElement;
      const band = date.closest<HTMLElement>('[data-part="vip-header"]')!;
      // The date has to stay on one line, while the label may wrap as long as it does so between
      // words.
      expect(lines(date)).toBe(1);
      expect(splitWords(access)).toEqual([]);
      const inside = band.getBoundingClientRect();
      for (const text of [access, date]) {
        // The text is measured through a range because a paragraph's own box can stay within the
        // band while its words run out of it. The half pixel allows for fractional layout.
        const range = document.createRange();
        range.selectNodeContents(text);
        expect(range.getBoundingClientRect().right, text.textContent!).toBeLessThanOrEqual(
          inside.right + 0.5,
        );
      }
    },
  );
});
