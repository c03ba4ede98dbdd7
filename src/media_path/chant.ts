// A player's chant in the link's queue (see link_queue.ts): the player's own state says when
// a chant is to sound and has nothing of it yet, and when it sounds, fails or is left; the
// device says when its request went. The players stay device services that play what they
// are handed; the policy of who has the link is read off them here.
import type { AudioPlayer, MediaRequests, PlayerState } from '../platform/audio/definitions.ts';
import type { PlaylistPlayer } from '../platform/playlist/definitions.ts';
import { tellWorker, type ListeningReport } from '../platform/audio/listening.ts';
import { linkQueue, type LinkQueue } from './link_queue.ts';

/** The player is to sound its recording and has none of it at hand. */
const starting = ({ playing, processingState }: PlayerState) => playing && processingState === 'loading';

/** It sounds, or waits for more of what it sounds: `buffering` neither takes the link nor gives it back. */
const goingOn = ({ playing, processingState }: PlayerState) => playing && processingState === 'buffering';

/** Where a chant's start is said, and whom to; the app's own queue and its worker unless a test says otherwise. */
export interface ChantQueue {
  queue?: LinkQueue;
  tell?: ListeningReport;
}

/** What one player holds in the queue now. */
class Holds {
  private link: (() => void) | null = null;
  private asked: (() => void) | null = null;

  constructor(
    private readonly queue: LinkQueue,
    private readonly tell: ListeningReport,
  ) {}

  /**
   * A chant from the host (`url`) or a sound of the app's own (null) is to sound with nothing of
   * it at hand. The worker hears of a chant at once, so that the host is asked at the tap
   * itself rather than at the element's request, tens of milliseconds later on a slow phone.
   */
  take(url: string | null, asks = true): void {
    if (url !== null) {
      this.link ??= this.queue.chantStarts();
      this.tell({ type: 'recording-starting', url });
    }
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
export function followChant<P extends AudioPlayer>(
  player: P & MediaRequests,
  { queue = linkQueue, tell = tellWorker }: ChantQueue = {},
): P {
  const holds = new Holds(queue, tell);
  /** The chant from the host the player holds; null for a sound of the app's own. */
  let chant: string | null = null;
  const onState = (state: PlayerState) => {
    if (starting(state)) holds.take(chant);
    else if (!goingOn(state)) holds.giveBack();
  };
  const unsubscribe = [player.playerState.subscribe(onState), player.onRequest(() => holds.requestWent())];
  const source =
    (set: (value: string) => Promise<number | null>, host: boolean) =>
    (value: string): Promise<number | null> => {
      holds.giveBack();
      chant = host ? value : null;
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
export function followPlaylist(
  player: PlaylistPlayer,
  /** The link of entry `index` of the list the player plays. */
  linkOf: (index: number) => string | undefined,
  { queue = linkQueue, tell = tellWorker }: ChantQueue = {},
): () => void {
  const holds = new Holds(queue, tell);
  const onState = () => {
    const state = { playing: player.playing.value, processingState: player.processingState.value };
    const index = player.currentIndex.value;
    const link = index === null ? undefined : linkOf(index);
    if (starting(state) && link !== undefined) holds.take(link, false);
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

/**
 * Calls `fn` with the link of each entry of the list as it is set going: a play of it, or a
 * move to it while the list plays (the list's own move on at an entry's end too). Returns the
 * unsubscribe.
 */
export function onEntryPlays(
  player: PlaylistPlayer,
  /** The link of entry `index` of the list the player plays. */
  linkOf: (index: number) => string | undefined,
  fn: (link: string) => void,
): () => void {
  const played = () => {
    const index = player.currentIndex.value;
    const link = index === null ? undefined : linkOf(index);
    if (player.playing.value && link !== undefined) fn(link);
  };
  let wasPlaying = player.playing.value;
  const unsubscribe = [
    player.playing.subscribe((playing) => {
      if (playing && !wasPlaying) played();
      wasPlaying = playing;
    }),
    player.currentIndex.subscribe(played),
  ];
  return () => {
    for (const off of unsubscribe) off();
  };
}
