// What a tone card of the tones menu hands to the player: the tone's resurrection
// service or its great doxology, with the page of the resurrection service book where
// the piece begins, as the catalogue's records of the tone give them.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { pageLabel } from '../../dataLink/books.ts';
import { bookLink, DOXOLOGY_MENU, links, RESURRECTION_MENU, service } from '../../dataLink/services.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

/** The home card that opens the menu for the resurrection services, and for the great doxologies. */
export const RESURRECTION_MODE = 3;
export const DOXOLOGY_MODE = 5;

export interface TonesMenuDeps {
  openPage(path: PagePath): void;
}

/** A tone was chosen: the home card that opened the menu decides what it opens. */
export function selectedService(index: number, deps: TonesMenuDeps): void {
  const resurrection = RESURRECTION_MENU[index];
  const doxology = DOXOLOGY_MENU[index];
  if (resurrection === undefined || doxology === undefined) return;
  const serviceRecord = service(resurrection);
  if (serviceRecord.kind !== 'sung' || !serviceRecord.book || serviceRecord.page === undefined) return;
  ValuesClass.appBarTitle = serviceRecord.title;
  ValuesClass.showBookPage = true;
  ValuesClass.pdfUrl = bookLink(serviceRecord.book);

  if (ValuesClass.itemSelectedHomePage === RESURRECTION_MODE) {
    ValuesClass.bookPage = pageLabel(serviceRecord.page);
    ValuesClass.imageLink = links(serviceRecord.collection.scores);
    ValuesClass.audioLink = links(serviceRecord.collection.recordings);
    deps.openPage(PAGE.audio);
  } else if (ValuesClass.itemSelectedHomePage === DOXOLOGY_MODE) {
    const doxologyRecord = service(doxology);
    const { tone, page, book } = doxologyRecord;
    if (doxologyRecord.kind !== 'doxology' || tone === undefined || page === undefined || !book) return;
    // The doxology player plays one recording and never reads audioLink, so it is left as it was.
    ValuesClass.appBarTitle = doxologyRecord.title;
    ValuesClass.tagSelected = tone;
    ValuesClass.pdfUrl = bookLink(book);
    ValuesClass.bookPage = pageLabel(page);
    ValuesClass.imageLink = links(doxologyRecord.scores);
    ValuesClass.audioDoxology = links(doxologyRecord.recording)[tone];
    deps.openPage(PAGE.doxology);
  }
}
