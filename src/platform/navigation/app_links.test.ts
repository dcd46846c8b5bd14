/*
 * Checks how links given to the app turn into `#/` addresses. `addressFromAppUrl` is tested as a
 * plain translation, `launchAddress` for the screen a run starts on, and `listenForAppLinks` for
 * links that arrive while the app runs. The last two depend on the mocked platform check and App
 * plugin, and the page's own address is stubbed as the fallback. The launch link matters to the
 * listener too, since the first event may only repeat it.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { App } from '@capacitor/app';
import { appUrlScheme } from '../../models/share_link.ts';
import { addressFromAppUrl, launchAddress, listenForAppLinks } from './app_links.ts';
import { isNative } from '../native.ts';

vi.mock('../native.ts', () => ({ isNative: vi.fn() }) satisfies typeof import('../native.ts'));
// Bare mocks return undefined, so a test that reaches `getLaunchUrl` first gives it a resolved
// value.
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(), getLaunchUrl: vi.fn() } }));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps return values set earlier, which is why each test
  // that depends on the platform sets `isNative` itself.
  vi.clearAllMocks();
  // No link in these tests leads to `#/vip/sp`, so a result with that address can only have come
  // from the page.
  vi.stubGlobal('location', { hash: '#/vip/sp' });
});

describe('addressFromAppUrl', () => {
  it.each<[string, string | null]>([
    ['com.varlo.footballtips://tips/unov', '#/tips/unov'],
    ['com.varlo.footballtips://vip/cs?from=push', '#/vip/cs'],
    ['com.varlo.footballtips://', '#/'],
    ['com.varlo.footballtips:///tips/unov', '#/tips/unov'],
    ['com.varlo.footballtips:tips/unov', '#/tips/unov'],
    ['com.varlo.footballtips://#/vip/cs', '#/vip/cs'],
    ['com.varlo.footballtips://tips/%75nov', '#/tips/%75nov'],
    // A notification tap that names a category by its section key.
    ['com.varlo.footballtips://?collection=unov', '#/tips/unov'],
    ['com.varlo.footballtips://?collection=cs', '#/vip/cs'],
    ['com.varlo.footballtips:///?collection=10p', '#/vip/10p'],
    ['com.varlo.footballtips://?collection=nope', '#/category/nope'],
    [
      'com.varlo.footballtips://?collection=cs%2F..%2F..%23%2Fvip',
      '#/category/cs%2F..%2F..%23%2Fvip',
    ],
    ['com.varlo.footballtips://tips/odds?collection=unov', '#/tips/odds'],
    ['com.varlo.footballtips://?from=push', '#/'],
    ['https://tips.example.com/#/tips/unov', '#/tips/unov'],
    ['https://tips.example.com/index.html?utm=mail#/vip/cs', '#/vip/cs'],
    ['https://tips.example.com', '#/'],
    // Written without the fragment, the path names the screen.
    ['https://tips.example.com/tips/unov', '#/tips/unov'],
    ['https://tips.example.com/vip/cs/?utm=mail', '#/vip/cs/'],
    ['https://tips.example.com/index.html', '#/'],
    ['https://tips.example.com/index.html#/vip/cs', '#/vip/cs'],
    ['https://tips.example.com/#', '#/'],
    ['https://tips.example.com/nope', '#/nope'],
    // Only the manifest's filters lead here; anything else another app sends is not ours.
    ['http://tips.example.com/#/tips/unov', null],
    ['com.other.app://tips/unov', null],
    ['javascript:alert(1)//#/tips/unov', null],
    ['file:///sdcard/Download/index.html#/tips/unov', null],
    ['not a link', null],
    ['', null],
  ])('%j opens %j', (url, address) => {
    // Escapes must come through undecoded: `%75nov` does not become `unov`, and the encoded
    // slashes and `#` in the long `collection` value stay inside one segment, so the value cannot
    // form a path of its own.
    expect(addressFromAppUrl(url)).toBe(address);
  });

  it('uses the scheme the Android manifest declares', () => {
    // The path is relative to the working directory, so the tests have to run from the project
    // root. Changing the scheme in only one of the two places fails here.
    const strings = readFileSync('android/app/src/main/res/values/strings.xml', 'utf8');
    expect(strings).toContain(`<string name="custom_url_scheme">${appUrlScheme}</string>`);
  });
});

describe('launchAddress', () => {
  it('is the page address on the web, without asking the shell', async () => {
    vi.mocked(isNative).mockReturnValue(false);
    expect(await launchAddress()).toBe('#/vip/sp');
    expect(App.getLaunchUrl).not.toHaveBeenCalled();
  });

  it.each([
    { launch: { url: 'com.varlo.footballtips://tips/unov' }, address: '#/tips/unov' },
    { launch: { url: 'https://tips.example.com/#/vip/cs' }, address: '#/vip/cs' },
    // A notification tap that started the app, and the page the shell saved before a recreation.
    { launch: { url: 'com.varlo.footballtips://?collection=cs' }, address: '#/vip/cs' },
    { launch: { url: 'https://localhost/#/tips/unov' }, address: '#/tips/unov' },
    { launch: { url: 'https://localhost/#/' }, address: '#/' },
    // A tap whose link is an https app link without a fragment.
    { launch: { url: 'https://tips.example.com/tips/odds' }, address: '#/tips/odds' },
    // Android resolves with an empty object when the launcher opened the app.
    { launch: {}, address: '#/vip/sp' },
    { launch: undefined, address: '#/vip/sp' },
    { launch: { url: 'com.other.app://tips/unov' }, address: '#/vip/sp' },
  ])('on Android is $address for $launch', async ({ launch, address }) => {
    vi.mocked(isNative).mockReturnValue(true);
    // The cast lets through the row whose object has no `url`, which the plugin's type does not
    // allow.
    vi.mocked(App.getLaunchUrl).mockResolvedValue(launch as { url: string } | undefined);
    expect(await launchAddress()).toBe(address);
  });
});

describe('listenForAppLinks', () => {
  it('leaves the web alone', async () => {
    vi.mocked(isNative).mockReturnValue(false);
    await listenForAppLinks(vi.fn());
    expect(App.addListener).not.toHaveBeenCalled();
  });

  /** The addresses `open` gets for the events, after a start by `launch`. */
  async function opened(launch: { url?: string } | undefined, urls: readonly string[]) {
    // Needed because the mock still returns the false set by the test before.
    vi.mocked(isNative).mockReturnValue(true);
    vi.mocked(App.getLaunchUrl).mockResolvedValue(launch as { url: string } | undefined);
    const open = vi.fn();
    await listenForAppLinks(open);
    expect(App.addListener).toHaveBeenCalledWith('appUrlOpen', expect.any(Function));
    // Takes the first listener registered, so `appUrlOpen` has to be the first one added.
    const listener = vi.mocked(App.addListener).mock.calls[0]![1] as unknown as (event: {
      url: string;
    }) => void;
    // The events are sent without waiting and the calls are read straight after, so `open` must be
    // called within the event itself; one made in a later task would be missing from the result.
    for (const url of urls) listener({ url });
    return open.mock.calls.map(([address]) => address as string);
  }

  // In the third row the launch link `vip/cs` comes first and last: the first is skipped as the
  // replay, `tips/unov` opens, and the second `vip/cs` opens as a new tap. With no launch link
  // there is nothing to skip, so in the last row the same link opens twice.
  it.each([
    {
      case: "the app's links, and only those",
      launch: {},
      urls: [
        'com.varlo.footballtips://vip/cs',
        'com.other.app://tips/unov',
        'https://tips.example.com/#/tips/unov',
      ],
      opened: ['#/vip/cs', '#/tips/unov'],
    },
    {
      case: 'not the replay of the link that started the app, which is already open',
      launch: { url: 'com.varlo.footballtips://vip/cs' },
      urls: ['com.varlo.footballtips://vip/cs', 'com.varlo.footballtips://tips/unov'],
      opened: ['#/tips/unov'],
    },
    {
      case: 'the link that started the app when it comes again later',
      launch: { url: 'com.varlo.footballtips://vip/cs' },
      urls: [
        'com.varlo.footballtips://vip/cs',
        'com.varlo.footballtips://tips/unov',
        'com.varlo.footballtips://vip/cs',
      ],
      opened: ['#/tips/unov', '#/vip/cs'],
    },
    {
      case: 'a first link that is not the launch link',
      launch: { url: 'com.varlo.footballtips://vip/cs' },
      urls: ['com.varlo.footballtips://tips/unov'],
      opened: ['#/tips/unov'],
    },
    {
      case: 'the same link twice after a start from the launcher',
      launch: undefined,
      urls: ['com.varlo.footballtips://vip/cs', 'com.varlo.footballtips://vip/cs'],
      opened: ['#/vip/cs', '#/vip/cs'],
    },
  ])('on Android opens $case', async ({ launch, urls, opened: addresses }) => {
    // Compares whole lists, so the order of opening and any extra call count as well.
    expect(await opened(launch, urls)).toEqual(addresses);
  });
});
