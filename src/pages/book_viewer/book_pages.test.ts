/*
 * Checks the two halves of finding a book's page: the number read from a label, and the offset
 * looked up by the path of the book's address.
 */
import { expect, it } from 'vitest';
import { BOOKS } from '../../dataLink/books.ts';
import { contentUrl } from '../../dataLink/links.ts';
import { bookPageOffset } from './book_pages.ts';
import { printedPageOf } from './open_book.ts';

it.each<[string, number | null]>([
  ['صفحة 35', 35],
  ['صفحة 102', 102],
  ['', null],
])('the printed page of "%s" is %s', (label, page) => {
  // An empty label gives null, not 0.
  expect(printedPageOf(label)).toBe(page);
});

it('each book of the table gives its own offset; an unknown link none', () => {
  for (const book of Object.values(BOOKS)) expect(bookPageOffset(contentUrl(book.link))).toBe(book.offset);
  expect(bookPageOffset('https://elsewhere.test/x.pdf')).toBe(0);
});
