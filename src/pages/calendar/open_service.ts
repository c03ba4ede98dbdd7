// A day of the calendar opens exactly what the menus would open for it: the coming
// Sunday's tone as the tones menu opens its resurrection service, a feast as the
// service menu opens its card (the player for a sung collection, the device's viewer
// for a printed book, the app's own viewer for it when offline).
import { DataLink } from '../../dataLink/data_link.ts';
import { redScheme, ValuesClass } from '../../dataLink/values_class.ts';
import type { CalendarRow } from '../../dataLink/calendar.ts';
import type { LinkOpener } from '../../platform/links/definitions.ts';
import type { PagePath } from '../../navigation/routes.ts';
import { LiturgyMenuState, type LiturgyMenuDeps } from '../menus/liturgy_menu_state.ts';
import { RESURRECTION_MODE, selectedService } from '../menus/tones_menu_state.ts';

export { titleOf } from './day_title.ts';

/** The home cards whose menus the calendar stands in for. */
const SERVICES_CARD = 2;
const RESURRECTION_CARD = 3;

export interface OpenServiceDeps {
  openPage(path: PagePath): void;
  linkOpener: Pick<LinkOpener, 'canOpen' | 'openDefault'>;
  logError(error: unknown): void;
  /** Offline, a printed book opens in the app instead of the device's viewer (see `openBookOffline`). */
  bookOffline?: LiturgyMenuDeps['bookOffline'];
}

/** The screens' `bookOffline`: the viewer's code is fetched only when a printed book is tapped. */
export async function openBookOffline(book: Parameters<NonNullable<LiturgyMenuDeps['bookOffline']>>[0]) {
  return (await import('../book_viewer/open_book.ts')).openBookOffline(book);
}

/** Tone 1 to 8: what home card 3 and then the tone's card would write and open. */
export function openToneService(tone: number, deps: Pick<OpenServiceDeps, 'openPage'>): void {
  if (!Number.isInteger(tone) || tone < 1 || tone > 8) return;
  ValuesClass.appBarTitle = DataLink.titleList[RESURRECTION_CARD];
  ValuesClass.writeScheme(redScheme);
  ValuesClass.itemSelectedHomePage = RESURRECTION_MODE;
  ValuesClass.scrollToIndexWhenSelected = 0;
  selectedService(tone - 1, deps);
}

/** What home card 2 and then the row's cover in the service menu would write and open. */
export function openCalendarRow(row: CalendarRow, deps: OpenServiceDeps): void {
  ValuesClass.appBarTitle = DataLink.titleList[SERVICES_CARD];
  ValuesClass.writeScheme(redScheme);
  ValuesClass.scrollToIndexWhenSelected = 0;
  const menu = new LiturgyMenuState({
    ...deps,
    // No row of the calendar names one of the two books with sections (a test holds
    // the table to that), so the menu never asks for its selection sheet here.
    showSheet: () => {},
  });
  menu.openService(row.service);
}
