import type { PDFDocumentProxy } from 'pdfjs-dist';

/** The book handed from the player to the viewer, already read and checked. */
export interface OpenBook {
  doc: PDFDocumentProxy;
  page: number;
  title: string;
}

let current: OpenBook | null = null;

export function setOpenBook(book: OpenBook): void {
  if (current && current.doc !== book.doc) void current.doc.destroy();
  current = book;
}

export function takeOpenBook(): OpenBook | null {
  return current;
}
