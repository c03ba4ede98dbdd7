// Where an open player's chant stands, for the app's reload into a new release: the player
// tells it while it is open, and after the reload the player of the same page opens the
// chant again at that second, paused. main/saved_place.ts writes it down and reads it back.
import type { PagePath } from './routes.ts';

/** The chant an open player holds: its index in the player's list, and its second. */
export interface ChantPlace {
  /** The player's page: the playlist player, the doxology player, the media player or the plan's player. */
  readonly page: PagePath;
  readonly index: number;
  readonly position: number;
  /** The speed the chant plays at, which may be another than its recording's own. */
  readonly speed?: number;
  /** What the player needs to lay its list out again, as it wrote it (the plan's player: its plan). */
  readonly list?: string;
}

/** The open player's chant, as the player made last tells it; null while it holds none yet. */
let heldChant: (() => ChantPlace | null) | null = null;
/** The chant to open again, taken by the first player of its page made after the start. */
let chantToResume: ChantPlace | null = null;

/** A player tells where its chant stands; the returned function is called when it closes. */
export function holdChant(read: () => ChantPlace | null): () => void {
  heldChant = read;
  return () => {
    if (heldChant === read) heldChant = null;
  };
}

/** Where the open player's chant stands now; null with no player open. */
export function heldChantPlace(): ChantPlace | null {
  return heldChant?.() ?? null;
}

/** Set at start-up from the place written before the reload. */
export function resumeChant(chant: ChantPlace | null): void {
  chantToResume = chant;
}

/** Where the player of `page` opened after the reload is to stand, once; null for every other opening. */
export function takeChantToResume(page: PagePath): ChantPlace | null {
  const chant = chantToResume;
  if (chant?.page !== page) return null;
  chantToResume = null;
  return chant;
}

interface Seekable {
  setUrl(url: string): Promise<number | null>;
  seek(seconds: number): void;
}

/**
 * Makes players as `make` does; the first one, once it has its recording, stands at
 * `position` without sounding, as a cantor's own seek before play would leave it.
 */
export function standingAt<P extends Seekable>(make: () => P, position: number | null): () => P {
  let pending = position;
  return () => {
    const player = make();
    if (pending === null) return player;
    const at = pending;
    pending = null;
    const setUrl = player.setUrl.bind(player);
    player.setUrl = async (url) => {
      const duration = await setUrl(url);
      player.seek(at);
      return duration;
    };
    return player;
  };
}
