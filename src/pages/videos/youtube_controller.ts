// The app's hand on one embedded video player: the page it shows, the pause that
// "LESSONS" sends before the lessons open, and the full-screen turns the course reacts to.
import { EMBED_HOST } from '../../dataLink/hosts.ts';
import { embedUrl, type EmbedOptions } from './embed.ts';

export interface FullScreenHandlers {
  onEnterFullScreen?: () => void;
  onExitFullScreen?: () => void;
}

/** The window of the embedding page inside the player's frame, as far as commands go. */
export interface PlayerWindow {
  postMessage(message: string, targetOrigin: string): void;
}

export class YoutubeController {
  /** The embedding page with every player setting. */
  readonly url: string;
  private target: PlayerWindow | null = null;
  private fullScreen = false;
  private closed = false;
  private readonly handlers: FullScreenHandlers;

  constructor(
    readonly videoId: string,
    options: EmbedOptions = {},
    handlers: FullScreenHandlers = {},
  ) {
    this.url = embedUrl(videoId, options);
    this.handlers = handlers;
  }

  get isFullScreen(): boolean {
    return this.fullScreen;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** The frame's window once the frame exists; null when it goes. */
  attach(target: PlayerWindow | null): void {
    if (!this.closed) this.target = target;
  }

  /** Pauses the video where it is; a player that is not playing stays as it is. */
  pause(): void {
    this.command('pauseVideo');
  }

  /** The view reports whether the player's frame now fills the screen; only real turns are passed on. */
  fullScreenChanged(isFullScreen: boolean): void {
    if (this.closed || isFullScreen === this.fullScreen) return;
    this.fullScreen = isFullScreen;
    if (isFullScreen) this.handlers.onEnterFullScreen?.();
    else this.handlers.onExitFullScreen?.();
  }

  /** Lets go of the player: later commands and full-screen reports are ignored. */
  close(): void {
    this.closed = true;
    this.target = null;
  }

  private command(func: string): void {
    if (this.closed || !this.target) return;
    try {
      this.target.postMessage(JSON.stringify({ event: 'command', func, args: [] }), EMBED_HOST);
    } catch {
      // The frame is gone or still loading: the player keeps going as it is.
    }
  }
}
