// "Read the book in the app": the book is loaded first, so that a link that is no book, a file
// that cannot be read or a page past the book's end leaves the player as it was, with a notice.
// Offline, the taps that hand a book to the phone's own viewer ("Open PDF", a printed book of
// the service menu or of the home strip) open it here instead: the outside viewer could only
// show the browser's page of no connection, even for a book the phone holds.
import { ValuesClass } from '../../dataLink/values_class.ts';
import type { ConnectionKind } from '../../platform/network/definitions.ts';
import { cacheKey } from '../../worker_and_page/caches.ts';
import { absoluteLink } from '../../downloads/collections.ts';
import { openPage } from '../../navigation/navigation.ts';
import { PAGE } from '../../navigation/routes.ts';
import { platform } from '../../platform/index.ts';
import { bookPageOffset } from './book_pages.ts';
import { BOOK_TEXT } from './book_texts.ts';

/** The printed page in a label such as "صفحة 35"; null when there is none. */
export function printedPageOf(label: string): number | null {
  const match = /(\d+)/.exec(label);
  return match ? Number(match[1]) : null;
}

/** Which book to open, at which printed page (null: its first page), under which title. */
export interface BookToOpen {
  url: string;
  printed: number | null;
  title: string;
}

/** The player's book: its link, its section's page when the player shows one, the player's title. */
function playersBook(): BookToOpen {
  return {
    url: ValuesClass.pdfUrl,
    printed: ValuesClass.showBookPage === true ? printedPageOf(ValuesClass.bookPage) : null,
    title: ValuesClass.appBarTitle,
  };
}

export type BookRoute = 'outside' | 'in-app' | 'not-kept';

/**
 * Where a tap meant for the outside viewer goes. Online it stays outside; offline a kept book
 * opens in the app and one not kept is said to be missing. A phone that cannot tell its
 * connection opens a kept book in the app, which works either way, and leaves the rest outside.
 */
export function bookRoute(connection: ConnectionKind | null, kept: boolean): BookRoute {
  if (connection === 'wifi' || connection === 'cellular') return 'outside';
  if (kept) return 'in-app';
  return connection === 'none' ? 'not-kept' : 'outside';
}

async function isKept(url: string): Promise<boolean> {
  try {
    return !!(await (await platform.mediaStore.open('book')).match(cacheKey(url)));
  } catch {
    return false;
  }
}

/**
 * Offline, opens the book in the app (or says it is not on the phone); false when the phone
 * is online and the outside viewer is to take the tap.
 */
export async function openBookOffline(book: BookToOpen = playersBook()): Promise<boolean> {
  const url = absoluteLink(book.url);
  const connection = await platform.connectivity.getStatus().catch(() => null);
  const route = bookRoute(connection, await isKept(url));
  if (route === 'outside') return false;
  if (route === 'not-kept') platform.notices.showNotice(BOOK_TEXT.notKept, { durationMs: 3000 });
  else await openBookInApp(book);
  return true;
}

let opening = false;

export async function openBookInApp(book: BookToOpen = playersBook()): Promise<void> {
  if (opening) return;
  opening = true;
  const notices = platform.notices;
  const url = absoluteLink(book.url);
  const printed = book.printed;
  const page = printed === null ? 1 : printed + bookPageOffset(url);
  notices.showNotice(BOOK_TEXT.opening, { durationMs: 1500 });
  try {
    const { loadBook, BookUnavailableError } = await import('./book_loader.ts');
    let doc;
    try {
      doc = await loadBook(url);
    } catch (error) {
      notices.showNotice(error instanceof BookUnavailableError ? BOOK_TEXT.unavailable : BOOK_TEXT.notABook, {
        durationMs: 3000,
      });
      return;
    }
    if (page < 1 || page > doc.numPages) {
      void doc.destroy();
      notices.showNotice(BOOK_TEXT.pageMissing(printed ?? page), { durationMs: 3000 });
      return;
    }
    notices.hideCurrentNotice();
    ValuesClass.handOverBook({ doc, page, title: book.title, url });
    openPage(PAGE.book);
  } catch (error) {
    console.error(error);
    notices.showNotice(BOOK_TEXT.unavailable, { durationMs: 3000 });
  } finally {
    opening = false;
  }
}
