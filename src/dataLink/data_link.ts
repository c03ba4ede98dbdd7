// dataLink/: the catalogue (DataLink and its records), the printed books, the navigation state (ValuesClass), colours, tones, calendar.
// The app's whole built-in catalogue, read by name: DataLink.paskhaAudioLink and so on.
// Each list is built on its first read and the same frozen object is returned on every
// read after, so the navigation state can hold the catalogue's own lists, never copies.
// The recording, score, lesson and playlist lists are the tables' own, one getter each
// under the name the table gives it; the menus' lists are made from the records.
import * as home from './data_link_home.ts';
import * as tones from './data_link_tones.ts';
import * as menus from './data_link_menus.ts';
import { playlistLists } from './data_link_playlists.ts';
import { linkLists } from './services.ts';

class Catalogue {
  /**
   * The private constructor lets TypeScript code use the class only through its static getters.
   */
  private constructor() {}

  // The home tab's eight cards.
  static get titleList() {
    return home.titleList();
  }
  /**
   * The card lists run in parallel: entry i of the titles, subtitles, three colour lists and icons
   * describes the same card. Inserting or moving a card means doing so in all six.
   */
  static get subtitleList() {
    return home.subtitleList();
  }
  static get colors() {
    return home.colors();
  }
  static get titleColors() {
    return home.titleColors();
  }
  /**
   * These colours rely on their alpha: the first is 0xb3ffffff, white at 179 / 255 or about 0.70,
   * and the second 0x8a000000, black at about 0.54. Note the capital T, which subtitleList lacks.
   */
  static get subTitleColors() {
    return home.subTitleColors();
  }
  /**
   * The entries are local asset paths such as assets/icons/yt.png, not links to the content host
   * like the collections below.
   */
  static get assetReferences() {
    return home.assetReferences();
  }

  // The tones menu: the tones' names and signs.
  static get tonesExercisesMenuList() {
    return tones.tonesExercisesMenuList();
  }
  static get DoxologyVectorsMenuList() {
    return tones.DoxologyVectorsMenuList();
  }

  // The exercises menu.
  static get exercisesMenuList() {
    return menus.exercisesMenuList();
  }
  static get vectorsMenuList() {
    return menus.vectorsMenuList();
  }
  static get colorsExercisesMenu() {
    return menus.colorsExercisesMenu();
  }
  static get colorsT() {
    return menus.colorsT();
  }

  // The service menu, the selection sheets, the videos.
  static get servicesLinkList() {
    return menus.servicesLinkList();
  }
  static get titleServiceList() {
    return menus.titleServiceList();
  }
  static get subtitleServiceList() {
    return menus.subtitleServiceList();
  }
  static get titlesMoukhtarat() {
    return menus.titlesMoukhtarat();
  }
  static get nekrosimosTitles() {
    return menus.nekrosimosTitles();
  }
  static get youtubeLink() {
    return menus.youtubeLink();
  }
  static get youtubeTitles() {
    return menus.youtubeTitles();
  }
  static get coursePlaylist() {
    return menus.coursePlaylist();
  }
}

type Lists<T> = { readonly [K in keyof T]: T[K] extends () => infer L ? L : never };

/** Gives the holder one class-level getter per list of a table, reading the table's own builder. */
function withLists<C extends object, T extends Record<string, () => unknown>>(
  holder: C,
  table: T,
): C & Lists<T> {
  for (const [name, build] of Object.entries(table)) Object.defineProperty(holder, name, { get: build });
  return holder as C & Lists<T>;
}

export const DataLink = withLists(Catalogue, { ...linkLists, ...playlistLists });
