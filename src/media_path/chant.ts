// A player's chant in the link's queue (see link_queue.ts): the player's own state says when
// a chant is to sound and has nothing of it yet, and when it sounds, fails or is left; the
// device says when its request went. The players stay device services that play what they
// are handed; the policy of who has the link is read off them here.
import type { AudioPlayer, MediaRequests, PlayerState } from '../platform/audio/definitions.ts';
import type { PlaylistPlayer } from '../platform/playlist/definitions.ts';
import { linkQueue, type LinkQueue } from './link_queue.ts';

/** The player is to sound its recording and has none of it at hand. */
const starting = ({ playing, processingState }: PlayerState) => playing && processingState === 'loading';

/** It sounds, or waits for more of what it sounds: `buffering` neither takes the link nor gives it back. */
const goingOn = ({ playing, processingState }: PlayerState) => playing && processingState === 'buffering';

/** What one player holds in the queue now. */
class Holds {
  private link: (() => void) | null = null;
  private asked: (() => void) | null = null;

  constructor(private readonly queue: LinkQueue) {}

  take(fromHost: boolean, asks = true): void {
    if (fromHost) this.link ??= this.queue.chantStarts();
    if (asks) this.asked ??= this.queue.chantAsks();
  }

  requestWent(): void {
    this.asked?.();
    this.asked = null;
  }

  giveBack(): void {
    this.link?.();
    this.link = null;
    this.requestWent();
  }
}

/**
 * Puts a single-recording player's starts in the queue: a chant from the host (`setUrl`)
 * holds the link while it starts, and any start (the app's own sounds too) holds what the tap
 * draws until its request went. A new source gives back what the one before held. Returns the
 * same player.
 */
export function followChant<P extends AudioPlayer>(player: P & MediaRequests, queue = linkQueue): P {
  const holds = new Holds(queue);
  let fromHost = false;
  const onState = (state: PlayerState) => {
    if (starting(state)) holds.take(fromHost);
    else if (!goingOn(state)) holds.giveBack();
  };
  const unsubscribe = [player.playerState.subscribe(onState), player.onRequest(() => holds.requestWent())];
  const source =
    (set: (value: string) => Promise<number | null>, host: boolean) =>
    (value: string): Promise<number | null> => {
      holds.giveBack();
      fromHost = host;
      const result = set(value);
      onState(player.playerState.value);
      return result;
    };
  player.setUrl = source(player.setUrl.bind(player), true);
  player.setAsset = source(player.setAsset.bind(player), false);
  const dispose = player.dispose.bind(player);
  player.dispose = () => {
    holds.giveBack();
    for (const off of unsubscribe) off();
    dispose();
  };
  return player;
}

/**
 * Puts the media player's starts in the queue: each entry is a chant from the host, and a
 * move to another entry gives back what the one before held. Nothing its screen draws waits
 * for the request. Returns the unsubscribe.
 */
export function followPlaylist(player: PlaylistPlayer, queue = linkQueue): () => void {
  const holds = new Holds(queue);
  const onState = () => {
    const state = { playing: player.playing.value, processingState: player.processingState.value };
    if (starting(state)) holds.take(true, false);
    else if (!goingOn(state)) holds.giveBack();
  };
  const unsubscribe = [
    player.playing.subscribe(onState),
    player.processingState.subscribe(onState),
    player.currentIndex.subscribe(() => {
      holds.giveBack();
      onState();
    }),
  ];
  return () => {
    holds.giveBack();
    for (const off of unsubscribe) off();
  };
}
