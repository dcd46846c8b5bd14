// The widgets at the text scales readers use: the default (1.0), a common large one (1.3) and
// Android's largest (2.0), as the WebView draws them, on narrow and common phones.
import { afterEach, describe, expect, it } from 'vitest';
import '../utils/theme.css';
import { OddItem } from './odd_item.tsx';
import { DayGroupedList } from './day_grouped_list.tsx';
import { RecordLine } from './record_line.tsx';
import { render } from '../test_support/render.tsx';
import { makeOdd } from '../test_support/sample_odds.ts';
import { atTextScale, drawnWhole } from '../test_support/text_scale.ts';
import type { OddModel } from '../models/odd_model.ts';
import type { TipRecord } from '../models/record.ts';

/**
 * Holds the undo function of the running test's text scale. It is cleared after use, so a test
 * that never sets a scale doesn't run an earlier test's undo a second time.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/**
 * Await this before rendering, and call it once per test: a second call would overwrite the first
 * undo function. The wait for fonts matters because a font arriving after a measurement changes
 * text widths and so the wrapping.
 */
async function scaled(scale: number) {
  restore = await atTextScale(scale);
  await document.fonts.ready;
}

/**
 * A finished, won tip whose long team names and pick put pressure on the layout. The overrides are
 * spread last, so they win over these defaults.
 */
const settled = (overrides: Partial<OddModel> = {}) =>
  makeOdd({
    homeTeam: 'Paris Saint-Germain',
    awayTeam: 'Borussia Mönchengladbach',
    pick: 'Both Teams To Score & Over 2.5',
    odds: '1.85',
    isWon: true,
    isMatchFinished: true,
    homeScore: '2',
    awayScore: '1',
    ...overrides,
  });

/**
 * Returns the first match inside the container and throws when there is none, so a missing part
 * fails by name and not as a null error further on.
 */
function part(container: ParentNode, name: string): HTMLElement {
  const element = container.querySelector<HTMLElement>(`[data-part="${name}"]`);
  if (!element) throw new Error(`no ${name}`);
  return element;
}

/**
 * Allows half a pixel on each side, since layout boxes can have fractional edges: against a right
 * edge of 360, 360.4 passes and 360.6 fails.
 */
function inside(inner: DOMRect, outer: DOMRect): boolean {
  return (
    inner.left >= outer.left - 0.5 &&
    inner.right <= outer.right + 0.5 &&
    inner.top >= outer.top - 0.5 &&
    inner.bottom <= outer.bottom + 0.5
  );
}

const scales = [1, 1.3, 2] as const;
const widths = [320, 360, 412] as const;
/**
 * Each scale with each width, nine pairs in all.
 */
const cases = scales.flatMap((scale) => widths.map((width) => ({ scale, width })));

describe('the text scale', () => {
  it.each([
    { scale: 1, large: false },
    { scale: 1.3, large: true },
    { scale: 2, large: true },
  ])('is read from the page at $scale', async ({ scale, large }) => {
    await scaled(scale);
    const root = document.documentElement;
    // One decimal means within 0.05, so a reading of 1.26 passes for 1.3 and one of 1.2 does not.
    expect(Number(root.dataset.textScale)).toBeCloseTo(scale, 1);
    expect(root.hasAttribute('data-large-text')).toBe(large);
  });

  it('counts a minimum font size as large text, though it leaves the scale at 1', async () => {
    // What Chrome's minimum font size of 20 px does: small text drawn at 20 px, large text as is.
    const minimum = document.createElement('style');
    minimum.textContent = '.text-scale-probe-small { font-size: 20px; }';
    document.head.appendChild(minimum);
    try {
      await scaled(1);
      expect(Number(document.documentElement.dataset.textScale)).toBeCloseTo(1, 1);
      expect(document.documentElement.hasAttribute('data-large-text')).toBe(true);
    } finally {
      // The shared undo knows nothing of this style element, so it is removed here even when an
      // expectation fails; left behind, it would affect the tests that follow.
      minimum.remove();
    }
  });

  it('follows the browser default font size, through rem', async () => {
    await scaled(1);
    document.documentElement.style.fontSize = '20px';
    try {
      // Polled because the attribute may be updated some time after the style changes. With the
      // usual 16 px default, 20 / 16 gives 1.25.
      await expect
        .poll(() => Number(document.documentElement.dataset.textScale))
        .toBeCloseTo(1.25, 1);
      const { container } = await render(<OddItem odd={settled()} />, {
        style: { width: '412px', display: 'flow-root' },
      });
      // 15 px is 12 px times 1.25, which shows that the odds grow with the root font size.
      expect(parseFloat(getComputedStyle(part(container, 'odds')).fontSize)).toBe(15);
    } finally {
      document.documentElement.style.fontSize = '';
    }
  });
});

describe('a tip card', () => {
  it.each(cases)(
    'at $scale on $width px keeps the pick, odds, outcome and score whole',
    async ({ scale, width }) => {
      await scaled(scale);
      const { container } = await render(<OddItem odd={settled()} />, {
        style: { width: `${width}px`, display: 'flow-root' },
      });
      const card = container.querySelector<HTMLElement>('[data-testid="odd-item"]')!;
      const box = card.getBoundingClientRect();
      // The default scale pins the height exactly. Larger scales need only be taller, because how
      // much a card grows depends on how its text wraps.
      if (scale === 1) expect(box.height).toBe(174);
      else expect(box.height).toBeGreaterThan(174);
      for (const name of ['odds', 'outcome', 'score']) {
        const element = part(container, name);
        expect(drawnWhole(element), name).toBe(true);
        expect(inside(element.getBoundingClientRect(), box), name).toBe(true);
      }
      const pick = part(container, 'pick');
      expect(inside(pick.getBoundingClientRect(), box)).toBe(true);
      // At the default size the pick gives way first: two lines at most, then an ellipsis.
      if (scale === 1) expect(pick.getBoundingClientRect().height).toBeLessThanOrEqual(2 * 20 + 12);
      else expect(drawnWhole(pick)).toBe(true);
      // scrollWidth includes content that overflows, so a 330 px child in a 320 px container fails
      // here.
      expect(container.scrollWidth).toBeLessThanOrEqual(width);
    },
  );

  it.each([
    { width: 180, scale: 1 },
    { width: 320, scale: 2 },
  ])(
    'at $width px and $scale, the pick takes its own line and shows whole',
    async ({ width, scale }) => {
      await scaled(scale);
      const { container } = await render(<OddItem odd={settled()} />, {
        style: { width: `${width}px`, display: 'flow-root' },
      });
      const pick = part(container, 'pick');
      const odds = part(container, 'odds');
      expect(drawnWhole(pick)).toBe(true);
      expect(drawnWhole(odds)).toBe(true);
      // Side by side, the odds would start above the pick's bottom edge; starting at or below it
      // proves that they are on a later line.
      expect(odds.getBoundingClientRect().top).toBeGreaterThanOrEqual(
        pick.getBoundingClientRect().bottom,
      );
      expect(container.scrollWidth).toBeLessThanOrEqual(width);
    },
  );

  it.each(scales)('at %s moves nothing when its tip is settled live', async (scale) => {
    await scaled(scale);
    // The same tip before its result: the overrides undo the win, the finish and both scores.
    const open = settled({
      isWon: false,
      isMatchFinished: false,
      homeScore: null,
      awayScore: null,
    });
    const { container, rerender } = await render(<OddItem odd={open} />, {
      style: { width: '360px', display: 'flow-root' },
    });
    // A function, so that each call looks the parts up again and measures them as they are then,
    // even if the rerender replaced their elements.
    const where = () =>
      ['pick', 'odds'].map((name) => part(container, name).getBoundingClientRect().top);
    const before = where();
    const height = container.getBoundingClientRect().height;
    await rerender(
      <OddItem
        odd={{ ...open, isWon: true, isMatchFinished: true, homeScore: '3', awayScore: '0' }}
      />,
    );
    // Checked first, because a card that ignored the rerender would also pass the comparisons
    // below.
    expect(part(container, 'outcome').textContent).toBe('WON');
    expect(where()).toEqual(before);
    expect(container.getBoundingClientRect().height).toBe(height);
  });
});

describe('the day-grouped list', () => {
  // Five tips over three days, newest day first, with two, two and one tips.
  const tips = (): OddModel[] => [
    settled({ uploadTime: '2026-12-20' }),
    settled({ uploadTime: '2026-12-20', pick: 'Home Win', isWon: false, isLost: true }),
    settled({ uploadTime: '2026-12-19', odds: '12.40' }),
    settled({ uploadTime: '2026-12-19' }),
    settled({ uploadTime: '2026-12-18' }),
  ];

  it.each(cases.flatMap((c) => (['free', 'vip'] as const).map((kind) => ({ ...c, kind }))))(
    '$kind at $scale on $width px: rows touch without overlap, the day and total whole',
    async ({ scale, width, kind }) => {
      await scaled(scale);
      const { container } = await render(<DayGroupedList tips={tips()} kind={kind} />, {
        style: { width: `${width}px`, height: '3000px', display: 'flex', flexDirection: 'column' },
      });
      // Measured rows settle in a frame.
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50)));
      const rows = [...container.querySelectorAll<HTMLElement>('[data-row-kind]')];
      // Three day rows plus five tips. Without this count, a list that drew fewer rows could still
      // pass the loops below.
      expect(rows).toHaveLength(8);
      // In document order: a day row, then its tips. The heights expected below make a day's last
      // tip taller than the others, 191 against 182 for free tips and 192 against 182 for VIP; a
      // day's only tip counts as its last.
      const boxes = rows.map((row) => row.getBoundingClientRect());
      // Starts at the second row, as each is compared with the one above. The absolute value
      // catches a gap as well as an overlap.
      for (let i = 1; i < boxes.length; i++)
        expect(Math.abs(boxes[i]!.top - boxes[i - 1]!.bottom), `row ${i}`).toBeLessThanOrEqual(0.5);
      for (const row of rows) {
        const rowBox = row.getBoundingClientRect();
        for (const element of row.querySelectorAll<HTMLElement>(
          '[data-part="day"], [data-part="total"], [data-testid="odd-item"]',
        )) {
          expect(inside(element.getBoundingClientRect(), rowBox)).toBe(true);
          // Cards are matched by test id and need only stay within their row; their pick may end
          // in an ellipsis at the default scale.
          if (element.dataset.part) expect(drawnWhole(element), element.dataset.part).toBe(true);
        }
      }
      // At the default size, from 360 px up, the rows keep their heights; on a 320 px phone the
      // names take a line each (and a VIP total, "Total: 22.94", wraps below its day).
      if (scale === 1 && width >= 360)
        expect(boxes.map((b) => b.height)).toEqual(
          kind === 'free'
            ? [73, 182, 191, 73, 182, 191, 73, 191]
            : [74, 182, 192, 74, 182, 192, 74, 192],
        );
    },
  );
});

describe('the record line', () => {
  const record: TipRecord = {
    days: 14,
    stake: 'tip',
    won: 23,
    lost: 7,
    void: 2,
    open: 0,
    profit: { digits: 404n, scale: 1 },
  };

  it.each(cases)('at $scale on $width px shows whole', async ({ scale, width }) => {
    await scaled(scale);
    const { container } = await render(<RecordLine record={record} />, {
      style: { width: `${width}px`, display: 'flow-root' },
    });
    // The visible line, not the hidden sentence for screen readers, which has its own test id.
    const line = container.querySelector<HTMLElement>('[data-testid="record-line"]')!;
    expect(drawnWhole(line)).toBe(true);
    // RecordLine draws an empty paragraph with this same test id when it has no text, so being
    // drawn whole is not enough; the words must be there too.
    expect(line.textContent).toContain('units');
  });
});
