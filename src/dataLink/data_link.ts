// dataLink/: the catalogue (DataLink), the printed books, the navigation state (ValuesClass), colours, tones, calendar.
// The app's whole built-in catalogue, read by name: DataLink.paskhaAudioLink and so on.
// Each list is built on its first read and the same frozen object is returned on every
// read after, so the navigation state can hold the catalogue's own lists, never copies.
import * as home from './data_link_home.ts';
import * as collections from './data_link_collections.ts';
import * as tones from './data_link_tones.ts';
import * as menus from './data_link_menus.ts';

/**
 * Each getter only passes on what its module's function returns and keeps nothing itself, so the
 * list building and its reuse belong in those modules. The getters have no setters: an assignment
 * from module code throws. Getter names are also used as strings by the catalogue tests, so a
 * rename has to reach those tables, where the compiler does not look.
 */
export class DataLink {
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

  // The collections of the services and feasts.
  static get audioLinksGhouroub() {
    return collections.audioLinksGhouroub();
  }
  /**
   * In this and the following pairs the first list holds mp3 links and the second jpg links, and
   * recording i goes with score i. Both lists of a pair must keep the same length and order.
   */
  static get imageLinksGhouroub() {
    return collections.imageLinksGhouroub();
  }
  static get audioLinkKhitmaGhouroub() {
    return collections.audioLinkKhitmaGhouroub();
  }
  /**
   * The spelling differs from its partner: Khitam here, Khitma in the recordings. Code that
   * derives one name from the other would miss it.
   */
  static get imageLinkKhitamGhouroub() {
    return collections.imageLinkKhitamGhouroub();
  }
  static get audioLinkSahar() {
    return collections.audioLinkSahar();
  }
  static get imageLinkSahar() {
    return collections.imageLinkSahar();
  }
  static get audioLinkKyamat() {
    return collections.audioLinkKyamat();
  }
  static get imageLinkKyamat() {
    return collections.imageLinkKyamat();
  }
  static get audioLinkRakidin() {
    return collections.audioLinkRakidin();
  }
  static get imageLinkRakidin() {
    return collections.imageLinkRakidin();
  }
  static get audioLinkDourKyamat() {
    return collections.audioLinkDourKyamat();
  }
  static get imageLinkDourKyamat() {
    return collections.imageLinkDourKyamat();
  }
  static get audioLinkDourOsbou3i() {
    return collections.audioLinkDourOsbou3i();
  }
  static get imageLinkDourOsbou3i() {
    return collections.imageLinkDourOsbou3i();
  }
  static get audioLinkSabitat() {
    return collections.audioLinkSabitat();
  }
  static get imageLinkSabitat() {
    return collections.imageLinkSabitat();
  }
  static get audioLinkSawm() {
    return collections.audioLinkSawm();
  }
  static get imageLinkSawm() {
    return collections.imageLinkSawm();
  }
  static get audioLinkKhamsin() {
    return collections.audioLinkKhamsin();
  }
  static get imageLinkKhamsin() {
    return collections.imageLinkKhamsin();
  }
  static get audioLinkKeddisin() {
    return collections.audioLinkKeddisin();
  }
  static get imageLinkKeddisin() {
    return collections.imageLinkKeddisin();
  }
  /**
   * The file numbers run on through the four nekro pairs, in the order of these getters: 7, 44, 26
   * and 3 entries, ending at 80. The second list thus opens at 008, not 001.
   */
  static get nekroBaytAudioLink() {
    return collections.nekroBaytAudioLink();
  }
  static get nekroBaytImageLink() {
    return collections.nekroBaytImageLink();
  }
  static get nekroLaicAudioLink() {
    return collections.nekroLaicAudioLink();
  }
  static get nekroLaicImageLink() {
    return collections.nekroLaicImageLink();
  }
  static get nekrosimosReligieuxAudioLink() {
    return collections.nekrosimosReligieuxAudioLink();
  }
  /**
   * Its recordings are under nekrosimosReligieuxAudioLink; only this half of the pair has the
   * short prefix.
   */
  static get nekroReligieuxImageLink() {
    return collections.nekroReligieuxImageLink();
  }
  static get nekroTakbilAudioLink() {
    return collections.nekroTakbilAudioLink();
  }
  static get nekroTakbilImageLink() {
    return collections.nekroTakbilImageLink();
  }
  static get paskhaAudioLink() {
    return collections.paskhaAudioLink();
  }
  static get paskhaImageLink() {
    return collections.paskhaImageLink();
  }
  static get apodipnonAudioLink() {
    return collections.apodipnonAudioLink();
  }
  static get apodipnonImageLink() {
    return collections.apodipnonImageLink();
  }
  /**
   * The same link occurs at several indexes because refrains recur, for example at 2, 11, 20 and
   * 24. Find the current entry by index; a search by link stops at the first occurrence.
   */
  static get akathistosAudioLink() {
    return collections.akathistosAudioLink();
  }
  static get akathistosImageLink() {
    return collections.akathistosImageLink();
  }
  static get paraklisisAudioLink() {
    return collections.paraklisisAudioLink();
  }
  static get paraklisisImageLink() {
    return collections.paraklisisImageLink();
  }
  static get metamorfosisAudioLink() {
    return collections.metamorfosisAudioLink();
  }
  static get metamorfosisImageLink() {
    return collections.metamorfosisImageLink();
  }
  /**
   * Number 004 is split into parts a to d, so the 33 entries end at file 030 and an index cannot
   * be turned into a file number by adding one.
   */
  static get dormitionAudioLink() {
    return collections.dormitionAudioLink();
  }
  /**
   * Despite the ending of its name this is the score list, with jpg links that pair with
   * dormitionAudioLink.
   */
  static get dormitionImageAudio() {
    return collections.dormitionImageAudio();
  }
  /**
   * The first file is liturgy8a2, so here too the number in a name is not the position in the
   * list.
   */
  static get toneEightAudioLiturgy() {
    return collections.toneEightAudioLiturgy();
  }
  static get toneEightImageLiturgy() {
    return collections.toneEightImageLiturgy();
  }
  /**
   * The twelve psalms spread over 22 entries, and they begin at indexes 0, 1, 2, 5, 7, 9, 11, 12,
   * 14, 16, 18 and 20. A menu of psalms has to go through such starts, since psalm 4 is at index
   * 5, not 3.
   */
  static get gardenPsaumeAudioLink() {
    return collections.gardenPsaumeAudioLink();
  }
  static get gardenPsaumeLinkImages() {
    return collections.gardenPsaumeLinkImages();
  }

  // The eight tones: resurrection services, great doxologies, exercises.
  static get tonesExercisesMenuList() {
    return tones.tonesExercisesMenuList();
  }
  /**
   * Tones 2 and 6 share one sign, as do 3 and 7, so a sign does not tell which tone an entry
   * stands for.
   */
  static get DoxologyVectorsMenuList() {
    return tones.DoxologyVectorsMenuList();
  }
  /**
   * The tones have one pair of getters each, with 20 recordings and 20 scores per tone; the tone
   * is chosen by the name, the chant by the index.
   */
  static get toneOneAudioAnasta() {
    return tones.toneOneAudioAnasta();
  }
  static get toneOneImageAnasta() {
    return tones.toneOneImageAnasta();
  }
  static get toneTwoAudioAnasta() {
    return tones.toneTwoAudioAnasta();
  }
  static get toneTwoImageAnasta() {
    return tones.toneTwoImageAnasta();
  }
  static get toneThreeAudioAnasta() {
    return tones.toneThreeAudioAnasta();
  }
  static get toneThreeImageAnasta() {
    return tones.toneThreeImageAnasta();
  }
  static get toneFourAudioAnasta() {
    return tones.toneFourAudioAnasta();
  }
  static get toneFourImageAnasta() {
    return tones.toneFourImageAnasta();
  }
  static get toneFiveAudioAnasta() {
    return tones.toneFiveAudioAnasta();
  }
  static get toneFiveImageAnasta() {
    return tones.toneFiveImageAnasta();
  }
  static get toneSixAudioAnasta() {
    return tones.toneSixAudioAnasta();
  }
  static get toneSixImageAnasta() {
    return tones.toneSixImageAnasta();
  }
  static get toneSevenAudioAnasta() {
    return tones.toneSevenAudioAnasta();
  }
  static get toneSevenImageAnasta() {
    return tones.toneSevenImageAnasta();
  }
  static get toneEightAudioAnasta() {
    return tones.toneEightAudioAnasta();
  }
  static get toneEightImageAnasta() {
    return tones.toneEightImageAnasta();
  }
  /**
   * Recordings and pages are arranged differently: this one list holds a recording per tone, with
   * tone n at index n - 1, while the pages come as a separate list for each tone.
   */
  static get toneAudioDoxo() {
    return tones.toneAudioDoxo();
  }
  static get toneOneImageDoxo() {
    return tones.toneOneImageDoxo();
  }
  static get toneTwoImageDoxo() {
    return tones.toneTwoImageDoxo();
  }
  /**
   * This tone has five pages where the others have four, so a page count must come from the list's
   * length.
   */
  static get toneThreeImageDoxo() {
    return tones.toneThreeImageDoxo();
  }
  static get toneFourImageDoxo() {
    return tones.toneFourImageDoxo();
  }
  static get toneFiveImageDoxo() {
    return tones.toneFiveImageDoxo();
  }
  static get toneSixImageDoxo() {
    return tones.toneSixImageDoxo();
  }
  static get toneSevenImageDoxo() {
    return tones.toneSevenImageDoxo();
  }
  static get toneEightImageDoxo() {
    return tones.toneEightImageDoxo();
  }
  /**
   * Twelve entries: the eight tones at indexes 0 to 7, then four rhythm exercises at 8 to 11.
   * vectorsMenuList, colorsExercisesMenu and colorsT follow the same order.
   */
  static get exercisesMenuList() {
    return tones.exercisesMenuList();
  }
  static get vectorsMenuList() {
    return tones.vectorsMenuList();
  }
  static get colorsExercisesMenu() {
    return tones.colorsExercisesMenu();
  }
  /**
   * The reverse of colorsExercisesMenu: white for the eight tones and deep purple for the four
   * rhythm entries, so at no index do the two lists give the same colour.
   */
  static get colorsT() {
    return tones.colorsT();
  }
  /**
   * The exercise files are numbered through all the lists below. Tone one has seven, so tone two
   * opens with A08, and the last entry of exercisesTrigorgon is Ex42.
   */
  static get audioToneOne() {
    return tones.audioToneOne();
  }
  static get exercisesToneOne() {
    return tones.exercisesToneOne();
  }
  static get audioToneTwo() {
    return tones.audioToneTwo();
  }
  static get exercisesToneTwo() {
    return tones.exercisesToneTwo();
  }
  static get audioToneThree() {
    return tones.audioToneThree();
  }
  static get exercisesToneThree() {
    return tones.exercisesToneThree();
  }
  static get audioToneFour() {
    return tones.audioToneFour();
  }
  static get exercisesToneFour() {
    return tones.exercisesToneFour();
  }
  static get audioToneFive() {
    return tones.audioToneFive();
  }
  static get exercisesToneFive() {
    return tones.exercisesToneFive();
  }
  static get audioToneSix() {
    return tones.audioToneSix();
  }
  static get exercisesToneSix() {
    return tones.exercisesToneSix();
  }
  static get audioToneSeven() {
    return tones.audioToneSeven();
  }
  static get exercisesToneSeven() {
    return tones.exercisesToneSeven();
  }
  static get audioToneEight() {
    return tones.audioToneEight();
  }
  static get exercisesToneEight() {
    return tones.exercisesToneEight();
  }
  /**
   * The rhythm lists hold 12, 4, 8 and 4 entries, so unlike tones two to eight, with one exercise
   * each, they need an index within the list.
   */
  static get audioTemps() {
    return tones.audioTemps();
  }
  static get exercisesTemps() {
    return tones.exercisesTemps();
  }
  static get audioDhigorgon() {
    return tones.audioDhigorgon();
  }
  static get exercisesDhigorgon() {
    return tones.exercisesDhigorgon();
  }
  static get audioDhigorgonMonakat() {
    return tones.audioDhigorgonMonakat();
  }
  static get exercisesDhigorgonMonakat() {
    return tones.exercisesDhigorgonMonakat();
  }
  static get audioTrigorgon() {
    return tones.audioTrigorgon();
  }
  static get exercisesTrigorgon() {
    return tones.exercisesTrigorgon();
  }

  // The service menu, the selection sheets, the more-chants playlists, lessons and videos.
  static get servicesLinkList() {
    return menus.servicesLinkList();
  }
  static get titleServiceList() {
    return menus.titleServiceList();
  }
  /**
   * One badge per book, 27 in all: the first eight are marked as sung and the other 19 as PDF.
   * Moving a book in the menu means moving its badge.
   */
  static get subtitleServiceList() {
    return menus.subtitleServiceList();
  }
  static get titlesMoukhtarat() {
    return menus.titlesMoukhtarat();
  }
  static get nekrosimosTitles() {
    return menus.nekrosimosTitles();
  }
  static get audiosMass() {
    return menus.audiosMass();
  }
  static get audiosLiturgy() {
    return menus.audiosLiturgy();
  }
  /**
   * Playlist items carry a link, title, artist and cover instead of a bare link. The links here
   * are those of toneAudioDoxo in the same order.
   */
  static get audiosDoxa() {
    return menus.audiosDoxa();
  }
  static get audiosPsalm() {
    return menus.audiosPsalm();
  }
  static get lessonList() {
    return menus.lessonList();
  }
  static get youtubeLink() {
    return menus.youtubeLink();
  }
  /**
   * Title i belongs to video i of youtubeLink, seven of each. The titles contain line breaks,
   * giving two or three lines, and the spaces beside the breaks are part of the text.
   */
  static get youtubeTitles() {
    return menus.youtubeTitles();
  }
  static get coursePlaylist() {
    return menus.coursePlaylist();
  }
}
