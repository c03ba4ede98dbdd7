// A row of the downloads page opens its collection as the menus would: a tone's resurrection
// service or great doxology as the tones menu opens it, a book or a section of one as the
// service menu does; any other kept collection (kept from a search result, say) opens the
// player on its own recordings and score pages, as it was when it was kept.
import { DataLink } from '../../dataLink/data_link.ts';
import { redScheme, ValuesClass } from '../../dataLink/values_class.ts';
import { DOXOLOGY_MENU, links, RESURRECTION_MENU, service, SERVICE_MENU } from '../../dataLink/services.ts';
import { collectionId } from '../../downloads/collections.ts';
import type { KeptCollection } from '../../downloads/definitions.ts';
import { PAGE, type PagePath } from '../../navigation/routes.ts';
import { LiturgyMenuState } from '../menus/liturgy_menu_state.ts';
import { DOXOLOGY_MODE, RESURRECTION_MODE, selectedService } from '../menus/tones_menu_state.ts';

/** The home cards whose menus a row stands in for. */
const RESURRECTION_CARD = 3;
const DOXOLOGY_CARD = 5;

export interface OpenKeptDeps {
  openPage(path: PagePath): void;
}

/** "Title (صفحة 35)": the title a section was kept under, and its page. */
function splitTitle(title: string): { title: string; page: string | null } {
  const match = /^(.*) \((صفحة \d+)\)$/.exec(title);
  return match ? { title: match[1], page: match[2] } : { title, page: null };
}

function fromTones(id: string, deps: OpenKeptDeps): boolean {
  for (const [menu, mode, card] of [
    [RESURRECTION_MENU, RESURRECTION_MODE, RESURRECTION_CARD],
    [DOXOLOGY_MENU, DOXOLOGY_MODE, DOXOLOGY_CARD],
  ] as const) {
    const index = menu.findIndex((serviceId) => {
      const record = service(serviceId);
      if (record.kind === 'sung')
        return collectionId(links(record.collection.recordings), links(record.collection.scores)) === id;
      if (record.kind === 'doxology' && record.tone !== undefined) {
        const recording = links(record.recording)[record.tone];
        return recording !== undefined && collectionId([recording], links(record.scores)) === id;
      }
      return false;
    });
    if (index < 0) continue;
    ValuesClass.appBarTitle = DataLink.titleList[card];
    ValuesClass.writeScheme(redScheme);
    ValuesClass.itemSelectedHomePage = mode;
    ValuesClass.scrollToIndexWhenSelected = 0;
    selectedService(index, deps);
    return true;
  }
  return false;
}

function fromServiceMenu(id: string, deps: OpenKeptDeps): boolean {
  const menu = new LiturgyMenuState({
    openPage: deps.openPage,
    // A kept collection is sung: no printed book is handed outside from here.
    linkOpener: { canOpen: async () => false, openDefault: async () => false },
    showSheet: () => {},
    logError: () => {},
  });
  for (const [index, serviceId] of SERVICE_MENU.entries()) {
    const record = service(serviceId);
    if (
      record.kind === 'sung' &&
      collectionId(links(record.collection.recordings), links(record.collection.scores)) === id
    ) {
      menu.openService(serviceId);
      return true;
    }
    if (record.kind !== 'sections') continue;
    const row = record.sections.findIndex((s) => collectionId(links(s.recordings), links(s.scores)) === id);
    if (row < 0) continue;
    ValuesClass.writeScheme(record.scheme);
    menu.openedServiceIndex = index;
    menu.selectedService(row);
    return true;
  }
  return false;
}

/** Whether a score player can show the collection: recordings alone (a media playlist) it cannot. */
export function canOpenKept(entry: KeptCollection): boolean {
  return entry.files.some((f) => f.kind === 'picture') && entry.files.some((f) => f.kind === 'recording');
}

/** Opens a kept collection's player; false for one the players cannot show (recordings alone). */
export function openKept(entry: KeptCollection, deps: OpenKeptDeps): boolean {
  if (fromTones(entry.id, deps) || fromServiceMenu(entry.id, deps)) return true;
  if (!canOpenKept(entry)) return false;
  const recordings = entry.files.filter((f) => f.kind === 'recording').map((f) => f.url);
  const pictures = entry.files.filter((f) => f.kind === 'picture').map((f) => f.url);
  const { title, page } = splitTitle(entry.title);
  ValuesClass.writeScheme(redScheme);
  ValuesClass.scrollToIndexWhenSelected = 0;
  ValuesClass.appBarTitle = title;
  ValuesClass.showBookPage = page !== null;
  if (page !== null) ValuesClass.bookPage = page;
  ValuesClass.audioLink = recordings;
  ValuesClass.imageLink = pictures;
  ValuesClass.pdfUrl = entry.files.find((f) => f.kind === 'book')?.url ?? '';
  deps.openPage(PAGE.audio);
  return true;
}
