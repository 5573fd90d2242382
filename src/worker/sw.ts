import { cacheNames } from 'workbox-core';
import { addPlugins, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import type { PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute, setCatchHandler } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The app's own built files only: every other request (the servers, their pictures, the host page) goes
// to the network untouched, as without this worker.
const manifest = self.__WB_MANIFEST;
const scope = new URL(self.registration.scope);
const assetsPath = `${scope.pathname}assets/`;

/** The cache holding the hashed files of the build this worker replaced, for pages still running it. */
const previousBuild = 'app-shell-previous-build';

const urlOf = (entry: PrecacheEntry | string) =>
  new URL(typeof entry === 'string' ? entry : entry.url, scope).href;

/**
 * Copies the replaced build's hashed files out of the precache before activating deletes them: a page
 * opened on that build still loads its screens' chunks after this worker took over. One build is kept.
 */
async function keepReplacedBuild(): Promise<void> {
  const incoming = new Set(manifest.map(urlOf));
  const precache = await caches.open(cacheNames.precache);
  await caches.delete(previousBuild);
  const kept = await caches.open(previousBuild);
  for (const request of await precache.keys()) {
    const { href, pathname } = new URL(request.url);
    if (!pathname.startsWith(assetsPath) || incoming.has(href)) continue;
    const response = await precache.match(request);
    if (response) await kept.put(href, response);
  }
}

/** Where the settings' copy is kept; asked fresh at every open, the copy read only offline. */
const settingsCache = 'app-settings';
const settingsAddress = new URL('settings.js', scope).href;

/**
 * Keeps a copy of the settings at once: the page that installed this worker read them before it was
 * controlled, and an offline open before the next online one must still find them. Offline, it keeps none.
 */
async function keepSettings(): Promise<void> {
  try {
    await (await caches.open(settingsCache)).add(settingsAddress);
  } catch {
    // No network now: the copy is kept on the next online open.
  }
}

self.addEventListener('install', (event) =>
  event.waitUntil(Promise.all([keepReplacedBuild(), keepSettings()])),
);

// A new build takes over at once: its files are all in place when it activates, every page it answers from
// then on is the new page with the new files, and pages of the old build keep their files (above). A page
// opened before any worker is left to the network for its whole life: taking it over while it loads its
// files would answer some of them from here and some not.
void self.skipWaiting();

// Style sheets are kept past the browser's own cache: the page fetched the next screens' sheets ahead into
// it, and a sheet the worker read there first was fetched once more when its screen opened.
addPlugins([
  {
    requestWillFetch: ({ request }) =>
      Promise.resolve(request.url.endsWith('.css') ? new Request(request, { cache: 'no-store' }) : request),
  },
]);
precacheAndRoute(manifest);

registerRoute(
  ({ url }) => url.origin === scope.origin && url.pathname.startsWith(assetsPath),
  async ({ request }) =>
    (await caches.match(request, { cacheName: previousBuild, ignoreVary: true })) ?? fetch(request),
);

// The page itself from the phone, whatever its query; only the app's page, not another page in the folder.
registerRoute(
  new NavigationRoute(createHandlerBoundToURL('index.html'), {
    allowlist: [
      new RegExp(`^${scope.pathname.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(index\\.html)?(\\?.*)?$`),
    ],
  }),
);

// Deployment settings are edited in place without a new build: always asked fresh, the kept copy only offline.
registerRoute(({ url }) => url.href === settingsAddress, new NetworkFirst({ cacheName: settingsCache }));

// Whatever fails in answering from the phone (storage evicted or refused), the request goes to the network
// as it would without this worker.
setCatchHandler(({ request }) => fetch(request));
