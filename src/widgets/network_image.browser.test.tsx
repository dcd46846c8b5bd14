/*
 * Checks in a real browser how an image box moves between loading, loaded and failed, and when it
 * asks the network again. Each test renders the component, finds its box by the status attribute,
 * and waits for that status to change before looking at what is drawn. Tests that count requests
 * or depend on a first load put a random query on the address, so an earlier load of the same
 * picture cannot answer for it.
 */
import { describe, expect, it } from 'vitest';
import '../utils/theme.css';
import { NetworkImage } from './network_image.tsx';
import { act } from '../test_support/act.ts';
import { render, waitFor } from '../test_support/render.tsx';
import { brokenImage, testImage } from '../test_support/sample_odds.ts';

/**
 * Looks the box up anew on each call, so a polling waitFor reads the current element even if a
 * redraw replaced it. A missing box throws here instead of passing on as null.
 */
function box(container: HTMLElement): HTMLElement {
  const el = container.querySelector<HTMLElement>('[data-image-status]');
  if (!el) throw new Error('no image box');
  return el;
}

describe('NetworkImage', () => {
  it('shows a thin spinner while loading, then the image', async () => {
    const { container } = await render(
      // A fresh address, so no cache can answer before the first paint.
      <NetworkImage
        src={`${testImage('home')}?fresh=${Math.random()}`}
        alt="Arsenal"
        size={28}
        fallbackIcon="sports"
      />,
    );
    const spinner = container.querySelector('[role="progressbar"]');
    expect(box(container).dataset.imageStatus).toBe('loading');
    expect(spinner?.getBoundingClientRect().width).toBe(28);
    const circle = container.querySelector('circle');
    expect(circle && getComputedStyle(circle).strokeWidth).toBe('2px');
    await waitFor(() => box(container).dataset.imageStatus === 'loaded');
    const img = container.querySelector('img');
    // Most image hosts send no CORS headers, and a CORS request to them fails.
    expect(img?.hasAttribute('crossorigin')).toBe(false);
    expect(img?.getAttribute('loading')).toBe('lazy');
    expect(img?.getAttribute('decoding')).toBe('async');
    expect(img?.alt).toBe('Arsenal');
    expect(img?.getBoundingClientRect().width).toBe(28);
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('shows the fallback icon when the address answers 404', async () => {
    const { container } = await render(
      <NetworkImage src={brokenImage()} alt="Chelsea" size={28} fallbackIcon="sports" />,
    );
    await waitFor(() => box(container).dataset.imageStatus === 'failed');
    const icon = container.querySelector<SVGElement>('[data-icon="sports"]');
    expect(icon?.getBoundingClientRect().width).toBe(28);
    // The drawn icon is aria-hidden, so once the picture is gone the box itself has to carry the
    // name.
    expect(box(container).getAttribute('aria-label')).toBe('Chelsea');
  });

  it('tries a failed image again when the browser is back online, and for a new record only', async () => {
    const src = `${brokenImage()}?retry=${Math.random()}`;
    // Counts finished requests from the browser's resource timing entries, matched on the whole
    // address. The random query makes the count start at 0 for this test.
    const tries = () => performance.getEntriesByName(src).length;
    const image = (record: object) => (
      <NetworkImage src={src} alt="Chelsea" size={28} fallbackIcon="sports" record={record} />
    );
    const first = { id: 'a' };
    const { container, rerender } = await render(image(first));
    // Status and count are awaited together, because the timing entry need not appear at the same
    // moment as the error.
    await waitFor(() => box(container).dataset.imageStatus === 'failed' && tries() === 1);

    // act applies the state change before it returns, so the loading status can be checked at
    // once, before the second request fails.
    await act(async () => {
      window.dispatchEvent(new Event('online'));
    });
    expect(box(container).dataset.imageStatus).toBe('loading');
    await waitFor(() => box(container).dataset.imageStatus === 'failed' && tries() === 2);

    // Drawn again for the same record (a scroll, a parent's redraw): no new request.
    await rerender(image(first));
    // A request that must not happen gives nothing to wait for, so this leaves time for a stray
    // one to show in the count.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(box(container).dataset.imageStatus).toBe('failed');
    expect(tries()).toBe(2);

    // A new snapshot brings a new copy of the record.
    await rerender(image({ ...first }));
    // The copy has the same id but is a different object, so identity decides: the count goes from
    // 2 to 3.
    await waitFor(() => box(container).dataset.imageStatus === 'failed' && tries() === 3);
  });

  it.each([
    '',
    'not a url',
    '/relative/badge.png',
    'data:image/png;base64,AAAA',
    'javascript:alert(1)',
    'ftp://example.com/a.png',
    'file:///etc/passwd',
  ])('never fetches %j: straight to the fallback', async (src) => {
    const { container } = await render(
      <NetworkImage src={src} alt="League" size={20} fallbackIcon="sports_soccer" />,
    );
    // With no img element there is nothing for the browser to fetch, and this holds right after
    // the first render.
    expect(container.querySelector('img')).toBeNull();
    expect(
      container.querySelector('[data-icon="sports_soccer"]')?.getBoundingClientRect().width,
    ).toBe(20);
  });

  it.each([
    {
      case: 'an address that loaded',
      // A function, so the random address is made when the test runs and its first box really has
      // to load.
      src: () => `${testImage('home')}?again=${Math.random()}`,
      first: 'loaded',
      again: 'loaded',
    },
    {
      case: 'an address that failed',
      src: () => `${brokenImage()}?again=${Math.random()}`,
      first: 'failed',
      again: 'loading',
    },
  ])('a box drawn again for $case starts as $again', async ({ src, first, again }) => {
    const address = src();
    const image = <NetworkImage src={address} alt="Arsenal" size={28} fallbackIcon="sports" />;
    const before = await render(image);
    await waitFor(() => box(before.container).dataset.imageStatus === first);
    // A list row scrolled away and back: a new box for the same address. Whether a spinner was
    // drawn at all, even for a moment, is what a fast scroll pays for.
    const spinners: Node[] = [];
    // Watches insertions as they happen, since a look at the end would miss a spinner already
    // removed.
    const watch = new MutationObserver((records) =>
      records.forEach(({ addedNodes }) =>
        addedNodes.forEach((node) => {
          // An inserted subtree is reported by its root alone, so the spinner is searched for
          // inside it.
          if (node instanceof Element && node.querySelector('[role="progressbar"]'))
            spinners.push(node);
        }),
      ),
    );
    watch.observe(document.body, { childList: true, subtree: true });
    const after = await render(image);
    watch.takeRecords();
    watch.disconnect();
    expect(box(after.container).dataset.imageStatus).toBe(again);
    expect(spinners.length > 0).toBe(again === 'loading');
    if (again === 'loaded') expect(after.container.querySelector('img')?.src).toBe(address);
  });

  it('starts afresh when the address changes', async () => {
    const { container, rerender } = await render(
      <NetworkImage src="bad" alt="x" size={28} fallbackIcon="sports" />,
    );
    // An address that does not parse fails without a request, so no wait is needed. The same box
    // must then leave that state for the new address.
    expect(box(container).dataset.imageStatus).toBe('failed');
    await rerender(
      <NetworkImage src={testImage('away')} alt="x" size={28} fallbackIcon="sports" />,
    );
    await waitFor(() => box(container).dataset.imageStatus === 'loaded');
  });
});
