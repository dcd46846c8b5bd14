/// <reference lib="webworker" />
// The service worker: app shell precache, the image disk cache and background push messages.
import { initializeApp } from 'firebase/app';
import { getMessaging, onBackgroundMessage, type MessagePayload } from 'firebase/messaging/sw';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst } from 'workbox-strategies';
import { ExpirationPlugin } from 'workbox-expiration';
import { clientsClaim } from 'workbox-core';
import { firebaseOptions } from './platform/app_config.ts';
import { imageSniffLength, isImageBody, isSvgBody } from './utils/image_signature.ts';

declare const self: ServiceWorkerGlobalScope;

// Updates: a new worker waits (no skipWaiting) until every window of the old version has closed,
// so an open app keeps getting its own version's files from the precache. Claiming only matters on
// the first install, when the open page came from the network at the same version.
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
// Only the app's own page: a visit to /robots.txt or a missing path goes to the network.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [/^\/(index\.html)?(\?|$)/],
  }),
);

// Badges and competition logos. A host that allows CORS gives a response the worker can check,
// so a real image goes to the disk cache. Most hosts send no CORS headers: their images are
// fetched as the page asked and left to the browser's HTTP cache, as an opaque response costs
// megabytes of quota.
const imageCache = 'images';
const cachedImages = new CacheFirst({
  cacheName: imageCache,
  plugins: [
    {
      cacheWillUpdate: async ({ response }) =>
        (await isImageWorthKeeping(response)) ? response : null,
    },
    new ExpirationPlugin({
      maxEntries: 400,
      maxAgeSeconds: 30 * 24 * 60 * 60,
      purgeOnQuotaError: true,
    }),
  ],
});

function isImageAnswer(response: Response): boolean {
  const type = response.headers.get('Content-Type') ?? '';
  return response.status === 200 && /^image\//i.test(type);
}

/**
 * An image answer whose body is one too: a host can label an error page image/png, and a body
 * can start like an image and be none, so a raster image is kept only once it decodes. A worker
 * cannot decode SVG; its text is checked instead.
 */
async function isImageWorthKeeping(response: Response): Promise<boolean> {
  if (!isImageAnswer(response)) return false;
  const body = await response.clone().blob();
  const head = new Uint8Array(await body.slice(0, imageSniffLength).arrayBuffer());
  if (!isImageBody(head)) return false;
  return isSvgBody(head) || decodes(body);
}

async function decodes(body: Blob): Promise<boolean> {
  try {
    (await createImageBitmap(body)).close();
    return true;
  } catch {
    return false;
  }
}

/**
 * What this run has learnt of each image host. A CORS try costs a host without CORS headers a
 * whole round trip before the plain load, so once one has answered that way its images load the
 * plain way at once. While a host's first CORS try is out, its other images do not wait for it:
 * they come from the disk cache or the plain way.
 */
const hosts = new Map<string, 'trying' | 'cors' | 'plain'>();

registerRoute(
  ({ request, url }) => request.destination === 'image' && url.protocol.startsWith('http'),
  async ({ request, url, event }) => {
    const host = hosts.get(url.origin);
    if (host === 'plain') return fetch(request);
    if (host === 'trying')
      return (await caches.match(request.url, { cacheName: imageCache })) ?? fetch(request);
    if (host === undefined) hosts.set(url.origin, 'trying');
    const cors = new Request(request.url, { mode: 'cors', credentials: 'omit' });
    let response: Response;
    try {
      response = await cachedImages.handle({ request: cors, event });
    } catch {
      // Not a CORS host, or offline with nothing cached: the plain request tells which. Until
      // it does, the host stays on trial, so badges arriving meanwhile make no CORS try of
      // their own.
      const plain = await fetch(request).catch((error: unknown) => {
        hosts.delete(url.origin);
        throw error;
      });
      // It answered, so the CORS try failed on the headers, not on the connection.
      if (plain.type === 'opaque') hosts.set(url.origin, 'plain');
      else hosts.delete(url.origin);
      return plain;
    }
    hosts.set(url.origin, 'cors');
    return isImageAnswer(response) ? response : fetch(request);
  },
);

function _firebaseMessagingBackgroundHandler(message: MessagePayload): void {
  console.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}

onBackgroundMessage(
  getMessaging(initializeApp(firebaseOptions)),
  _firebaseMessagingBackgroundHandler,
);
