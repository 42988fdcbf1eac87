/// <reference lib="webworker" />

import {
  addPlugins,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { APP_ADDRESS, answerFitsFile, TAKE_OVER } from './offlineCopyRules';

// The offline worker. Its precache list (filled in at build time) names every built file with a hash of
// its content, so an update fetches only the files that changed and drops the ones no longer built.
declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: (string | { url: string; revision: string | null })[];
};

// A new version installs beside the running one and waits: the open app keeps its own files until it
// starts again, and the starting app asks the waiting version to take over before it draws.
self.addEventListener('message', (e) => {
  if (e.data === TAKE_OVER) void self.skipWaiting();
});

// A file is kept only when the answer is that file: a missing file answered with a page (or an error)
// fails the install, which leaves the running version as it is; the browser tries again at a later start.
addPlugins([
  {
    cacheWillUpdate: async ({ request, response }) =>
      answerFitsFile(request.url, response.status, response.headers.get('Content-Type')) ? response : null,
  },
]);

precacheAndRoute(self.__WB_MANIFEST, {
  // The legal pages are opened and shared with the app's name and language in their address; the
  // offline copy is the same page whatever they say.
  ignoreURLParametersMatching: [/^utm_/, /^fbclid$/, /^name$/, /^lang$/],
});
cleanupOutdatedCaches();

// The app's page answers the app's own address only; any other address goes to the network.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_ADDRESS] }));
