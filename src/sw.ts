/// <reference lib="webworker" />
// The app's service worker: the shell opens offline on a repeat visit, and recordings
// are kept once heard (see sw/recordings.ts). Score images, covers and lesson pages are
// kept by the app's image downloader in its own cache.
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { answerRecording, isRecordingRequest, RECORDINGS_CACHE } from './sw/recordings.ts';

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
