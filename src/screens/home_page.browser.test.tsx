/*
 * Exercises HomePage in a real browser, where sizes, scroll offsets and hit tests are the
 * evidence. A test mounts the screen, then drives it through a fake controller: tips arrive or
 * fail on the collection, and announcement reads are settled separately, so tests choose which
 * comes first. A new tips value makes the screen start another announcement read, which is why
 * many tests emit before they answer. Text read earlier reaches a later screen through
 * localStorage, so that is seeded before opening and cleared between tests. Pixel checks against
 * 915 need the full phone viewport, so tests that narrow it must restore it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { telegramInviteUrl } from '../platform/app_config.ts';
import { makeOdd } from '../test_support/sample_odds.ts';
import { renderScreen, type FakeController } from '../test_support/screen_harness.tsx';
import { splitWords } from '../test_support/word_breaks.ts';
import { HomePage } from './home_page.tsx';

/**
 * The length matters: tests below need this text to fill at least four lines and to make the panel
 * taller than 150 px. Shortening it can break them or make the size comparisons meaningless.
 */
const longAnnouncement =
  'Welcome back! Three new free picks are up for tonight. The VIP correct scores went 4 from 5 ' +
  'yesterday. Join the group to hear first when the next slip is posted. Bet responsibly, 18+.';

/**
 * The panel is found as the announcement's parent, so wrapping the paragraph in another element
 * changes what gets measured. The button is the first one without an aria-label, which passes over
 * the Back button because that one has it.
 */
function parts(container: HTMLElement) {
  const announcement = container.querySelector<HTMLElement>('[data-testid="announcement"]')!;
  const header = announcement.parentElement!;
  const button = container.querySelector<HTMLElement>('button:not([aria-label])')!;
  return { announcement, header, button };
}

// The header moves into the list once tips arrive, so look the area up each time.
const shownText = () => parts(document.body).announcement.textContent;

/**
 * The elements returned are those of the first draw, before any tips. A test that emits tips
 * should fetch them again through `parts(document.body)` rather than measure these.
 */
async function openUnov() {
  const screen = await renderScreen(<HomePage title="UN/OV Tips" collection="unov" />);
  return { ...screen, ...parts(screen.container) };
}

/** Lets the browser lay out and paint twice, so size observers have run. */
async function frames(): Promise<void> {
  // An animation frame callback runs before that frame's layout and resize observers, so a single
  // wait would resume too early. The second callback comes after the first frame's observers have
  // run.
  for (let i = 0; i < 2; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
}

// Each test is the first run on its phone unless it keeps a text itself.
beforeEach(() => localStorage.clear());
// Puts back the real `window.open` and `console.error`, so a stub that throws or swallows output
// does not leak into the next test.
afterEach(() => vi.restoreAllMocks());

describe('HomePage header', () => {
  it('shows the title in a 64 px default-coloured bar with a back button', async () => {
    const { container, history } = await openUnov();
    const bar = container.querySelector('header')!;
    expect(bar.getBoundingClientRect().height).toBe(64);
    expect(getComputedStyle(bar).backgroundColor).toBe('rgb(254, 247, 255)');
    expect(container.querySelector('h1')!.textContent).toBe('UN/OV Tips');
    container.querySelector<HTMLElement>('button[aria-label="Back"]')!.click();
    expect(history.backs()).toBe(1);
  });

  // An Error rejects the read and an empty string fulfils it. The screen ends both with the text
  // '', so both must give the same layout.
  it.each([
    { case: 'no announcement document', outcome: new Error('missing') },
    { case: 'an empty announcement', outcome: '' },
  ])('$case: only the button, at the right end of the panel', async ({ outcome }) => {
    const { controller, announcement, header, button } = await openUnov();
    await controller.answer(outcome);
    expect(announcement.textContent).toBe('');
    expect(button.textContent).toBe('Join Telegram');
    const panel = header.getBoundingClientRect();
    // Inset 16 inside a 1 px border.
    expect(panel.right - button.getBoundingClientRect().right).toBe(17);
  });

  it('wraps a long announcement; the button stays right and vertically centred', async () => {
    const { controller, announcement, header, button } = await openUnov();
    await controller.answer(longAnnouncement);
    expect(announcement.textContent).toBe(longAnnouncement);
    const text = announcement.getBoundingClientRect();
    const lineHeight = parseFloat(getComputedStyle(announcement).lineHeight);
    // Four lines' height shows that the text really wrapped; the computed line height is a string
    // such as "24px", which parseFloat turns into a number.
    expect(text.height).toBeGreaterThanOrEqual(4 * lineHeight);
    const panel = header.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    expect(panel.right - box.right).toBe(17);
    expect(box.left).toBeGreaterThan(text.right);
    // Compares the two vertical midpoints. Under 1 px of difference is allowed because centring
    // can land on a fraction of a pixel.
    expect(Math.abs(box.top + box.height / 2 - (panel.top + panel.height / 2))).toBeLessThan(1);
  });

  it('treats announcement text as text, not markup', async () => {
    const { controller, announcement } = await openUnov();
    // Two checks are needed: no img or b element means nothing was parsed as markup, and the equal
    // textContent means nothing was stripped or escaped twice.
    await controller.answer('<img src=x onerror="alert(1)"><b>bold</b>');
    expect(announcement.querySelector('img, b')).toBeNull();
    expect(announcement.textContent).toBe('<img src=x onerror="alert(1)"><b>bold</b>');
  });
});

/** The test phone's own viewport, put back after a test that narrows it. */
const phone = { width: window.innerWidth, height: window.innerHeight };

describe.each([320, 360, 412])('HomePage header at %i px wide', (width) => {
  // Returns the promise, so the runner waits for the size to be restored. Later tests compare
  // against a screen bottom of 915 and would fail on a viewport still 640 high.
  afterEach(() => page.viewport(phone.width, phone.height));

  it('keeps the words of a long announcement whole, the button at the right end', async () => {
    // The viewport is set before the screen is opened, so the first layout already happens at the
    // narrow width.
    await page.viewport(width, 640);
    const { controller, announcement, header, button } = await openUnov();
    await controller.answer(longAnnouncement);
    expect(splitWords(announcement)).toEqual([]);
    const panel = header.getBoundingClientRect();
    const box = button.getBoundingClientRect();
    const text = announcement.getBoundingClientRect();
    expect(panel.right - box.right).toBe(17);
    // At these widths the button may sit beside the text or drop below it. Either passes; what
    // fails is the two overlapping.
    expect(box.left > text.right || box.top >= text.bottom).toBe(true);
  });

  it('still breaks a word wider than the panel, such as a long address', async () => {
    await page.viewport(width, 640);
    const { controller, announcement, header } = await openUnov();
    // The repeat gives 84 letters in a row with no space or hyphen, too wide for one line even at
    // 412 px. A scrollWidth within clientWidth then shows that the word was broken instead of
    // overflowing sideways.
    await controller.answer(`Results: https://example.com/${'results'.repeat(12)}`);
    expect(announcement.scrollWidth).toBeLessThanOrEqual(announcement.clientWidth);
    expect(announcement.getBoundingClientRect().right).toBeLessThan(
      header.getBoundingClientRect().right,
    );
  });

  // The expected height is the button's plus 34, which is 2 × (16 + 1). An empty paragraph that
  // still took up a row of its own would make the panel taller than that.
  it('with no announcement, has the button alone on one row', async () => {
    await page.viewport(width, 640);
    const { controller, header, button } = await openUnov();
    await controller.answer('');
    // Inset 16 inside a 1 px border, above and below.
    expect(header.getBoundingClientRect().height).toBe(button.getBoundingClientRect().height + 34);
  });
});

describe('HomePage announcement reads', () => {
  it('starts a fresh read on every tips change and keeps the last text shown while it is pending', async () => {
    const { controller } = await openUnov();
    expect(shownText()).toBe('');
    await controller.answer('First');
    expect(shownText()).toBe('First');
    // Later counts are relative to this one, so the test does not depend on how many reads opening
    // the screen takes.
    const readsAfterFirst = controller.fetchMessage.mock.calls.length;

    // The emitted array is a new tips value, which reruns the effect in `useAnnouncement` and
    // calls `fetchMessage` once more. The shown text is state that the effect does not reset, so
    // 'First' remains.
    await controller.emit('unov', [makeOdd()]);
    expect(controller.fetchMessage.mock.calls.length).toBe(readsAfterFirst + 1);
    expect(shownText()).toBe('First');
    await controller.answer('Second');
    expect(shownText()).toBe('Second');

    // A completed read does not start another one by itself.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Settling a read redraws the screen but leaves the tips value as it was, so the effect must
    // not run again. If it did, reads would loop without end.
    expect(controller.fetchMessage.mock.calls.length).toBe(readsAfterFirst + 1);
  });

  it('keeps the panel at its size while a fresh read is pending, and gives the space back at the top for a shorter text', async () => {
    const { controller } = await openUnov();
    // Tips come first so that the header is already inside the list when it is measured; the later
    // heights are then taken in the same place.
    await controller.emit('unov', [makeOdd()]);
    await controller.answer(longAnnouncement);
    await frames();
    const shown = parts(document.body).header.getBoundingClientRect().height;
    // Makes sure the long text really enlarged the panel; otherwise the later check for less than
    // half this height would prove little.
    expect(shown).toBeGreaterThan(150);

    await controller.emit('unov', [makeOdd(), makeOdd()]);
    const pending = parts(document.body);
    expect(pending.announcement.textContent).toBe(longAnnouncement);
    expect(pending.header.getBoundingClientRect().height).toBe(shown);

    // At the top of the list the header is what the reader sees: the tips follow it up.
    await controller.answer('Short');
    await frames();
    const { header } = parts(document.body);
    expect(shownText()).toBe('Short');
    expect(header.getBoundingClientRect().height).toBeLessThan(shown / 2);
  });

  it('opened again in the same run, reserves the last text read until its own read completes', async () => {
    const { controller, rerender, header } = await openUnov();
    await controller.answer(longAnnouncement);
    const shown = header.getBoundingClientRect().height;
    // The changed key forces a remount, so the screen's state starts over with no text shown and
    // the panel takes its size from the kept copy.
    await rerender(<HomePage key="again" title="UN/OV Tips" collection="unov" />);
    const again = parts(document.body);
    expect(again.header).not.toBe(header);
    // The reserved text sits in the `data-reserve` attribute, not in the paragraph's content, so
    // textContent stays empty while the height matches.
    expect(again.announcement.textContent).toBe('');
    expect(again.header.getBoundingClientRect().height).toBe(shown);
  });

  it('in a later run, the first open reserves the text an earlier run read', async () => {
    const earlier = await openUnov();
    await earlier.controller.answer(longAnnouncement);
    const shown = earlier.header.getBoundingClientRect().height;
    // A new run: a new controller, with only what the phone kept.
    const { controller, announcement, header } = await openUnov();
    // A different controller rules out carry-over through the first one; the equal height has to
    // come from localStorage, which is not cleared within a test.
    expect(controller).not.toBe(earlier.controller);
    expect(announcement.textContent).toBe('');
    expect(header.getBoundingClientRect().height).toBe(shown);
    await controller.answer(longAnnouncement);
    // The real text replaces the reserved copy of the same text, so the panel must not change size
    // at that moment.
    expect(header.getBoundingClientRect().height).toBe(shown);
  });

  it('clears the text when the read fails, and the next open still reserves the text the store last gave', async () => {
    const { controller, rerender } = await openUnov();
    await controller.answer(longAnnouncement);
    await controller.emit('unov', [makeOdd()]);
    await frames();
    const shown = parts(document.body).header.getBoundingClientRect().height;
    // A failed read sets the shown text to '' rather than back to null. Null would bring the
    // reserve back and leave a tall blank panel; '' shrinks it to the button alone.
    await controller.answer(new Error('unavailable'));
    await frames();
    expect(shownText()).toBe('');
    const alone = parts(document.body);
    expect(alone.header.getBoundingClientRect().height).toBe(
      alone.button.getBoundingClientRect().height + 34,
    );

    // The failed read said nothing of the store: the copy kept is the last text read.
    await rerender(<HomePage key="again" title="UN/OV Tips" collection="unov" />);
    expect(parts(document.body).header.getBoundingClientRect().height).toBe(shown);
  });

  // `getItem` returns null for a key never written, so expecting '' in the second case shows that
  // an empty announcement is stored as such and overwrites the old text.
  it.each([
    { outcome: 'New text', kept: 'New text' },
    { outcome: '', kept: '' },
    // Offline or unreachable: nothing new about the store, so the old copy stays.
    { outcome: new Error('unavailable'), kept: 'Old text' },
  ])('keeps $kept on the phone after a read of $outcome', async ({ outcome, kept }) => {
    localStorage.setItem('varlo.announcement', 'Old text');
    const { controller } = await openUnov();
    await controller.answer(outcome);
    expect(localStorage.getItem('varlo.announcement')).toBe(kept);
  });

  it('reserves at most a screen for a kept text taller than the screen', async () => {
    // Newlines alone give 2000 lines, far taller than the screen if nothing capped them. The
    // bounds below accept one screen, 915, plus less than 100 px for what surrounds the text.
    localStorage.setItem('varlo.announcement', '\n'.repeat(2000));
    const { header } = await openUnov();
    const height = header.getBoundingClientRect().height;
    expect(height).toBeGreaterThanOrEqual(915);
    expect(height).toBeLessThan(915 + 100);
  });

  it('drops a read that completes after a newer one started', async () => {
    const { controller } = await openUnov();
    // Taken before the emit, while it is still the newest read. The test needs both handles in
    // order to settle the reads out of their starting order.
    const stale = controller.reads.at(-1);
    await controller.emit('unov', [makeOdd()]);
    const fresh = controller.reads.at(-1);
    expect(fresh).not.toBe(stale);
    // The emit ran the effect's cleanup, which set `current` to false for this read. Its result
    // therefore skips `setShown`, and the area stays empty until the newer read is answered.
    await controller.answer('old text', stale);
    expect(shownText()).toBe('');
    await controller.answer('new text', fresh);
    expect(shownText()).toBe('new text');
  });

  it('leaves the area empty when the read fails after a tips error', async () => {
    const { controller, announcement } = await openUnov();
    await controller.answer('Shown');
    // The failure is also a new tips value, so another read starts while 'Shown' stays up. The
    // rejection that follows belongs to that read and clears the text.
    await controller.fail('unov', new Error('offline'));
    await controller.answer(new Error('unavailable'));
    expect(announcement.textContent).toBe('');
  });
});

describe('HomePage when the read and the kept text disagree', () => {
  const firstRow = () =>
    document.querySelector('[data-row-kind="header"]')!.getBoundingClientRect().top;
  // One tip a day, newest first: index 0 is day 20 and index 11 is day 09, with padStart keeping
  // two digits.
  const tips = Array.from({ length: 12 }, (_, index) =>
    makeOdd({ uploadTime: `2024-05-${String(20 - index).padStart(2, '0')}` }),
  );

  it.each([
    { case: 'a longer text', kept: 'Short', outcome: longAnnouncement },
    { case: 'a shorter text', kept: longAnnouncement, outcome: 'Short' },
    { case: 'no announcement any more', kept: longAnnouncement, outcome: new Error('missing') },
  ])(
    '$case, at the top: the panel stays from its first line, the tips follow it',
    async ({ kept, outcome }) => {
      // Must come before opening, because the screen takes the kept copy while it draws for the
      // first time.
      localStorage.setItem('varlo.announcement', kept);
      const { controller } = await openUnov();
      await controller.emit('unov', tips);
      await frames();
      const panelTop = parts(document.body).header.getBoundingClientRect().top;
      // Even with the long text reserved, the first day must start on screen; otherwise the reader
      // would see no tips below the panel.
      expect(firstRow()).toBeLessThan(915);
      await controller.answer(outcome);
      await frames();
      const { header } = parts(document.body);
      expect(header.getBoundingClientRect().top).toBe(panelTop);
      const listHeader = document.querySelector(
        '[data-testid="day-grouped-list"]',
      )!.firstElementChild!;
      // The list's first child holds the whole header, not just the panel. Zero decimal digits in
      // toBeCloseTo allows a gap of under 0.5 px between its bottom and the first row.
      expect(firstRow()).toBeCloseTo(listHeader.getBoundingClientRect().bottom, 0);
    },
  );

  it('scrolled down, a longer text moves no tip on screen either', async () => {
    localStorage.setItem('varlo.announcement', 'Short');
    const { controller } = await openUnov();
    await controller.emit('unov', tips);
    await frames();
    const list = document.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    list.scrollTop = 120;
    await frames();
    // Looks the fourth tip row up again at each call, so the check follows the row's place in the
    // list and not one particular element.
    const row = () =>
      document.querySelectorAll('[data-row-kind="tip"]')[3]!.getBoundingClientRect().top;
    const before = row();
    await controller.answer(longAnnouncement);
    await frames();
    expect(row()).toBe(before);
  });
});

describe('HomePage header changing while the list is scrolled', () => {
  // Four tips a day over ten days: indexes 0 to 3 fall on day 20 and 36 to 39 on day 11. That
  // leaves enough rows to scroll 600 px past the header.
  const tips = Array.from({ length: 40 }, (_, index) =>
    makeOdd({ uploadTime: `2024-05-${String(20 - Math.floor(index / 4)).padStart(2, '0')}` }),
  );
  const list = () => document.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
  const panelHeight = () => parts(document.body).header.getBoundingClientRect().height;
  // Keeps the element itself, so the panel must be updated in place. An element removed from the
  // page measures as all zeros, and the comparison would fail.
  const watchPanel = () => {
    const card = parts(document.body).header;
    return { card, top: card.getBoundingClientRect().top };
  };
  /** The first card whose top is in view, found by its place among the cards, and its top. */
  const firstInView = () => {
    const top = list().getBoundingClientRect().top;
    const cards = [...document.querySelectorAll('[data-testid="odd-item"]')];
    const card = cards.find((each) => each.getBoundingClientRect().top >= top)!;
    return { card, top: card.getBoundingClientRect().top };
  };

  // Where the reader is, as a scroll offset from what the header measures once 'Short' is read.
  it.each([
    // At the top the reader sees the panel: it stays, from its first line, and the tips follow it.
    { case: 'at the top', scroll: () => 0, panelWatched: true },
    { case: 'with the panel half in view', scroll: () => panelHeight() / 2 },
    {
      // Past the panel, but not yet past the record line under it.
      case: 'with only the record line above the rows in view',
      // Stops 6 px short of the header's full height: a header of 200 px gives an offset of 194.
      scroll: () => list().firstElementChild!.getBoundingClientRect().height - 6,
    },
    { case: 'scrolled past the header', scroll: () => panelHeight() + 600 },
  ])(
    '$case, what the reader looks at stays put in the very frame the text changes, again and again',
    async ({ scroll, panelWatched = false }) => {
      localStorage.setItem('varlo.announcement', 'Short');
      const { controller } = await openUnov();
      await controller.emit('unov', tips);
      await controller.answer('Short');
      await frames();
      list().scrollTop = scroll();
      await frames();
      const before = panelWatched ? watchPanel() : firstInView();
      // Grows, shrinks, grows to three times the length, then empties. All four are compared with
      // the one position taken before the loop, so small shifts that add up are caught too.
      for (const text of [longAnnouncement, 'Short', longAnnouncement.repeat(3), '']) {
        // A live update starts a fresh read, as a publish does.
        await controller.emit('unov', [...tips]);
        await controller.answer(text);
        // Before the browser lays the page out again: no size observer has run yet.
        expect(before.card.getBoundingClientRect().top, text).toBe(before.top);
        await frames();
        // Checked again once the size observers have run, since they could correct the scroll a
        // second time and move the card away.
        expect(before.card.getBoundingClientRect().top, text).toBe(before.top);
      }
    },
  );
});

describe('HomePage first open ever', () => {
  const tipsArea = () =>
    document.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!.parentElement!;
  // Visibility is inherited and does not affect layout, so the hidden list is present and
  // measurable; checking that it exists would not show whether the reader can see it.
  const shownTips = () => getComputedStyle(tipsArea()).visibility === 'visible';

  it('keeps the tips hidden until the first read completes, then shows both', async () => {
    const { controller } = await openUnov();
    await controller.emit('unov', [makeOdd()]);
    // With storage empty and no read completed, `useFirstEverHold` returns true. Answering the
    // read sets `read`, which ends the hold in the same update that brings the text.
    expect(shownTips()).toBe(false);
    await controller.answer(longAnnouncement);
    expect(shownTips()).toBe(true);
    expect(shownText()).toBe(longAnnouncement);
  });

  it.each([
    { case: 'a read that fails', outcome: new Error('missing') },
    { case: 'an empty announcement', outcome: '' },
  ])('shows the tips after $case', async ({ outcome }) => {
    const { controller } = await openUnov();
    await controller.emit('unov', [makeOdd()]);
    await controller.answer(outcome);
    expect(shownTips()).toBe(true);
  });

  it('waits 300 ms at most for a slow read', async () => {
    const { controller } = await openUnov();
    await controller.emit('unov', [makeOdd()]);
    // 200 ms is inside the 300 ms of `firstHoldMs`, so the tips must still be hidden. Polling then
    // gives them up to 400 ms more, and the empty text afterwards shows that the timer ended the
    // hold, not the read.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(shownTips()).toBe(false);
    await vi.waitFor(() => expect(shownTips()).toBe(true), { timeout: 400, interval: 10 });
    expect(shownText()).toBe('');
  });

  it('holds nothing once a text has been read in an earlier run', async () => {
    // A kept text makes `firstEver` false from the first draw, so the tips show although this
    // run's read is never answered.
    localStorage.setItem('varlo.announcement', 'Kept');
    const { controller } = await openUnov();
    await controller.emit('unov', [makeOdd()]);
    expect(shownTips()).toBe(true);
  });
});

describe('HomePage tips area', () => {
  it('shows 5 placeholders while loading, then the free day groups', async () => {
    const { container, controller } = await openUnov();
    expect(
      container.querySelectorAll('[aria-label="Loading tips"] [data-testid="skeleton-card"]'),
    ).toHaveLength(5);
    // A day's total is the product of its odds: 1.50 × 2.50 = 3.75 for the first group, while the
    // single '2' is shown with two decimals as 2.00.
    await controller.emit('unov', [
      makeOdd({ uploadTime: '2024-05-02', odds: '1.50' }),
      makeOdd({ uploadTime: '2024-05-02', odds: '2.50' }),
      makeOdd({ uploadTime: '2024-05-01', odds: '2' }),
    ]);
    expect(container.querySelector('[aria-label="Loading tips"]')).toBeNull();
    const totals = [...container.querySelectorAll('[data-part="total"]')].map((t) => t.textContent);
    expect(totals).toEqual(['3.75', '2.00']);
    const list = container.querySelector<HTMLElement>('[data-testid="day-grouped-list"]')!;
    // The list fills the rest of the screen below the header panel.
    expect(list.getBoundingClientRect().bottom).toBe(915);
  });

  // The list must exist even with no rows, because the header is drawn inside it. The missing
  // alert tells this state apart from an error.
  it('an empty category shows the header and nothing below it', async () => {
    const { container, controller } = await openUnov();
    await controller.emit('unov', []);
    expect(container.querySelector('[data-part="total"]')).toBeNull();
    expect(container.querySelector('[role="alert"]')).toBeNull();
    expect(container.querySelector('[data-testid="day-grouped-list"]')).not.toBeNull();
  });
});

/**
 * 20 characters repeated 100 times gives 2000, enough to make the panel taller than the 915 px
 * screen.
 */
const hugeAnnouncement = 'Big news, everyone. '.repeat(100);

/** The nearest ancestor a user can scroll with a finger (overflow hidden does not count). */
function userScroller(element: HTMLElement): HTMLElement | null {
  // Starts at the parent, so the element itself is not considered, and ends after the root
  // element, whose parent is null.
  for (let node = element.parentElement; node; node = node.parentElement) {
    if (['auto', 'scroll'].includes(getComputedStyle(node).overflowY)) return node;
  }
  return null;
}

/** Scrolls the button into the middle of the screen as a user would, and says if a tap reaches it. */
function reachable(button: HTMLElement): boolean {
  const scroller = userScroller(button);
  if (!scroller) return false;
  const box = button.getBoundingClientRect();
  // Shifts the scroll by the distance from the button's centre to the screen's: a centre at 1500
  // scrolls by 1500 − 457.5 = 1042.5. The browser clamps this at either end of the content, so the
  // button is measured again afterwards.
  scroller.scrollTop += box.top + box.height / 2 - 915 / 2;
  const moved = button.getBoundingClientRect();
  const hit = document.elementFromPoint(moved.left + moved.width / 2, moved.top + moved.height / 2);
  // The button must lie wholly between the 64 px title bar and the screen's bottom. `contains`
  // accepts a hit on the button or on its icon, and is false for null, when the point is outside
  // the viewport.
  return moved.top >= 64 && moved.bottom <= 915 && button.contains(hit);
}

describe('HomePage with an announcement taller than the screen', () => {
  it.each([
    { state: 'loading', arrive: async () => {} },
    {
      state: 'data',
      arrive: (controller: FakeController) => controller.emit('unov', [makeOdd()]),
    },
    {
      state: 'error',
      arrive: (controller: FakeController) => controller.fail('unov', new Error('bad')),
    },
  ])('$state: Join Telegram can be scrolled to and tapped', async ({ arrive }) => {
    const { controller } = await openUnov();
    // Tips arrive before the answer because they start a fresh read; the huge text then settles
    // that one. The header is looked up only afterwards, since it may have moved into the list.
    await arrive(controller);
    await controller.answer(hugeAnnouncement);
    const { header, button } = parts(document.body);
    // Confirms that the panel overflows the screen, without which reaching the button would need
    // no scrolling.
    expect(header.getBoundingClientRect().height).toBeGreaterThan(915);
    expect(reachable(button)).toBe(true);
  });
});

describe('HomePage Join Telegram', () => {
  it('opens the invite address in a new, unlinked browsing context', async () => {
    // Browsers also return null from `window.open` when noopener is given, so a null result must
    // not count as a failed launch.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { button } = await openUnov();
    button.click();
    await vi.waitFor(() =>
      expect(open).toHaveBeenCalledWith(telegramInviteUrl, '_blank', 'noopener,noreferrer'),
    );
  });

  it('logs "Could not launch …" when the browser refuses, and changes nothing', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container, button } = await openUnov();
    // Comparing the whole markup before and after catches any error message or state change that a
    // refused launch might draw.
    const before = container.innerHTML;
    button.click();
    await vi.waitFor(() =>
      expect(log).toHaveBeenCalledWith(`Could not launch ${telegramInviteUrl}`),
    );
    expect(container.innerHTML).toBe(before);
  });
});
