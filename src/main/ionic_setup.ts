import { setupIonicReact } from '@ionic/react';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

setupIonicReact({ mode: 'md' });
defineCustomElement();
