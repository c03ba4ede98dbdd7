// search/: the search index and the search tab's list.
// The search tab's list: what it shows for the typed text, and what a tapped entry
// hands to the player. Plain logic; the screen draws `results` and forwards its field's
// text and its taps.
import { ValuesClass, redScheme } from '../dataLink/values_class.ts';
import { PAGE, type PagePath } from '../navigation/routes.ts';
import { SearchItemList, findSearchTarget } from './search_item.ts';

/**
 * Orders entries code unit by code unit, a prefix before the longer text, as the
 * cantor's list has always been ordered: "أ" before "ا", and a title on its own line
 * ("هذا الذي عاش" and its line feed) before the same title with more words.
 */
export function compareEntries(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

export function sortEntries(entries: readonly string[]): string[] {
  return [...entries].sort(compareEntries);
}

const sortedLists = new WeakMap<readonly string[], readonly string[]>();

/**
 * A list of entries sorted, once for each list: the index is sorted at its first search and
 * every keystroke after that only filters it, which keeps the order.
 */
export function sortedOnce(entries: readonly string[]): readonly string[] {
  let sorted = sortedLists.get(entries);
  if (!sorted) {
    sorted = Object.freeze(sortEntries(entries));
    sortedLists.set(entries, sorted);
  }
  return sorted;
}

/**
 * The entries that contain the typed text exactly as typed, sorted: no folding of
 * vowel marks, letter case or spaces, so "عيد التجلي" without its shadda finds nothing.
 * The section label is part of the entry and matches too; an empty query keeps all.
 */
export function searchEntries(
  query: string,
  entries: readonly string[] = SearchItemList.mainTitleList,
): string[] {
  const sorted = sortedOnce(entries);
  return query === '' ? [...sorted] : sorted.filter((entry) => entry.includes(query));
}

/** How many of the latest queries keep their results, for the cantor who deletes back. */
const RECENT_QUERIES = 8;

export interface ListSearchDeps {
  /** Opens a page above the tabs (here always the playlist player). */
  openPage(path: PagePath): void;
}

export class ListSearchState {
  /** The field's text as last typed. */
  query = '';
  /** What the list shows: replaced as a whole on every edit. */
  results: string[];
  /** The results of the latest queries, oldest first. */
  private readonly recent = new Map<string, readonly string[]>();

  constructor(private readonly deps: ListSearchDeps) {
    this.results = searchEntries('');
  }

  /**
   * Called with the field's whole text after every edit. Typing on only narrows what is
   * shown (every entry holding the new text holds the old one), so the last results are
   * filtered instead of the whole index; deleting back finds the results of a text typed
   * a moment ago already made.
   */
  onItemChanged(query: string): void {
    const narrower = this.query !== '' && query.includes(this.query);
    const known = this.recent.get(query);
    this.results = known
      ? [...known]
      : narrower
        ? this.results.filter((entry) => entry.includes(query))
        : searchEntries(query);
    this.query = query;
    this.recent.delete(query);
    this.recent.set(query, this.results);
    if (this.recent.size > RECENT_QUERIES) this.recent.delete(this.recent.keys().next().value!);
  }

  /**
   * A tapped entry: the book page is cleared and the red scheme written first, whatever
   * follows; an entry found in the index then opens the player at its chant. Returns
   * whether the player was opened.
   */
  checkSelectedItemSearch(entry: string): boolean {
    ValuesClass.showBookPage = false;
    ValuesClass.writeScheme(redScheme);
    const target = findSearchTarget(entry);
    if (!target) return false;
    if (target.bookPage !== undefined) {
      ValuesClass.showBookPage = true;
      ValuesClass.bookPage = target.bookPage;
    }
    // The garden's psalms keep their own indigo; every other collection stays red.
    if (target.scheme !== redScheme) ValuesClass.writeScheme(target.scheme);
    this.valuesToAdd(target.position, target.imageLinks, target.audioLinks, target.title, target.pdfUrl);
    return true;
  }

  /** Hands the collection, its start, its title and its book to the player, and opens it. */
  valuesToAdd(
    index: number,
    imageLinks: readonly string[],
    audioLinks: readonly string[],
    title: string,
    pdfUrl: string,
  ): void {
    ValuesClass.scrollToIndexWhenSelected = index;
    ValuesClass.imageLink = imageLinks;
    ValuesClass.audioLink = audioLinks;
    ValuesClass.appBarTitle = title;
    ValuesClass.pdfUrl = pdfUrl;
    this.deps.openPage(PAGE.audio);
  }
}
