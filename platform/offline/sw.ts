/// <reference lib="webworker" />
// The service worker: keeps the whole app, clips included, so it starts and plays offline.
import { clientsClaim } from 'workbox-core';
import { addPlugins, cleanupOutdatedCaches, precacheAndRoute } from 'workbox-precaching';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// The page has just fetched these same files on its first visit. Revalidating what the HTTP
// cache holds (a 304 when nothing changed) instead of reloading keeps every clip down to one
// download, while a changed file still comes in whole.
addPlugins([
  {
    requestWillFetch: ({ request }) => Promise.resolve(new Request(request, { cache: 'no-cache' })),
  },
]);
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new version installs in full beside the running one and then takes over at once, so the
// next start runs it; the page already running keeps the code it loaded, and every file it may
// still fetch (the clips, by their unchanged names) is in the new precache.
void self.skipWaiting();
clientsClaim();
