/*
 * Draws the tip screens in a browser and checks their list, its header, the row that ends it and
 * the record line, largely by measured pixels. A test drives its screen through the harness's
 * controller: `emit` sends a snapshot of tips, with options for older days and for being offline,
 * and `fail` sends an error. Many tests measure a box, send another snapshot and measure again, so
 * the order of the calls is part of the test. Three suites run the same tests on the free and the
 * VIP screen, which must behave alike.
 */
import { act } from '../test_support/act.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { atTextScale } from '../test_support/text_scale.ts';
import { override } from '../controller/provider_container.ts';
import { recordDaysProvider } from '../controller/record_days.ts';
import type { OddModel } from '../models/odd_model.ts';
import { waitFor } from '../test_support/render.tsx';
import { makeOdd } from '../test_support/sample_odds.ts';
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
    // The alert is as tall as its text; one stretched over the rest of the screen would fail here.
    expect(box.height).toBeLessThan(60);
    expect(getComputedStyle(error).textAlign).toBe('center');
    // The range measures the words, not the block, which would be centred whatever its text did.
    // 206 is the middle of the 412 px wide screen, and the tolerance allows for fractions of a
    // pixel.
    const range = document.createRange();
    range.selectNodeContents(error);
    const text = range.getBoundingClientRect();
    expect(Math.abs((text.left + text.right) / 2 - 206)).toBeLessThan(1);
  });

  it('scrolls its header away with the tips, which then get the whole screen below the bar', async () => {
    const { container, controller } = await renderScreen(ui);
    // Two tips on each of three days make the list long enough to scroll its whole header out of
    // view.
    const days = ['2024-05-03', '2024-05-02', '2024-05-01'];
    await controller.emit(
      collection,
      days.flatMap((uploadTime) => [makeOdd({ uploadTime }), makeOdd({ uploadTime })]),
    );
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    const header = list.firstElementChild!;
    // Looked up at each call, so a reading is of the element in the page at that moment.
    const firstGroup = () =>
      container.querySelector<HTMLElement>(
        `[data-row-kind="header"][data-group-key="${days[0]}"]`,
      )!;
    // At rest: the bar, the header with its margins, then the first group.
    expect(list.getBoundingClientRect().top).toBe(64);
    expect(firstGroup().getBoundingClientRect().top).toBe(header.getBoundingClientRect().bottom);

    // Scrolling by exactly the header's height brings its bottom edge to the list's top at 64, and
    // the first group, which began at that edge, lands there too.
    list.scrollTop = header.getBoundingClientRect().height;
    await waitFor(() => firstGroup().getBoundingClientRect().top === 64);
    expect(header.getBoundingClientRect().bottom).toBe(64);
  });

  it('recovers to the list on the next snapshot', async () => {
    const { container, controller } = await renderScreen(ui);
    await controller.fail(collection, new Error('bad'));
    // Even a snapshot without tips ends the error: the list is drawn again, just with no cards.
    await controller.emit(collection, []);
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('[data-testid="day-grouped-list"]')).not.toBeNull();
  });
});

const sameDay = (count: number, uploadTime = '2024-06-01') =>
  Array.from({ length: count }, () => makeOdd({ uploadTime }));

describe.each([
  {
    screen: 'HomePage',
    // A function rather than an element, as one test below draws the screen, removes it and draws
    // it once more.
    ui: () => <HomePage title="UN/OV Tips" collection="unov" />,
    collection: 'unov' as const,
  },
  {
    screen: 'VipPage',
    ui: () => <VipPage title="Correct Scores Fixed VIP" collection="cs" />,
    collection: 'cs' as const,
  },
])('$screen with part of the history loaded', ({ ui, collection }) => {
  // The `!` is for the type alone: without tips and offline there is no list, and a test below
  // expects null from this.
  const list = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
  // The last card in document order, which the row at the end of the list must come after.
  const lastCard = (container: HTMLElement) =>
    [...container.querySelectorAll('[data-row-kind="tip"]')].at(-1)!.getBoundingClientRect();

  // Each case gives the state of the older days, the test id of the row it should draw and its
  // text. A null id means the row is an alert, and a null text is not checked.
  it.each([
    ['older days on their way', { status: 'loading' } as const, 'older-tips-loading', null],
    [
      'older days waiting for the network',
      { status: 'offline' } as const,
      'older-tips-offline',
      'Older days need the network.',
    ],
    [
      'older days that failed',
      { status: 'error', error: new Error('isWon: expected a boolean') } as const,
      null,
      'Error: isWon: expected a boolean',
    ],
  ])('ends the list with a row for %s', async (_, older, testId, text) => {
    const { container, controller } = await renderScreen(ui());
    await controller.emit(collection, sameDay(2), { older });
    const row = testId
      ? container.querySelector<HTMLElement>(`[data-testid="${testId}"]`)
      : container.querySelector<HTMLElement>('[role="alert"]');
    expect(row).not.toBeNull();
    if (text) expect(row!.textContent).toBe(text);
    // Inside the list, after its last card, and the days stay.
    expect(list(container).contains(row)).toBe(true);
    expect(row!.getBoundingClientRect().top).toBeGreaterThanOrEqual(lastCard(container).bottom);
    expect(container.querySelectorAll('[data-row-kind="tip"]')).toHaveLength(2);
  });

  it('offline, scrolled to the end, shows the waiting line clear of the offline mark', async () => {
    const { container, controller } = await renderScreen(ui());
    // Eight cards are more than the screen holds, so the last row has to be scrolled to.
    await controller.emit(collection, sameDay(8), { older: { status: 'offline' }, offline: true });
    list(container).scrollTop = list(container).scrollHeight;
    await waitFor(() => container.querySelector('[data-testid="older-tips-offline"]'));
    // Measures the words of the line, not its row: the row may reach under the mark as long as the
    // text can be read above it.
    const line = document.createRange();
    line.selectNodeContents(container.querySelector('[data-testid="older-tips-offline"]')!);
    const mark = container.querySelector('[data-testid="offline-marker"]')!;
    expect(line.getBoundingClientRect().bottom).toBeLessThan(mark.getBoundingClientRect().top);
  });

  it('shows nothing after the oldest tip', async () => {
    const { container, controller } = await renderScreen(ui());
    await controller.emit(collection, sameDay(2));
    // The parent of the rows. What ends the list follows it as a sibling, so no sibling means
    // nothing is drawn after the oldest tip.
    const canvas = list(container).querySelector('[data-row-kind]')!.parentElement!;
    expect(canvas.nextElementSibling).toBeNull();
    expect(
      container.querySelector('[role="alert"], [data-testid="older-tips-loading"]'),
    ).toBeNull();
  });

  it('asks for older days when a short list ends on screen, and not for a long one until scrolled', async () => {
    const { container, controller } = await renderScreen(ui());
    const load = vi.fn();
    // Two cards leave the end of the list in view, so the load is asked for without a scroll.
    await controller.emit(collection, sameDay(2), { older: { status: 'more', load } });
    expect(load).toHaveBeenCalledTimes(1);

    const later = vi.fn();
    // Sixty tips, three on each day from 2024-05-10 to 2024-05-29, push the end far below the
    // screen. The days start at 10, so they need no zero in front.
    const many = Array.from({ length: 20 }, (_, day) => sameDay(3, `2024-05-${10 + day}`)).flat();
    await controller.emit(collection, many, { older: { status: 'more', load: later } });
    expect(later).not.toHaveBeenCalled();
    const scroller = list(container);
    // The browser sends its own scroll event later, at a frame; sending one here keeps the list's
    // answer inside `act`.
    await act(async () => {
      scroller.scrollTop = scroller.scrollHeight;
      scroller.dispatchEvent(new Event('scroll'));
    });
    await waitFor(() => later.mock.calls.length > 0);
    // Once, though the end stays in view and the browser's own scroll event may follow the one
    // sent above.
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('waits for the network with placeholders when the phone has no tips of the category', async () => {
    const { container, controller } = await renderScreen(ui());
    const placeholders = () =>
      container.querySelector('[aria-label="Loading tips"]')!.getBoundingClientRect().toJSON();
    // Measured before any snapshot, as plain numbers that can be compared once the offline line is
    // drawn.
    const loading = placeholders();
    await controller.emit(collection, [], { offline: true, older: { status: 'loading' } });
    const line = container.querySelector<HTMLElement>('[data-testid="waiting-for-network"]')!;
    expect(line.textContent).toBe('Waiting for the network…');
    // Over the top of the placeholders, which stay where they were while loading.
    expect(placeholders()).toEqual(loading);
    const box = line.getBoundingClientRect();
    expect(box.top).toBeGreaterThanOrEqual(loading.top);
    // The line lies within the first 40 px of the placeholders, so it covers their top instead of
    // pushing them down.
    expect(box.bottom).toBeLessThan(loading.top + 40);
    expect(box.height).toBeLessThanOrEqual(26);
    expect(list(container)).toBeNull();
  });

  it('marks kept tips offline without moving them, and drops the mark when the store answers', async () => {
    const { container, controller } = await renderScreen(ui());
    await controller.emit(collection, sameDay(3));
    const firstCard = () =>
      container.querySelector('[data-row-kind="tip"]')!.getBoundingClientRect().top;
    const online = firstCard();

    // The same number of tips on the same day, so a card that moved could have been moved by
    // nothing but the mark.
    await controller.emit(collection, sameDay(3), { offline: true });
    const marker = container.querySelector<HTMLElement>('[data-testid="offline-marker"]')!;
    expect(marker.textContent).toBe('Offline');
    expect(firstCard()).toBe(online);
    const box = marker.getBoundingClientRect();
    expect(box.height).toBeLessThan(24);
    expect(box.bottom).toBeLessThanOrEqual(list(container).getBoundingClientRect().bottom);
    // The waiting line belongs to a screen with no tips at all; with kept tips the small mark
    // takes its place.
    expect(container.querySelector('[data-testid="waiting-for-network"]')).toBeNull();

    // Without the `offline` option the snapshot counts as the store's own answer.
    await controller.emit(collection, sameDay(3));
    expect(container.querySelector('[data-testid="offline-marker"]')).toBeNull();
  });

  it.each([
    ['a store error', true, 2],
    ['a bad document, which the next snapshot mends', false, 1],
  ])(
    'opened again after %s, listens anew only if the store closed the stream',
    async (_, closed, listens) => {
      // The first draw listens once. If the store closed the stream, opening the screen again must
      // listen a second time, which makes 2; after a bad document the stream is still open and is
      // used again, so the count stays 1.
      const { controller, rerender } = await renderScreen(ui());
      await controller.fail(collection, new Error('quota exhausted'), closed);
      // Takes the screen away while the harness and its controller stay, as when the reader leaves
      // it.
      await rerender(null);
      await rerender(ui());
      expect(controller.listens.get(collection)).toBe(listens);
    },
  );
});

describe.each([
  {
    screen: 'HomePage',
    ui: () => <HomePage title="UN/OV Tips" collection="unov" />,
    collection: 'unov' as const,
    // The Join Telegram button sits in the panel.
    panel: (container: HTMLElement) => container.querySelector('button:not([aria-label])')!,
  },
  {
    screen: 'VipPage',
    ui: () => <VipPage title="Correct Scores Fixed VIP" collection="cs" />,
    collection: 'cs' as const,
    // This panel is found by its text, since it has no button to look for.
    panel: (container: HTMLElement) =>
      [...container.querySelectorAll('p')].find((p) => p.textContent === 'VIP ACCESS')!,
  },
])('$screen record line', ({ ui, collection, panel }) => {
  // May be null, unlike the other lookups here: with the record turned off there is no line.
  const line = (container: HTMLElement) =>
    container.querySelector<HTMLElement>('[data-testid="record-line"]');
  const firstGroup = (container: HTMLElement) =>
    container.querySelector('[data-row-kind="header"]')!.getBoundingClientRect();
  // Plain copies of the three boxes, so one `toEqual` shows that neither the panel, the line nor
  // the first group moved or changed size.
  const boxes = (container: HTMLElement) => ({
    panel: panel(container).getBoundingClientRect().toJSON(),
    line: line(container)!.getBoundingClientRect().toJSON(),
    firstGroup: firstGroup(container).toJSON(),
  });

  it('keeps its place from loading on, and a live settle moves nothing', async () => {
    const { container, controller } = await renderScreen(ui());
    const whileLoading = line(container)!.getBoundingClientRect().toJSON();
    const open = [
      makeOdd({ uploadTime: '2024-06-02', odds: '1.80' }),
      makeOdd({ uploadTime: '2024-06-02', odds: '2.50' }),
      makeOdd({ uploadTime: '2024-06-01', odds: '3.00' }),
    ];
    await controller.emit(collection, open);
    // Nothing is settled yet, so the line is empty but still takes up its room; the first result
    // can then fill it without pushing the list down.
    expect(line(container)!.textContent).toBe('');
    const before = boxes(container);
    expect(before.line).toEqual(whileLoading);
    expect(before.firstGroup.top).toBeGreaterThanOrEqual(before.line.bottom);

    // Copies the open tips and settles just the one at `index`; the others stay as they were.
    const settled = (index: number, flags: Partial<OddModel>) =>
      open.map((tip, i) => (i === index ? { ...tip, isMatchFinished: true, ...flags } : tip));
    await controller.emit(collection, settled(0, { isWon: true }));
    // One tip won at 1.80 returns 0.80 on its stake of one, and the two open tips count for
    // nothing.
    expect(line(container)!.textContent).toBe('2 tip days: 1 won · 0 lost · 100 % · +0.8 units');
    expect(boxes(container)).toEqual(before);

    await controller.emit(collection, [
      ...settled(0, { isWon: true }).slice(0, 2),
      { ...open[2]!, isLost: true },
    ]);
    // The lost stake takes 0.8 to −0.2. `isLost` alone settles the tip here, without
    // `isMatchFinished`. The sign is a real minus, not a hyphen, so a changed formatter shows up
    // in this text.
    expect(line(container)!.textContent).toBe('2 tip days: 1 won · 1 lost · 50 % · −0.2 units');
    expect(boxes(container)).toEqual(before);
  });

  it('counts the newest 14 days, however many older days have loaded', async () => {
    const { container, controller } = await renderScreen(ui());
    // Counts back from 2024-05-30, padded so that the dates sort as text: index 13 gives
    // 2024-05-17 and index 27 gives 2024-05-03.
    const day = (index: number) => `2024-05-${String(30 - index).padStart(2, '0')}`;
    const newest = Array.from({ length: 14 }, (_, index) =>
      makeOdd({ uploadTime: day(index), isWon: true, isMatchFinished: true, odds: '1.50' }),
    );
    await controller.emit(collection, newest, { older: { status: 'more', load: () => {} } });
    // Fourteen wins at 1.50 earn 0.50 each, which makes +7.0.
    const shown = '14 tip days: 14 won · 0 lost · 100 % · +7.0 units';
    expect(line(container)!.textContent).toBe(shown);
    // All of these are lost, so counting even one of the older days would change the line.
    const older = Array.from({ length: 14 }, (_, index) =>
      makeOdd({ uploadTime: day(14 + index), isLost: true, isMatchFinished: true }),
    );
    await controller.emit(collection, [...newest, ...older]);
    expect(line(container)!.textContent).toBe(shown);
  });

  it('waits for the newest window when only its first days are in', async () => {
    const { container, controller } = await renderScreen(ui());
    const day = (index: number) => `2024-05-${String(30 - index).padStart(2, '0')}`;
    // The two newest days are won and the twelve before them lost, so a record drawn too early
    // would claim 100 % and then drop.
    const days = Array.from({ length: 14 }, (_, index) =>
      makeOdd({
        uploadTime: day(index),
        isWon: index < 2,
        isLost: index >= 2,
        isMatchFinished: true,
      }),
    );
    // Two days are in and more are loading, so the window of 14 may still fill up and the line has
    // to stay empty. In the first test of this suite two days were enough, because nothing older
    // was on its way.
    await controller.emit(collection, days.slice(0, 2), { older: { status: 'loading' } });
    expect(line(container)!.textContent).toBe('');
    // Older days are still loading, but the newest 14 are complete and no later answer can change
    // them, so the line is drawn.
    await controller.emit(collection, days, { older: { status: 'loading' } });
    expect(line(container)!.textContent).toMatch(/^14 tip days: 2 won · 12 lost · /);
  });

  it('turned off, draws no line, and the header panel stays where it was', async () => {
    const settledTips = [makeOdd({ isWon: true, isMatchFinished: true })];
    const on = await renderScreen(ui());
    await on.controller.emit(collection, settledTips);
    expect(line(on.container)!.textContent).not.toBe('');
    const panelWithLine = panel(on.container).getBoundingClientRect().toJSON();
    // Removed before the second draw, so that both panels are measured with one screen in the
    // page.
    await on.unmount();

    const off = await renderScreen(ui(), { overrides: [override(recordDaysProvider, null)] });
    await off.controller.emit(collection, settledTips);
    expect(line(off.container)).toBeNull();
    // The panel must not shift into the room the line would have taken.
    expect(panel(off.container).getBoundingClientRect().toJSON()).toEqual(panelWithLine);
  });
});

it('prices a combination category per day', async () => {
  const { container, controller } = await renderScreen(
    <VipPage title="Special Combo VIP" collection="sc" />,
  );
  const won = { isWon: true, isMatchFinished: true };
  // The day of 2024-06-01 has a winner and a loser, and one lost tip loses the whole day. The
  // other day earns 4.50 − 1 = 3.50, and the lost stake leaves +2.5.
  await controller.emit('sc', [
    makeOdd({ uploadTime: '2024-06-02', odds: '1.50', ...won }),
    makeOdd({ uploadTime: '2024-06-02', odds: '3.00', ...won }),
    makeOdd({ uploadTime: '2024-06-01', odds: '1.50', ...won }),
    makeOdd({ uploadTime: '2024-06-01', odds: '2.00', isLost: true, isMatchFinished: true }),
  ]);
  // The first day returns its total of 4.50 on one stake (per tip it would be +2.0); the second
  // loses its one stake. Days are counted, as they are staked.
  expect(container.querySelector('[data-testid="record-line"]')!.textContent).toBe(
    '2 tip days: 1 day won · 1 lost · 50 % · +2.5 units',
  );
});

/** The test phone's own viewport, put back after a test that narrows it. */
const phone = { width: window.innerWidth, height: window.innerHeight };

/** Lets the browser lay out and paint twice, so size observers have run. */
async function frames(): Promise<void> {
  // Size observers run after a frame's callbacks, so after one wait they may still be due; by the
  // second callback those of the first frame are done.
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

describe('VipPage record line under large text', () => {
  let restore: (() => void) | undefined;
  // Runs after a failed test too, so the narrow screen and large text do not reach the next one.
  // `restore` is unset if the test stopped before it scaled the text.
  afterEach(async () => {
    restore?.();
    restore = undefined;
    await page.viewport(phone.width, phone.height);
  });
  const newest = (overrides: Partial<OddModel> = {}) =>
    makeOdd({ uploadTime: '2024-06-01', ...overrides });
  // A win at 1.50, a loss and a finished tip that is neither, then six open ones that give the
  // list enough height to scroll by 500.
  const settled = [
    newest({ odds: '1.50', isWon: true, isMatchFinished: true }),
    newest({ isLost: true, isMatchFinished: true }),
    newest({ isMatchFinished: true }),
    ...Array.from({ length: 6 }, () => newest()),
  ];
  // On an older day, so that its day's total, below, is all that changes in the list.
  const older = makeOdd({ uploadTime: '2024-05-31', odds: '9999999999' });

  /** The first row whose top is in view, and that top. */
  const firstInView = (list: HTMLElement) => {
    // A row cut off by the top edge is left out, and the rest are sorted by where they are drawn,
    // as document order need not match it.
    const top = list.getBoundingClientRect().top;
    const row = [...list.querySelectorAll('[data-row-kind]')]
      .map((element) => ({ element, top: element.getBoundingClientRect().top }))
      .filter((entry) => entry.top >= top)
      .sort((a, b) => a.top - b.top)[0]!;
    return row;
  };

  it.each([
    // At the top, the header is what the reader sees: the line stays, and the rows follow it.
    { case: 'at the top, the line stays and the rows follow it', scroll: 0 },
    { case: 'scrolled down, the rows in view stay still', scroll: 500 },
  ])('$case when a settle gives the line another line', async ({ scroll }) => {
    // The narrow screen and doubled text leave the record line so little width that a longer
    // figure has to wrap.
    await page.viewport(360, 640);
    restore = await atTextScale(2);
    // A font that arrived between the two measurements would change the heights as well.
    await document.fonts.ready;
    const { container, controller } = await renderScreen(
      <VipPage title="Correct Scores Fixed VIP" collection="cs" />,
    );
    await controller.emit('cs', [...settled, older]);
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    list.scrollTop = scroll;
    // Gives the list time to draw the rows for its new scroll position before one of them is
    // picked.
    await frames();
    const line = container.querySelector<HTMLElement>('[data-testid="record-line"]')!;
    const lineHeight = line.getBoundingClientRect().height;
    // Keeps the element as well as its top, so the same row is measured again after the settle.
    const before = firstInView(list);
    // Won at huge odds: the profit's figure takes the line onto another line.
    await controller.emit('cs', [...settled, { ...older, isWon: true, isMatchFinished: true }]);
    await frames();
    const grown = line.getBoundingClientRect().height - lineHeight;
    // Without this the scrolled case would pass even if the line had not grown, since rows that
    // had no reason to move would not have moved.
    expect(grown).toBeGreaterThan(0);
    const moved = before.element.getBoundingClientRect().top - before.top;
    // At the top the row goes down by exactly what the line grew; scrolled by 500, the list has to
    // make up for that growth, and the row moves by 0.
    expect(moved).toBe(scroll === 0 ? grown : 0);
  });
});
