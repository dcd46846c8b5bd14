// Badges from real-world image hosts, through the installed service worker: most hosts send no
// CORS headers, some answer with an HTML page, and some addresses are stored as http:.
import type { Page } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../build/chromium.ts';
import { tipDocument } from '../src/test_support/tip_fixture.ts';
import { expect, openHarness, test, waitForControl } from './fixtures.ts';
import { selfSignedTls, startImageHost, type ImageHost } from './image_hosts.ts';

// Named hosts on this machine: the page's policy upgrades http: only for hosts that are not
// loopback addresses, so the upgrade needs a name. The hosts' certificates are self-signed, and
// the context's ignoreHTTPSErrors does not reach the service worker's fetches.
test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      ...chromiumArgs,
      '--host-resolver-rules=MAP *.badges.test 127.0.0.1',
      '--ignore-certificate-errors',
    ],
  },
});

/**
 * The hosts are shared by the tests, and a change to one's `answer` lasts into the next test.
 * Request counts are kept per path, so each test that counts uses file names no other test asks
 * for.
 */
let plain: ImageHost;
let cors: ImageHost;
let html: ImageHost;
let garbage: ImageHost;
let slowPlain: ImageHost;
let slowerPlain: ImageHost;
let brokenPng: ImageHost;
let bmText: ImageHost;

test.beforeAll(async () => {
  const tls = selfSignedTls();
  // The names take the hosts by position. All eight have the same type, so a swapped pair would
  // compile and only show as wrong badge states.
  [plain, cors, html, garbage, slowPlain, slowerPlain, brokenPng, bmText] = await Promise.all([
    startImageHost(tls, { cors: false, answer: 'image' }),
    startImageHost(tls, { cors: true, answer: 'image' }),
    startImageHost(tls, { cors: true, answer: 'html' }),
    startImageHost(tls, { cors: true, answer: 'garbage' }),
    startImageHost(tls, { cors: false, answer: 'image', delayMs: 400 }),
    startImageHost(tls, { cors: false, answer: 'image', delayMs: 1000 }),
    startImageHost(tls, { cors: true, answer: 'brokenPng' }),
    startImageHost(tls, { cors: true, answer: 'bmText' }),
  ]);
});

test.afterAll(async () => {
  await Promise.all(
    [plain, cors, html, garbage, slowPlain, slowerPlain, brokenPng, bmText].map((host) =>
      host.stop(),
    ),
  );
});

// Playwright tries the newest matching route first, and `continue()` sends the request on without
// asking older ones, so this route wins over one set on the context earlier.
test.beforeEach(async ({ context }) => {
  // The resolver rule above sends these names to 127.0.0.1, so the tests stay on this machine.
  await context.route(
    (url) => url.hostname.endsWith('.badges.test'),
    (route) => route.continue(),
  );
});

const address = (scheme: 'http' | 'https', name: string, host: ImageHost, file: string) =>
  `${scheme}://${name}.badges.test:${host.port}/${file}`;

/** Opens the Odds screen on one tip with these badge addresses, with the worker in control. */
async function showTip(page: Page, icons: Record<string, string>) {
  // The order matters: the collection is emptied so that no other card matches, the worker takes
  // control before any badge is requested, and the tip is stored before its screen opens.
  await openHarness(page, { clear: ['odds'] });
  await waitForControl(page);
  await putTip(page, icons);
  await page.locator('[data-collection="odds"]').click();
  await expect(page.getByTestId('odd-item').first()).toBeVisible();
  // The lookup builds a fresh locator on each call, so it also finds badges of tips stored after
  // this point.
  return (alt: string) => badge(page, alt);
}

/** Stores a tip: a new one, or a new copy of one already shown (same id). */
function putTip(page: Page, fields: Record<string, unknown>): Promise<void> {
  // Names that tests look for but never set, such as Arsenal and Premier League, come from the
  // defaults of `tipDocument`, and so does the id when none is given.
  return page.evaluate((tip) => window.testStore.putMany('odds', [tip]), tipDocument(fields));
}

/** A badge or logo of the cards shown, by the name beside it (a team or league name). */
const badge = (page: Page, name: string) =>
  page
    .getByTestId('odd-item')
    .locator('[data-part="league"], [data-part$="-side"]')
    .filter({ hasText: name })
    .locator('[data-image-status]');

const cachedImages = (page: Page) =>
  page.evaluate(async () => {
    // `caches.open` creates a cache that does not exist yet, so before the first kept image this
    // gives an empty list and no error. Sorting makes comparisons independent of the order of
    // storing.
    const keys = await (await caches.open('images')).keys();
    return keys.map((request) => request.url).sort();
  });

test('badges show from hosts with and without CORS; only CORS images go to the disk cache', async ({
  page,
}) => {
  // Other tests leave this shared host answering with the image, so the answer is set here and not
  // taken from `beforeAll`.
  html.answer = 'html';
  const icons = {
    homeTeamIcon: address('https', 'plain', plain, 'home.png'),
    awayTeamIcon: address('https', 'cors', cors, 'away.png'),
    leagueIcon: address('https', 'html', html, 'league.png'),
  };
  const image = await showTip(page, icons);

  await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'loaded');
  await expect(image('Chelsea')).toHaveAttribute('data-image-status', 'loaded');
  await expect(image('Premier League')).toHaveAttribute('data-image-status', 'failed');
  // The whole list is compared, so a kept plain image or HTML page would fail here too. It is
  // polled because the cache entry may be written after the badge already shows.
  await expect.poll(() => cachedImages(page)).toEqual([icons.awayTeamIcon]);
});

test('an HTML answer is not kept: the badge shows once its host serves the image', async ({
  page,
}) => {
  html.answer = 'html';
  const icons = { leagueIcon: address('https', 'html', html, 'league-later.png') };
  let image = await showTip(page, icons);
  await expect(image('Premier League')).toHaveAttribute('data-image-status', 'failed');

  html.answer = 'image';
  // The badge address stays the same across both openings. Had the HTML answer been kept under it,
  // the second opening would get that page again and fail although the host now serves the image.
  image = await showTip(page, icons);
  await expect(image('Premier League')).toHaveAttribute('data-image-status', 'loaded');
  await expect.poll(() => cachedImages(page)).toContain(icons.leagueIcon);
});

test('http: badge addresses are upgraded to https', async ({ page }) => {
  const image = await showTip(page, {
    homeTeamIcon: address('http', 'plain', plain, 'home-http.png'),
    awayTeamIcon: address('http', 'cors', cors, 'away-http.png'),
  });
  await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'loaded');
  await expect(image('Chelsea')).toHaveAttribute('data-image-status', 'loaded');
  // The tip holds an http: address but the cache key is https:, which shows that the upgrade
  // happens before the answer is stored.
  await expect
    .poll(() => cachedImages(page))
    .toEqual([address('https', 'cors', cors, 'away-http.png')]);
});

// `host` is a function because this loop runs while the file loads, before `beforeAll` has started
// the hosts. A plain `garbage` here would be read as undefined, whereas `host()` is called inside
// the running test.
for (const { body, name, host } of [
  { body: 'no image', name: 'garbage', host: () => garbage },
  { body: 'a PNG signature followed by garbage', name: 'broken', host: () => brokenPng },
  { body: 'a text that starts with "BM"', name: 'broken', host: () => bmText },
]) {
  test(`an image answer whose body is ${body} stays out of the disk cache`, async ({ page }) => {
    const icons = {
      homeTeamIcon: address('https', name, host(), `home-${name}.png`),
      awayTeamIcon: address('https', 'cors', cors, `away-beside-${name}.png`),
    };
    const image = await showTip(page, icons);
    await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'failed');
    await expect(image('Chelsea')).toHaveAttribute('data-image-status', 'loaded');
    // Once the good image beside it is kept, the bad one would have been too.
    await expect.poll(() => cachedImages(page)).toContain(icons.awayTeamIcon);
    expect(await cachedImages(page)).toEqual([icons.awayTeamIcon]);
  });
}

test('badges that arrive while a failed CORS try is followed by its plain load cost no second try', async ({
  page,
}) => {
  // This host delays its answers by 1000 ms, which leaves time to store the second tip while the
  // first badge's plain load is still out.
  const host = (file: string) => address('https', 'slower', slowerPlain, file);
  const image = await showTip(page, { homeTeamIcon: host('first-of-many.png') });
  await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'loading');
  // The CORS try has failed on its headers, and the plain load is out.
  await expect.poll(() => slowerPlain.requestsFor('/first-of-many.png')).toBe(2);
  const later = ['later-home.png', 'later-away.png', 'later-league.png'];
  await putTip(page, {
    id: 'tip-later',
    homeTeam: 'Everton',
    awayTeam: 'Fulham',
    league: 'Championship',
    homeTeamIcon: host(later[0]!),
    awayTeamIcon: host(later[1]!),
    leagueIcon: host(later[2]!),
  });
  // The new tip takes the first one's place in the store.
  for (const alt of ['Everton', 'Fulham', 'Championship'])
    await expect(image(alt)).toHaveAttribute('data-image-status', 'loaded', { timeout: 10_000 });
  // One request each means the three badges went straight to the plain load. A badge that made its
  // own CORS try first would count 2.
  expect(later.map((file) => slowerPlain.requestsFor(`/${file}`))).toEqual([1, 1, 1]);
  expect(slowerPlain.requestsFor('/first-of-many.png')).toBe(2);
});

test('a host that answered without CORS gets one request for each later badge', async ({
  page,
}) => {
  // An earlier test has used this host too, yet the first badge must cost two requests. That holds
  // only if the worker starts each test without what it learned about hosts in another.
  const image = await showTip(page, {
    homeTeamIcon: address('https', 'plain', plain, 'first.png'),
  });
  await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'loaded');
  // The first badge costs a CORS try and then the plain load.
  expect(plain.requestsFor('/first.png')).toBe(2);

  await putTip(page, {
    id: 'tip-2',
    homeTeam: 'Everton',
    homeTeamIcon: address('https', 'plain', plain, 'second.png'),
  });
  await expect(image('Everton')).toHaveAttribute('data-image-status', 'loaded');
  // A count of 1 shows that the failed CORS try of the first badge is remembered for the host and
  // not just for that one address.
  expect(plain.requestsFor('/second.png')).toBe(1);
});

test('badges requested together from a slow host without CORS cost one CORS try between them', async ({
  page,
}) => {
  const files = ['home-together.png', 'away-together.png', 'league-together.png'];
  const [homeTeamIcon, awayTeamIcon, leagueIcon] = files.map((file) =>
    address('https', 'slow', slowPlain, file),
  );
  const image = await showTip(page, { homeTeamIcon, awayTeamIcon, leagueIcon });
  for (const alt of ['Arsenal', 'Chelsea', 'Premier League'])
    await expect(image(alt)).toHaveAttribute('data-image-status', 'loaded');
  const requests = files.map((file) => slowPlain.requestsFor(`/${file}`));
  // Three files cost 3 plain loads and 1 shared CORS try, so 4 requests; separate tries would make
  // 6. The sum is compared because any of the three may be the one that makes the try.
  expect(requests.reduce((sum, count) => sum + count, 0)).toBe(files.length + 1);
});

test('badges that failed offline load when the network returns, with no scrolling', async ({
  page,
  context,
}) => {
  const icons = {
    homeTeamIcon: address('https', 'plain', plain, 'home-offline.png'),
    awayTeamIcon: address('https', 'cors', cors, 'away-offline.png'),
  };
  // The steps of `showTip` are written out here because the network has to go between storing the
  // tip and opening its screen. That way no badge has loaded before the context is offline.
  await openHarness(page, { clear: ['odds'] });
  await waitForControl(page);
  await putTip(page, icons);
  await context.setOffline(true);
  await page.locator('[data-collection="odds"]').click();
  await expect(badge(page, 'Arsenal')).toHaveAttribute('data-image-status', 'failed');
  await expect(badge(page, 'Chelsea')).toHaveAttribute('data-image-status', 'failed');

  // Nothing is tapped, scrolled or stored from here on, so the return of the network is the only
  // thing that can start the new loads.
  await context.setOffline(false);
  await expect(badge(page, 'Arsenal')).toHaveAttribute('data-image-status', 'loaded');
  await expect(badge(page, 'Chelsea')).toHaveAttribute('data-image-status', 'loaded');
});

test('a badge that failed loads when a new snapshot redraws its card', async ({ page }) => {
  html.answer = 'html';
  const icons = { homeTeamIcon: address('https', 'html', html, 'home-redrawn.png') };
  const image = await showTip(page, icons);
  await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'failed');

  html.answer = 'image';
  // No id is given, so this replaces the tip on screen. The badge address is unchanged as well:
  // only the result differs, and the redraw has to try a failed address again.
  await putTip(page, { ...icons, isMatchFinished: true, isWon: true });
  // The outcome text proves the new snapshot has been drawn, so the badge checked next belongs to
  // the redrawn card.
  await expect(page.locator('[data-part="outcome"]')).toHaveText('WON');
  await expect(image('Arsenal')).toHaveAttribute('data-image-status', 'loaded');
});
