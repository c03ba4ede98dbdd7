import { useEffect, useSyncExternalStore } from 'react';
import { IonApp } from '@ionic/react';
import { MyApp } from './my_app.tsx';
import { pages } from './pages.ts';
import { navigation } from '../navigation/navigation.ts';
import { pageStack } from '../navigation/page_stack.ts';
import { PageLayer } from './page_layer.tsx';
import './page_layer.css';

export function App() {
  const entries = useSyncExternalStore(pageStack.subscribe, pageStack.snapshot);

  useEffect(() => {
    navigation.setRouter(pageStack);
    return () => navigation.setRouter(null);
  }, []);

  return (
    <IonApp>
      <div
        className={`page-layer shell-layer${entries.length > 0 ? ' covered' : ''}`}
        inert={entries.length > 0}
      >
        <MyApp />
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
