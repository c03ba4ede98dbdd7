// What a tone card of the tones menu hands to the player: the tone's resurrection
// service or its great doxology, with the page of the resurrection service book where
// the piece begins.
import { DataLink } from '../../dataLink/data_link.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import { contentUrl } from '../../dataLink/links.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

/** The home card that opens the menu for the resurrection services, and for the great doxologies. */
export const RESURRECTION_MODE = 3;
export const DOXOLOGY_MODE = 5;

/** Both the services and the doxologies of all eight tones are in this one book. */
export const RESURRECTION_BOOK = '/wp-content/uploads/2020/12/002-Khidmat_Al-Qiyama.pdf';

type Links = () => readonly string[];

interface ToneEntry {
  servicePage: string;
  serviceImages: Links;
  serviceAudios: Links;
  doxologyPage: string;
  doxologyImages: Links;
}

const tone = (
  servicePage: number,
  serviceImages: Links,
  serviceAudios: Links,
  doxologyPage: number,
  doxologyImages: Links,
): ToneEntry => ({
  servicePage: 'صفحة ' + servicePage,
  serviceImages,
  serviceAudios,
  doxologyPage: 'صفحة ' + doxologyPage,
  doxologyImages,
});

/** By tone index: each tone's doxology follows its resurrection service in the book. */
export const toneEntries: readonly ToneEntry[] = [
  tone(
    8,
    () => DataLink.toneOneImageAnasta,
    () => DataLink.toneOneAudioAnasta,
    101,
    () => DataLink.toneOneImageDoxo,
  ),
  tone(
    110,
    () => DataLink.toneTwoImageAnasta,
    () => DataLink.toneTwoAudioAnasta,
    140,
    () => DataLink.toneTwoImageDoxo,
  ),
  tone(
    147,
    () => DataLink.toneThreeImageAnasta,
    () => DataLink.toneThreeAudioAnasta,
    177,
    () => DataLink.toneThreeImageDoxo,
  ),
  tone(
    187,
    () => DataLink.toneFourImageAnasta,
    () => DataLink.toneFourAudioAnasta,
    218,
    () => DataLink.toneFourImageDoxo,
  ),
  tone(
    227,
    () => DataLink.toneFiveImageAnasta,
    () => DataLink.toneFiveAudioAnasta,
    259,
    () => DataLink.toneFiveImageDoxo,
  ),
  tone(
    267,
    () => DataLink.toneSixImageAnasta,
    () => DataLink.toneSixAudioAnasta,
    299,
    () => DataLink.toneSixImageDoxo,
  ),
  tone(
    306,
    () => DataLink.toneSevenImageAnasta,
    () => DataLink.toneSevenAudioAnasta,
    336,
    () => DataLink.toneSevenImageDoxo,
  ),
  tone(
    344,
    () => DataLink.toneEightImageAnasta,
    () => DataLink.toneEightAudioAnasta,
    375,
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
  ValuesClass.pdfUrl = contentUrl(RESURRECTION_BOOK);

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
