// How the course and the video list show the maker's videos inside the app: the video
// service's privacy-enhanced embedding page, with the same player settings on every
// screen, and its watch page for opening a video outside the app.

import { EMBED_HOST } from '../../dataLink/hosts.ts';

/** The watch page that "YOUTUBE" opens in the video app or a browser view. */
export const WATCH_PAGE = 'https://www.youtube.com/watch';

/**
 * The player settings shared by every embedded player, as the embedding page's parameters,
 * in a fixed order: the player waits for the cantor to start it, keeps its controls and
 * its full-screen button, stays inside the page, answers the app's pause, shows English
 * captions and interface, offers only the channel's own videos at the end, and ignores
 * the keyboard.
 */
export const embedSettings: readonly (readonly [key: string, value: string])[] = [
  ['autoplay', '0'],
  ['mute', '0'],
  ['controls', '1'],
  ['playsinline', '1'],
  ['enablejsapi', '1'],
  ['fs', '1'],
  ['rel', '0'],
  ['iv_load_policy', '1'],
  ['cc_load_policy', '1'],
  ['cc_lang_pref', 'en'],
  ['hl', 'en'],
  ['disablekb', '1'],
  ['color', 'white'],
  ['loop', '0'],
  ['start', '0'],
];

export interface EmbedOptions {
  /** The videos that follow the first one in the same player (the course); none for a single video. */
  playlist?: readonly string[];
  /**
   * The origin of the page that holds the player: the embedding page then sends its
   * player events to this origin only and takes commands only from it.
   */
  origin?: string;
}

/** The embed parameters of one player, in order. */
export function embedParameters(options: EmbedOptions = {}): URLSearchParams {
  const params = new URLSearchParams(embedSettings.map(([key, value]) => [key, value]));
  if (options.playlist && options.playlist.length > 0) params.set('playlist', options.playlist.join(','));
  if (options.origin) params.set('origin', options.origin);
  return params;
}

/** The embedding page of one video with every player setting. */
export function embedUrl(videoId: string, options: EmbedOptions = {}): string {
  return `${EMBED_HOST}/embed/${encodeURIComponent(videoId)}?${embedParameters(options).toString()}`;
}

/** The video's watch page, opened outside the app. */
export function watchUrl(videoId: string): string {
  return `${WATCH_PAGE}?${new URLSearchParams({ v: videoId }).toString()}`;
}
