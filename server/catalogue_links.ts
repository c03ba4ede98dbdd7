// Every file the app may ask of the content host, read from the app's own catalogue
// modules (never retyped), so a release is checked against exactly what it will fetch.
import * as books from '../src/dataLink/books.ts';
import * as content from '../src/dataLink/content.ts';
import { DataLink } from '../src/dataLink/data_link.ts';
import { UPLOADS } from '../src/dataLink/hosts.ts';
import * as exercisesMenu from '../src/pages/menus/exercises_menu_state.ts';
import * as liturgyMenu from '../src/pages/menus/liturgy_menu_state.ts';
import * as tonesMenu from '../src/pages/menus/tones_menu_state.ts';
import * as homeRouter from '../src/tabs/home_state.ts';
import { findSearchTarget, SearchItemList } from '../src/search/search_item.ts';

/** What a file is, as the app uses it; decides the content type the host must send. */
export type LinkKind = 'recording' | 'picture' | 'book';

export interface CatalogueLink {
  /** The path on the content host, "/wp-content/uploads/YYYY/MM/FILE". */
  readonly path: string;
  readonly kind: LinkKind;
  /** The first place of the catalogue that names it, for the report. */
  readonly where: string;
}

const KINDS: Record<string, LinkKind> = {
  mp3: 'recording',
  jpg: 'picture',
  jpeg: 'picture',
  png: 'picture',
  pdf: 'book',
};

/**
 * The modules that name files outside DataLink's lists (books, pictures), walked by their
 * exported data; a new module that names uploads joins here.
 */
const MODULES: Record<string, unknown> = {
  books,
  content,
  exercisesMenu,
  liturgyMenu,
  tonesMenu,
  homeRouter,
};

/** The upload path inside a link or path, whatever origin it was made from. */
export function uploadPath(text: string): string | undefined {
  const at = text.indexOf(UPLOADS);
  if (at < 0) return undefined;
  return text.slice(at).split(/[?#]/, 1)[0];
}

export function kindOf(path: string): LinkKind | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase();
  return ext === undefined ? undefined : KINDS[ext];
}

/** Every upload the catalogue and the search index name, each once, in the order first met. */
export function catalogueLinks(): CatalogueLink[] {
  const found = new Map<string, CatalogueLink>();
  const seen = new Set<unknown>();

  const add = (text: string, where: string) => {
    const path = uploadPath(text);
    if (path === undefined || found.has(path)) return;
    // A path of no known kind is still checked: the host will be asked for it.
    found.set(path, { path, kind: kindOf(path) ?? 'picture', where });
  };

  const walk = (value: unknown, where: string) => {
    if (typeof value === 'string') {
      add(value, where);
      return;
    }
    // Functions are never called: a module's operations may change what the app shows.
    if (value === null || typeof value !== 'object' || seen.has(value)) return;
    seen.add(value);
    if (Array.isArray(value)) value.forEach((item, i) => walk(item, `${where}[${i}]`));
    else for (const [key, item] of Object.entries(value)) walk(item, `${where}.${key}`);
  };

  // DataLink carries its lists as static getters, each built on its first read.
  for (const [key, property] of Object.entries(Object.getOwnPropertyDescriptors(DataLink))) {
    if (property.get) walk(property.get.call(DataLink), `DataLink.${key}`);
  }
  for (const [name, mod] of Object.entries(MODULES)) walk(mod, name);
  for (const entry of SearchItemList.mainTitleList) {
    const target = findSearchTarget(entry);
    if (!target) continue;
    const where = `search: ${target.section}`;
    walk(target.pdfUrl, where);
    walk(target.imageLinks, where);
    walk(target.audioLinks, where);
  }
  return [...found.values()];
}
