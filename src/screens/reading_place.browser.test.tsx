// The reader's place on a free screen, whose header (the announcement panel and the record line)
// scrolls with the tips: at the top the header shows from its first line and the tips follow it;
// scrolled into the list, what the reader looks at stays put whatever changes above it.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen, type FakeController } from '../test_support/screen_harness.tsx';
import { atTextScale } from '../test_support/text_scale.ts';
import type { OddModel } from '../models/odd_model.ts';
import { HomePage } from './home_page.tsx';

const phone = { width: window.innerWidth, height: window.innerHeight };

const longText =
  'Welcome back! Three new free picks are up for tonight. The VIP correct scores went 4 from 5 ' +
  'yesterday. Join the group to hear first when the next slip is posted. Bet responsibly, 18+. ';
/** About 1,200 characters: many screens of text on a narrow phone at a large text size. */
const veryLongText = longText.repeat(6);

const tips: OddModel[] = Array.from({ length: 40 }, (_, index) =>
  makeOdd({
    id: `t${index}`,
    uploadTime: `2024-05-${String(20 - Math.floor(index / 4)).padStart(2, '0')}`,
  }),
);
const newTip = makeOdd({ id: 'new', uploadTime: '2024-05-20' });

async function frames(): Promise<void> {
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

const list = () => document.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
const panel = () =>
  document.querySelector<HTMLElement>('[data-testid="announcement"]')!.parentElement!;
/** The list's own header: the panel, then the record line. */
const listHeader = () => list().firstElementChild as HTMLElement;

/** What the reader looks at: the first of the header's parts and the rows whose top is in view. */
function lookedAt(): { find: () => Element; top: number } {
  const top = list().getBoundingClientRect().top;
  const parts = [...listHeader().children, ...list().querySelectorAll('[data-row-kind]')];
  const first = parts
    .map((element) => ({ element, top: element.getBoundingClientRect().top }))
    .filter((entry) => entry.top >= top - 0.5)
    .sort((a, b) => a.top - b.top)[0]!;
  // A row may be drawn anew in another element once the list has scrolled to keep it in place.
  const key = first.element.getAttribute('data-key');
  const find = () =>
    key === null ? first.element : list().querySelector(`[data-key="${CSS.escape(key)}"]`)!;
  return { find, top: first.top };
}

/** Opens the screen on 40 tips, with `text` read and kept, and lets it settle. */
async function openWith(text: string): Promise<FakeController> {
  localStorage.setItem('varlo.announcement', text);
  const { controller } = await renderScreen(<HomePage title="UN/OV Tips" collection="unov" />);
  await controller.emit('unov', tips);
  await controller.answer(text);
  await frames();
  return controller;
}

let restoreScale: (() => void) | undefined;
beforeEach(() => localStorage.clear());
afterEach(async () => {
  restoreScale?.();
  restoreScale = undefined;
  await page.viewport(phone.width, phone.height);
});

async function setTextScale(scale: number): Promise<void> {
  restoreScale?.();
  restoreScale = scale === 1 ? undefined : await atTextScale(scale);
  await document.fonts.ready;
}

interface Change {
  readonly change: string;
  /** The announcement before the change. */
  readonly from: string;
  readonly make: (controller: FakeController, scale: number) => Promise<void>;
}

/** A live update, as a publish sends: a fresh read starts, and the store answers `text`. */
const update =
  (text: string, withNewTip = false): Change['make'] =>
  async (controller) => {
    await controller.emit('unov', withNewTip ? [newTip, ...tips] : [...tips]);
    await controller.answer(text);
  };

const changes: readonly Change[] = [
  { change: 'the announcement grows', from: 'Short.', make: update(veryLongText) },
  { change: 'the announcement shrinks', from: longText, make: update('Short.') },
  { change: 'the announcement empties', from: longText, make: update('') },
  { change: 'a tip arrives above', from: longText, make: update(longText, true) },
  {
    change: 'a tip arrives with a much longer announcement',
    from: 'Short.',
    make: update(veryLongText, true),
  },
  {
    change: 'the text size changes',
    from: longText,
    make: (_, scale) => setTextScale(scale === 1 ? 2 : 1),
  },
];

// Where the reader is, as a scroll offset measured once the screen has settled.
const places = [
  { place: 'at the top', scroll: () => 0 },
  { place: 'with the panel half in view', scroll: () => 16 + panel().offsetHeight / 2 },
  // Past the panel, but not yet past the record line under it.
  { place: 'with only the record line in view', scroll: () => listHeader().offsetHeight - 6 },
  { place: 'scrolled past the header', scroll: () => listHeader().offsetHeight + 600 },
] as const;

describe.each([
  { width: 360, height: 640, scale: 1 },
  { width: 360, height: 640, scale: 2 },
  { width: 412, height: 915, scale: 1 },
  { width: 412, height: 915, scale: 2 },
])('at $width px, text scale $scale', ({ width, height, scale }) => {
  beforeEach(async () => {
    await page.viewport(width, height);
    await setTextScale(scale);
  });

  describe.each(places)('$place', ({ place, scroll }) => {
    it.each(changes)('$change: what the reader looks at stays put', async ({ from, make }) => {
      const controller = await openWith(from);
      list().scrollTop = scroll();
      await frames();
      const before = lookedAt();
      const offset = list().scrollTop;
      const headerWas = listHeader().offsetHeight;
      await make(controller, scale);
      await frames();
      if (headerWas - listHeader().offsetHeight > offset) {
        // The header gave back more than the reader had scrolled: the list is at its top, the
        // panel in view from its first line.
        expect(list().scrollTop).toBe(0);
        expect(panel().getBoundingClientRect().top).toBe(list().getBoundingClientRect().top + 16);
        return;
      }
      expect(Math.abs(before.find().getBoundingClientRect().top - before.top)).toBeLessThan(1);
      if (place === 'at the top') {
        // The header shows from its first line, and the tips follow it.
        expect(list().scrollTop).toBe(0);
        const firstRow = list().querySelector('[data-row-kind]')!.getBoundingClientRect().top;
        expect(firstRow).toBeCloseTo(listHeader().getBoundingClientRect().bottom, 0);
      }
    });
  });
});

describe('the announcement at the top of a free screen', () => {
  afterEach(() => page.viewport(phone.width, phone.height));

  it('a first read that comes after the tips shows the panel from its start', async () => {
    await page.viewport(360, 640);
    const { controller } = await renderScreen(<HomePage title="UN/OV Tips" collection="unov" />);
    await controller.emit('unov', tips);
    // Nothing kept: the first open ever waits for the read no longer than it may.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await frames();
    const listTop = list().getBoundingClientRect().top;
    await controller.answer(longText);
    await frames();
    expect(list().scrollTop).toBe(0);
    expect(panel().getBoundingClientRect().top).toBe(listTop + 16);
  });

  it.each([
    { case: 'a kept copy that matches', kept: longText, read: longText },
    {
      case: 'a kept copy longer than a screen, the store short now',
      kept: veryLongText,
      read: 'Short.',
    },
    { case: 'a kept copy, the store with none now', kept: longText, read: '' },
  ])(
    '$case: once read, the panel is the read text’s own size, the tips below it',
    async ({ kept, read }) => {
      await page.viewport(412, 915);
      localStorage.setItem('varlo.announcement', kept);
      const { controller } = await renderScreen(<HomePage title="UN/OV Tips" collection="unov" />);
      await controller.emit('unov', tips);
      await frames();
      const reserved = panel().getBoundingClientRect().height;
      expect(reserved).toBeLessThanOrEqual(915);
      await controller.answer(read);
      await frames();
      const shown = panel().getBoundingClientRect().height;
      // The same text drawn on a screen that never reserved anything.
      localStorage.clear();
      const fresh = await renderScreen(<HomePage title="UN/OV Tips" collection="unov" />);
      await fresh.controller.answer(read);
      await frames();
      const own = fresh.container
        .querySelector('[data-testid="announcement"]')!
        .parentElement!.getBoundingClientRect().height;
      expect(shown).toBe(own);
      if (kept === read) expect(shown).toBe(reserved);
      expect(list().scrollTop).toBe(0);
      const firstCard = list().querySelector('[data-testid="odd-item"]')!.getBoundingClientRect();
      expect(firstCard.top).toBeLessThan(915);
    },
  );
});
