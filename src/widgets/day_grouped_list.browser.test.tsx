/*
 * Renders DayGroupedList at phone size in a laid-out page and checks what it draws, where, and how
 * much work scrolling costs. Tips go in as a flat array; the helpers then find a day's header,
 * total chip and cards again through data attributes that carry the day's text. Because the list
 * keeps only rows near the viewport in the document, a helper can see a day only while it is
 * scrolled close. The scrolling tests therefore move the list, wait for frames, and only then
 * look.
 */
import { describe, expect, it, vi } from 'vitest';
import '../utils/theme.css';
import { DayGroupedList } from './day_grouped_list.tsx';
import { render, waitFor } from '../test_support/render.tsx';
import { makeOdd } from '../test_support/sample_odds.ts';
import type { OddModel } from '../models/odd_model.ts';

/**
 * The width and height enter the expected pixel figures below, and the flex column is what lets
 * the list take the height its siblings leave.
 */
const screenStyle: Partial<CSSStyleDeclaration> = {
  width: '412px',
  height: '915px',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Throws rather than returning null, so a day that is not drawn fails by name. The key goes into a
 * quoted selector, so it may hold spaces but no double quote.
 */
function headerOf(container: HTMLElement, key: string): HTMLElement {
  const row = container.querySelector<HTMLElement>(
    `[data-row-kind="header"][data-group-key="${key}"]`,
  );
  if (!row) throw new Error(`no header for ${key}`);
  return row;
}

function totalOf(container: HTMLElement, key: string): string | null {
  return headerOf(container, key).querySelector('[data-part="total"]')?.textContent ?? null;
}

/**
 * Returns the cards in document order, and only those drawn now: a day partly out of the window
 * gives fewer cards than it has tips.
 */
function cardsOf(container: HTMLElement, key: string): HTMLElement[] {
  return [
    ...container.querySelectorAll<HTMLElement>(
      `[data-row-kind="tip"][data-group-key="${key}"] [data-testid="odd-item"]`,
    ),
  ];
}

/**
 * The first day multiplies to 1.50 × 2.00 × 1.25 = 3.75; the second has the single odds text "2",
 * which its chip must show as 2.00. Each call builds new tips, so tests share none.
 */
const sample = (): OddModel[] => [
  makeOdd({ uploadTime: '2024-05-02', odds: '1.50' }),
  makeOdd({ uploadTime: '2024-05-02', odds: '2.00' }),
  makeOdd({ uploadTime: '2024-05-02', odds: '1.25' }),
  makeOdd({ uploadTime: '2024-05-01', odds: '2' }),
];

const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** A free list of `count` tips, five a day, on a phone screen, after its first frame. */
async function scrolledList(count: number) {
  // The day is plain text here, not a date: tips 0 to 4 get "day 0", tips 5 to 9 "day 1", and so
  // on.
  const odds = Array.from({ length: count }, (_, i) =>
    makeOdd({ uploadTime: `day ${Math.floor(i / 5)}` }),
  );
  const { container } = await render(<DayGroupedList tips={odds} kind="free" />, {
    style: screenStyle,
  });
  const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
  await frame();
  return { container, list };
}

describe('DayGroupedList', () => {
  // Only the free kind shows the bare product; combo is expected to match VIP in both prefix and
  // icon.
  it.each([
    { kind: 'free' as const, first: '3.75', second: '2.00', icon: 'calendar' },
    { kind: 'vip' as const, first: 'Total: 3.75', second: 'Total: 2.00', icon: 'medal' },
    { kind: 'combo' as const, first: 'Total: 3.75', second: 'Total: 2.00', icon: 'medal' },
  ])('$kind: one card per day with its total chip', async ({ kind, first, second, icon }) => {
    const { container } = await render(<DayGroupedList tips={sample()} kind={kind} />, {
      style: screenStyle,
    });
    expect(totalOf(container, '2024-05-02')).toBe(first);
    expect(totalOf(container, '2024-05-01')).toBe(second);
    expect(cardsOf(container, '2024-05-02')).toHaveLength(3);
    expect(cardsOf(container, '2024-05-01')).toHaveLength(1);
    const day = headerOf(container, '2024-05-02').querySelector('[data-part="day"]');
    expect(day?.textContent).toBe('2024-05-02');
    expect(
      headerOf(container, '2024-05-02').querySelector('[data-icon]')?.getAttribute('data-icon'),
    ).toBe(icon);
  });

  it('fills the remaining height of its parent and scrolls vertically', async () => {
    // The days run from 30 down to 21 April and then repeat, so the four tips of one day are not
    // neighbours in the input.
    const many = Array.from({ length: 40 }, (_, i) =>
      makeOdd({ uploadTime: `2024-04-${String(30 - (i % 10)).padStart(2, '0')}` }),
    );
    const { container } = await render(
      <>
        <div style={{ height: '115px', flex: 'none' }} />
        <DayGroupedList tips={many} kind="free" />
      </>,
      { style: screenStyle },
    );
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]');
    if (!list) throw new Error('no list');
    // The fixed block above takes 115 of the 915 px, which leaves 800.
    expect(list.getBoundingClientRect().height).toBe(800);
    expect(getComputedStyle(list).overflowY).toBe('auto');
    expect(list.scrollHeight).toBeGreaterThan(800);
    // Only the rows near the viewport are in the document.
    expect(container.querySelectorAll('[data-testid="odd-item"]').length).toBeLessThan(12);
  });

  it('lays a group out as one card: margins, border, header, stacked 174-high tip cards', async () => {
    // b is the card's border width, the one measure that differs between the kinds; every position
    // below is computed from it.
    for (const [kind, b] of [
      ['free', 1],
      ['vip', 2],
      ['combo', 2],
    ] as const) {
      const { container, unmount } = await render(<DayGroupedList tips={sample()} kind={kind} />, {
        style: screenStyle,
      });
      const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]');
      const top = list?.getBoundingClientRect().top ?? 0;
      const cards = cardsOf(container, '2024-05-02').map((c) => c.getBoundingClientRect());
      // First card: 8 margin + border + 60 header band + 4 gap + 4 card margin.
      expect(cards[0]?.top).toBe(top + 8 + b + 60 + 4 + 4);
      expect(cards.map((c) => c.height)).toEqual([174, 174, 174]);
      // Each step is a 174 px card plus a 4 px margin below it and another above the next: 174 + 4
      // + 4 = 182, then 364.
      expect(cards.map((c) => Math.round(c.top - (cards[0]?.top ?? 0)))).toEqual([0, 182, 364]);
      // Margin, border and inner padding add up to 33 px a side for free and 34 for the others,
      // which leaves cards 346 or 344 px wide.
      expect(cards[0]?.left).toBe(16 + b + 16);
      expect(cards[0]?.width).toBe(412 - 2 * (16 + b + 16));
      // The second group's card starts 8 + 8 below the first one's bottom border.
      const nextHeader = headerOf(container, '2024-05-01').getBoundingClientRect();
      // The header row's box takes in its own 8 px top margin, so only the first card's closing
      // part lies between: 4 + 1 + 8 = 13 px for free, 14 for VIP.
      expect(nextHeader.top).toBe((cards[2]?.bottom ?? 0) + 4 + b + 8);
      await unmount();
    }
  });

  it('shows "—" only in the total chip of a group with a non-decimal odds text', async () => {
    // Number() would read "0x10" as 16 and an empty text as 0, so these two catch a total made by
    // plain conversion, which would show 32.00 and 0.00.
    const odds = [
      makeOdd({ uploadTime: 'd1', odds: '1.50' }),
      makeOdd({ uploadTime: 'd2', odds: '0x10' }),
      makeOdd({ uploadTime: 'd2', odds: '2.00' }),
      makeOdd({ uploadTime: 'd3', odds: '' }),
    ];
    for (const kind of ['free', 'vip'] as const) {
      const { container, unmount } = await render(<DayGroupedList tips={odds} kind={kind} />, {
        style: screenStyle,
      });
      const prefix = kind === 'vip' ? 'Total: ' : '';
      expect(totalOf(container, 'd1')).toBe(`${prefix}1.50`);
      // The dash stands without the "Total: " prefix, in the VIP kind too.
      expect(totalOf(container, 'd2')).toBe('—');
      expect(totalOf(container, 'd3')).toBe('—');
      // Every tip card still draws, with its odds verbatim.
      expect(
        cardsOf(container, 'd2').map((c) => c.querySelector('[data-part="odds"]')?.textContent),
      ).toEqual(['Odds: 0x10', 'Odds: 2.00']);
      expect(cardsOf(container, 'd3')[0]?.getBoundingClientRect().height).toBe(174);
      await unmount();
    }
  });

  describe.each([320, 360, 412])('at %i px, a large total leaves the day whole', (width) => {
    // About 1e299, still a finite number, but far past 1e21, from where toFixed switches to
    // exponent notation.
    const hundredsOfDigits = `1${'0'.repeat(299)}`;
    it.each([
      { case: '1 tip at 22.94', odds: ['22.94'], cut: false },
      { case: '6 tips at 10.00', odds: Array<string>(6).fill('10.00'), cut: false },
      { case: '12 tips at 10.00', odds: Array<string>(12).fill('10.00'), cut: false },
      // "Total: " and 26 characters are wider than a VIP band on a 320 px phone.
      { case: '22 tips at 10.00', odds: Array<string>(22).fill('10.00'), cut: 'vip at 320' },
      { case: 'a 300-digit odds text', odds: [hundredsOfDigits], cut: true },
    ])('$case', async ({ odds, cut }) => {
      const tips = odds.map((text) => makeOdd({ uploadTime: '2024-05-02', odds: text }));
      for (const kind of ['free', 'vip'] as const) {
        const { container, unmount } = await render(<DayGroupedList tips={tips} kind={kind} />, {
          style: { ...screenStyle, width: `${width}px` },
        });
        // Text widths depend on the font, so measuring before the fonts have loaded could judge
        // the fit by a fallback's letters.
        await document.fonts.ready;
        const header = headerOf(container, '2024-05-02');
        const day = header.querySelector<HTMLElement>('[data-part="day"]');
        const chip = header.querySelector<HTMLElement>('[data-part="total"]');
        const band = chip?.parentElement;
        if (!day || !chip || !band) throw new Error('no header band');
        const bandBox = band.getBoundingClientRect();
        // The day is drawn whole, inside the band.
        expect(day.scrollWidth).toBeLessThanOrEqual(day.clientWidth);
        expect(day.getBoundingClientRect().left).toBeGreaterThanOrEqual(bandBox.left);
        // The chip sits beside the day or, when the two do not fit, below it; always at the
        // right end inside the band's inset, and with "…" only when longer than the band.
        const chipBox = chip.getBoundingClientRect();
        const dayBox = day.getBoundingClientRect();
        expect(chipBox.left > dayBox.right || chipBox.top >= dayBox.bottom).toBe(true);
        // The band's inset is 16 px; half a pixel either way allows for fractional layout.
        expect(chipBox.right).toBeGreaterThanOrEqual(bandBox.right - 16 - 0.5);
        expect(chipBox.right).toBeLessThanOrEqual(bandBox.right - 16 + 0.5);
        expect(band.scrollWidth).toBeLessThanOrEqual(band.clientWidth);
        expect(getComputedStyle(chip).textOverflow).toBe('ellipsis');
        const cutHere = cut === true || (cut === 'vip at 320' && kind === 'vip' && width === 320);
        // The ellipsis style is set whether or not it is needed; only text wider than its box
        // shows that the chip is really cut.
        expect(chip.scrollWidth > chip.clientWidth).toBe(cutHere);
        // An ellipsis is drawn, not written into the text, so even a cut chip holds the whole
        // total. The pattern also rejects exponent notation: twenty-two tips at 10.00 must read as
        // 23 digits and ".00".
        expect(chip.textContent).toMatch(/^(Total: )?\d+\.\d\d$/);
        // The row holds the grown band: the first tip card starts below it.
        const firstCard = cardsOf(container, '2024-05-02')[0]!.getBoundingClientRect();
        expect(firstCard.top).toBeGreaterThanOrEqual(bandBox.bottom + 4);
        await unmount();
      }
    });
  });

  it('is an empty scrolling area for an empty list', async () => {
    const { container } = await render(<DayGroupedList tips={[]} kind="vip" />, {
      style: screenStyle,
    });
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]');
    expect(list?.getBoundingClientRect().height).toBe(915);
    expect(list?.textContent).toBe('');
    // A scroll height equal to the visible height means there is nothing to scroll.
    expect(list?.scrollHeight).toBe(915);
  });

  it('adds a card and changes only that group when a snapshot adds a tip to its day', async () => {
    const base = sample();
    const { container, rerender } = await render(<DayGroupedList tips={base} kind="vip" />, {
      style: screenStyle,
    });
    // These elements are kept from before the update, so the identity checks below can tell a
    // moved card from one that was built again.
    const otherCard = cardsOf(container, '2024-05-01')[0];
    const firstCard = cardsOf(container, '2024-05-02')[0];
    const added = makeOdd({ uploadTime: '2024-05-02', odds: '2.00' });
    await rerender(<DayGroupedList tips={[added, ...base]} kind="vip" />);
    expect(cardsOf(container, '2024-05-02')).toHaveLength(4);
    // The earlier 3.75 times the added 2.00.
    expect(totalOf(container, '2024-05-02')).toBe('Total: 7.50');
    expect(totalOf(container, '2024-05-01')).toBe('Total: 2.00');
    // Stable keys: the existing cards are the same elements, just moved.
    expect(cardsOf(container, '2024-05-01')[0]).toBe(otherCard);
    // The new tip was put in front, so the card that was first is now at index 1.
    expect(cardsOf(container, '2024-05-02')[1]).toBe(firstCard);
  });

  // In a render, reading the window's size lays out everything the render changed so far.
  it("reads the window's size when it mounts, not again for each new list", async () => {
    const height = vi.spyOn(window, 'innerHeight', 'get');
    try {
      const base = sample();
      const { container, rerender } = await render(<DayGroupedList tips={base} kind="free" />, {
        style: screenStyle,
      });
      const readsOnMount = height.mock.calls.length;
      // Without this check a list that never read the size through this getter would pass the
      // comparison below as 0 equals 0.
      expect(readsOnMount).toBeGreaterThan(0);
      await rerender(
        <DayGroupedList tips={[makeOdd({ uploadTime: '2024-05-03' }), ...base]} kind="free" />,
      );
      // Shows that the new list was really drawn, so the unchanged count is not that of an update
      // still waiting.
      expect(cardsOf(container, '2024-05-03')).toHaveLength(1);
      expect(height.mock.calls.length).toBe(readsOnMount);
    } finally {
      // The window is shared with the other tests, so the spy must go even when an expectation
      // fails.
      height.mockRestore();
    }
  });

  // Read after the rows have changed, the offset lays the page out again: a plain scroll that
  // only draws other rows leaves it to the virtualizer's one read per scroll event.
  it('reads the scroll offset no more than once per scroll while only other rows are drawn', async () => {
    const { container, list } = await scrolledList(200);
    // Set up after the first frame, so reads made while mounting do not count.
    const offset = vi.spyOn(list, 'scrollTop', 'get');
    try {
      let events = 0;
      list.addEventListener('scroll', () => events++);
      for (let step = 1; step <= 10; step++) {
        // scrollBy moves the list without going through the spied getter, so the test adds no
        // reads of its own.
        list.scrollBy(0, 300);
        // The browser sends the scroll event ahead of the next frame's callbacks; the second frame
        // gives the rows it calls for time to be drawn.
        await frame();
        await frame();
      }
      expect(events).toBeGreaterThan(0);
      // A free day of five tips is 8 + 1 + 60 + 4 + 5 × 182 + 1 + 8 = 992 px high, so day 2 begins
      // 1984 px down, well below the first screen. Finding it proves that rows changed.
      expect(container.querySelector('[data-group-key="day 2"]')).not.toBeNull();
      expect(offset.mock.calls.length).toBeLessThanOrEqual(events);
    } finally {
      offset.mockRestore();
    }
  });

  // One long jump must still draw cards at once; slots are expected only when large moves follow
  // each other frame after frame.
  it.each([
    { scroll: '300 px a frame', screens: [0.33, 0.33, 0.33, 0.33, 0.33], slots: false },
    { scroll: 'one jump of five screens', screens: [5], slots: false },
    { scroll: 'two screens a frame', screens: [2, 2, 2, 2, 2], slots: true },
  ])('scrolled $scroll: cards drawn as slots only while leaping: $slots', async (test) => {
    // 600 tips make 120 days of 992 px, about 119,000 px, so even ten screens of scrolling stay
    // far from the end.
    const { list } = await scrolledList(600);
    let slotsSeen = 0;
    for (const screens of test.screens) {
      list.scrollBy(0, screens * list.clientHeight);
      await frame();
      await frame();
      // Summed over the steps, because slots seen after one move may already be cards after the
      // next.
      slotsSeen += list.querySelectorAll('[data-slot]').length;
    }
    expect(slotsSeen > 0).toBe(test.slots);
    // Once the scroll has stopped, every tip row in view holds its card.
    await waitFor(() => list.querySelector('[data-slot]') === null, 2000);
    const view = list.getBoundingClientRect();
    // Rows are also drawn a little beyond the edges, so only those that overlap the visible box
    // are held to the rule.
    const inView = [...list.querySelectorAll<HTMLElement>('[data-row-kind="tip"]')].filter(
      (row) => {
        const { top, bottom } = row.getBoundingClientRect();
        return bottom > view.top && top < view.bottom;
      },
    );
    // Keeps the loop below from passing on an empty set; at 182 px a tip, several rows fit in 915
    // px.
    expect(inView.length).toBeGreaterThan(2);
    for (const row of inView) expect(row.querySelector('[data-testid="odd-item"]')).not.toBeNull();
  });

  // A leap cut short by the end of the list goes on once older days are in: still a leap.
  it('goes on drawing slots when a leap that reached the end goes on after older days came', async () => {
    const days = (from: number, count: number) =>
      Array.from({ length: count }, (_, i) =>
        makeOdd({ uploadTime: `day ${from + Math.floor(i / 5)}` }),
      );
    // Days 0 to 11, about 11,900 px in all: room for three leaps of two screens before the end
    // comes into play.
    const first = days(0, 60);
    const { container, rerender } = await render(<DayGroupedList tips={first} kind="free" />, {
      style: screenStyle,
    });
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    await frame();
    const view = list.clientHeight;
    const leapTo = async (by: number) => {
      list.scrollBy(0, by);
      await frame();
    };
    for (let leap = 0; leap < 3; leap++) await leapTo(2 * view);
    // The last leap of the run stops half a screen short of the end; the next is cut short.
    await leapTo(list.scrollHeight - view - list.scrollTop - view / 2);
    await leapTo(2 * view);
    // Confirms the setup: the last leap asked for two screens but had only half a screen left, so
    // it stopped at the very end.
    expect(list.scrollTop).toBe(list.scrollHeight - view);
    expect(container.querySelector('[data-group-key="day 11"]')).not.toBeNull();
    // Days 12 to 131 are added below, so the reader's place stays and there is room again. The
    // short move before must not have ended the run of leaps.
    await rerender(<DayGroupedList tips={[...first, ...days(12, 600)]} kind="free" />);
    list.scrollBy(0, 2 * list.clientHeight);
    await frame();
    await frame();
    expect(list.querySelectorAll('[data-slot]').length).toBeGreaterThan(0);
  });

  it('scrolls through 5,000 tips rendering only a window of them', async () => {
    const odds = Array.from({ length: 5000 }, (_, i) =>
      makeOdd({ uploadTime: `day ${Math.floor(i / 7)}`, odds: '1.10' }),
    );
    const { container } = await render(<DayGroupedList tips={odds} kind="free" />, {
      style: screenStyle,
    });
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]');
    if (!list) throw new Error('no list');
    expect(container.querySelectorAll('[data-testid="odd-item"]').length).toBeLessThan(12);
    list.scrollTop = list.scrollHeight / 2;
    // Halfway down is tip 2500, and 2500 / 7 is just over 357, so that day should be near the
    // viewport. The wait leaves time for the jump to be drawn.
    await waitFor(() => container.querySelector('[data-group-key="day 357"]'));
    expect(container.querySelectorAll('[data-testid="odd-item"]').length).toBeLessThan(20);
    // The total covers all seven tips of the day, however many of its cards are drawn at this
    // moment.
    expect(totalOf(container, 'day 357')).toBe('1.95'); // 1.1^7 = 1.9487…
  });
});
