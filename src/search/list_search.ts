// search/: the search index and the logic of the search tab's list (its view is in tabs/).
// The search tab's list: what it shows for the typed text, and what a tapped entry
// hands to the player. Plain logic; the screen draws `results` and forwards its field's
// text and its taps.
import { ValuesClass, redScheme } from '../dataLink/values_class.ts';
import { PAGE, type PagePath } from '../navigation/routes.ts';
import { SearchItemList, findSearchTarget } from './search_item.ts';
import { foldArabic } from './arabic_fold.ts';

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
 * Texts written one after another into one text: a search runs one `indexOf` through it
 * instead of testing each text on its own, and answers with the entry of each text found.
 */
class TextIndex {
  private readonly text: string;
  /** Where each text starts in `text`, and last where the whole ends (n + 1 values). */
  private readonly starts: Int32Array;
  /** What a match of text `i` answers: the entry itself unless given. */
  readonly entries: readonly string[];

  constructor(texts: readonly string[], entries?: readonly string[]) {
    // Any character would do, as a match that runs over a text's end is refused.
    this.text = texts.join(SEPARATOR);
    this.starts = new Int32Array(texts.length + 1);
    let at = 0;
    for (let i = 0; i < texts.length; i++) {
      this.starts[i] = at;
      at += texts[i].length + SEPARATOR.length;
    }
    this.starts[texts.length] = at;
    // Cut from the one text, every entry is a plain slice of one string (a title joined to
    // its section at startup is several pieces, slower to search).
    this.entries = entries ?? Object.freeze(texts.map((_, i) => this.slice(i)));
  }

  private slice(i: number): string {
    return this.text.slice(this.starts[i], this.starts[i + 1] - SEPARATOR.length);
  }

  /** The entries whose text contains `query`, in their order; all of them for an empty query. */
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
        // The match ran on into the next text: look again from the next character.
        from = at + 1;
      }
    }
  }
}

/** The index sorted, searched as typed, and folded for the forgiving search once it is first needed. */
class SortedIndex {
  readonly exact: TextIndex;
  private folded: TextIndex | undefined;

  constructor(entries: readonly string[]) {
    this.exact = new TextIndex(sortEntries(entries));
  }

  /**
   * The entries whose folded text holds the folded query, in their order. The index is
   * folded once; a keystroke then folds only its own few letters.
   */
  findFolded(query: string): string[] {
    const folded = foldArabic(query);
    // A query of marks or spaces alone would fold to nothing much and find everything.
    if (folded.trim() === '') return [];
    const { entries } = this.exact;
    this.folded ??= new TextIndex(entries.map(foldedText), entries);
    return this.folded.find(folded);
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
  return sortedIndex(entries).exact.find(query);
}

/**
 * The forgiving search: the entries that contain the typed text once both are read
 * without hamza seats, vowel marks, shadda, sukun, tanwin and tatweel, with ى as ي, ة as ه
 * and runs of spaces as one (see arabic_fold.ts). Asked only when the exact search finds
 * nothing.
 */
export function searchFolded(
  query: string,
  entries: readonly string[] = SearchItemList.mainTitleList,
): string[] {
  return sortedIndex(entries).findFolded(query);
}

/** The entries of `entries` whose folded text holds `folded`, a query already folded. */
function narrowFolded(entries: readonly string[], folded: string): string[] {
  if (folded.trim() === '') return [];
  return entries.filter((entry) => foldedText(entry).includes(folded));
}

/** Each entry's folded text, folded once for the forgiving search's narrowing. */
const foldedTexts = new Map<string, string>();

function foldedText(entry: string): string {
  let folded = foldedTexts.get(entry);
  if (folded === undefined) {
    folded = foldArabic(entry);
    foldedTexts.set(entry, folded);
  }
  return folded;
}

/** How many of the latest queries keep their results, for the cantor who deletes back. */
const RECENT_QUERIES = 8;

export interface ListSearchDeps {
  /** Opens a page above the tabs (here always the playlist player). */
  openPage(path: PagePath): void;
}

/** What a query found: its exact results, and what the list shows for it. */
interface Found {
  readonly exact: readonly string[];
  readonly shown: readonly string[];
  readonly similar: boolean;
}

export class ListSearchState {
  /** The field's text as last typed. */
  query = '';
  /** What the list shows: replaced as a whole on every edit. */
  results: string[];
  /** Whether `results` come from the forgiving search: only when the text as typed is in no entry. */
  private folded = false;
  /** The exact results of the last query, which a longer query only narrows. */
  private exact: readonly string[];
  /** The results of the latest queries, oldest first. */
  private readonly recent = new Map<string, Found>();

  constructor(private readonly deps: ListSearchDeps) {
    this.results = searchEntries('');
    this.exact = this.results;
  }

  /**
   * Called with the field's whole text after every edit. Typing on only narrows what is
   * shown (every entry holding the new text holds the old one), so a short list of last
   * results is filtered instead of the whole index; deleting back finds the results of a text typed
   * a moment ago already made. When the text is in no entry, the forgiving search is
   * asked, and it narrows the same way.
   */
  onItemChanged(query: string): void {
    const known = this.recent.get(query) ?? this.find(query);
    this.exact = known.exact;
    this.results = [...known.shown];
    this.folded = known.similar;
    this.query = query;
    this.recent.delete(query);
    this.recent.set(query, known);
    if (this.recent.size > RECENT_QUERIES) this.recent.delete(this.recent.keys().next().value!);
  }

  /** Whether the list shows the forgiving search's results, under "نتائج مشابهة". */
  get similar(): boolean {
    return this.folded && this.results.length > 0;
  }

  private find(query: string): Found {
    const all = SearchItemList.mainTitleList.length;
    // Filtering the last results pays while they are fewer than half the index; beyond
    // that one pass through the index's text is quicker than testing each of them.
    const narrower = this.query !== '' && query.includes(this.query);
    const exact =
      narrower && this.exact.length < all / 2
        ? this.exact.filter((entry) => entry.includes(query))
        : searchEntries(query);
    if (exact.length > 0 || query === '') return { exact, shown: exact, similar: false };
    // Typing on after the forgiving search narrows its results too.
    const folded = foldArabic(query);
    const shown =
      this.folded && folded.includes(foldArabic(this.query)) && this.results.length < all / 2
        ? narrowFolded(this.results, folded)
        : searchFolded(query);
    return { exact, shown, similar: true };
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
