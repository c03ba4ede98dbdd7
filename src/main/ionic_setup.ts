import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

/** Sets the toolkit up and lets it take over the shell's <ion-app>; loaded after the first screen. */
export function setUpIonic(): void {
  setupIonicReact({ mode: 'md' });
  defineCustomElement();
}
