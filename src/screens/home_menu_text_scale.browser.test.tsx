// The home menu at the text scales readers use, as the Android WebView draws them.
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { categories } from '../models/category.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { atTextScale } from '../test_support/text_scale.ts';
import { HomeController } from './home_controller.tsx';

/**
 * Holds the undo function of the current text scale. It is cleared after use, so a test that fails
 * before setting a scale does not run the previous undo again.
 */
let restore: (() => void) | undefined;
afterEach(async () => {
  restore?.();
  restore = undefined;
  await page.viewport(412, 915);
});

/**
 * The comparisons are strict, so boxes that only share an edge do not overlap: with a ending at x
 * 100 and b starting at 100, the result is false.
 */
function overlap(a: DOMRect, b: DOMRect): boolean {
  return a.left < b.right && a.right > b.left && a.top < b.bottom && a.bottom > b.top;
}

/** A tile's title and subtitle: its content's texts, not the icon or the badge. */
function tileTexts(tile: HTMLElement): HTMLElement[] {
  // Only direct children of the content are considered. A child that contains an svg is taken for
  // the icon, and the badge is recognised by its data-part.
  const content = tile.firstElementChild!;
  return [...content.children].filter(
    (child): child is HTMLElement =>
      child instanceof HTMLElement && child.dataset.part !== 'badge' && !child.querySelector('svg'),
  );
}

describe('the home menu', () => {
  it.each([1, 1.3, 2].flatMap((scale) => [320, 360, 412].map((width) => ({ scale, width }))))(
    'at $scale on $width px keeps every tile in its cell, its title clear of its badge',
    async ({ scale, width }) => {
      await page.viewport(width, 640);
      restore = await atTextScale(scale);
      const { container } = await renderScreen(<HomeController />);
      await document.fonts.ready;
      const tiles = [...container.querySelectorAll<HTMLElement>('button[data-collection]')];
      expect(tiles).toHaveLength(categories.length);
      const menu = container.querySelector('main')!.getBoundingClientRect();
      const boxes = tiles.map((tile) => tile.getBoundingClientRect());
      // Every tile inside the menu, none over another.
      for (const [i, box] of boxes.entries()) {
        expect(box.left >= menu.left && box.right <= menu.right, `tile ${i} in the menu`).toBe(
          true,
        );
        for (const other of boxes.slice(i + 1))
          expect(overlap(box, other), `tile ${i} over another`).toBe(false);
      }
      for (const tile of tiles) {
        const name = tile.dataset.collection;
        const box = tile.getBoundingClientRect();
        const badge = tile.querySelector('[data-part="badge"]')!.getBoundingClientRect();
        const texts = tileTexts(tile);
        expect(texts.length, name).toBeGreaterThan(0);
        for (const text of texts) {
          const own = text.getBoundingClientRect();
          expect(overlap(own, badge), `${name}: badge over text`).toBe(false);
          expect(own.top >= box.top && own.bottom <= box.bottom, `${name}: text in tile`).toBe(
            true,
          );
        }
        // At the default size, from 360 px up, every cell keeps its shape; on a 320 px phone a
        // row grows to show its titles whole.
        if (scale === 1 && width >= 360) {
          const cell = tile.parentElement!.getBoundingClientRect();
          const ratio = tile.dataset.tileKind === 'vip' ? 1.6 : 1.8;
          expect(cell.width / cell.height, name).toBeCloseTo(ratio, 1);
        }
      }
    },
  );
});
