// The app's service worker: it keeps the build it came with (the page, every chunk, the pictures, the
// font and the sounds) so the app opens without a network, keeps the pictures and catalogue answers it
// has seen, and lets every other request through untouched.
//
// A new build's worker installs in the background and waits: it takes over when no page of the old
// build is open any more, at the next launch, so a running app never mixes two builds.
import { ExpirationPlugin } from 'workbox-expiration';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  matchPrecache,
  precacheAndRoute,
} from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst, StaleWhileRevalidate } from 'workbox-strategies';
import type { WorkboxPlugin } from 'workbox-core/types';
import { defaultSettings } from '../config/settings';
import { requestRule, type RequestRule } from './requestRules';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

const settings = defaultSettings(self.location.origin);
const appBase = new URL(import.meta.env.BASE_URL, self.location.origin).href;

// The app asks for its built-in pictures at the width it draws them (`w=`): the copy the build came with
// answers for every width, online and off, and an old build's pictures stay there after an update.
precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^w$/] });
cleanupOutdatedCaches();

const ruled =
  (rule: RequestRule) =>
  ({ request }: { request: Request }) =>
    requestRule({ url: request.url, method: request.method, mode: request.mode }, settings, appBase) === rule;

registerRoute(ruled('app-shell'), createHandlerBoundToURL(`${appBase}index.html`));
// A shared station link: the service says whether the station exists (and answers 404 if not); with no
// network at all the app opens at it and shows the station from the list it keeps.
registerRoute(ruled('station-page'), async ({ request }) => {
  try {
    return await fetch(request);
  } catch (error) {
    const shell = await matchPrecache(`${appBase}index.html`);
    if (shell) return shell;
    throw error;
  }
});
registerRoute(
  ruled('pictures'),
  new StaleWhileRevalidate({
    cacheName: 'pictures',
    plugins: [
      // Only readable answers: an opaque one from another origin would count megabytes against the
      // origin's storage, which the recorder needs.
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true }),
    ],
  }),
);

// A request that fails while the device is online fails for the app as it would without the worker:
// the app then falls back on its own stored copies. Only offline does the last answer stand in.
const onlyWhenOffline: WorkboxPlugin = {
  cachedResponseWillBeUsed: async ({ cachedResponse }) => (self.navigator.onLine ? null : cachedResponse),
};
registerRoute(
  ruled('catalogue'),
  new NetworkFirst({
    cacheName: 'catalogue',
    plugins: [
      new CacheableResponsePlugin({ statuses: [200] }),
      new ExpirationPlugin({ maxEntries: 60, purgeOnQuotaError: true }),
      onlyWhenOffline,
    ],
  }),
);

// The very first worker has no older build to keep apart from, so it takes the page that installed it
// at once: the pictures and catalogue answers of that first visit are kept too.
const firstInstall = self.registration.active === null;
self.addEventListener('activate', (event) => {
  if (firstInstall) event.waitUntil(self.clients.claim());
});
