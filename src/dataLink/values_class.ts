// The one channel by which a screen hands work to the screen it opens next: the opener
// writes these fields, then opens the screen, which reads them. They start from their
// defaults at every start of the app and keep the last value written.
import { colorFromHex, type Color } from './colors.ts';
import type { OpenBook, PlaylistItem } from './types.ts';
import { opaque, PALETTE } from './palette.ts';

/** A colour scheme as the program writes it: slot 0 strong, 1 very light, 2 dark, 3 light. */
export type ColorScheme = readonly [strong: string, veryLight: string, dark: string, light: string];

/** The default scheme: lessons, exercises, YouTube. */
export const purpleScheme: ColorScheme = [
  opaque(PALETTE.accent),
  opaque(PALETTE.veryLight),
  opaque(PALETTE.deepPurple),
  opaque(PALETTE.light),
];
/** The services and feasts, the resurrection services, the doxologies, the liturgy and most search results. */
export const redScheme: ColorScheme = ['#932c25', '#f3e7e6', '#88150d', '#e7d0ce'];
/** The spiritual garden's psalms. */
export const indigoScheme: ColorScheme = ['#FF3949AB', '#FFE8EAF6', '#FF3F51B5', '#FFC5CAE9'];

export class ValuesClass {
  private constructor() {}

  /** True when the last network report said Wi-Fi or mobile data; test for exactly true. */
  static connectionStatus: boolean = true;
  /** The tone (0 to 7) whose great doxology is to be played. */
  static tagSelected: number = 0;
  /** Where the playlist player starts in `audioLink`: the chant it scrolls to and highlights. */
  static scrollToIndexWhenSelected: number = 0;
  /** The page label shown after the book opened: "صفحة", a space and the page number. */
  static bookPage: string = '';
  /** Whether the player shows `bookPage` after it opened the book. */
  static showBookPage: boolean = false;
  /** Which home card opened the tones menu: 3 resurrection services, 5 great doxologies. */
  static itemSelectedHomePage: number = 0;
  /** The single recording of one tone's great doxology. */
  static audioDoxology: string = '';
  /** The score images of the collection to show (a catalogue list itself, never a copy). */
  static imageLink: readonly string[] = [];
  /** The recordings of the collection to play, parallel to `imageLink`. */
  static audioLink: readonly string[] = [''];
  /**
   * The colour scheme of the screens that follow. One list for the whole run: schemes
   * are written into its four entries, so a screen holding the list sees the last write.
   */
  static readonly colorService: Color[] = purpleScheme.map(colorFromHex);
  /** The title of the next screen's top bar. */
  static appBarTitle: string = '';
  /** The printed book that the player's "Open PDF" hands to the link opener. */
  static pdfUrl: string = '';
  /** The media player's playlist (a catalogue list itself). */
  static audios: readonly PlaylistItem[] = [];
  private static handedBook: OpenBook | null = null;

  /** The book the player read and checked for the viewer it opens; null before the first. */
  static get openBook(): OpenBook | null {
    return ValuesClass.handedBook;
  }

  /** Hands a book to the viewer; the one handed before is closed, so that its renderer lets go of it. */
  static handOverBook(book: OpenBook): void {
    const before = ValuesClass.handedBook;
    if (before && before.doc !== book.doc) void before.doc.destroy();
    ValuesClass.handedBook = book;
  }

  /** Writes a scheme into `colorService`, slot 0 to 3, keeping the list itself. */
  static writeScheme(scheme: ColorScheme): void {
    scheme.forEach((hex, slot) => {
      ValuesClass.colorService[slot] = colorFromHex(hex);
    });
  }
}
