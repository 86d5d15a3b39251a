// The web app's service worker. It keeps the app's own files (the export's file list, injected
// at build time), so the app opens with no network once it has been opened, and answers the audio
// element from the downloaded audio in the Cache Storage, byte ranges included, so a downloaded
// track plays and seeks offline. A new version waits until no page of the old one is open: it
// deletes the old files when it activates, and an old page still loads its lazy chunks from them.
import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

// The page writes downloads under this name (src/services/audioFiles.web.ts).
const AUDIO_CACHE = 'quorvel-audio';

// No skipWaiting: the first version takes the page it was installed from (there is no older one),
// a later one waits.
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Every app path (/grow/3, /explore) opens the app's one page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html')));

const isMedia = ({ request }) =>
  request.method === 'GET' &&
  (request.destination === 'audio' ||
    request.destination === 'video' ||
    request.headers.has('range'));

// Only what the listener downloaded comes from the cache; a streamed track goes to the network
// as before and is not kept.
registerRoute(isMedia, async ({ request }) => {
  const cache = await caches.open(AUDIO_CACHE);
  const kept = await cache.match(request.url);
  if (!kept) return fetch(request);
  return request.headers.has('range') ? createPartialResponse(request, kept) : kept;
});
