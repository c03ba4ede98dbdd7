// The one start-up file: the app's styles, its service worker, the shell's state, and the
// wiring of the history, the browser's back, the phone's back button and leaving the app.
// No other module does anything when it is imported, and nothing is wired during a draw.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { registerSW } from 'virtual:pwa-register';

import '@ionic/react/css/core.css';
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

setupIonicReact({ mode: 'md' });
registerSW({ immediate: true });

const platform = getPlatform();
// The shell's state lives as long as the app, and so does its sample player.
const shell = new MyAppState(platform.createAudioPlayer(), platform.notices, platform.noticeStandardMs);

navigation.setRouter(pageStack);
navigation.onBackAtShell = () => shell.backAtShell();
navigation.exitApp = () => platform.lifecycle.exitApp();
window.addEventListener('popstate', (e) => navigation.handlePopState(e.state));
platform.lifecycle.onBackButton(() => navigation.hardwareBack());
navigation.start();

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App shell={shell} />
  </StrictMode>,
);
