// Printed page numbers and PDF pages differ by the pages before the book's page 1 (cover,
// title pages): each book's offset, from the books table.
import { BOOKS } from '../../dataLink/books.ts';

/** How many PDF pages come before the book's printed page 1; 0 for a book the table does not know. */
export function bookPageOffset(url: string): number {
  const path = new URL(url, 'http://localhost/').pathname;
  return Object.values(BOOKS).find((book) => book.link === path)?.offset ?? 0;
}
