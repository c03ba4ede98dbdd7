/** One recording of the more-chants playlists, as the media player shows it. */
export interface PlaylistItem {
  /** The recording on the content host. */
  readonly link: string;
  readonly title: string;
  /** The choir, shown under the title. */
  readonly artist: string;
  /** The cover picture, an asset path under "assets/". */
  readonly cover: string;
}
