import type { AudioPlayer, MediaRequests } from './definitions.ts';
import { WebAudioPlayer } from './web.ts';

export type { AudioPlayer } from './definitions.ts';

/** A fresh player; the element behind it is made at the first source, so an unused player costs nothing. */
export function createAudioPlayer(): AudioPlayer & MediaRequests {
  return new WebAudioPlayer();
}
