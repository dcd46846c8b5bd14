import { describe, expect, it } from 'vitest';
import { makeOdd } from '../test_support/sample_odds.ts';
import { waitFor } from '../test_support/render.tsx';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { HomePage } from './home_page.tsx';
import { VipPage } from './vip_page.tsx';

describe.each([
  {
    screen: 'HomePage',
    ui: <HomePage title="UN/OV Tips" collection="unov" />,
    collection: 'unov' as const,
  },
  {
    screen: 'VipPage',
    ui: <VipPage title="Correct Scores Fixed VIP" collection="cs" />,
    collection: 'cs' as const,
  },
])('$screen on a tips error', ({ ui, collection }) => {
  it('shows "Error: " and the message, centred directly below the header', async () => {
    const { container, controller } = await renderScreen(ui);
    await controller.fail(collection, new Error('fixtureId must be an integer, got 12.5'));
    const error = container.querySelector<HTMLElement>('[role="alert"]')!;
    expect(error.textContent).toBe('Error: fixtureId must be an integer, got 12.5');
    const header = error.previousElementSibling!.getBoundingClientRect();
    const box = error.getBoundingClientRect();
    // The header's 16 px bottom margin, then the text at its own height.
    expect(box.top - header.bottom).toBe(16);
    expect(box.height).toBeLessThan(60);
    expect(getComputedStyle(error).textAlign).toBe('center');
    const range = document.createRange();
    range.selectNodeContents(error);
    const text = range.getBoundingClientRect();
    expect(Math.abs((text.left + text.right) / 2 - 206)).toBeLessThan(1);
  });

  it('scrolls its header away with the tips, which then get the whole screen below the bar', async () => {
    const { container, controller } = await renderScreen(ui);
    const days = ['2024-05-03', '2024-05-02', '2024-05-01'];
    await controller.emit(
      collection,
      days.flatMap((uploadTime) => [makeOdd({ uploadTime }), makeOdd({ uploadTime })]),
    );
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    const header = list.firstElementChild!;
    const firstGroup = () =>
      container.querySelector<HTMLElement>(
        `[data-row-kind="header"][data-group-key="${days[0]}"]`,
      )!;
    // At rest: the bar, the header with its margins, then the first group.
    expect(list.getBoundingClientRect().top).toBe(64);
    expect(firstGroup().getBoundingClientRect().top).toBe(header.getBoundingClientRect().bottom);

    list.scrollTop = header.getBoundingClientRect().height;
    await waitFor(() => firstGroup().getBoundingClientRect().top === 64);
    expect(header.getBoundingClientRect().bottom).toBe(64);
  });

  it('recovers to the list on the next snapshot', async () => {
    const { container, controller } = await renderScreen(ui);
    await controller.fail(collection, new Error('bad'));
    await controller.emit(collection, []);
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('[data-testid="day-grouped-list"]')).not.toBeNull();
  });
});
