/// <reference lib="webworker" />

import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import {
  APP_ADDRESS,
  answerFitsFile,
  answerTakesPolicy,
  BUILT_FILE,
  VERSION_STARTED,
} from './offlineCopyRules';

// The offline worker. Its precache list (filled in at build time) names every built file with a hash of
// its content, so an update fetches only the files that changed.
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// A file is kept only when the answer is that file: a missing file answered with a page (or an error)
// fails the install, which leaves the running version as it is; the browser tries again at a later start.
const precache = new PrecacheController({
  plugins: [
    {
      cacheWillUpdate: async ({ request, response }) =>
        answerFitsFile(request.url, response.status, response.headers.get('Content-Type')) ? response : null,
      cachedResponseWillBeUsed: async ({ request, cachedResponse }) =>
        cachedResponse && answerTakesPolicy(new URL(request.url).pathname)
          ? withPagePolicy(cachedResponse)
          : cachedResponse,
    },
  ],
});

// A stored answer keeps the server's headers, and a worker takes its content policy from its script's
// answer. A page or worker script stored before the server sent the policy (an update fetches only the
// files that changed) gets the stored page's.
async function withPagePolicy(answer: Response): Promise<Response> {
  if (answer.headers.has('Content-Security-Policy')) return answer;
  const pageKey = precache.getCacheKeyForURL(new URL('index.html', self.location.href).href);
  const page = pageKey
    ? await caches.open(precache.strategy.cacheName).then((c) => c.match(pageKey))
    : undefined;
  const policy = page?.headers.get('Content-Security-Policy');
  if (!policy) return answer;
  const headers = new Headers(answer.headers);
  headers.set('Content-Security-Policy', policy);
  headers.set('X-Content-Type-Options', 'nosniff');
  return new Response(answer.body, { status: answer.status, statusText: answer.statusText, headers });
}
precache.addToCacheList(self.__WB_MANIFEST);

// A new version takes over as soon as it is complete (the next start of the app runs it), but the files of
// earlier builds stay: a page of an earlier version that is still open keeps loading its own scripts.
self.addEventListener('install', (e) => {
  void self.skipWaiting();
  precache.install(e);
});
clientsClaim();
cleanupOutdatedCaches();

// The pages of the app that this worker opened while it runs: they run its version.
const currentPages = new Set<string>();
self.addEventListener('fetch', (e) => {
  const url = new URL(e.request.url);
  if (e.request.mode === 'navigate' && e.resultingClientId && APP_ADDRESS.test(url.pathname + url.search))
    currentPages.add(e.resultingClientId);
});

registerRoute(
  new PrecacheRoute(precache, {
    // The legal pages are opened and shared with the app's name and language in their address; the
    // offline copy is the same page whatever they say.
    ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^name$/, /^lang$/],
  }),
);
// The app's page answers the app's own address only; any other address goes to the network.
registerRoute(
  new NavigationRoute(precache.createHandlerBoundToURL('index.html'), { allowlist: [APP_ADDRESS] }),
);
// A file of an earlier build (not in this worker's list), for a page of that version still open.
registerRoute(
  ({ url }) => url.origin === self.location.origin && BUILT_FILE.test(url.pathname),
  // By address only, as the precache matches: the stored answer may vary on headers that a module's
  // request carries and the install's did not (Origin).
  async ({ request }) =>
    (await caches.open(precache.strategy.cacheName).then((c) => c.match(request.url))) ?? fetch(request),
);

// Once a page of this version has started and no page of an earlier version is open, the earlier builds'
// files go; not while a newer version installs into the same cache.
self.addEventListener('message', (e) => {
  if (e.data !== VERSION_STARTED) return;
  e.waitUntil(
    self.clients.matchAll({ type: 'window' }).then((pages) => {
      // The message comes from a page this worker controls, so it is the active one.
      if (self.registration.installing || self.registration.waiting) return;
      if (pages.every((p) => currentPages.has(p.id))) return precache.activate(e);
    }),
  );
});
