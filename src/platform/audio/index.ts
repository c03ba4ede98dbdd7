import type { AudioPlayer } from './definitions.ts';
import { WebAudioPlayer } from './web.ts';

export type { AudioLoopMode, AudioPlayer, PlayerState, ProcessingState } from './definitions.ts';
export { INITIAL_PLAYER_STATE } from './definitions.ts';
export { PlayerError, PlayerInterruptedError } from './errors.ts';
export { liveAudioElementCount, WebAudioPlayer } from './web.ts';

/** A fresh player; the element behind it is made at the first source, so an unused player costs nothing. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
