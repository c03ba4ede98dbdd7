import { Capacitor } from '@capacitor/core';
import type { MediaSessionLike, MetadataFactory } from '../playlist/media_session.ts';
import { NativeMediaSession, plainMetadata } from './native.ts';

export interface SystemMediaSession {
  session: MediaSessionLike | undefined;
  makeMetadata: MetadataFactory | undefined;
}

/**
 * Where the media player shows what plays and takes the system's controls: the browser's
 * Media Session on the web and in the iOS shell (WebKit has it, and plays on with the screen
 * locked as the iOS project allows), the media notification's plugin in the Android shell.
 */
export function systemMediaSession(): SystemMediaSession {
  if (isAndroidShell()) return { session: new NativeMediaSession(), makeMetadata: plainMetadata };
  const session: MediaSessionLike | undefined =
    typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  const makeMetadata =
    typeof MediaMetadata === 'function' ? (init: MediaMetadataInit) => new MediaMetadata(init) : undefined;
  return { session, makeMetadata };
}

function isAndroidShell(): boolean {
  try {
    return Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'android';
  } catch {
    return false;
  }
}
