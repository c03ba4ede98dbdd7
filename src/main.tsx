// The one start-up file: the app's styles, its service worker, the shell's state, and the
// wiring of the history, the browser's back, the phone's back button and leaving the app.
// No other module does anything when it is imported, and nothing is wired during a draw.
import { StrictMode, useEffect, type ReactNode } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';

import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import 'virtual:app-fonts.css';
import './theme.css';

import { App } from './main/app_root.tsx';
import { MyAppState } from './main/my_app_state.ts';
import { navigation } from './navigation/navigation.ts';
import { pageStack } from './navigation/page_stack.ts';
import { getPlatform } from './platform/index.ts';
import { replayFirstTap, takeFirstTap } from './main/first_tap.ts';
import { ionicReady } from './main/ionic.ts';
import { registerWorkerAfterFirstScreen } from './main/worker.ts';

// The worker with its offline copy of the app, and the toolkit the other screens draw
// with, wait until the first screen has loaded: on a slow link they never compete with it.
registerWorkerAfterFirstScreen();
const afterLoad = () => {
  void ionicReady();
  void import('./main/late_styles.ts');
};
// The app starts once the first screen is painted, which may be after the page has loaded.
if (document.readyState === 'complete') afterLoad();
else window.addEventListener('load', afterLoad, { once: true });

const platform = getPlatform();
// The shell's state lives as long as the app, and so does its sample player.
const shell = new MyAppState(platform.createAudioPlayer(), platform.notices, platform.noticeStandardMs);

navigation.setRouter(pageStack);
navigation.onBackAtShell = () => shell.backAtShell();
navigation.exitApp = () => platform.lifecycle.exitApp();
window.addEventListener('popstate', (e) => navigation.handlePopState(e.state));
platform.lifecycle.onBackButton(() => navigation.hardwareBack());
navigation.start();

function OnceLive({ onLive, children }: { onLive: () => void; children: ReactNode }) {
  useEffect(onLive, [onLive]);
  return children;
}

const firstTap = takeFirstTap();
const onLive = () => replayFirstTap(firstTap);
const app = (
  <StrictMode>
    <OnceLive onLive={onLive}>
      <App shell={shell} />
    </OnceLive>
  </StrictMode>
);
const root = document.getElementById('root')!;
// The build writes the first screen into the page; a page without it (the dev server) is drawn afresh.
if (root.firstElementChild) hydrateRoot(root, app);
else createRoot(root).render(app);

// Collections on their way when the app last closed go on; loaded after the first screen.
void import('./downloads/start.ts').then((m) => m.startKeeping());
