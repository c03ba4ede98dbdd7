import type { PDFDocumentProxy } from 'pdfjs-dist';

/** The book handed from the player to the viewer, already read and checked. */
export interface OpenBook {
  readonly doc: PDFDocumentProxy;
  /** The page of the file the viewer opens at, from 1. */
  readonly page: number;
  readonly title: string;
  /** Its link on the content host: a copy that fails to draw is fetched again from there. */
  readonly url: string;
}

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
