// The service menu's behaviour: what a tap on one of the 27 book covers, or on a row of
// a selection sheet, hands to the player, and how a book that is only printed reaches
// the device's viewer.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { pageLabel } from '../../dataLink/books.ts';
import { sheetTitles } from '../../dataLink/data_link_menus.ts';
import {
  bookLink,
  links,
  service,
  SERVICE_MENU,
  type Service,
  type ServiceId,
} from '../../dataLink/services.ts';
import type { LinkOpener } from '../../platform/links/definitions.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';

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
  /** Offline, a printed book opens in the app instead of the device's viewer; false when online. */
  bookOffline?(book: { url: string; printed: null; title: string }): Promise<boolean>;
}

export class LiturgyMenuState {
  /** The card whose sheet was opened last: tells a row to which book it belongs. */
  openedServiceIndex = 0;

  constructor(private readonly deps: LiturgyMenuDeps) {}

  initState(): void {}

  dispose(): void {}

  /** A cover was tapped: the service of the menu's card `index`. */
  changeLinkList(index: number): void {
    const id = SERVICE_MENU[index];
    if (id !== undefined) this.openService(id);
  }

  /** What a cover opens: a sung book's player, a sectioned book's sheet, a printed book's viewer. */
  openService(id: ServiceId): void {
    const record = service(id);
    if (record.kind === 'playlist') return;
    ValuesClass.scrollToIndexWhenSelected = 0;
    ValuesClass.showBookPage = false;
    ValuesClass.writeScheme(record.scheme);

    if (record.kind === 'sections') {
      this.openedServiceIndex = SERVICE_MENU.indexOf(id);
      this.showDialogToSelect(this.openedServiceIndex);
      return;
    }
    if (record.kind === 'sung' && record.book) {
      // The page label is left as it was: showBookPage false keeps it from being shown.
      ValuesClass.imageLink = links(record.collection.scores);
      ValuesClass.audioLink = links(record.collection.recordings);
      ValuesClass.appBarTitle = record.title;
      ValuesClass.pdfUrl = bookLink(record.book);
      this.deps.openPage(PAGE.audio);
      return;
    }
    if (record.kind === 'book' && record.book) {
      // Nobody waits for the viewer; a book that cannot be opened only reaches the log.
      this.openPrinted(bookLink(record.book), record.title).catch((error: unknown) =>
        this.deps.logError(error),
      );
    }
  }

  showDialogToSelect(index: number): void {
    const record = sectionedAt(index);
    if (record) this.showDialogWidget(sheetTitles(SERVICE_MENU[index]), record.sheetHeight);
  }

  showDialogWidget(titles: readonly string[], height: number): void {
    this.deps.showSheet({ titles, height });
  }

  /** A row of the open sheet was chosen; the player opens above the sheet, which stays. */
  selectedService(row: number): void {
    const record = sectionedAt(this.openedServiceIndex);
    const chosen = record?.sections[row];
    if (!record?.book || !chosen) return;
    ValuesClass.showBookPage = true;
    ValuesClass.scrollToIndexWhenSelected = 0;
    ValuesClass.appBarTitle = record.title;
    ValuesClass.pdfUrl = bookLink(record.book);
    ValuesClass.bookPage = pageLabel(chosen.page);
    ValuesClass.imageLink = links(chosen.scores);
    ValuesClass.audioLink = links(chosen.recordings);
    this.deps.openPage(PAGE.audio);
  }

  private async openPrinted(url: string, title: string): Promise<void> {
    if (await this.deps.bookOffline?.({ url, printed: null, title })) return;
    await this._launchURL(url);
  }

  /** Hands a printed book to the device's viewer; rejects with "Could not launch " + link. */
  async _launchURL(link: string): Promise<void> {
    const opener = this.deps.linkOpener;
    // A viewer that refuses the book is as much a failure as none being there.
    if ((await opener.canOpen(link)) && (await opener.openDefault(link))) return;
    throw new Error('Could not launch ' + link);
  }
}

type SectionedBook = Extract<Service, { kind: 'sections' }>;

/** The sectioned book of the menu's card `index`, if that card is one. */
function sectionedAt(index: number): SectionedBook | undefined {
  const id = SERVICE_MENU[index];
  const record = id === undefined ? undefined : service(id);
  return record?.kind === 'sections' ? record : undefined;
}
