// The searchable chant titles and, for each, where the chant is played: both are made
// from the one table of blocks, on first use, and live for the whole run.
import { DataLink } from '../dataLink/data_link.ts';
import { grownBlocks } from '../dataLink/catalogue_growth.ts';
import { lazy } from '../dataLink/links.ts';
import { pageLabel } from '../dataLink/books.ts';
import { bookLink, collectionOf, service, type BookName, type Collection } from '../dataLink/services.ts';
import type { ColorScheme } from '../dataLink/values_class.ts';
import { SEARCH_BLOCKS, type CatalogueListName, type SearchBlock } from './search_item_blocks.ts';

/** Where a tapped title opens the player. */
export interface SearchTarget {
  readonly section: string;
  /** The catalogue's own lists (never copies), and their names for debug lines and tests. */
  readonly imageLinks: readonly string[];
  readonly audioLinks: readonly string[];
  readonly imageListName: CatalogueListName;
  readonly audioListName: CatalogueListName;
  readonly position: number;
  readonly title: string;
  /** The full link of the printed book. */
  readonly pdfUrl: string;
  readonly bookPage?: string;
  readonly scheme: ColorScheme;
}

/** An entry as the search tab shows it: the title, a line feed, the section in parentheses. */
export function entryText(title: string, section: string): string {
  return `${title}\n(${section})`;
}

/** What a block opens, read from its service's record (and its section's, in a book of sections). */
interface Opened {
  readonly section: string;
  readonly lists: Collection;
  readonly title: string;
  readonly book: BookName;
  readonly bookPage?: string;
  readonly scheme: ColorScheme;
}

function opened(block: SearchBlock): Opened {
  const record = service(block.service);
  const part = record.kind === 'sections' ? record.sections.find((s) => s.key === block.section) : undefined;
  const lists = part ?? collectionOf(record);
  const page = part?.page ?? record.page;
  if (!lists || !record.book || !record.search || record.kind === 'playlist')
    throw new Error(`The search block of "${block.service}" names no collection of the catalogue`);
  return {
    section: record.search.section,
    lists,
    title: record.search.title ?? record.title,
    book: record.book,
    bookPage: page === undefined ? undefined : pageLabel(page),
    scheme: record.scheme,
  };
}

interface IndexRow {
  readonly text: string;
  readonly block: Opened;
  readonly position: number;
}

const rows = lazy((): readonly IndexRow[] =>
  Object.freeze(
    grownBlocks(SEARCH_BLOCKS).flatMap((entries) => {
      const block = opened(entries);
      let last = 0;
      return entries.entries.map(([title, position]) => {
        // A verse sung inside the recording before it opens that recording.
        if (position !== undefined) last = position;
        return { text: entryText(title, block.section), block, position: last };
      });
    }),
  ),
);

const titles = lazy(() => Object.freeze(rows().map((row) => row.text)));

// First match wins, as in a walk of the list in its order.
const byText = lazy(() => {
  const map = new Map<string, IndexRow>();
  for (const row of rows()) if (!map.has(row.text)) map.set(row.text, row);
  return map;
});

function list(name: CatalogueListName): readonly string[] {
  return DataLink[name];
}

export class SearchItemList {
  private constructor() {}

  /** The 613 entries, in the order of the services; the search tab shows them sorted. */
  static get mainTitleList(): readonly string[] {
    return titles();
  }
}

/**
 * The place a tapped entry opens, looked up by the whole text exactly as listed (title,
 * line feed and section); anything else has no target.
 */
export function findSearchTarget(entry: string): SearchTarget | undefined {
  const row = byText().get(entry);
  if (!row) return undefined;
  const { block } = row;
  return {
    section: block.section,
    imageLinks: list(block.lists.scores),
    audioLinks: list(block.lists.recordings),
    imageListName: block.lists.scores,
    audioListName: block.lists.recordings,
    position: row.position,
    title: block.title,
    pdfUrl: bookLink(block.book),
    bookPage: block.bookPage,
    scheme: block.scheme,
  };
}
