// What the app's pages tell the worker about the recordings they play. A cantor who taps
// through a collection to find a chant must not pay for the whole file of every chant
// he passed: the worker drops a download that nobody listens to any more, unless the
// chant was heard long enough to be worth keeping. Plain data, shared by page and worker.

/** A chant heard this long (seconds of playback), or to its end, is kept for offline use. */
export const HEARD_ENOUGH_SECONDS = 5;

export type RecordingNote =
  /** The recording a player of the page has loaded now; `null` when it holds none any more. */
  | { readonly type: 'recording-current'; readonly player: string; readonly url: string | null }
  /** The recording was heard long enough, or to its end: its download is kept whatever follows. */
  | { readonly type: 'recording-heard'; readonly url: string }
  /**
   * A player was told to sound the recording it holds and has none of it yet: the worker
   * may ask the host for it now, before the page's audio element gets round to asking.
   */
  | { readonly type: 'recording-starting'; readonly url: string };

/**
 * What the worker tells the app's pages when the content host answered a recording as it
 * should: a page that took the host for gone hears at once that it is back.
 */
export const HOST_ANSWERED = 'host-answered';

const MAX_LINK_LENGTH = 2048;

function isLink(value: unknown): value is string {
  if (typeof value !== 'string' || value.length > MAX_LINK_LENGTH) return false;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** A note as the worker accepts it, or null for anything else a page might post. */
export function parseRecordingNote(data: unknown): RecordingNote | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, player, url } = data as Record<string, unknown>;
  if (type === 'recording-current') {
    if (typeof player !== 'string' || player.length === 0 || player.length > 64) return null;
    if (url !== null && !isLink(url)) return null;
    return { type, player, url };
  }
  if (type === 'recording-heard' && isLink(url)) return { type, url };
  if (type === 'recording-starting' && isLink(url)) return { type, url };
  return null;
}
