import { describe, expect, it } from 'vitest';
import { render } from '../test_support/render.tsx';
import { Icon, type IconName } from './icon.tsx';

// Material Symbols draw on a 960-unit grid shifted up; the Telegram mark on 24 units.
const cases: readonly (readonly [IconName, string])[] = [
  ['sports_soccer', '0 -960 960 960'],
  ['sports', '0 -960 960 960'],
  ['calendar', '0 -960 960 960'],
  ['medal', '0 -960 960 960'],
  ['star', '0 -960 960 960'],
  ['diamond', '0 -960 960 960'],
  ['auto_awesome', '0 -960 960 960'],
  ['menu', '0 -960 960 960'],
  ['arrow_back', '0 -960 960 960'],
  ['telegram', '0 0 24 24'],
];

describe('Icon', () => {
  it.each(cases)('%s draws its outline inside its view box', async (name, viewBox) => {
    const { container } = await render(<Icon name={name} size={20} />);
    const svg = container.querySelector<SVGSVGElement>(`svg[data-icon="${name}"]`);
    expect(svg?.getAttribute('viewBox')).toBe(viewBox);
    expect(svg?.getBoundingClientRect().width).toBe(20);
    const paths = [...(svg?.querySelectorAll('path') ?? [])];
    expect(paths.length).toBeGreaterThan(0);
    const [x, y, width, height] = viewBox.split(' ').map(Number) as [
      number,
      number,
      number,
      number,
    ];
    for (const path of paths) {
      // Only a path in the SVG namespace has a shape; a misplaced one has no box at all.
      expect(path).toBeInstanceOf(SVGPathElement);
      const box = path.getBBox();
      expect(box.width * box.height).toBeGreaterThan(0);
      // Within rounding: an outline may touch the edge.
      const slack = width / 1000;
      expect(box.x).toBeGreaterThanOrEqual(x - slack);
      expect(box.y).toBeGreaterThanOrEqual(y - slack);
      expect(box.x + box.width).toBeLessThanOrEqual(x + width + slack);
      expect(box.y + box.height).toBeLessThanOrEqual(y + height + slack);
    }
  });
});
