import { afterEach, describe, expect, it, vi } from 'vitest';
import { telegramInviteUrl } from '../platform/app_config.ts';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { HomePage } from './home_page.tsx';

const longAnnouncement =
  'Welcome back! Three new free picks are up for tonight. The VIP correct scores went 4 from 5 ' +
  'yesterday. Join the group to hear first when the next slip is posted. Bet responsibly, 18+.';

function parts(container: HTMLElement) {
  const announcement = container.querySelector<HTMLElement>('[data-testid="announcement"]')!;
  const header = announcement.parentElement!;
  const button = container.querySelector<HTMLElement>('button:not([aria-label])')!;
  return { announcement, header, button };
}

async function openUnov() {
  const screen = await renderScreen(<HomePage title="UN/OV Tips" collection="unov" />);
  return { ...screen, ...parts(screen.container) };
}

afterEach(() => vi.restoreAllMocks());

describe('HomePage header', () => {
  it('shows the title in a 64 px default-coloured bar with a back button', async () => {
    const { container, history } = await openUnov();
    const bar = container.querySelector('header')!;
    expect(bar.getBoundingClientRect().height).toBe(64);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(254, 247, 255)');
    expect(container.querySelector('h1')!.textContent).toBe('UN/OV Tips');
    container.querySelector<HTMLElement>('button[aria-label="Back"]')!.click();
    expect(history.backs()).toBe(1);
  });

  it.each([
    { case: 'no announcement document', outcome: new Error('missing') },
    { case: 'an empty announcement', outcome: '' },
  ])('$case: only the button, at the right end of the panel', async ({ outcome }) => {
    const { controller, announcement, header, button } = await openUnov();
    await controller.answer(outcome);
    expect(announcement.textContent).toBe('');
    expect(button.textContent).toBe('Join Telegram');
    const panel = header.getBoundingClientRect();
    // Inset 16 inside a 1 px border.
    expect(panel.right - button.getBoundingClientRect().right).toBe(17);
  });

  it('wraps a long announcement; the button stays right and vertically centred', async () => {
    const { controller, announcement, header, button } = await openUnov();
    await controller.answer(longAnnouncement);
    expect(announcement.textContent).toBe(longAnnouncement);
    const text = announcement.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(announcement).lineHeight);
    expect(text.height).toBeGreaterThanOrEqual(4 * lineHeight);
    const panel = header.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    expect(panel.right - box.right).toBe(17);
    expect(box.left).toBeGreaterThan(text.right);
    expect(Math.abs(box.top + box.height / 2 - (panel.top + panel.height / 2))).toBeLessThan(1);
  });

  it('treats announcement text as text, not markup', async () => {
    const { controller, announcement } = await openUnov();
    await controller.answer('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(announcement.querySelector('img, b')).toBeNull();
    expect(announcement.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
  });
});

describe('HomePage announcement reads', () => {
  it('starts a fresh read on every tips change and hides the text while it is pending', async () => {
    const { controller, announcement } = await openUnov();
    expect(announcement.textContent).toBe('');
    await controller.answer('First');
    expect(announcement.textContent).toBe('First');
    const readsAfterFirst = controller.fetchMessage.mock.calls.length;

    await controller.emit('unov', [makeOdd()]);
    expect(controller.fetchMessage.mock.calls.length).toBe(readsAfterFirst + 1);
    expect(announcement.textContent).toBe('');
    await controller.answer('Second');
    expect(announcement.textContent).toBe('Second');

    // A completed read does not start another one by itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.fetchMessage.mock.calls.length).toBe(readsAfterFirst + 1);
  });

  it('drops a read that completes after a newer one started', async () => {
    const { controller, announcement } = await openUnov();
    const stale = controller.reads.at(-1);
    await controller.emit('unov', [makeOdd()]);
    const fresh = controller.reads.at(-1);
    expect(fresh).not.toBe(stale);
    await controller.answer('old text', stale);
    expect(announcement.textContent).toBe('');
    await controller.answer('new text', fresh);
    expect(announcement.textContent).toBe('new text');
  });

  it('leaves the area empty when the read fails after a tips error', async () => {
    const { controller, announcement } = await openUnov();
    await controller.answer('Shown');
    await controller.fail('unov', new Error('offline'));
    await controller.answer(new Error('unavailable'));
    expect(announcement.textContent).toBe('');
  });
});

describe('HomePage tips area', () => {
  it('shows 5 placeholders while loading, then the free day groups', async () => {
    const { container, controller } = await openUnov();
    expect(
      container.querySelectorAll('[aria-label="Loading tips"] [data-testid="skeleton-card"]'),
    ).toHaveLength(5);
    await controller.emit('unov', [
      makeOdd({ uploadTime: '2024-05-02', odds: '1.50' }),
      makeOdd({ uploadTime: '2024-05-02', odds: '2.50' }),
      makeOdd({ uploadTime: '2024-05-01', odds: '2' }),
    ]);
    expect(container.querySelector('[aria-label="Loading tips"]')).toBeNull();
    const totals = [...container.querySelectorAll('[data-part="total"]')].map((t) => t.textContent);
    expect(totals).toEqual(['3.75', '2.00']);
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    // The list fills the rest of the screen below the header panel.
    expect(list.getBoundingClientRect().bottom).toBe(915);
  });

  it('an empty category shows the header and nothing below it', async () => {
    const { container, controller } = await openUnov();
    await controller.emit('unov', []);
    expect(container.querySelector('[data-part="total"]')).toBeNull();
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('[data-testid="day-grouped-list"]')).not.toBeNull();
  });
});

describe('HomePage Join Telegram', () => {
  it('opens the invite address in a new, unlinked browsing context', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { button } = await openUnov();
    button.click();
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(telegramInviteUrl, '_blank', 'noopener,noreferrer'),
    );
  });

  it('logs "Could not launch …" when the browser refuses, and changes nothing', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, button } = await openUnov();
    const before = container.innerHTML;
    button.click();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(`Could not launch ${telegramInviteUrl}`),
    );
    expect(container.innerHTML).toBe(before);
  });
});
