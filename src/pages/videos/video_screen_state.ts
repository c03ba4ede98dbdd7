// What the course screen and the video list share: the players appear only after a
// short wait, so the screen is drawn and usable before the embedding pages start loading.
import { Emitter } from '../../observable/emitter.ts';

/** How long a video screen waits after its first build while connected before it shows its players. */
export const PLAYER_WAIT_MS = 3000;

export class VideoScreenState {
  /** False at first; true for the rest of the screen's life once the wait is over. */
  playerReady = false;
  protected disposed = false;
  private wait: Promise<boolean> | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private finishWait: (() => void) | null = null;
  private readonly redraws = new Emitter();

  /** Calls `fn` whenever the screen must be drawn again; returns its unsubscribe. */
  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  /**
   * Waits, then lets the players show. One wait per screen: later builds share it. A
   * screen closed before the end keeps `playerReady` false and draws nothing more.
   */
  getData(): Promise<boolean> {
    if (this.playerReady || this.disposed) return Promise.resolve(this.playerReady);
    if (!this.wait) {
      this.wait = new Promise<boolean>((resolve) => {
        this.finishWait = () => resolve(this.playerReady);
        this.timer = setTimeout(() => {
          this.timer = null;
          this.playerReady = true;
          this.finishWait = null;
          this.changed();
          resolve(true);
        }, PLAYER_WAIT_MS);
      });
    }
    return this.wait;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.finishWait?.();
    this.finishWait = null;
    this.redraws.clear();
  }

  protected changed(): void {
    this.redraws.emit();
  }
}
