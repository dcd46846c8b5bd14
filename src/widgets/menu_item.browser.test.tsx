/*
 * Runs one set of checks over the three kinds of home menu tile, each rendered in a cell of the
 * size it gets in the grid. A table row supplies the tile's element, its cell shape and the
 * expected look; `renderTile` builds the cell and returns the button, which the tests then
 * measure. The overlong text serves as both title and subtitle, so clamping is exercised wherever
 * text appears.
 */
import { describe, expect, it, vi } from 'vitest';
import '../utils/theme.css';
import { render } from '../test_support/render.tsx';
import { FreeMenuItem, SpecialComboItem, VipMenuItem } from './menu_item.tsx';

const threeLines =
  'Halftime Correct Scores VIP Premium with Extra Long Words That Keep Going Past Two Lines Easily';

// A grid cell of the home menu at 412 px: (412 - 24 - 10) / 2 wide, and the grid's shape.
const cellWidth = 189;

/**
 * `shape` is width over height: 1.8 gives a cell 105 high, 1.6 one of 118.125.
 */
async function renderTile(ui: React.ReactNode, shape: number) {
  const { container } = await render(ui, {
    style: { width: `${cellWidth}px`, height: `${cellWidth / shape}px`, display: 'flex' },
  });
  // Line breaks depend on the font's metrics, so measuring waits until loading fonts have settled.
  await document.fonts.ready;
  return container.querySelector('button')!;
}

/**
 * Counts the visible lines, not those the text would need: a clamped box 40 high with a line
 * height of 20 gives 2. The line height must compute to a length, since `normal` would parse to
 * NaN.
 */
function lines(element: HTMLElement): number {
  return Math.round(element.clientHeight / parseFloat(getComputedStyle(element).lineHeight));
}

describe.each([
  {
    tile: 'FreeMenuItem',
    ui: (onOpen: () => void) => (
      <FreeMenuItem title={threeLines} collection="odds" onOpen={onOpen} />
    ),
    shape: 1.8,
    badge: 'FREE',
    titleLines: 2,
    shadow: 'rgba(0, 0, 0, 0.3) 0px 4px 10px 0px',
  },
  {
    tile: 'VipMenuItem',
    ui: (onOpen: () => void) => <VipMenuItem title={threeLines} collection="50p" onOpen={onOpen} />,
    shape: 1.6,
    badge: 'VIP',
    titleLines: 2,
    shadow: 'rgba(0, 0, 0, 0.4) 0px 8px 20px 0px',
  },
  {
    tile: 'SpecialComboItem',
    ui: (onOpen: () => void) => (
      <SpecialComboItem title={threeLines} collection="sc" subtitle={threeLines} onOpen={onOpen} />
    ),
    shape: 1.8,
    badge: 'COMBO',
    titleLines: 1,
    shadow: 'rgba(0, 0, 0, 0.4) 0px 8px 20px 0px',
  },
])('$tile', ({ ui, shape, badge, titleLines, shadow }) => {
  it(`casts the theme's shadow ${shadow}`, async () => {
    const tile = await renderTile(
      ui(() => {}),
      shape,
    );
    expect(getComputedStyle(tile).boxShadow).toBe(shadow);
  });

  it(`clamps a three-line title to ${titleLines} line(s) with an ellipsis`, async () => {
    const tile = await renderTile(
      ui(() => {}),
      shape,
    );
    // The exact match leaves out the wrapping span, whose text also includes the badge. What
    // remains is the title, then the subtitle if there is one.
    const texts = [...tile.querySelectorAll<HTMLElement>('span')].filter(
      (s) => s.textContent === threeLines,
    );
    expect(texts[0]).toBeDefined();
    const heading = texts[0]!;
    expect(lines(heading)).toBe(titleLines);
    // A single line overflows sideways, whereas a wrapped title overflows downwards, so each needs
    // its own proof that text was cut.
    if (titleLines === 1) {
      expect(heading.scrollWidth).toBeGreaterThan(heading.clientWidth);
      expect(getComputedStyle(heading).textOverflow).toBe('ellipsis');
    } else {
      expect(heading.scrollHeight).toBeGreaterThan(heading.clientHeight);
      expect(getComputedStyle(heading).webkitLineClamp).toBe('2');
    }
    // The subtitle of a combination tile stops at two lines too.
    const subtitle = texts[1];
    if (subtitle) {
      expect(lines(subtitle)).toBe(2);
      expect(subtitle.scrollHeight).toBeGreaterThan(subtitle.clientHeight);
    }
    // Nothing spills out of the card.
    const card = tile.getBoundingClientRect();
    for (const text of texts) expect(text.getBoundingClientRect().bottom).toBeLessThan(card.bottom);
  });

  it('is a button named by its title that fills its cell less a 4 px margin', async () => {
    const onOpen = vi.fn();
    const tile = await renderTile(ui(onOpen), shape);
    expect(tile.textContent).toContain(threeLines);
    const box = tile.getBoundingClientRect();
    const cell = tile.parentElement!.getBoundingClientRect();
    expect(box.left - cell.left).toBe(4);
    // Precision 0 accepts a difference below half a pixel, as a cell's height can be fractional.
    expect(cell.bottom - box.bottom).toBeCloseTo(4, 0);
    expect(getComputedStyle(tile).borderRadius).toBe('16px');
    tile.click();
    expect(onOpen).toHaveBeenCalledTimes(1);
  });

  it(`wears the "${badge}" badge 8 px from the top-right corner`, async () => {
    const tile = await renderTile(
      ui(() => {}),
      shape,
    );
    const chip = tile.querySelector<HTMLElement>('[data-part="badge"]')!;
    // The badge's icon consists of paths alone and adds nothing to the text.
    expect(chip.textContent).toBe(badge);
    const box = chip.getBoundingClientRect();
    const card = tile.getBoundingClientRect();
    // The card's rectangle includes its border, but the 8 px are counted from the border's inner
    // edge. The top width is used for the right side too.
    const border = parseFloat(getComputedStyle(tile).borderTopWidth);
    expect(box.top - card.top - border).toBe(8);
    expect(card.right - box.right - border).toBe(8);
  });
});
