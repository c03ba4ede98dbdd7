/// <reference lib="webworker" />
// sw/: the service worker itself: its wiring, the recordings' answers, the first screen, the
// recordings in flight; the rules it shares with the page are in worker_and_page/.
// The service worker, all its wiring in one place: the shell opens offline on a repeat
// visit, recordings are kept once heard (recordings.ts, told by the pages which chants they
// hold: worker_and_page/messages.ts), and the caches of older versions go when a new worker
// takes over (worker_and_page/caches.ts). Score images, covers and lesson pages are
// kept by the page's image downloader, in a cache named in worker_and_page/caches.ts too.
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, PrecacheController, PrecacheRoute } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { deleteOutdatedCaches, RECORDINGS_CACHE, RENDERER_CACHE } from '../worker_and_page/caches.ts';
import { rendererStem } from '../worker_and_page/renderer_files.ts';
import { answerRendererFile, isBookRequest, keepRenderer, type RendererDeps } from './renderer_files.ts';
import {
  deleteOtherReleases,
  firstScreenRoutes,
  keepFirstScreen,
  releaseName,
  type StaticRoute,
} from './first_screen.ts';
import { HOST_ANSWERED, parseRecordingNote } from '../worker_and_page/messages.ts';
import {
  answerRecording,
  hearRecordingNote,
  isRecordingRequest,
  prepareRecording,
  type RecordingDeps,
} from './recordings.ts';
import { CONTENT_ROOT } from '../dataLink/hosts.ts';
import { messageType, RELEASE_TAKES_OVER, SKIP_WAITING } from '../worker_and_page/update_messages.ts';

declare let self: ServiceWorkerGlobalScope;

/** The install event of a browser that takes static routes (see first_screen.ts). */
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (routes: StaticRoute[]) => Promise<void> };

/** Settles once a page said a new release takes over: no recording's work holds an event open after that. */
let letGo: () => void = () => {};
const lettingGo = new Promise<void>((resolve) => (letGo = resolve));

/** Wires the worker; called once, as the worker's script is first run. */
export function startWorker(): void {
  // A new release waits until the cantor chooses to update (or every window of the app has
  // closed): the open app goes on with the code it started with, precached alongside. When
  // he does, this worker, if it is the running one, stops holding its events open for the
  // recordings it is fetching: the browser lets the new worker take over only once the
  // running one has no event left, and a chant's download on a poor link lasts long.
  self.addEventListener('message', (event) => {
    if (!(event.source instanceof Client) || event.origin !== self.location.origin) return;
    const type = messageType(event.data);
    if (type === SKIP_WAITING) void self.skipWaiting();
    else if (type === RELEASE_TAKES_OVER) letGo();
  });
  clientsClaim();
  cleanupOutdatedCaches();
  // The book renderer's files are listed with the release but not stored at install (see below).
  const scope = self.registration.scope;
  const releaseFiles = self.__WB_MANIFEST;
  const addressOf = (entry: string | { url: string }) =>
    new URL(typeof entry === 'string' ? entry : entry.url, scope);
  const isRenderer = (entry: string | { url: string }) => rendererStem(addressOf(entry), scope) !== null;
  const renderer = releaseFiles.filter(isRenderer).map((entry) => addressOf(entry).href);
  const manifest = releaseFiles.filter((entry) => !isRenderer(entry));
  const precache = new PrecacheController();
  precache.addToCacheList(manifest);
  const files = manifest.map((entry) => (typeof entry === 'string' ? { url: entry } : entry));
  const release = releaseName(files);
  self.addEventListener('install', (event: RoutingInstallEvent) => {
    const routed = addRoutes(event, firstScreenRoutes(release, cacheNames.precache, self.registration.scope));
    const stored = precache.install(event).then(() =>
      keepFirstScreen(caches, {
        files,
        releaseCache: release,
        precacheCache: cacheNames.precache,
        keyOf: (url) => precache.getCacheKeyForURL(url),
        scope: self.registration.scope,
      }),
    );
    event.waitUntil(Promise.all([stored, routed]));
  });
  self.addEventListener('activate', (event) => {
    void precache.activate(event);
    event.waitUntil(Promise.all([deleteOutdatedCaches(caches), deleteOtherReleases(caches, release)]));
  });
  registerRoute(new PrecacheRoute(precache));

  // Deep links into the app open the precached shell, offline too; media paths never do.
  registerRoute(
    new NavigationRoute(precache.createHandlerBoundToURL('index.html'), {
      denylist: [new RegExp(`^${CONTENT_ROOT}/`)],
    }),
  );

  // The book renderer, not stored at install: kept once a book is opened or kept on the phone
  // (a book asked for is the sign; nothing is answered here, the request goes on as it would).
  const rendererDeps = (event: ExtendableEvent): RendererDeps => ({
    openCache: () => caches.open(RENDERER_CACHE),
    fetch: (r) => fetch(r),
    waitUntil: (work) => event.waitUntil(work),
    scope,
  });
  self.addEventListener('fetch', (event) => {
    if (isBookRequest(new URL(event.request.url)))
      event.waitUntil(keepRenderer(renderer, rendererDeps(event)));
  });
  registerRoute(
    ({ url }) => rendererStem(url, scope) !== null,
    ({ request, event }) => answerRendererFile(request, rendererDeps(event as ExtendableEvent)),
  );

  registerRoute(
    // The download manager's own requests come here too: they share a player's download
    // in flight, and the worker keeps no second copy of what the manager stores.
    ({ url }) => isRecordingRequest(url),
    ({ request, event }) => answerRecording(request, recordingDeps(event as ExtendableEvent)),
  );

  // The app's pages say which chant each player holds and when one was heard long enough;
  // only pages of the app's own origin are heard, and only notes of the expected form.
  self.addEventListener('message', (event) => {
    const source = event.source;
    if (!(source instanceof Client) || event.origin !== self.location.origin) return;
    const note = parseRecordingNote(event.data);
    if (note?.type === 'recording-starting') prepareRecording(note.url, recordingDeps(event));
    else if (note) hearRecordingNote(source.id, note);
  });
}

/** What the recordings' caching source uses of the worker, for the event that asks. */
function recordingDeps(event: ExtendableEvent): RecordingDeps {
  return {
    openCache: () => caches.open(RECORDINGS_CACHE),
    fetch: (r) => fetch(r),
    waitUntil: (work) => event.waitUntil(Promise.race([work, lettingGo])),
    onNotKept: (url) => void tellPages({ type: 'recording-not-kept', url }),
    onHostAnswered: () => void tellPages({ type: HOST_ANSWERED }),
  };
}

/** Declares the routes where the browser takes them; one that refuses them still has the worker answer everything. */
async function addRoutes(event: RoutingInstallEvent, routes: StaticRoute[]): Promise<void> {
  try {
    await event.addRoutes?.(routes);
  } catch {
    // An older form of the routes' language: the worker's own routes answer the same requests.
  }
}

/** A word to every open page of the app, such as a chant the phone had no room to keep. */
async function tellPages(message: { type: string; url?: string }): Promise<void> {
  for (const client of await self.clients.matchAll({ type: 'window' })) client.postMessage(message);
}
