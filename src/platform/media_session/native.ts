import {
  MediaSession as MediaSessionPlugin,
  type MediaSessionPlugin as Plugin,
} from '@capgo/capacitor-media-session';
import type { MediaSessionLike } from '../playlist/media_session.ts';

/** The actions the media notification offers; the system knows no others. */
const KNOWN = new Set([
  'play',
  'pause',
  'seekbackward',
  'seekforward',
  'previoustrack',
  'nexttrack',
  'seekto',
  'stop',
]);

type NotificationPlugin = Pick<
  Plugin,
  'setMetadata' | 'setPlaybackState' | 'setActionHandler' | 'setPositionState'
>;

/**
 * The system's media notification, with its lock-screen, headset and Bluetooth controls, in
 * the Android shell, whose WebView has no Media Session of its own: the same surface as the
 * browser's `navigator.mediaSession`, so the media player binds it in the same way. While
 * the media player plays, the plugin's foreground service keeps Android from stopping it.
 */
export class NativeMediaSession implements MediaSessionLike {
  private shown: MediaMetadata | null = null;
  private state: MediaSessionPlaybackState = 'none';

  constructor(
    private readonly plugin: NotificationPlugin = MediaSessionPlugin,
    /** The notification's picture must come inline: the system cannot read the app's own files. */
    private readonly readArtwork: (src: string) => Promise<string | null> = artworkAsDataUrl,
  ) {}

  get metadata(): MediaMetadata | null {
    return this.shown;
  }

  set metadata(value: MediaMetadata | null) {
    this.shown = value;
    const text = { title: value?.title ?? '', artist: value?.artist ?? '', album: value?.album ?? '' };
    this.send(this.plugin.setMetadata({ ...text, artwork: [] }));
    const src = value?.artwork[0]?.src;
    if (!src) return;
    void this.readArtwork(src).then((data) => {
      // A picture that came after the next chant was shown belongs to the one before.
      if (data && this.shown === value)
        this.send(this.plugin.setMetadata({ ...text, artwork: [{ src: data }] }));
    });
  }

  get playbackState(): MediaSessionPlaybackState {
    return this.state;
  }

  set playbackState(state: MediaSessionPlaybackState) {
    this.state = state;
    this.send(this.plugin.setPlaybackState({ playbackState: state }));
  }

  setActionHandler(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    // As a browser does for an action it does not know.
    if (!KNOWN.has(action)) throw new TypeError(`The media notification has no "${action}"`);
    const known = action as Parameters<Plugin['setActionHandler']>[0]['action'];
    this.send(
      this.plugin.setActionHandler(
        { action: known },
        handler && ((details) => handler({ action, seekTime: details.seekTime ?? undefined })),
      ),
    );
  }

  setPositionState(state?: MediaPositionState): void {
    if (state) this.send(this.plugin.setPositionState(state));
  }

  private send(call: Promise<void>): void {
    call.catch((error: unknown) => console.error(error));
  }
}

/** The metadata as the notification takes it: plain fields, without the browser's class. */
export function plainMetadata(init: MediaMetadataInit): MediaMetadata {
  return {
    title: init.title ?? '',
    artist: init.artist ?? '',
    album: init.album ?? '',
    artwork: [...(init.artwork ?? [])],
  } as MediaMetadata;
}

async function artworkAsDataUrl(src: string): Promise<string | null> {
  try {
    const response = await fetch(src);
    if (!response.ok) return null;
    const blob = await response.blob();
    return await new Promise((resolve) => {
      const reader = new FileReader();
      reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null);
      reader.onerror = () => resolve(null);
      reader.readAsDataURL(blob);
    });
  } catch {
    return null;
  }
}
