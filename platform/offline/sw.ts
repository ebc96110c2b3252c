/// <reference lib="webworker" />
// The service worker: keeps the whole app, clips included, so it starts and plays offline.
import { buildIdOf, keepWholeMessage, OfflineCopy, type PrecacheEntry } from './offline-copy.ts';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };

const scope = self.registration.scope;
// Filled in by the build with every file's URL and hash; it may be named only once.
const entries = self.__WB_MANIFEST;
const copy = buildIdOf(entries).then(
  (build) =>
    new OfflineCopy(
      {
        scope,
        entries,
        caches: self.caches,
        // Only a same-origin request may read the HTTP cache alone ('only-if-cached').
        fetch: (url, init) =>
          fetch(url, { ...init, mode: 'same-origin', credentials: 'same-origin' }),
        // As long as the page waits for a clip: a whole file's time on a slow phone network.
        deadline: () => AbortSignal.timeout(15_000),
        openPages: async () =>
          (await self.clients.matchAll({ type: 'window', includeUncontrolled: true })).map(
            (page) => page.id,
          ),
      },
      build,
    ),
);

// A new version installs in full beside the running one and then takes over at once, so the
// next start, a reload included, runs it; the pages already open go on with their own version.
self.addEventListener('install', (event) => {
  event.waitUntil(copy.then((offline) => offline.install()).then(() => self.skipWaiting()));
});

// The installed copy is whole whatever its bookkeeping meets, so the pages open now are taken
// over in every case: the first page included, which the worker would otherwise never serve.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    copy
      .then((offline) => offline.activate())
      // The copy an earlier worker kept through Workbox, replaced by this one.
      .then(() => self.caches.delete(`workbox-precache-v2-${scope}`))
      .catch(() => undefined)
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET' || !request.url.startsWith(scope)) return;
  const navigation = request.mode === 'navigate';
  const answer = copy.then((offline) =>
    offline.respond({
      url: request.url,
      navigation,
      pageId: event.clientId,
      range: request.headers.get('Range'),
    }),
  );
  // A copy that cannot be read leaves the request to the network, as for a file it lacks.
  const fromCopy = answer.catch(() => undefined);
  event.respondWith(fromCopy.then((response) => response ?? fetch(request)));
  // Opening a page is the moment to notice that the pages of an older version have all closed.
  if (navigation) event.waitUntil(fromCopy.then(() => copy).then((offline) => offline.tidy()));
});

self.addEventListener('message', (event) => {
  if (event.data === keepWholeMessage) event.waitUntil(copy.then((offline) => offline.mend()));
});
