// "Read the book in the app": the book is loaded first, so that a link that is no book, a file
// that cannot be read or a page past the book's end leaves the player as it was, with a notice.
import { ValuesClass } from '../../dataLink/values_class.ts';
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

let opening = false;

export async function openBookInApp(): Promise<void> {
  if (opening) return;
  opening = true;
  const notices = platform.notices;
  const url = absoluteLink(ValuesClass.pdfUrl);
  const printed = ValuesClass.showBookPage === true ? printedPageOf(ValuesClass.bookPage) : null;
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
    ValuesClass.handOverBook({ doc, page, title: ValuesClass.appBarTitle, url });
    openPage(PAGE.book);
  } catch (error) {
    console.error(error);
    notices.showNotice(BOOK_TEXT.unavailable, { durationMs: 3000 });
  } finally {
    opening = false;
  }
}
