/** The app's passage to and from the background, as the score players react to it. */
export type LifecycleState = 'paused' | 'inactive' | 'resumed';

export interface AppLifecycle {
  /** Calls `fn` with each notification; returns its unsubscribe. */
  onLifecycle(fn: (state: LifecycleState) => void): () => void;
  /** The phone's back key (Android shell). On the web the shell handles the browser's back itself. */
  onBackButton(fn: () => void): () => void;
  /** Leaves the app (the second back press at the shell). */
  exitApp(): void;
}
