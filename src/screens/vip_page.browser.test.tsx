/*
 * Renders the VIP screen in a real DOM through the shared harness and checks its header date and
 * loading state. Tips reach the screen only when a test emits them for the collection it rendered,
 * so a test that emits nothing sees the state before any answer.
 */
import { describe, expect, it } from 'vitest';
import { uploadTimeProvider } from '../controller/odds_controller.ts';
import { override } from '../controller/provider_container.ts';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { localIsoDate } from '../utils/local_date.ts';
import { VipPage } from './vip_page.tsx';

describe('VipPage', () => {
  it('shows the date the app computed, not the newest group day', async () => {
    // The overridden date differs from the tip's day, 2024-06-01, so a header that took its date
    // from the tips would fail.
    const { container, controller } = await renderScreen(
      <VipPage title="Correct Scores Fixed VIP" collection="cs" />,
      { overrides: [override(uploadTimeProvider, '2024-06-03')] },
    );
    await controller.emit('cs', [makeOdd({ uploadTime: '2024-06-01', odds: '8.50' })]);
    expect(container.querySelector('h1')!.textContent).toBe('Correct Scores Fixed VIP');
    const date = container.querySelector<HTMLElement>('[data-testid="vip-date"]')!;
    expect(date.textContent).toBe('2024-06-03');
    expect(date.previousElementSibling!.textContent).toBe('VIP ACCESS');
    // With a single tip the total is that tip's own odds, 8.50, which also proves the emitted tip
    // was drawn.
    expect(container.querySelector('[data-part="total"]')!.textContent).toBe('Total: 8.50');
  });

  it("shows today's local date by default", async () => {
    const { container } = await renderScreen(<VipPage title="Over/Under VIP" collection="ov" />);
    expect(container.querySelector('[data-testid="vip-date"]')!.textContent).toBe(
      localIsoDate(new Date()),
    );
  });

  // Nothing is emitted, so the page stays on the placeholders TipScreen draws.
  it('shows 5 placeholders while loading', async () => {
    const { container } = await renderScreen(<VipPage title="Over/Under VIP" collection="ov" />);
    expect(
      container.querySelectorAll('[aria-label="Loading tips"] [data-testid="skeleton-card"]'),
    ).toHaveLength(5);
  });
});
