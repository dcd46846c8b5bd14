/*
 * Measures the rendered placeholders in a real browser, since their sizes, clipping and animation
 * exist only once styles are applied. The list tests render into a container of a phone's width
 * and compare rectangles, while the pulse tests take the running CSS animation and set its time by
 * hand. Both rely on `blocks` to collect the placeholder blocks in document order.
 * `paintedOpacity` is needed for lists, where the animated opacity sits on a layer above the
 * blocks rather than on the blocks themselves.
 */
import { describe, expect, it } from 'vitest';
import '../utils/theme.css';
import { LoadingSkeleton, LoadingSkeletonList } from './loading_skeleton.tsx';
import { render } from '../test_support/render.tsx';

function blocks(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>('[data-testid="skeleton-block"]')];
}

/** The opacity an element is painted at: its own times every ancestor's. */
function paintedOpacity(element: HTMLElement): number {
  // Opacity is not inherited, so a block inside a dimmed layer still computes to 1. Multiplying up
  // to the root gives what is seen: a block at 1 in a layer at 0.09 yields 0.09.
  let opacity = 1;
  for (let at: HTMLElement | null = element; at; at = at.parentElement)
    opacity *= Number(getComputedStyle(at).opacity);
  return opacity;
}

describe('LoadingSkeletonList', () => {
  it('is 840 high for 5 cards of 160, and does not scroll', async () => {
    const { container } = await render(<LoadingSkeletonList itemCount={5} />, {
      style: { width: '412px', display: 'flow-root' },
    });
    const list = container.firstElementChild as HTMLElement;
    // Each card takes 168: its 160 plus 8 of spacing, so 5 × 168 = 840.
    expect(list.getBoundingClientRect().height).toBe(840);
    const cards = [...container.querySelectorAll<HTMLElement>('[data-testid="skeleton-card"]')];
    expect(cards).toHaveLength(5);
    for (const card of cards) {
      const box = card.getBoundingClientRect();
      expect(box.height).toBe(160);
      expect(box.width).toBe(412 - 32);
    }
    // `clip` rather than `hidden`, because a hidden overflow can still be scrolled from script.
    expect(getComputedStyle(list).overflowY).toBe('clip');
  });

  it('is cut off at the bottom edge of a short screen', async () => {
    const { container } = await render(<LoadingSkeletonList itemCount={5} />, {
      style: { width: '412px', height: '400px', display: 'flex', flexDirection: 'column' },
    });
    const list = container.firstElementChild as HTMLElement;
    expect(list.getBoundingClientRect().height).toBe(400);
    const top = list.getBoundingClientRect().top;
    const cards = [...container.querySelectorAll<HTMLElement>('[data-testid="skeleton-card"]')];
    // The cards keep their size; the ones below 400 are cut off, not squeezed.
    expect(cards.map((c) => c.getBoundingClientRect().height)).toEqual([160, 160, 160, 160, 160]);
    // Rectangles are relative to the viewport, hence the subtraction of the list's top. The last
    // card ends at 836, with 4 of spacing after it, far below the visible 400.
    expect((cards[4] as HTMLElement).getBoundingClientRect().bottom - top).toBe(840 - 4);
    // The list holds 840 of content in a box of 400, so a scrollable box would accept this offset;
    // a clipped one stays at 0.
    list.scrollTop = 200;
    expect(list.scrollTop).toBe(0);
    // The cut-off cards must not add to the container's scrollable height either, or the screen
    // around the list could scroll.
    expect(container.scrollHeight).toBe(400);
  });

  it('lays out the card blocks with the flexible name blocks sharing the free width', async () => {
    const { container } = await render(<LoadingSkeletonList itemCount={1} />, {
      style: { width: '412px' },
    });
    // Sizes are compared in document order, so a swapped, missing or extra block fails as well as
    // a wrong size.
    const sizes = blocks(container).map((b) => {
      const r = b.getBoundingClientRect();
      return [r.width, r.height];
    });
    // 412 - 32 margins - 2 border - 32 inset = 346 inner; 346 - 28*2 - 40 - 8*2 - 16*2 = 202.
    expect(sizes).toEqual([
      [20, 20],
      [120, 14],
      [28, 28],
      [101, 16],
      [40, 20],
      [101, 16],
      [28, 28],
      [80, 32],
      [60, 14],
      [80, 14],
    ]);
  });
});

describe('LoadingSkeleton pulse', () => {
  it('paints its first frame at opacity 0.09 and swings to 0.3 over 1500 ms, ease-in-out', async () => {
    const { container } = await render(<LoadingSkeleton height={20} />);
    const block = blocks(container)[0] as HTMLElement;
    const [animation] = block.getAnimations() as CSSAnimation[];
    if (!animation) throw new Error('no animation');
    // Paused first, so that time does not move on between setting `currentTime` and reading the
    // style.
    animation.pause();
    animation.currentTime = 0;
    expect(Number(getComputedStyle(block).opacity)).toBeCloseTo(0.09, 5);
    animation.currentTime = 750; // half way: ease-in-out is symmetric
    // Half of the swing: 0.09 + (0.3 - 0.09) / 2 = 0.195.
    expect(Number(getComputedStyle(block).opacity)).toBeCloseTo(0.195, 3);
    animation.currentTime = 1500;
    expect(Number(getComputedStyle(block).opacity)).toBeCloseTo(0.3, 5);
    // 750 ms into the second iteration, which runs backwards, so the value is again the midpoint.
    animation.currentTime = 2250; // on the way back
    expect(Number(getComputedStyle(block).opacity)).toBeCloseTo(0.195, 3);
    const timing = animation.effect?.getComputedTiming();
    expect(timing?.duration).toBe(1500);
    expect(timing?.iterations).toBe(Infinity);
    expect(timing?.direction).toBe('alternate');
    expect(timing?.easing).toBe('linear'); // keyframe easing carries the curve
    expect(getComputedStyle(block).animationTimingFunction).toBe('ease-in-out');
    // Default corners 8, painted in the skeleton colour.
    expect(getComputedStyle(block).borderTopLeftRadius).toBe('8px');
    expect(getComputedStyle(block).backgroundColor).toBe('rgb(31, 41, 55)');
  });

  it('in a list, every block follows the one clock of the list, in step', async () => {
    const { container } = await render(<LoadingSkeletonList itemCount={5} />);
    const list = container.firstElementChild as HTMLElement;
    // Five cards of ten blocks each.
    expect(blocks(container)).toHaveLength(50);
    // The animation belongs to a layer inside the list, so `subtree` is needed to find it. An
    // empty `others` shows that no block runs an animation of its own.
    const [clock, ...others] = list.getAnimations({ subtree: true }) as CSSAnimation[];
    if (!clock) throw new Error('no animation');
    expect(others).toHaveLength(0);
    expect(clock.playState).toBe('running');
    clock.pause();
    for (const [time, opacity] of [
      [0, 0.09],
      [750, 0.195],
      [1500, 0.3],
      [2250, 0.195],
    ] as const) {
      clock.currentTime = time;
      // The block's own computed opacity would not show the pulse, so the product over its
      // ancestors is compared.
      for (const block of blocks(container)) expect(paintedOpacity(block)).toBeCloseTo(opacity, 3);
    }
    // Only the blocks pulse: the card outlines below them stay as they are.
    const cards = [...container.querySelectorAll<HTMLElement>('[data-testid="skeleton-card"]')];
    // The loop leaves the clock paused at 2250 ms, with the pulsing layer at 0.195. A card outline
    // inside that layer would read 0.195 here instead of 1.
    expect(cards.map(paintedOpacity)).toEqual([1, 1, 1, 1, 1]);
    expect(cards.map((card) => getComputedStyle(card).borderTopColor)).toEqual(
      Array(5).fill('rgba(59, 130, 246, 0.2)'),
    );
  });

  it('pauses while an ancestor is inert, stops when hidden, and ends when unmounted', async () => {
    // A section of the test's own stands in for a screen, so that its state can be changed from
    // outside the rendered list.
    const screen = document.createElement('section');
    document.body.appendChild(screen);
    const { container, unmount } = await render(<LoadingSkeletonList itemCount={1} />, {
      parent: screen,
    });
    const list = container.firstElementChild as HTMLElement;
    // Queried afresh on each call: `display: none` cancels a CSS animation and showing the element
    // again starts a new one, so a kept reference would go stale.
    const pulse = () => list.getAnimations({ subtree: true });
    expect(pulse()[0]?.playState).toBe('running');

    screen.inert = true;
    expect(pulse()[0]?.playState).toBe('paused');
    screen.inert = false;
    expect(pulse()[0]?.playState).toBe('running');

    screen.hidden = true;
    expect(getComputedStyle(screen).display).toBe('none');
    expect(pulse()).toHaveLength(0);
    // The inline display overrides the one `hidden` gives, so the animation exists again while the
    // attribute is still set.
    screen.style.display = 'block'; // even if a stylesheet shows a hidden screen, it is paused
    expect(pulse()[0]?.playState).toBe('paused');
    screen.style.display = '';
    screen.hidden = false;

    await unmount();
    // Looks at the whole document, because the list is detached by now. Transitions are filtered
    // out, as they are not `CSSAnimation` objects.
    expect(document.getAnimations().filter((a) => a instanceof CSSAnimation)).toHaveLength(0);
    screen.remove();
  });
});
