import type { AppPlugin } from '@capacitor/app';
import { bindMethods } from '../bind.ts';
import { listen } from '../lifecycle/native.ts';
import type { AppLinks } from './definitions.ts';

/**
 * The shells' links: the one that launched the app, asked once, and each one the phone opens
 * the running app with. A launch by a link may be told both ways, and it is one tap: a link is
 * handed on once while the app stays in front; to be opened again it has to be tapped again,
 * in another app, and so the app has left the front in between.
 */
export class NativeAppLinks implements AppLinks {
  constructor(private readonly app: Pick<AppPlugin, 'addListener' | 'getLaunchUrl'>) {
    bindMethods(this);
  }

  onLinkOpened(fn: (url: string) => void): () => void {
    let stopped = false;
    const handed = new Set<string>();
    const report = (url: unknown) => {
      if (stopped || typeof url !== 'string' || url === '' || handed.has(url)) return;
      handed.add(url);
      try {
        fn(url);
      } catch (error) {
        console.error(error);
      }
    };
    const stops = [
      listen(() => this.app.addListener('appUrlOpen', ({ url }) => report(url))),
      listen(() =>
        this.app.addListener('appStateChange', ({ isActive }) => {
          if (!isActive) handed.clear();
        }),
      ),
    ];
    this.app.getLaunchUrl().then(
      (launched) => report(launched?.url),
      (error: unknown) => console.error(error),
    );
    return () => {
      stopped = true;
      stops.forEach((stop) => stop());
    };
  }
}
