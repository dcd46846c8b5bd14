/*
 * Renders a category's record line in a real browser and compares it with the texts the record
 * model builds, then checks colours and heights. `renderLine` hands back the visible line and its
 * strike rate; the spoken sentence is a sibling, reached through their shared parent. Filled and
 * empty lines are measured alike, because the space they take must not differ.
 */
import { describe, expect, it } from 'vitest';
import '../utils/theme.css';
import { recordLine, recordSentence, type TipRecord } from '../models/record.ts';
import { render } from '../test_support/render.tsx';
import { RecordLine } from './record_line.tsx';

/**
 * `rate` is null for a null record, since the empty line has no parts. The width defaults to 412
 * and is narrowed for the small phone.
 */
async function renderLine(record: TipRecord | null, width = 412) {
  const { container } = await render(<RecordLine record={record} />, {
    style: { width: `${width}px`, display: 'flow-root', paddingTop: '8px' },
  });
  await document.fonts.ready;
  const line = container.querySelector<HTMLElement>('[data-testid="record-line"]')!;
  const rate = line.querySelector<HTMLElement>('[data-part="strike-rate"]');
  return { line, rate };
}

/**
 * `more` is spread last, so it can replace any default, such as the void count or the profit.
 */
const record = (won: number, lost: number, more: Partial<TipRecord> = {}): TipRecord => ({
  days: 14,
  stake: 'tip',
  won,
  lost,
  void: 0,
  open: 0,
  profit: { digits: 64n, scale: 1 },
  ...more,
});

describe('RecordLine', () => {
  it('reads as the tool prints it, in the body-small role at 80 % white', async () => {
    const shown = record(23, 7, { void: 2 });
    const { line } = await renderLine(shown);
    // The component splits the counts at the separator and draws it again between spans. Comparing
    // the joined text with the model's single string shows that no space or dot was lost or
    // doubled.
    expect(line.textContent).toBe(recordLine(shown));
    const style = getComputedStyle(line);
    expect([style.fontSize, style.lineHeight, style.letterSpacing]).toEqual([
      '12px',
      '16px',
      '0.4px',
    ]);
    expect(style.color).toBe('rgba(255, 255, 255, 0.8)');
  });

  // The colour changes at one half: 1 of 2 is green, 49 of 100 stays white. 23 of 30 is 76.67 %,
  // shown rounded as 77 %.
  it.each<[string, string, TipRecord]>([
    ['77 %', 'rgb(16, 185, 129)', record(23, 7)],
    ['50 %', 'rgb(16, 185, 129)', record(1, 1)],
    ['49 %', 'rgba(255, 255, 255, 0.8)', record(49, 51)],
    ['0 %', 'rgba(255, 255, 255, 0.8)', record(0, 4)],
  ])('draws a strike rate of %s in %s', async (text, colour, shown) => {
    const { rate } = await renderLine(shown);
    expect(rate!.textContent).toBe(text);
    expect(getComputedStyle(rate!).color).toBe(colour);
  });

  it('is read as its sentence, which says what a unit is, and takes no room for it', async () => {
    const shown = record(3, 1);
    const { line } = await renderLine(shown);
    const spoken = line.parentElement!.querySelector<HTMLElement>(
      '[data-testid="record-sentence"]',
    )!;
    // The visible line is hidden from screen readers; otherwise they would read the record twice.
    expect(line.getAttribute('aria-hidden')).toBe('true');
    expect(spoken.textContent).toBe(recordSentence(shown));
    expect(spoken.textContent).toContain('A unit is a stake of 1 on every tip.');
    expect(spoken.getBoundingClientRect().height).toBeLessThanOrEqual(1);
    const empty = await renderLine(null);
    // The parent holds both paragraphs, so any room taken by the sentence would make it taller
    // than the empty one.
    expect(line.parentElement!.getBoundingClientRect().height).toBe(
      empty.line.parentElement!.getBoundingClientRect().height,
    );
  });

  it('keeps its height with no record, and shows nothing', async () => {
    const empty = await renderLine(null);
    const filled = await renderLine(record(3, 1));
    expect(empty.line.textContent).toBe('');
    expect(empty.line.getBoundingClientRect().height).toBe(16);
    expect(filled.line.getBoundingClientRect().height).toBe(16);
  });

  // Five tips a day with two-digit figures throughout; anything wider ends in an ellipsis.
  it('fits a busy fortnight on one line of the small phone', async () => {
    // 48 won and 22 lost make 70 tips, five a day over 14 days.
    const busy = record(48, 22, { void: 3, profit: { digits: -1244n, scale: 2 } });
    const { line } = await renderLine(busy, 360);
    expect(line.scrollWidth).toBeLessThanOrEqual(line.clientWidth);
  });
});
