// The service menu's behaviour: what a tap on one of the 27 book covers, or on a row of
// a selection sheet, hands to the player, and how a book that is only printed reaches
// the device's viewer.
import { DataLink } from '../../dataLink/data_link.ts';
import { redScheme, ValuesClass } from '../../dataLink/values_class.ts';
import { contentUrl } from '../../dataLink/links.ts';
import { BOOKS, FUNERAL_PAGES, pageLabel, SELECTIONS_PAGES } from '../../dataLink/books.ts';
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
    book: BOOKS.pascha.link,
  },
  2: {
    title: 'صلاة النوم الكبرى',
    images: () => DataLink.apodipnonImageLink,
    audios: () => DataLink.apodipnonAudioLink,
    book: BOOKS.compline.link,
  },
  3: {
    title: 'مدائح العذراء',
    images: () => DataLink.akathistosImageLink,
    audios: () => DataLink.akathistosAudioLink,
    book: BOOKS.akathist.link,
  },
  4: {
    title: 'قانون البراكليسي',
    images: () => DataLink.paraklisisImageLink,
    audios: () => DataLink.paraklisisAudioLink,
    book: BOOKS.paraklisis.link,
  },
  6: {
    title: 'عيد التجلّي',
    images: () => DataLink.metamorfosisImageLink,
    audios: () => DataLink.metamorfosisAudioLink,
    book: BOOKS.transfiguration.link,
  },
  7: {
    title: 'رقاد والدة الإله',
    images: () => DataLink.dormitionImageAudio,
    audios: () => DataLink.dormitionAudioLink,
    book: BOOKS.dormition.link,
  },
};

/** Cards 8 to 26: books that exist only in print, by card. */
export const printedBooks: Readonly<Record<number, string>> = {
  8: BOOKS.liturgy.link,
  9: BOOKS.resurrection.link,
  10: BOOKS.praiseTheLord.link,
  11: BOOKS.corpusChristi.link,
  12: BOOKS.annunciation.link,
  13: BOOKS.nativity.link,
  14: BOOKS.circumcision.link,
  15: BOOKS.meeting.link,
  16: BOOKS.theophany.link,
  17: BOOKS.palmSunday.link,
  18: BOOKS.holyWeek.link,
  19: BOOKS.ascension.link,
  20: BOOKS.pentecost.link,
  21: BOOKS.marriage.link,
  22: BOOKS.exaltationOfTheCross.link,
  23: BOOKS.nativityOfTheTheotokos.link,
  24: BOOKS.entranceOfTheTheotokos.link,
  25: BOOKS.lazarusSaturday.link,
  26: BOOKS.thomasSunday.link,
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
    book: BOOKS.selections.link,
    titles: () => DataLink.titlesMoukhtarat,
    sheetHeight: 450,
    sections: [
      section(
        pageLabel(SELECTIONS_PAGES.ghouroub),
        () => DataLink.imageLinksGhouroub,
        () => DataLink.audioLinksGhouroub,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.khitamGhouroub),
        () => DataLink.imageLinkKhitamGhouroub,
        () => DataLink.audioLinkKhitmaGhouroub,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.sahar),
        () => DataLink.imageLinkSahar,
        () => DataLink.audioLinkSahar,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.kyamat),
        () => DataLink.imageLinkKyamat,
        () => DataLink.audioLinkKyamat,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.rakidin),
        () => DataLink.imageLinkRakidin,
        () => DataLink.audioLinkRakidin,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.dourKyamat),
        () => DataLink.imageLinkDourKyamat,
        () => DataLink.audioLinkDourKyamat,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.dourOsbou3i),
        () => DataLink.imageLinkDourOsbou3i,
        () => DataLink.audioLinkDourOsbou3i,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.sabitat),
        () => DataLink.imageLinkSabitat,
        () => DataLink.audioLinkSabitat,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.sawm),
        () => DataLink.imageLinkSawm,
        () => DataLink.audioLinkSawm,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.khamsin),
        () => DataLink.imageLinkKhamsin,
        () => DataLink.audioLinkKhamsin,
      ),
      section(
        pageLabel(SELECTIONS_PAGES.keddisin),
        () => DataLink.imageLinkKeddisin,
        () => DataLink.audioLinkKeddisin,
      ),
    ],
  },
  [FUNERAL_CARD]: {
    title: 'جناز العلمانيّين والإكليريكيّين',
    book: BOOKS.funeral.link,
    titles: () => DataLink.nekrosimosTitles,
    sheetHeight: 230,
    sections: [
      section(
        pageLabel(FUNERAL_PAGES.bayt),
        () => DataLink.nekroBaytImageLink,
        () => DataLink.nekroBaytAudioLink,
      ),
      section(
        pageLabel(FUNERAL_PAGES.laic),
        () => DataLink.nekroLaicImageLink,
        () => DataLink.nekroLaicAudioLink,
      ),
      section(
        pageLabel(FUNERAL_PAGES.religieux),
        () => DataLink.nekroReligieuxImageLink,
        () => DataLink.nekrosimosReligieuxAudioLink,
      ),
      section(
        pageLabel(FUNERAL_PAGES.takbil),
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
