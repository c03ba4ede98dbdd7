// Printed page numbers and PDF pages differ by the pages before the book's page 1 (cover,
// title pages): each book's offset.

/** How many PDF pages come before the book's printed page 1. */
export function bookPageOffset(_url: string): number {
  return 0;
}
