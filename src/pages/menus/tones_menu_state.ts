// What a tone card of the tones menu hands to the player: the tone's resurrection
// service or its great doxology, with the page of the resurrection service book where
// the piece begins.
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { BOOKS, pageLabel, RESURRECTION_PAGES } from '../../dataLink/books.ts';
import { contentUrl } from '../../dataLink/links.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

/** The home card that opens the menu for the resurrection services, and for the great doxologies. */
export const RESURRECTION_MODE = 3;
export const DOXOLOGY_MODE = 5;

type Links = () => readonly string[];

interface ToneEntry {
  servicePage: string;
  serviceImages: Links;
  serviceAudios: Links;
  doxologyPage: string;
  doxologyImages: Links;
}

const tone = (
  index: number,
  serviceImages: Links,
  serviceAudios: Links,
  doxologyImages: Links,
): ToneEntry => ({
  servicePage: pageLabel(RESURRECTION_PAGES.services[index]),
  serviceImages,
  serviceAudios,
  doxologyPage: pageLabel(RESURRECTION_PAGES.doxologies[index]),
  doxologyImages,
});

/** By tone index: each tone's doxology follows its resurrection service in the book. */
export const toneEntries: readonly ToneEntry[] = [
  tone(
    0,
    () => DataLink.toneOneImageAnasta,
    () => DataLink.toneOneAudioAnasta,
    () => DataLink.toneOneImageDoxo,
  ),
  tone(
    1,
    () => DataLink.toneTwoImageAnasta,
    () => DataLink.toneTwoAudioAnasta,
    () => DataLink.toneTwoImageDoxo,
  ),
  tone(
    2,
    () => DataLink.toneThreeImageAnasta,
    () => DataLink.toneThreeAudioAnasta,
    () => DataLink.toneThreeImageDoxo,
  ),
  tone(
    3,
    () => DataLink.toneFourImageAnasta,
    () => DataLink.toneFourAudioAnasta,
    () => DataLink.toneFourImageDoxo,
  ),
  tone(
    4,
    () => DataLink.toneFiveImageAnasta,
    () => DataLink.toneFiveAudioAnasta,
    () => DataLink.toneFiveImageDoxo,
  ),
  tone(
    5,
    () => DataLink.toneSixImageAnasta,
    () => DataLink.toneSixAudioAnasta,
    () => DataLink.toneSixImageDoxo,
  ),
  tone(
    6,
    () => DataLink.toneSevenImageAnasta,
    () => DataLink.toneSevenAudioAnasta,
    () => DataLink.toneSevenImageDoxo,
  ),
  tone(
    7,
    () => DataLink.toneEightImageAnasta,
    () => DataLink.toneEightAudioAnasta,
    () => DataLink.toneEightImageDoxo,
  ),
];

export interface TonesMenuDeps {
  openPage(path: PagePath): void;
}

/** A tone was chosen: the home card that opened the menu decides what it opens. */
export function selectedService(index: number, deps: TonesMenuDeps): void {
  const entry = toneEntries[index];
  if (!entry) return;
  const name = DataLink.tonesExercisesMenuList[index];
  ValuesClass.appBarTitle = 'خدمة القيامة ب' + name;
  ValuesClass.showBookPage = true;
  ValuesClass.pdfUrl = contentUrl(BOOKS.resurrection.link);

  if (ValuesClass.itemSelectedHomePage === RESURRECTION_MODE) {
    ValuesClass.bookPage = entry.servicePage;
    ValuesClass.imageLink = entry.serviceImages();
    ValuesClass.audioLink = entry.serviceAudios();
    deps.openPage(PAGE.audio);
  } else if (ValuesClass.itemSelectedHomePage === DOXOLOGY_MODE) {
    // The doxology player plays one recording and never reads audioLink, so it is left as it was.
    ValuesClass.appBarTitle = 'المجدلة الكبرى ب' + name;
    ValuesClass.tagSelected = index;
    ValuesClass.bookPage = entry.doxologyPage;
    ValuesClass.imageLink = entry.doxologyImages();
    ValuesClass.audioDoxology = DataLink.toneAudioDoxo[index];
    deps.openPage(PAGE.doxology);
  }
}
