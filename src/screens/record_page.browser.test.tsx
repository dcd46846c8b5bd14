/*
 * Renders the record page in a real browser, feeds it summaries, errors and tips through the
 * harness controller, and checks both its text and its measured geometry. Small tip documents are
 * folded into a summary, the summary is emitted as the record, and the resulting rows and bars are
 * read back by test id. Tests that change the text scale leave their undo in a shared variable,
 * which runs after each test. Two further groups cover the way from a tip screen to its record and
 * the chart's sentences for screen readers.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { summaryFromMap, summaryOf, type CategorySummary } from '../models/category_summary.ts';
import { SummaryFormatError } from '../models/category_summary.ts';
import { tipDocument } from '../test_support/tip_fixture.ts';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { atTextScale, drawnWhole } from '../test_support/text_scale.ts';
import { HomePage } from './home_page.tsx';
import { RecordPage } from './record_page.tsx';

/**
 * A void tip is a finished one with neither flag, so V sets nothing but isMatchFinished.
 */
const results = {
  W: { isWon: true, isMatchFinished: true },
  L: { isLost: true, isMatchFinished: true },
  V: { isMatchFinished: true },
} as const;

/**
 * Runs on across the whole file, so ids stay distinct between tests too.
 */
let n = 0;
/**
 * At the default odds of 2.00 a win earns 1 unit and a loss costs 1, so one of each cancels out.
 */
const doc = (uploadTime: string, result: keyof typeof results, odds = '2.00') => {
  const id = `t${++n}`;
  return { id, data: tipDocument({ id, uploadTime, odds, ...results[result] }) };
};

/**
 * Built from local parts (month 0 is January), so the page's local formatting gives 18:05 in
 * whatever time zone the browser runs.
 */
const updatedAt = new Date(2027, 0, 3, 18, 5).toISOString();

/**
 * By default December holds +1 and −1 and November +0.5, which makes 2 won of 3, 67 %, and +0.5
 * units in all.
 */
function summary(
  documents = [doc('2026-12-01', 'W'), doc('2026-12-02', 'L'), doc('2026-11-30', 'W', '1.50')],
): CategorySummary {
  return summaryOf(documents, 'free', updatedAt);
}

/** What reading `months` throws, as the repository hands it on. */
function readError(months: Record<string, unknown>): Error {
  try {
    summaryFromMap({ stake: 'tip', updatedAt, months });
  } catch (error) {
    return error as Error;
  }
  // Outside the try, so a successful read fails the test instead of being caught and returned as
  // the expected error.
  throw new Error('the months were read');
}

const texts = (container: HTMLElement, id: string) =>
  [...container.querySelectorAll(`[data-testid="${id}"]`)].map((element) => element.textContent);

let restore = () => {};
// Runs after failed tests too, so a doubled text scale can't leak into the next case. Going back
// to the no-op keeps an old undo from running twice.
afterEach(async () => {
  restore();
  restore = () => {};
  await page.viewport(412, 915);
});

describe('RecordPage', () => {
  it('shows the whole record from its one document, and a change to it at once', async () => {
    const { container, controller } = await renderScreen(<RecordPage collection="odds" />);
    await controller.emitRecord('odds', { kept: true, summary: summary() });
    expect(texts(container, 'record-unit')).toEqual([
      "A unit is a stake of 1 on every tip, at the tip's odds.",
    ]);
    expect(texts(container, 'record-all-time')).toEqual([
      '3 tip days: 2 won · 1 lost · 67 % · +0.5 units',
    ]);
    expect(texts(container, 'record-month')).toEqual([
      'December 2026 · 2 tip days · 1 won · 1 lost · 50 % · 0.0 units',
      'November 2026 · 1 tip day · 1 won · 0 lost · 100 % · +0.5 units',
    ]);
    // textContent joins a bar's parts without spaces: the sentence, the short month, then the
    // figure.
    expect(texts(container, 'profit-bar')).toEqual([
      'December 2026: no profit or loss.Dec 20260.0',
      'November 2026: a profit of 0.5 units.Nov 2026+0.5',
    ]);
    expect(texts(container, 'record-updated')).toEqual(['Updated 3 January 2027, 18:05']);
    // The screen reads the summary only: no tips.
    expect(controller.listens.get('odds')).toBeUndefined();
    expect(controller.recordListens.get('odds')).toBe(1);

    // Two tips share 2 December, so three December documents still make 2 tip days. The void one
    // is counted apart and stays out of the percentage: 1 won of 2 decided is 50 %.
    const settled = summary([
      doc('2026-12-01', 'W'),
      doc('2026-12-02', 'L'),
      doc('2026-12-02', 'V'),
      doc('2026-11-30', 'L'),
    ]);
    await controller.emitRecord('odds', { kept: true, summary: settled });
    expect(texts(container, 'record-month')).toEqual([
      'December 2026 · 2 tip days · 1 won · 1 lost · 1 void · 50 % · 0.0 units',
      'November 2026 · 1 tip day · 0 won · 1 lost · 0 % · −1.0 units',
    ]);
  });

  it('draws a profit right of the zero line and a loss left of it, to scale', async () => {
    const { container, controller } = await renderScreen(<RecordPage collection="odds" />);
    // In units these are +4, −1 and 0. The largest fills its half of the track, which makes the
    // loss a quarter as long.
    const documents = [
      doc('2026-12-01', 'W', '5.00'),
      doc('2026-11-01', 'L'),
      doc('2026-10-01', 'V'),
    ];
    await controller.emitRecord('odds', { kept: true, summary: summary(documents) });
    const bars = [...container.querySelectorAll('[data-testid="profit-bar"]')].map((row) => {
      // Depends on the row's markup: the third child is the track, and its first child is the bar.
      const track = row.children[2]!.getBoundingClientRect();
      const bar = row.children[2]!.firstElementChild!.getBoundingClientRect();
      const zero = track.left + track.width / 2;
      // + 0: a rounded −0.2 is −0, which is no different here.
      return [
        Math.round(bar.left - zero) + 0,
        Math.round(bar.right - zero) + 0,
        Math.round(track.width / 2),
      ];
    });
    // Rows come newest month first, so December's profit, November's loss and October's void
    // arrive in this order.
    const [profit, loss, none] = bars as [
      [number, number, number],
      [number, number, number],
      [number, number, number],
    ];
    expect(profit[0]).toBe(0);
    expect(profit[1]).toBe(profit[2]);
    expect(loss[1]).toBe(0);
    // With half a track of 80 px, for example, the loss bar starts at −20.
    expect(-loss[0]).toBe(Math.round(profit[2] / 4));
    expect(none[1] - none[0]).toBe(0);
  });

  it.each<[string, { kept: false } | Error, string]>([
    ['no summary', { kept: false }, "The full record isn't kept for this category yet."],
    [
      'a summary it cannot read',
      new SummaryFormatError('months.2026-13: not a month'),
      "The full record can't be shown: months.2026-13: not a month.",
    ],
  ])('with %s, shows the record line of the newest days and says why', async (_, kept, note) => {
    const { container, controller } = await renderScreen(<RecordPage collection="odds" />);
    // Neither value is a LoadFailure, so the page keeps its frame and draws the fallback, not the
    // retry view.
    await controller.emitRecord('odds', kept);
    expect(texts(container, 'record-not-kept')).toEqual([note]);
    // Emitted after the record, because the fallback is the part of the page that listens to tips.
    await controller.emit('odds', [
      makeOdd({ uploadTime: '2026-12-02', isWon: true, isMatchFinished: true, odds: '1.50' }),
    ]);
    expect(texts(container, 'record-line')).toEqual([
      '1 tip day: 1 won · 0 lost · 100 % · +0.5 units',
    ]);
    expect(texts(container, 'record-month')).toEqual([]);
  });

  // What a bad document holds reaches the reader: on one line in reading order, within the phone.
  it.each<[string, () => Error, string]>([
    [
      'a month key too long for the line',
      () => readError({ [`2026-${'1'.repeat(300)}`]: {} }),
      `The full record can't be shown: months.2026-${'1'.repeat(300)}: not a month.`,
    ],
    [
      'a month key that turns the line round',
      () => readError({ '2026-\u202e31\u2066\n': {} }),
      "The full record can't be shown: months.2026-31 : not a month.",
    ],
    [
      'an error that ends its own sentence',
      () => new Error('Missing or insufficient permissions.'),
      "The full record can't be shown: Missing or insufficient permissions.",
    ],
  ])('with %s, says so whole and contained', async (_, error, note) => {
    await page.viewport(320, 640);
    restore = await atTextScale(2);
    const { container, controller } = await renderScreen(<RecordPage collection="odds" />);
    await controller.emitRecord('odds', error());
    // In the turned key the two direction characters vanish and the line feed becomes a space,
    // hence the gap before the colon.
    expect(texts(container, 'record-not-kept')).toEqual([note]);
    const shown = container.querySelector('[data-testid="record-not-kept"]')!;
    expect(shown.getBoundingClientRect().right).toBeLessThanOrEqual(320);
    // A box can fit while its text spills out of it, so the document's scroll width is checked as
    // well.
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(320);
  });

  it.each<[string, number, number, number]>([
    ['the phone at text scale 2', 2, 412, 915],
    ['the small phone at text scale 2', 2, 360, 640],
    ['the 320 px phone', 1, 320, 640],
  ])('fits %s: nothing cut, nothing wider than the screen', async (_, scale, width, height) => {
    await page.viewport(width, height);
    restore = await atTextScale(scale);
    const { container, controller } = await renderScreen(<RecordPage collection="odds" />);
    // Months wrap after 12, so the last two documents fall on 10 January and 10 February again.
    // That leaves twelve months, and February's two wins at 12.75 add up to a wide +23.5.
    const documents = Array.from({ length: 14 }, (_, i) =>
      doc(`2026-${String((i % 12) + 1).padStart(2, '0')}-10`, i % 3 === 0 ? 'L' : 'W', '12.75'),
    );
    await controller.emitRecord('odds', { kept: true, summary: summary(documents) });
    // Measured earlier, the widths could be those of a fallback font.
    await document.fonts.ready;
    const parts = container.querySelectorAll<HTMLElement>(
      '[data-testid="record-month"] span span, [data-testid="profit-bar"] > span[aria-hidden]',
    );
    // Without a minimum, a selector that matched nothing would let the loop below pass unchecked.
    expect(parts.length).toBeGreaterThan(12);
    for (const part of parts) expect(drawnWhole(part), part.textContent ?? '').toBe(true);
    for (const row of container.querySelectorAll('[data-testid="profit-bar"]'))
      expect(row.getBoundingClientRect().right).toBeLessThanOrEqual(width);
    expect(document.documentElement.scrollWidth).toBeLessThanOrEqual(width);
  });
});

describe('the record line on a tip screen', () => {
  it('opens the full record of its category', async () => {
    const { container, controller, navigation } = await renderScreen(
      <HomePage title="UN/OV Tips" collection="unov" />,
    );
    await controller.emit('unov', [
      makeOdd({ uploadTime: '2026-12-02', isWon: true, isMatchFinished: true }),
    ]);
    const control = container.querySelector<HTMLButtonElement>('[data-testid="record-control"]')!;
    expect(control.textContent).toContain('Record of the last 1 day with tips');
    control.click();
    // The route carries the page's own collection, so the record opens for the category the reader
    // came from.
    expect(navigation.entries.at(-1)!.route).toEqual({ screen: 'record', collection: 'unov' });
  });

  it('is no control while there is no record on it', async () => {
    const { container, controller } = await renderScreen(
      <HomePage title="UN/OV Tips" collection="unov" />,
    );
    await controller.emit('unov', [makeOdd({ uploadTime: '2026-12-02' })]);
    expect(container.querySelector('[data-testid="record-line"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="record-control"]')).toBeNull();
  });
});

describe('the profit chart for screen readers', () => {
  it('has one sentence per bar, which takes no room', async () => {
    const { container, controller } = await renderScreen(<RecordPage collection="odds" />);
    await controller.emitRecord('odds', { kept: true, summary: summary() });
    const sentences = [
      ...container.querySelectorAll('[data-testid="profit-bar"] > span:first-child'),
    ];
    expect(sentences.map((sentence) => sentence.textContent)).toEqual([
      'December 2026: no profit or loss.',
      'November 2026: a profit of 0.5 units.',
    ]);
    // One pixel is allowed because text clipped to a 1 px box still reaches screen readers, which
    // display: none would prevent.
    for (const sentence of sentences)
      expect(sentence.getBoundingClientRect().height).toBeLessThanOrEqual(1);
  });
});
