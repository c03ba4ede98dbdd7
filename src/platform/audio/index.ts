import type { AudioPlayer } from './definitions';
import { WebAudioPlayer } from './web';

export type { AudioLoopMode, AudioPlayer, PlayerState, ProcessingState } from './definitions';
export { INITIAL_PLAYER_STATE } from './definitions';
export { PlayerError, PlayerInterruptedError } from './errors';
export { FakeAudioPlayer } from './fake';
export { liveAudioElementCount, WebAudioPlayer } from './web';

/** A fresh player; the element behind it is made at the first source, so an unused player costs nothing. */
export function createAudioPlayer(): AudioPlayer {
  return new WebAudioPlayer();
}
