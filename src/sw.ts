/// <reference lib="webworker" />
// The app's service worker: the shell opens offline on a repeat visit, and recordings
// are kept once heard (see sw/recordings.ts). Score images, covers and lesson pages are
// kept by the app's image downloader in its own cache.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { parseRecordingNote } from './sw/messages.ts';
import { answerRecording, hearRecordingNote, isRecordingRequest, RECORDINGS_CACHE } from './sw/recordings.ts';

declare let self: ServiceWorkerGlobalScope;

self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();
precacheAndRoute(self.__WB_MANIFEST);

// Deep links into the app open the precached shell, offline too; media paths never do.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: [/^\/wp-content\//] }));

registerRoute(
  ({ url }) => isRecordingRequest(url),
  ({ request, event }) =>
    answerRecording(request, {
      openCache: () => caches.open(RECORDINGS_CACHE),
      fetch: (r) => fetch(r),
      waitUntil: (work) => (event as ExtendableEvent).waitUntil(work),
    }),
);

// The app's pages say which chant each player holds and when one was heard long enough;
// only pages of the app's own origin are heard, and only notes of the expected form.
self.addEventListener('message', (event) => {
  const source = event.source;
  if (!(source instanceof Client) || event.origin !== self.location.origin) return;
  const note = parseRecordingNote(event.data);
  if (note) hearRecordingNote(source.id, note);
});
