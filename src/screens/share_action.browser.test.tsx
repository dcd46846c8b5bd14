/*
 * Presses Share on the free and the VIP tip screen in a browser, then checks what was handed over
 * and which line the screen leaves. `openAndShare` draws a screen, emits the same three tips and
 * presses the button once. Where the text goes depends on globals read at the press: a `share`
 * property on navigator, or a `Capacitor` object that claims a native platform. These belong to
 * the page, not to a test, so each test sets what it needs before pressing and the hook below
 * removes it again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { override } from '../controller/provider_container.ts';
import { recordDaysProvider } from '../controller/record_days.ts';
import type { SectionKey } from '../models/category.ts';
import type { OddModel } from '../models/odd_model.ts';
import { act } from '../test_support/act.ts';
import { waitFor } from '../test_support/render.tsx';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen } from '../test_support/screen_harness.tsx';
import { HomePage } from './home_page.tsx';
import { VipPage } from './vip_page.tsx';

/**
 * Neither the query nor the hash is in it, so a test adds the route itself, for example
 * `#/tips/unov`.
 */
const pageAddress = () => `${location.origin}${location.pathname}`;

/**
 * `vi.mock` is lifted above the imports, so its factory could not read an ordinary constant here;
 * `vi.hoisted` creates the mock early enough.
 */
const pluginShare = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share: pluginShare } }));

/** A browser share sheet that answers as told. */
function stubShareSheet(answer: () => Promise<void> = async () => {}) {
  const sheet = vi.fn<(shared: ShareData) => Promise<void>>(answer);
  // An own property hides whatever the browser has on the prototype, and `configurable` is what
  // lets the hook below delete it.
  Object.defineProperty(navigator, 'share', { value: sheet, configurable: true });
  return sheet;
}

afterEach(() => {
  delete (navigator as { share?: unknown }).share;
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  // This mock lives as long as the module: without the reset, the second Android case would also
  // count the first one's call.
  pluginShare.mockReset();
  vi.restoreAllMocks();
});

/**
 * Two open and settled tips on the newest day, whose odds multiply to 2.00 × 1.50 = 3.00, and a
 * lost one the day before. The win and the loss together give the record line its 50 %.
 */
const tips: readonly OddModel[] = [
  makeOdd({
    uploadTime: '2024-05-03',
    homeTeam: 'Leeds',
    awayTeam: 'Everton',
    pick: 'BTTS',
    odds: '2.00',
  }),
  makeOdd({
    uploadTime: '2024-05-03',
    pick: 'Home win',
    odds: '1.50',
    isWon: true,
    isMatchFinished: true,
    homeScore: '2',
    awayScore: '0',
  }),
  makeOdd({
    uploadTime: '2024-05-02',
    pick: 'Draw',
    odds: '3.10',
    isLost: true,
    isMatchFinished: true,
  }),
];

/**
 * Any key but 'unov' draws the `cs` screen, so callers pass one of these two. `recordDays` of null
 * turns the record line off.
 */
async function openAndShare(collection: SectionKey, recordDays: number | null = 14) {
  const ui =
    collection === 'unov' ? (
      <HomePage title="UN/OV Tips" collection="unov" />
    ) : (
      <VipPage title="Correct Scores Fixed VIP" collection="cs" />
    );
  const screen = await renderScreen(ui, { overrides: [override(recordDaysProvider, recordDays)] });
  // The tips must be in before the press, since the shared text is built when the button is
  // pressed.
  await screen.controller.emit(collection, tips);
  const button = screen.container.querySelector<HTMLButtonElement>(
    'header button[aria-label="Share"]',
  )!;
  await act(async () => button.click());
  return screen;
}

/**
 * The element is in the page even without a line: tests read '' from it to show that nothing was
 * said.
 */
const notice = (container: HTMLElement) =>
  container.querySelector<HTMLElement>('[role="status"][data-testid="share-notice"]')!;

describe('Share', () => {
  let error: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    error = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  it("passes a free category's newest day and its link", async () => {
    const sheet = stubShareSheet();
    await openAndShare('unov');
    // The 2024-05-02 draw must be missing, and the settled tip carries its result and score. That
    // tip names no teams, so Arsenal and Chelsea come from `makeOdd`.
    expect(sheet).toHaveBeenCalledExactlyOnceWith({
      title: 'UN/OV Tips',
      text: [
        'UN/OV Tips · 2024-05-03',
        'Leeds vs Everton: BTTS @ 2.00',
        'Arsenal vs Chelsea: Home win @ 1.50 · WON 2-0',
        'Total: 3.00',
        `${pageAddress()}#/tips/unov`,
      ].join('\n'),
    });
  });

  it("passes a VIP category's title and the record line as drawn, never a pick", async () => {
    const sheet = stubShareSheet();
    const { container } = await openAndShare('cs');
    const line = container.querySelector('[data-testid="record-line"]')!.textContent!;
    // Guards the next check, which would also pass if the drawn line and the shared one were both
    // empty.
    expect(line).toMatch(/1 won · 1 lost · 50 %/);
    expect(sheet).toHaveBeenCalledExactlyOnceWith({
      title: 'Correct Scores Fixed VIP',
      text: `Correct Scores Fixed VIP\n${line}\n${pageAddress()}#/vip/cs`,
    });
  });

  it('passes only the title and link of a VIP category when the record line is off', async () => {
    const sheet = stubShareSheet();
    const { container } = await openAndShare('cs', null);
    expect(container.querySelector('[data-testid="record-line"]')).toBeNull();
    expect(sheet).toHaveBeenCalledExactlyOnceWith({
      title: 'Correct Scores Fixed VIP',
      text: `Correct Scores Fixed VIP\n${pageAddress()}#/vip/cs`,
    });
  });

  it('copies the same text where the browser has no share sheet, and says so', async () => {
    // No sheet is stubbed here, so the text goes to the clipboard; the spy answers in its place.
    const writeText = vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { container } = await openAndShare('unov');
    await waitFor(() => notice(container).textContent === 'Copied');
    expect(writeText).toHaveBeenCalledExactlyOnceWith(
      expect.stringMatching(/^UN\/OV Tips · 2024-05-03\n/),
    );
    expect(writeText.mock.calls[0]?.[0]).toMatch(/#\/tips\/unov$/);
    // Floating over the list, not in its flow.
    expect(getComputedStyle(notice(container)).position).toBe('fixed');
  });

  it('says nothing and logs nothing when the reader cancels', async () => {
    // A rejection that reached `useShareAction` would be logged and shown, so `share` has to turn
    // an AbortError into an ordinary outcome first.
    stubShareSheet(() => Promise.reject(new DOMException('Share canceled', 'AbortError')));
    const { container } = await openAndShare('unov');
    // Lets the rejected promise run its course, or '' could be read before a wrong line had time
    // to appear.
    await act(async () => {});
    expect(notice(container).textContent).toBe('');
    expect(error).not.toHaveBeenCalled();
  });

  it('says in one line that a share failed, and leaves the screen as it was', async () => {
    stubShareSheet(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));
    const { container } = await openAndShare('cs');
    await waitFor(() => notice(container).textContent === 'Could not share');
    expect(notice(container).getBoundingClientRect().height).toBeLessThanOrEqual(56);
    expect(container.querySelectorAll('[data-testid="odd-item"]').length).toBeGreaterThan(0);
    // The list's own errors use the alert role; a failed share must not look like one of them.
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(error).toHaveBeenCalledWith('Permission denied');
  });

  it('announces the same line again on a second press', async () => {
    vi.spyOn(navigator.clipboard, 'writeText').mockResolvedValue();
    const { container } = await openAndShare('unov');
    await waitFor(() => notice(container).textContent === 'Copied');
    // Records the line after each change to the page. Had the hook not cleared it first, setting
    // 'Copied' over 'Copied' would change nothing, and a screen reader would have nothing to
    // announce.
    const texts: string[] = [];
    const watch = new MutationObserver(() => texts.push(notice(container).textContent ?? ''));
    watch.observe(notice(container), { childList: true, characterData: true, subtree: true });
    const button = container.querySelector<HTMLButtonElement>('button[aria-label="Share"]')!;
    await act(async () => button.click());
    await waitFor(() => texts.at(-1) === 'Copied');
    watch.disconnect();
    expect(texts).toEqual(['', 'Copied']);
  });
});

describe('Share pressed while a share is in flight', () => {
  it.each([
    { name: 'the sheet then shared', refused: false, line: '' },
    { name: 'the sheet then refused', refused: true, line: 'Could not share' },
  ])('is ignored, and a press after $name opens it again', async ({ refused, line }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Replaced each time the sheet opens, so it settles the latest share; until then that share
    // stays in flight.
    let answer: (no: boolean) => void = () => {};
    const sheet = stubShareSheet(
      () =>
        new Promise<void>((resolve, reject) => {
          answer = (no) => (no ? reject(new Error('Permission denied')) : resolve());
        }),
    );
    const { container } = await openAndShare('unov');
    const button = container.querySelector<HTMLButtonElement>('button[aria-label="Share"]')!;
    // The second press: `openAndShare` made the first, which the sheet has not answered yet.
    await act(async () => button.click());
    await act(async () => {});
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(notice(container).textContent).toBe('');
    await act(async () => {
      answer(refused);
      // The sheet's answer passes through a few promises.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    await waitFor(() => notice(container).textContent === line);
    // Passes whether the sheet shared or refused, because the hook frees the next press in
    // `finally`, before it looks at the outcome.
    await act(async () => button.click());
    expect(sheet).toHaveBeenCalledTimes(2);
    // A refusal is logged, so silence is expected just in the case where the sheet shared.
    if (line === '') expect(error).not.toHaveBeenCalled();
  });
});

describe('Share on Android', () => {
  it.each<[SectionKey, string]>([
    ['unov', 'UN/OV Tips'],
    ['cs', 'Correct Scores Fixed VIP'],
  ])(
    'hands the plugin the text the web share sheet gets, with the app scheme link: %s',
    async (collection, title) => {
      const sheet = stubShareSheet();
      await openAndShare(collection);
      const web = sheet.mock.calls[0]![0];
      // Set after the web share above, so the first press gives the text to compare with and the
      // second goes to the plugin.
      (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
      pluginShare.mockResolvedValue({ activityType: '' });
      const { container } = await openAndShare(collection);
      await waitFor(() => pluginShare.mock.calls.length === 1);
      const address = `${pageAddress()}#/`;
      expect(pluginShare).toHaveBeenCalledExactlyOnceWith({
        title,
        text: web.text!.replace(address, 'com.varlo.footballtips://'),
      });
      // `replace` returns the text unchanged when it finds nothing, so this proves that the
      // expected text above really had its link swapped.
      expect(web.text).toContain(address);
      // The stub is still in place, so a count of one shows that the second press went past it.
      expect(sheet).toHaveBeenCalledTimes(1);
      expect(notice(container).textContent).toBe('');
    },
  );
});

describe('the top bar with Share', () => {
  it.each<SectionKey>(['unov', 'cs'])(
    'on %s: the button at the right end, the back button and title where they were',
    async (collection) => {
      stubShareSheet();
      const { container } = await openAndShare(collection);
      const bar = container.querySelector('header')!;
      const [back, title, shareButton] = Array.from(bar.children) as HTMLElement[];
      expect(bar.children).toHaveLength(3);
      expect(back!.getAttribute('aria-label')).toBe('Back');
      expect(shareButton!.getAttribute('aria-label')).toBe('Share');
      expect(shareButton!.querySelector('[data-icon="share"]')).not.toBeNull();
      const box = (element: Element) => element.getBoundingClientRect().toJSON() as DOMRect;
      // Across the 412 px: back button from 4 to 52, title from 56 to 356, share button from 360
      // to 408. That leaves 4 px at both ends and between neighbours, and (64 − 48) / 2 = 8 px
      // above the buttons.
      expect(box(bar)).toMatchObject({ height: 64, width: 412 });
      expect(box(back!)).toMatchObject({ left: 4, width: 48, height: 48 });
      expect(box(title!).left).toBe(56);
      expect(box(shareButton!)).toMatchObject({ right: 408, width: 48, height: 48, top: 8 });
      expect(box(title!).right).toBe(356);
    },
  );
});
