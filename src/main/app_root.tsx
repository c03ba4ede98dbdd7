import { useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { MyApp } from './my_app.tsx';
import type { MyAppState } from './my_app_state.ts';
import { pages } from './pages.ts';
import { pageStack } from '../navigation/page_stack.ts';
import { PageLayer } from './page_layer.tsx';
import './page_layer.css';

/** The shell at the bottom, and above it the pages opened from it, each in its own layer. */
export function App({ shell }: { shell: MyAppState }) {
  const entries = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot);

  return (
    <IonApp>
      <div
        className={`page-layer shell-layer${entries.length > 0 ? ' covered' : ''}`}
        inert={entries.length > 0}
      >
        <MyApp state={shell} />
      </div>
      {entries.map((entry, i) => {
        const Page = pages[entry.path];
        return (
          <PageLayer key={entry.id} covered={i < entries.length - 1} depth={i}>
            <Page />
          </PageLayer>
        );
      })}
    </IonApp>
  );
}
