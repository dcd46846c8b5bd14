/*
 * Checks what becomes of a shared text on each route: the Capacitor plugin on Android, the
 * browser's share sheet, or the clipboard where there is no sheet. Each test replaces navigator
 * with just the parts it names and sets the Capacitor global when it wants Android; afterEach
 * undoes both. Closing a sheet has to resolve as cancelled, while other failures must reject with
 * their own message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { share, shareLinkBase, type ShareOutcome } from './share_sheet.ts';

/**
 * Created in a hoisted call because the vi.mock factory below is moved above the imports and needs
 * it there.
 */
const pluginShare = vi.hoisted(() => vi.fn());
vi.mock('@capacitor/share', () => ({ Share: { share: pluginShare } }));

const shared = {
  title: 'UN/OV Tips',
  text: 'UN/OV Tips · 2024-05-03\nA vs B: Over 2.5 @ 1.85\nlink',
};

function onAndroid() {
  (globalThis as { Capacitor?: unknown }).Capacitor = { isNativePlatform: () => true };
}

/** The page's share and clipboard, as a browser may or may not have them. */
function stubNavigator(parts: { share?: unknown; clipboard?: unknown }) {
  // The whole navigator is replaced, so a part that is not passed is truly absent and share falls
  // through to its next route.
  vi.stubGlobal('navigator', { ...parts });
}

afterEach(() => {
  delete (globalThis as { Capacitor?: unknown }).Capacitor;
  vi.unstubAllGlobals();
  pluginShare.mockReset();
});

describe('share on Android', () => {
  it.each<{ case: string; answer: () => Promise<unknown>; outcome: ShareOutcome | Error }>([
    {
      case: 'a target is chosen',
      // The plugin's answer is not looked at: a call that resolves counts as shared, whatever it
      // holds.
      answer: async () => ({ activityType: 'org.telegram' }),
      outcome: 'shared',
    },
    {
      case: 'the sheet is closed',
      // The plugin's closed sheet is known by this exact message alone, so a different wording
      // would reject instead of resolving as cancelled.
      answer: async () => Promise.reject(new Error('Share canceled')),
      outcome: 'cancelled',
    },
    {
      case: 'the plugin fails',
      answer: async () => Promise.reject(new Error('No Activity found')),
      outcome: new Error('No Activity found'),
    },
  ])('hands the plugin the text; when $case', async ({ answer, outcome }) => {
    onAndroid();
    const pageShare = vi.fn();
    // Both web routes are present here, so the test also proves that the native check comes before
    // them.
    stubNavigator({ share: pageShare, clipboard: { writeText: vi.fn() } });
    pluginShare.mockImplementation(answer);
    const result = share(shared);
    if (outcome instanceof Error) await expect(result).rejects.toThrow(outcome.message);
    else await expect(result).resolves.toBe(outcome);
    expect(pluginShare).toHaveBeenCalledExactlyOnceWith({ title: shared.title, text: shared.text });
    expect(pageShare).not.toHaveBeenCalled();
  });

  it('links from the app scheme when the build names no public address', () => {
    onAndroid();
    expect(shareLinkBase()).toBeNull();
  });
});

describe('share on the web', () => {
  it.each<{ case: string; answer: () => Promise<void>; outcome: ShareOutcome | string }>([
    { case: 'a target is chosen', answer: async () => {}, outcome: 'shared' },
    {
      case: 'the sheet is closed',
      // On the web the error's name decides, not its message: AbortError means the reader closed
      // the sheet.
      answer: () => Promise.reject(new DOMException('Share canceled', 'AbortError')),
      outcome: 'cancelled',
    },
    {
      case: 'the browser refuses',
      // Also a DOMException, but under another name, so it must not pass for a closed sheet.
      answer: () => Promise.reject(new DOMException('Not allowed', 'NotAllowedError')),
      outcome: 'Not allowed',
    },
    {
      case: 'it throws something else',
      // Not a DOMException at all, which covers the other half of the closed-sheet check.
      answer: () => Promise.reject(new TypeError('bad data')),
      outcome: 'bad data',
    },
  ])('uses the browser share sheet where there is one; when $case', async ({ answer, outcome }) => {
    const pageShare = vi.fn(answer);
    const writeText = vi.fn();
    stubNavigator({ share: pageShare, clipboard: { writeText } });
    const result = share(shared);
    // These two outcomes are results that resolve; other strings in the table are the message of
    // an expected rejection.
    if (outcome === 'shared' || outcome === 'cancelled')
      await expect(result).resolves.toBe(outcome);
    else await expect(result).rejects.toThrow(outcome);
    expect(pageShare).toHaveBeenCalledExactlyOnceWith({ title: shared.title, text: shared.text });
    expect(writeText).not.toHaveBeenCalled();
    expect(pluginShare).not.toHaveBeenCalled();
  });

  it('copies the text where there is no share sheet', async () => {
    const writeText = vi.fn(async () => {});
    stubNavigator({ clipboard: { writeText } });
    await expect(share(shared)).resolves.toBe('copied');
    // The clipboard takes the text alone; the title is a subject for share targets and is left
    // out.
    expect(writeText).toHaveBeenCalledExactlyOnceWith(shared.text);
  });

  it.each([
    [
      'the clipboard refuses',
      {
        clipboard: {
          // The refusal has to reach the caller as it is, since nothing was copied and 'copied'
          // would be untrue.
          writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')),
        },
      },
      'Denied',
    ],
    ['there is no clipboard either', {}, 'No share sheet or clipboard here'],
  ])('fails when %s', async (_, parts, message) => {
    stubNavigator(parts);
    await expect(share(shared)).rejects.toThrow(message);
  });

  it("links from the page's own address, without its query or screen", () => {
    expect(shareLinkBase()).toBe(`${location.origin}${location.pathname}`);
  });
});
