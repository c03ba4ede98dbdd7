// Ionic's parts load after the first screen: the home tab draws nothing of Ionic, so the
// shell's <ion-app> stays a plain element (styled in page_layer.css) until the toolkit
// arrives and takes it over. Every screen that uses Ionic loads through `ionicReady`, so
// the toolkit is set up before any of its parts is drawn.
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'ion-app': DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement>;
    }
  }
}

let ready: Promise<unknown> | undefined;

export function ionicReady(): Promise<unknown> {
  // A load cut by poor signal is forgotten, so that the next screen tries again.
  ready ??= import('./ionic_setup.ts')
    .then((toolkit) => toolkit.setUpIonic())
    .catch((error: unknown) => {
      ready = undefined;
      throw error;
    });
  return ready;
}

/** A screen's module, loaded together with the toolkit it draws with. */
export function withIonic<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([ionicReady(), load()]).then(([, module]) => module);
}
