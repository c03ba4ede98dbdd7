/*
 * Connects a player to the browser's media session, in both directions. `attach()` routes the
 * media keys and notification buttons to the controls it is given, while the show methods push the
 * current entry, the play state and the position out to the browser. Without a session each method
 * does nothing, so the player needs no checks of its own.
 */
import { assetUrl } from '../asset_url.ts';
import type { PlaylistItem } from './definitions.ts';

export interface MediaSessionControls {
  play(): void;
  pause(): void;
  next(): void;
  previous(): void;
  seek(seconds: number): void;
}

export interface MediaSessionLike {
  metadata: MediaMetadata | null;
  playbackState: MediaSessionPlaybackState;
  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void;
  setPositionState?(state?: MediaPositionState): void;
}

export type MetadataFactory = (init: MediaMetadataInit) => MediaMetadata;

/**
 * `attach()` sets these and `detach()` clears them. An action added here also needs an entry in
 * the handlers of `attach()`, which are looked up by name.
 */
const ACTIONS: MediaSessionAction[] = ['play', 'pause', 'previoustrack', 'nexttrack', 'seekto'];
/** The media notification offers no stop: the cantor stops by leaving the screen. */
const REFUSED: MediaSessionAction[] = ['stop', 'seekbackward', 'seekforward'];

/** Browsers throw for an action they do not know; one unknown action must not cost the others. */
function setHandler(
  session: MediaSessionLike,
  action: MediaSessionAction,
  handler: MediaSessionActionHandler | null,
) {
  try {
    session.setActionHandler(action, handler);
  } catch {
    // Not supported by this browser.
  }
}

export class MediaSessionBinding {
  constructor(
    private readonly session: MediaSessionLike | undefined,
    private readonly makeMetadata: MetadataFactory | undefined,
  ) {}

  attach(controls: MediaSessionControls): void {
    const session = this.session;
    if (!session) return;
    const handlers: Record<string, MediaSessionActionHandler> = {
      play: () => controls.play(),
      pause: () => controls.pause(),
      previoustrack: () => controls.previous(),
      nexttrack: () => controls.next(),
      seekto: (details) => {
        // The type check lets 0 through, so a seek to the very start works; a truthiness test
        // would drop it.
        if (typeof details.seekTime === 'number') controls.seek(details.seekTime);
      },
    };
    for (const action of ACTIONS) setHandler(session, action, handlers[action]);
    for (const action of REFUSED) setHandler(session, action, null);
  }

  showItem(item: PlaylistItem | null): void {
    const session = this.session;
    if (!session) return;
    // Without a metadata factory the old entry is cleared too, rather than left standing under a
    // new recording.
    if (!item || !this.makeMetadata) {
      session.metadata = null;
      return;
    }
    try {
      session.metadata = this.makeMetadata({
        title: item.title,
        artist: item.artist,
        artwork: item.artUri ? [{ src: assetUrl(item.artUri) }] : [],
      });
    } catch (error) {
      console.error(error);
    }
  }

  showPlaying(playing: boolean): void {
    if (this.session) this.session.playbackState = playing ? 'playing' : 'paused';
  }

  /**
   * The position is clamped because `setPositionState` throws for one outside the duration: with a
   * duration of 120, a position of 130 becomes 120 and -3 becomes 0. An unknown duration sends
   * nothing.
   */
  showPosition(position: number, duration: number | null): void {
    const session = this.session;
    if (!session?.setPositionState || duration === null) return;
    try {
      session.setPositionState({
        duration,
        position: Math.min(Math.max(0, position), duration),
        playbackRate: 1,
      });
    } catch {
      // A position the browser does not accept is left out.
    }
  }

  detach(): void {
    const session = this.session;
    if (!session) return;
    // The refused actions already have null handlers, so they need no clearing.
    for (const action of ACTIONS) setHandler(session, action, null);
    session.metadata = null;
    session.playbackState = 'none';
  }
}
