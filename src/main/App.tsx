/*
 * Draws the shell at the root path and one route for each entry of `pages`, inside a router that
 * keeps its history in memory. RouterBridge sits within that router because useIonRouter needs its
 * context.
 */
import { Suspense, useEffect } from 'react';
import { Route } from 'react-router-dom';
import { IonApp, IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { MyApp } from './my_app.tsx';
import { pages } from './pages.ts';
import { navigation } from './navigation.ts';

/** Hands the toolkit's router to the navigation, which mirrors it in the browser's history. */
function RouterBridge() {
  const router = useIonRouter();
  useEffect(() => {
    navigation.setRouter({
      push: (path) => router.push(path, 'forward', 'push'),
      goBack: () => router.goBack(),
    });
    // Runs on unmount and also before a changed `router` is handed over, so the navigation does
    // not keep pushing to the old one.
    return () => navigation.setRouter(null);
  }, [router]);
  return null;
}

export function App() {
  return (
    <IonApp>
      <IonReactMemoryRouter>
        <RouterBridge />
        <IonRouterOutlet>
          <Route path="/" element={<MyApp />} />
          {Object.entries(pages).map(([path, Page]) => (
            <Route
              key={path}
              path={path}
              element={
                <Suspense fallback={null}>
                  <Page />
                </Suspense>
              }
            />
          ))}
        </IonRouterOutlet>
      </IonReactMemoryRouter>
    </IonApp>
  );
}
