// The service menu's behaviour: what a tap on one of the 27 book covers, or on a row of
// a selection sheet, hands to the player, and how a book that is only printed reaches
// the device's viewer.
import { DataLink } from '../../dataLink/data_link.ts';
import { redScheme, ValuesClass } from '../../dataLink/values_class.ts';
import { contentUrl } from '../../dataLink/links.ts';
import type { LinkOpener } from '../../platform/links/definitions.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

type Links = () => readonly string[];

interface Collection {
  images: Links;
  audios: Links;
}

interface RecordedBook extends Collection {
  title: string;
  book: string;
}

interface Section extends Collection {
  bookPage: string;
}

interface SectionedBook {
  title: string;
  book: string;
  sections: readonly Section[];
  titles: () => readonly string[];
  sheetHeight: number;
}

const SELECTIONS_CARD = 0;
const FUNERAL_CARD = 5;

/** The books sung straight through: the player opens on the whole collection. */
export const recordedBooks: Readonly<Record<number, RecordedBook>> = {
  1: {
    title: 'أحد الفصح العظيم',
    images: () => DataLink.paskhaImageLink,
    audios: () => DataLink.paskhaAudioLink,
    book: '/wp-content/uploads/2020/12/023-Paques.pdf',
  },
  2: {
    title: 'صلاة النوم الكبرى',
    images: () => DataLink.apodipnonImageLink,
    audios: () => DataLink.apodipnonAudioLink,
    book: '/wp-content/uploads/2020/12/003-Mega-Apodipnon.pdf',
  },
  3: {
    title: 'مدائح العذراء',
    images: () => DataLink.akathistosImageLink,
    audios: () => DataLink.akathistosAudioLink,
    book: '/wp-content/uploads/2020/12/004-AKATHISTOS.pdf',
  },
  4: {
    title: 'قانون البراكليسي',
    images: () => DataLink.paraklisisImageLink,
    audios: () => DataLink.paraklisisAudioLink,
    book: '/wp-content/uploads/2020/12/005-Paraklisis.pdf',
  },
  6: {
    title: 'عيد التجلّي',
    images: () => DataLink.metamorfosisImageLink,
    audios: () => DataLink.metamorfosisAudioLink,
    book: '/wp-content/uploads/2020/12/018-Transfiguration.pdf',
  },
  7: {
    title: 'رقاد والدة الإله',
    images: () => DataLink.dormitionImageAudio,
    audios: () => DataLink.dormitionAudioLink,
    book: '/wp-content/uploads/2020/12/019-Dormition.pdf',
  },
};

/** Cards 8 to 26: books that exist only in print, by card. */
export const printedBooks: Readonly<Record<number, string>> = {
  8: '/wp-content/uploads/2020/12/001-Sainte_Liturgie-en-8-modes-COMPLETCor2020.pdf',
  9: '/wp-content/uploads/2020/12/002-Khidmat_Al-Qiyama.pdf',
  10: '/wp-content/uploads/2020/12/008-Rannimou-lir-Rab.pdf',
  11: '/wp-content/uploads/2020/12/027-Corpus-Domini.pdf',
  12: '/wp-content/uploads/2020/12/017-Annonciation.pdf',
  13: '/wp-content/uploads/2020/12/013-NOEL.pdf',
  14: '/wp-content/uploads/2020/12/014-Circoncision-St-Basile.pdf',
  15: '/wp-content/uploads/2020/12/016-IPAPANDI.pdf',
  16: '/wp-content/uploads/2020/12/015-Epiphanie.pdf',
  17: '/wp-content/uploads/2020/12/022-Cha3nine.pdf',
  18: '/wp-content/uploads/2021/02/Holy_Week_Cedrien_1966.pdf',
  19: '/wp-content/uploads/2020/12/025-Ascension.pdf',
  20: '/wp-content/uploads/2020/12/026-Pentecote.pdf',
  21: '/wp-content/uploads/2020/12/006-Mariage.pdf',
  22: '/wp-content/uploads/2020/12/010-Exaltation-de-la-Ste-Croix.pdf',
  23: '/wp-content/uploads/2020/12/009-Nativite-de-la-Ste-Vierge.pdf',
  24: '/wp-content/uploads/2020/12/011-Entrance-Ste-Vierge-au-Temple.pdf',
  25: '/wp-content/uploads/2020/12/021-Samedi-de-Lazar.pdf',
  26: '/wp-content/uploads/2020/12/024-Dimanche-de-St-Thomas-Apotre.pdf',
};

const section = (bookPage: string, images: Links, audios: Links): Section => ({ bookPage, images, audios });

/**
 * The two books divided into sections. The page of each section follows the printed
 * book, not the order of the rows (vespers' matins at 24 comes before the resurrection
 * eulogitaria at 20).
 */
export const sectionedBooks: Readonly<Record<number, SectionedBook>> = {
  [SELECTIONS_CARD]: {
    title: 'مختارات',
    book: '/wp-content/uploads/2020/12/050-Mukhtarat.pdf',
    titles: () => DataLink.titlesMoukhtarat,
    sheetHeight: 450,
    sections: [
      section(
        'صفحة 7',
        () => DataLink.imageLinksGhouroub,
        () => DataLink.audioLinksGhouroub,
      ),
      section(
        'صفحة 10',
        () => DataLink.imageLinkKhitamGhouroub,
        () => DataLink.audioLinkKhitmaGhouroub,
      ),
      section(
        'صفحة 24',
        () => DataLink.imageLinkSahar,
        () => DataLink.audioLinkSahar,
      ),
      section(
        'صفحة 20',
        () => DataLink.imageLinkKyamat,
        () => DataLink.audioLinkKyamat,
      ),
      section(
        'صفحة 14',
        () => DataLink.imageLinkRakidin,
        () => DataLink.audioLinkRakidin,
      ),
      section(
        'صفحة 35',
        () => DataLink.imageLinkDourKyamat,
        () => DataLink.audioLinkDourKyamat,
      ),
      section(
        'صفحة 28',
        () => DataLink.imageLinkDourOsbou3i,
        () => DataLink.audioLinkDourOsbou3i,
      ),
      section(
        'صفحة 47',
        () => DataLink.imageLinkSabitat,
        () => DataLink.audioLinkSabitat,
      ),
      section(
        'صفحة 75',
        () => DataLink.imageLinkSawm,
        () => DataLink.audioLinkSawm,
      ),
      section(
        'صفحة 82',
        () => DataLink.imageLinkKhamsin,
        () => DataLink.audioLinkKhamsin,
      ),
      section(
        'صفحة 102',
        () => DataLink.imageLinkKeddisin,
        () => DataLink.audioLinkKeddisin,
      ),
    ],
  },
  [FUNERAL_CARD]: {
    title: 'جناز العلمانيّين والإكليريكيّين',
    book: '/wp-content/uploads/2020/12/007-Jinnaz.pdf',
    titles: () => DataLink.nekrosimosTitles,
    sheetHeight: 230,
    sections: [
      section(
        'صفحة 1',
        () => DataLink.nekroBaytImageLink,
        () => DataLink.nekroBaytAudioLink,
      ),
      section(
        'صفحة 8',
        () => DataLink.nekroLaicImageLink,
        () => DataLink.nekroLaicAudioLink,
      ),
      section(
        'صفحة 71',
        () => DataLink.nekroReligieuxImageLink,
        () => DataLink.nekrosimosReligieuxAudioLink,
      ),
      section(
        'صفحة 101',
        () => DataLink.nekroTakbilImageLink,
        () => DataLink.nekroTakbilAudioLink,
      ),
    ],
  },
};

/** What the selection sheet shows: its rows and the height of its box. */
export interface SelectionSheetContent {
  titles: readonly string[];
  height: number;
}

export interface LiturgyMenuDeps {
  openPage(path: PagePath): void;
  linkOpener: Pick<LinkOpener, 'canOpen' | 'openDefault'>;
  /** Slides the selection sheet up over the menu. */
  showSheet(content: SelectionSheetContent): void;
  /** The diagnostic log, where a book that could not be opened ends up. */
  logError(error: unknown): void;
}

export class LiturgyMenuState {
  /** The card whose sheet was opened last: tells a row to which book it belongs. */
  openedServiceIndex = 0;

  constructor(private readonly deps: LiturgyMenuDeps) {}

  initState(): void {}

  dispose(): void {}

  changeLinkList(index: number): void {
    ValuesClass.scrollToIndexWhenSelected = 0;
    ValuesClass.showBookPage = false;
    ValuesClass.writeScheme(redScheme);

    if (index in sectionedBooks) {
      this.openedServiceIndex = index;
      this.showDialogToSelect(index);
      return;
    }
    const recorded = recordedBooks[index];
    if (recorded) {
      // The page label is left as it was: showBookPage false keeps it from being shown.
      ValuesClass.imageLink = recorded.images();
      ValuesClass.audioLink = recorded.audios();
      ValuesClass.appBarTitle = recorded.title;
      ValuesClass.pdfUrl = contentUrl(recorded.book);
      this.deps.openPage(PAGE.audio);
      return;
    }
    const printed = printedBooks[index];
    if (printed) {
      // Nobody waits for the viewer; a book that cannot be opened only reaches the log.
      this._launchURL(contentUrl(printed)).catch((error: unknown) => this.deps.logError(error));
    }
  }

  showDialogToSelect(index: number): void {
    const book = sectionedBooks[index];
    if (book) this.showDialogWidget(book.titles(), book.sheetHeight);
  }

  showDialogWidget(titles: readonly string[], height: number): void {
    this.deps.showSheet({ titles, height });
  }

  /** A row of the open sheet was chosen; the player opens above the sheet, which stays. */
  selectedService(row: number): void {
    const book = sectionedBooks[this.openedServiceIndex];
    const chosen = book?.sections[row];
    if (!book || !chosen) return;
    ValuesClass.showBookPage = true;
    ValuesClass.scrollToIndexWhenSelected = 0;
    ValuesClass.appBarTitle = book.title;
    ValuesClass.pdfUrl = contentUrl(book.book);
    ValuesClass.bookPage = chosen.bookPage;
    ValuesClass.imageLink = chosen.images();
    ValuesClass.audioLink = chosen.audios();
    this.deps.openPage(PAGE.audio);
  }

  /** Hands a printed book to the device's viewer; rejects with "Could not launch " + link. */
  async _launchURL(link: string): Promise<void> {
    const opener = this.deps.linkOpener;
    // A viewer that refuses the book is as much a failure as none being there.
    if ((await opener.canOpen(link)) && (await opener.openDefault(link))) return;
    throw new Error('Could not launch ' + link);
  }
}
