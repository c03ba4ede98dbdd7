import type { AppPlugin } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLifecycle, LifecycleState } from './definitions.ts';
import { bindMethods } from '../bind.ts';

/** Turns the plugin's promised listener handle into a plain unsubscribe that may run before it arrives. */
export function listen(add: () => Promise<PluginListenerHandle>): () => void {
  let removed = false;
  let handle: PluginListenerHandle | null = null;
  add().then(
    (h) => {
      handle = h;
      if (removed) void h.remove().catch(() => {});
    },
    (error: unknown) => console.error(error),
  );
  return () => {
    removed = true;
    void handle?.remove().catch(() => {});
  };
}

/**
 * The system reports losing the foreground ('inactive'), going to the background ('paused') and
 * coming back ('resumed') as separate events.
 */
export class NativeLifecycle implements AppLifecycle {
  constructor(private readonly app: Pick<AppPlugin, 'addListener' | 'exitApp'>) {
    bindMethods(this);
  }

  onLifecycle(fn: (state: LifecycleState) => void): () => void {
    const report = (state: LifecycleState) => {
      try {
        fn(state);
      } catch (error) {
        console.error(error);
      }
    };
    const stops = [
      listen(() =>
        this.app.addListener('appStateChange', ({ isActive }) => report(isActive ? 'resumed' : 'inactive')),
      ),
      listen(() => this.app.addListener('pause', () => report('paused'))),
    ];
    return () => stops.forEach((stop) => stop());
  }

  onBackButton(fn: () => void): () => void {
    return listen(() => this.app.addListener('backButton', () => fn()));
  }

  exitApp(): void {
    this.app.exitApp().catch((error: unknown) => console.error(error));
  }
}
