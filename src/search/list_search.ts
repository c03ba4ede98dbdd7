// search/: the search index and the logic of the search tab's list (its view is in tabs/).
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

/** Between two entries in the index's text. */
const SEPARATOR = '\u0000';

/**
 * The index sorted, with all its entries written one after another into one text: a
 * search runs one `indexOf` through that text instead of testing each entry on its own,
 * and the entries are cut from it, so every one of them is a plain slice of one string
 * (a title joined to its section at startup is several pieces, slower to search).
 */
class SortedIndex {
  readonly entries: readonly string[];
  private readonly text: string;
  /** Where each entry starts in `text`, and last where the text ends (n + 1 values). */
  private readonly starts: Int32Array;

  constructor(entries: readonly string[]) {
    const sorted = sortEntries(entries);
    // Any character would do, as a match that runs over an entry's end is refused.
    this.text = sorted.join(SEPARATOR);
    this.starts = new Int32Array(sorted.length + 1);
    let at = 0;
    for (let i = 0; i < sorted.length; i++) {
      this.starts[i] = at;
      at += sorted[i].length + SEPARATOR.length;
    }
    this.starts[sorted.length] = at;
    this.entries = Object.freeze(sorted.map((_, i) => this.entry(i)));
  }

  private entry(i: number): string {
    return this.text.slice(this.starts[i], this.starts[i + 1] - SEPARATOR.length);
  }

  /** The entries that contain `query`, in their order; all of them for an empty query. */
  find(query: string): string[] {
    if (query === '') return [...this.entries];
    const { text, starts, entries } = this;
    const found: string[] = [];
    let i = 0;
    let from = 0;
    for (;;) {
      const at = text.indexOf(query, from);
      if (at < 0) return found;
      while (starts[i + 1] <= at) i++;
      if (at + query.length <= starts[i + 1] - SEPARATOR.length) {
        found.push(entries[i]);
        from = starts[i + 1];
      } else {
        // The match ran on into the next entry: look again from the next character.
        from = at + 1;
      }
    }
  }
}

/** Each list of entries sorted once, at its first search. */
const sortedIndexes = new WeakMap<readonly string[], SortedIndex>();

function sortedIndex(entries: readonly string[]): SortedIndex {
  let index = sortedIndexes.get(entries);
  if (!index) {
    index = new SortedIndex(entries);
    sortedIndexes.set(entries, index);
  }
  return index;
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
  return sortedIndex(entries).find(query);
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
   * shown (every entry holding the new text holds the old one), so a short list of last
   * results is filtered instead of the whole index; deleting back finds the results of a text typed
   * a moment ago already made.
   */
  onItemChanged(query: string): void {
    // Filtering the last results pays while they are fewer than half the index; beyond
    // that one pass through the index's text is quicker than testing each of them.
    const narrower =
      this.query !== '' &&
      query.includes(this.query) &&
      this.results.length < SearchItemList.mainTitleList.length / 2;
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
