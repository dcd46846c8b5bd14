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
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { firebaseOptions } from './platform/app_config.ts';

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

// Badges and competition logos: served from disk once seen, refreshed after a month.
registerRoute(
  ({ request, url }) => request.destination === 'image' && url.protocol.startsWith('http'),
  new CacheFirst({
    cacheName: 'images',
    plugins: [
      // Only CORS responses: opaque ones can't be checked and cost megabytes of quota each.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({
        maxEntries: 400,
        maxAgeSeconds: 30 * 24 * 60 * 60,
        purgeOnQuotaError: true,
      }),
    ],
  }),
);

function _firebaseMessagingBackgroundHandler(message: MessagePayload): void {
  console.log(`Handling a background message: ${message.messageId ?? 'null'}`);
}

onBackgroundMessage(
  getMessaging(initializeApp(firebaseOptions)),
  _firebaseMessagingBackgroundHandler,
);
