// The one start-up file: the app's styles, its service worker, the shell's state, and the
// wiring of the history, the browser's back, the phone's back button and leaving the app.
// No other module does anything when it is imported, and nothing is wired during a draw.
// First of all: the built-ins that the oldest engines of the store apps lack.
import './polyfills.ts';
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot, type Root } from 'react-dom/client';

import './base.css';
import 'virtual:app-fonts.css';
import './theme.css';

import { App } from './main/app_root.tsx';
import { MyAppState } from './main/my_app_state.ts';
import { navigation } from './navigation/navigation.ts';
import { pageStack } from './navigation/page_stack.ts';
import { loadPlatform, platform, withPlatform } from './platform/index.ts';
import { replayFirstTap, takeFirstTap } from './main/first_tap.ts';
import { appSamplePlayer } from './main/sample_player.ts';
import { whenFirstScreenDone } from './main/first_screen_done.ts';
import { onUpdateTaken, registerWorker, updateState } from './main/worker.ts';
import { PLACE_KEY } from './main/place_key.ts';
import type { SavedPlace } from './main/saved_place.ts';
import { tabPages } from './main/tabs.ts';
import { loadDayActions } from './tabs/today_strip.tsx';
import { applyAppFonts } from './main/app_fonts.ts';

// The shell's state lives as long as the app, and so does its sample player.
const samples = appSamplePlayer();
const shell = new MyAppState(samples, platform.notices, platform.noticeStandardMs);

const root = document.getElementById('root')!;

navigation.setRouter(pageStack);
navigation.onBackAtShell = () => shell.backAtShell();
navigation.exitApp = () => platform.lifecycle.exitApp();
window.addEventListener('popstate', (e) => navigation.handlePopState(e.state));
platform.lifecycle.onBackButton(() => navigation.hardwareBack());
navigation.start();

// Where the cantor is is written down only as he takes a new release, and read back only in
// the start just after: the code that does it comes at those times alone, from the phone's
// copy of the app, and never with the first screen of an ordinary start.
const placeCode = () => import('./main/saved_place.ts');
let placeKeeper: Awaited<ReturnType<typeof placeCode>> | null = null;
// Ready before the cantor can take the release the notice offers.
const unwatchUpdate = updateState.subscribe(() => {
  if (updateState.value === 'none') return;
  unwatchUpdate();
  loadInTime(placeCode, (m) => (placeKeeper = m));
});
// Taking a new release: where the cantor is is written down, then the screens are let go
// (their players stop receiving their chants, which would hold the running worker at work)
// while a still copy of the screen stays in view until the reload.
onUpdateTaken(() => {
  const store = sessionStore();
  if (store && placeKeeper)
    placeKeeper.savePlace(
      store,
      shell.selectedTab,
      pageStack.snapshot().map((entry) => entry.path),
    );
  const still = [...root.cloneNode(true).childNodes];
  reactRoot?.unmount();
  root.replaceChildren(...still);
});

/** The tab's session store; null where the browser refuses it. */
function sessionStore(): Storage | null {
  try {
    return window.sessionStorage;
  } catch {
    return null;
  }
}

let markLive!: () => void;
const live = new Promise<void>((resolve) => (markLive = resolve));
/** Loads a part of the app that no screen waits on; one cut by poor signal goes again once it is back. */
function loadInTime<T>(load: () => Promise<T>, start: (module: T) => void = () => {}): void {
  load().then(start, () => window.addEventListener('online', () => loadInTime(load, start), { once: true }));
}
// A first visit's fonts come once React has the screen: fetched beside the app's script, they
// would hold it back on a slow link (a later visit has them applied from its first paint).
void live.then(() => applyAppFonts());
// A plan's link opens its page once the shell is drawn; its code is no part of the first screen.
void live.then(() =>
  loadInTime(
    () => import('./main/plan_links.ts'),
    (m) => m.openPlanLinks(),
  ),
);

// Once the first screen is done: first what a tap on it needs (the players' code, the tone
// samples, what a day of the strip opens), then the worker with its offline copy of the app,
// which would otherwise hold the link for a good while, and the collections on their way
// when the app last closed.
void whenFirstScreenDone(live).then(async () => {
  loadInTime(() => import('./main/late_styles.ts'));
  await Promise.allSettled([loadPlatform(), samples.warm(), loadDayActions()]);
  registerWorker();
  loadInTime(
    withPlatform(() => import('./downloads/start.ts')),
    (m) => m.startKeeping(),
  );
});
// Back from a cut: a registration that failed on the way tries again.
window.addEventListener('online', registerWorker);

function OnceLive({ onLive, children }: { onLive: () => void; children: ReactNode }) {
  useEffect(onLive, [onLive]);
  return children;
}

let reactRoot: Root | null = null;
// Back from the reload into a new release: the same tab, pages and chant as before it.
if (placeWritten()) {
  placeCode().then(
    (m) => {
      placeKeeper = m;
      const place = m.takePlace(sessionStore()!, tabPages.length);
      if (place) m.handBack(place.values, place.chant);
      drawApp(place);
    },
    // Without its code the place is lost: the new release opens at the home tab.
    () => drawApp(null),
  );
} else drawApp(null);

/** Whether a place was written down before this start; a store that refuses says none was. */
function placeWritten(): boolean {
  try {
    return sessionStore()?.getItem(PLACE_KEY) != null;
  } catch {
    return false;
  }
}

/**
 * The build writes the first screen into the page; a page without it (the dev server) is drawn
 * afresh, and so is one back from a new release on another tab than the first screen's.
 */
function drawApp(place: SavedPlace | null): void {
  if (place) shell.selectedTab = place.tab;
  const firstTap = takeFirstTap();
  const reopened = [...(place ? place.pages : [])];
  const onLive = () => {
    replayFirstTap(firstTap);
    // Once, however often the app is told it is live.
    for (const path of reopened.splice(0)) navigation.openPage(path);
    markLive();
  };
  const app = (
    <StrictMode>
      <OnceLive onLive={onLive}>
        <App shell={shell} />
      </OnceLive>
    </StrictMode>
  );
  if (root.firstElementChild && !(place && place.tab !== 0)) {
    reactRoot = hydrateRoot(root, app);
    return;
  }
  root.replaceChildren();
  reactRoot = createRoot(root);
  reactRoot.render(app);
}
