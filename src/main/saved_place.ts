// Where the cantor is, written down just before the app reloads into a new release and opened
// again just after: the tab, the pages above the shell, what each screen was handed to open
// (ValuesClass), and the chant of an open player with the second it stood at. The chant opens
// there paused: a reload never starts singing by itself. What is written is read once, by
// the next start of the same tab; anything missing, damaged or of another form is ignored,
// and the app starts as it always does.
import { PAGE, type PagePath } from '../navigation/routes.ts';
import { heldChantPlace, resumeChant, type ChantPlace } from '../navigation/resume.ts';
import { ValuesClass, type ColorScheme } from '../dataLink/values_class.ts';
import type { PlaylistItem } from '../dataLink/types.ts';
import { parseSavedSpeed } from '../practice/speed.ts';
import { PLACE_KEY } from './place_key.ts';

const FORM = 1;

/** What the screens were handed to open, as written in ValuesClass. */
export interface HandedValues {
  readonly tagSelected: number;
  readonly scrollToIndexWhenSelected: number;
  readonly bookPage: string;
  readonly showBookPage: boolean;
  readonly itemSelectedHomePage: number;
  readonly audioDoxology: string;
  readonly imageLink: readonly string[];
  readonly audioLink: readonly string[];
  readonly scheme: ColorScheme;
  readonly appBarTitle: string;
  readonly pdfUrl: string;
  readonly audios: readonly PlaylistItem[];
}

export interface SavedPlace {
  readonly form: typeof FORM;
  readonly tab: number;
  readonly pages: readonly PagePath[];
  readonly values: HandedValues;
  readonly chant: ChantPlace | null;
}

type Store = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/** A page that can open again from what it was handed; the book viewer needs the book already read. */
const REOPENED: readonly PagePath[] = Object.values(PAGE).filter((path) => path !== PAGE.book);
const PLAYERS: readonly PagePath[] = [PAGE.audio, PAGE.doxology, PAGE.media, PAGE.planPlayer];
/** The players whose index counts in the list of recordings they were handed. */
const LISTED: readonly PagePath[] = [PAGE.audio, PAGE.planPlayer];

const MAX_TEXT = 4096;
const MAX_LIST = 5000;
const MAX_PAGES = 16;
/** A plan of the longest kind, written out, is well below this. */
const MAX_LIST_TEXT = 64 * 1024;

const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= MAX_TEXT;
const isCount = (v: unknown, below = Number.MAX_SAFE_INTEGER): v is number =>
  Number.isInteger(v) && (v as number) >= 0 && (v as number) < below;
const isTexts = (v: unknown): v is string[] => Array.isArray(v) && v.length <= MAX_LIST && v.every(isText);
const isColor = (v: unknown): v is string => typeof v === 'string' && /^#[0-9a-f]{6}([0-9a-f]{2})?$/i.test(v);

function isItem(v: unknown): v is PlaylistItem {
  if (typeof v !== 'object' || v === null) return false;
  const { link, title, artist, cover } = v as Record<string, unknown>;
  return isText(link) && isText(title) && isText(artist) && isText(cover);
}

function readValues(v: unknown): HandedValues | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const scheme = r.scheme;
  if (
    !isCount(r.tagSelected) ||
    !isCount(r.scrollToIndexWhenSelected) ||
    !isText(r.bookPage) ||
    typeof r.showBookPage !== 'boolean' ||
    !isCount(r.itemSelectedHomePage) ||
    !isText(r.audioDoxology) ||
    !isTexts(r.imageLink) ||
    !isTexts(r.audioLink) ||
    !(Array.isArray(scheme) && scheme.length === 4 && scheme.every(isColor)) ||
    !isText(r.appBarTitle) ||
    !isText(r.pdfUrl) ||
    !(Array.isArray(r.audios) && r.audios.length <= MAX_LIST && r.audios.every(isItem))
  )
    return null;
  return {
    tagSelected: r.tagSelected,
    scrollToIndexWhenSelected: r.scrollToIndexWhenSelected,
    bookPage: r.bookPage,
    showBookPage: r.showBookPage,
    itemSelectedHomePage: r.itemSelectedHomePage,
    audioDoxology: r.audioDoxology,
    imageLink: r.imageLink,
    audioLink: r.audioLink,
    scheme: scheme as unknown as ColorScheme,
    appBarTitle: r.appBarTitle,
    pdfUrl: r.pdfUrl,
    audios: r.audios as PlaylistItem[],
  };
}

/**
 * The place as written, or null when there is none or it is not one: damaged, of another
 * form, naming a tab or a page the app does not have. Pages from one that cannot open again
 * on its own are left closed; a chant is kept only with its player open, in its collection.
 */
export function parsePlace(raw: string | null, tabCount: number): SavedPlace | null {
  if (raw === null || raw.length > 4 * 1024 * 1024) return null;
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof data !== 'object' || data === null) return null;
  const r = data as Record<string, unknown>;
  if (r.form !== FORM || !isCount(r.tab, tabCount)) return null;
  const values = readValues(r.values);
  if (!values) return null;
  if (!Array.isArray(r.pages) || r.pages.length > MAX_PAGES) return null;
  const known: readonly string[] = Object.values(PAGE);
  if (!r.pages.every((p) => typeof p === 'string' && known.includes(p))) return null;
  const pages = reopened(r.pages as PagePath[]);
  return { form: FORM, tab: r.tab, pages, values, chant: readChant(r.chant, pages, values) };
}

/** The pages that open again: those below the first that cannot open on its own. */
function reopened(all: readonly PagePath[]): readonly PagePath[] {
  const stop = all.findIndex((p) => !REOPENED.includes(p));
  return stop < 0 ? all : all.slice(0, stop);
}

function readChant(v: unknown, pages: readonly PagePath[], values: HandedValues): ChantPlace | null {
  const top = pages.at(-1);
  if (top === undefined || !PLAYERS.includes(top) || typeof v !== 'object' || v === null) return null;
  const { index, position, speed, list } = v as Record<string, unknown>;
  // Each player's index counts in its own list: the collection's (or the plan's) recordings,
  // the media player's playlist, the doxology's one recording.
  const chants = LISTED.includes(top)
    ? values.audioLink.length
    : top === PAGE.media
      ? values.audios.length
      : 1;
  if (!isCount(index, chants)) return null;
  if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null;
  // The player reads its own list back, and refuses it as a whole when it is not one.
  if (list !== undefined && !(typeof list === 'string' && list.length <= MAX_LIST_TEXT)) return null;
  // A speed that is not one of ours is left out: the chant comes back at its own.
  const rate = parseSavedSpeed(speed);
  return {
    page: top,
    index,
    position,
    ...(rate !== null && { speed: rate }),
    ...(typeof list === 'string' && { list }),
  };
}

/** What the screens were handed, read from ValuesClass as it stands. */
export function handedValues(): HandedValues {
  return {
    tagSelected: ValuesClass.tagSelected,
    scrollToIndexWhenSelected: ValuesClass.scrollToIndexWhenSelected,
    bookPage: ValuesClass.bookPage,
    showBookPage: ValuesClass.showBookPage,
    itemSelectedHomePage: ValuesClass.itemSelectedHomePage,
    audioDoxology: ValuesClass.audioDoxology,
    imageLink: ValuesClass.imageLink,
    audioLink: ValuesClass.audioLink,
    scheme: ValuesClass.colorService.map((c) => c.toString()) as unknown as ColorScheme,
    appBarTitle: ValuesClass.appBarTitle,
    pdfUrl: ValuesClass.pdfUrl,
    audios: ValuesClass.audios,
  };
}

/** Hands the screens what they were handed before the reload; the playlist opens at the saved chant. */
export function handBack(values: HandedValues, chant: ChantPlace | null): void {
  ValuesClass.tagSelected = values.tagSelected;
  ValuesClass.scrollToIndexWhenSelected =
    chant && LISTED.includes(chant.page) ? chant.index : values.scrollToIndexWhenSelected;
  ValuesClass.bookPage = values.bookPage;
  ValuesClass.showBookPage = values.showBookPage;
  ValuesClass.itemSelectedHomePage = values.itemSelectedHomePage;
  ValuesClass.audioDoxology = values.audioDoxology;
  ValuesClass.imageLink = values.imageLink;
  ValuesClass.audioLink = values.audioLink;
  ValuesClass.writeScheme(values.scheme);
  ValuesClass.appBarTitle = values.appBarTitle;
  ValuesClass.pdfUrl = values.pdfUrl;
  ValuesClass.audios = values.audios;
}

/** Writes down where the cantor is now. */
export function savePlace(store: Store, tab: number, pages: readonly PagePath[]): void {
  // The player under a page that does not open again (the book read over it) is the one on top after the reload.
  const top = reopened(pages).at(-1);
  const held = top !== undefined && PLAYERS.includes(top) ? heldChantPlace() : null;
  const chant = held?.page === top ? held : null;
  const place: SavedPlace = { form: FORM, tab, pages, values: handedValues(), chant };
  try {
    store.setItem(PLACE_KEY, JSON.stringify(place));
  } catch {
    // A full or refused store: the new release opens at the home tab, as it always did.
  }
}

/** Reads the place written before the reload, once: a later start of the tab begins afresh. */
export function takePlace(store: Store, tabCount: number): SavedPlace | null {
  let raw: string | null;
  try {
    raw = store.getItem(PLACE_KEY);
    store.removeItem(PLACE_KEY);
  } catch {
    return null;
  }
  const place = parsePlace(raw, tabCount);
  resumeChant(place?.chant ?? null);
  return place;
}
