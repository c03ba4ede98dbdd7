// "تشغيل الخطّة": the plan laid out as one list of score pages for one player. Each item is a
// run of that list (a chant, a whole collection with its sections one after the other, a
// doxology's pages over its one recording, or a book at a page, one entry with no recording);
// the player knows where each run begins, so that it names the item under way, follows a
// doxology page by page, and opens a book at its page when the plan comes to it.
import { bookLink, links, service } from '../dataLink/services.ts';
import { pageLabel } from '../dataLink/books.ts';
import { redScheme, ValuesClass } from '../dataLink/values_class.ts';
import { openPage } from '../navigation/navigation.ts';
import { PAGE } from '../navigation/routes.ts';
import { collectionsOf, cutTitle, itemsFromJson, type Plan, type PlanItem } from './plan.ts';

/** One sung item of the plan, as a run of the player's list. */
export interface PlayedRun {
  /** Its place among the plan's items (0-based), and the item itself (none for lists without their plan). */
  readonly item: number;
  readonly source: PlanItem | null;
  readonly kind: 'chants' | 'doxology' | 'book';
  readonly title: string;
  /** Where it begins in the player's list, and how many score pages it has there. */
  readonly start: number;
  readonly length: number;
  /** Parallel to its score pages: a doxology's one recording stands beside each of its pages. */
  readonly recordings: readonly string[];
  readonly scores: readonly string[];
  /** The tone it is sung in (0 to 7), or null when it moves through several. */
  readonly tone: number | null;
  /** Its printed book and the page label shown after the book opens, if any. */
  readonly pdf: string;
  readonly bookPage: string | null;
  /** A book item's printed page, where the reader opens; null for the sung items. */
  readonly page: number | null;
}

/** The plan as the player plays it. */
export interface PlayedPlan {
  readonly title: string;
  readonly runs: readonly PlayedRun[];
  /** How many items the plan has. */
  readonly itemCount: number;
}

type Run = Omit<PlayedRun, 'item' | 'source' | 'start' | 'length'>;

function runOf(item: PlanItem): Run | null {
  const record = service(item.service);
  const pdf = record.book === undefined ? '' : bookLink(record.book);
  const bookPage = record.page === undefined ? null : pageLabel(record.page);
  const tone = Number.isInteger(record.tone) ? (record.tone ?? null) : null;
  switch (item.kind) {
    case 'doxology': {
      if (record.kind !== 'doxology' || tone === null) return null;
      const recording = links(record.recording)[tone];
      const scores = links(record.scores);
      if (!recording || scores.length === 0) return null;
      return {
        kind: 'doxology',
        title: record.title,
        recordings: scores.map(() => recording),
        scores,
        tone,
        pdf,
        bookPage,
        page: null,
      };
    }
    case 'collection':
    case 'chant': {
      const recordings: string[] = [];
      const scores: string[] = [];
      let page = bookPage;
      let rest = item.kind === 'chant' ? item.position : -1;
      for (const collection of collectionsOf(item.service)) {
        const r = links(collection.recordings);
        const s = links(collection.scores);
        if (rest < 0) {
          recordings.push(...r);
          scores.push(...s.slice(0, r.length));
        } else if (rest < r.length) {
          recordings.push(r[rest]);
          scores.push(s[rest] ?? '');
          if ('page' in collection && typeof collection.page === 'number') page = pageLabel(collection.page);
          break;
        } else rest -= r.length;
      }
      if (recordings.length === 0) return null;
      return {
        kind: 'chants',
        title: record.title,
        recordings,
        scores,
        tone,
        pdf,
        bookPage: page,
        page: null,
      };
    }
    case 'book':
      // Read, not sung: one entry of the list, with no recording and no score page of its own.
      if (!pdf) return null;
      return {
        kind: 'book',
        title: record.title,
        recordings: [''],
        scores: [''],
        tone,
        pdf,
        bookPage: pageLabel(item.page),
        page: item.page,
      };
  }
}

/** The runs of a plan, each beginning where the one before ends. */
export function playedPlan(plan: Pick<Plan, 'title' | 'items'>): PlayedPlan {
  const runs: PlayedRun[] = [];
  let start = 0;
  plan.items.forEach((item, index) => {
    const run = runOf(item);
    if (!run) return;
    runs.push({ ...run, item: index, source: item, start, length: run.scores.length });
    start += run.scores.length;
  });
  return { title: plan.title, runs, itemCount: plan.items.length };
}

/** The run that score page `index` of the player's list belongs to. */
export function runAt(played: PlayedPlan, index: number): PlayedRun | null {
  return played.runs.find((run) => index >= run.start && index < run.start + run.length) ?? null;
}

let playing: PlayedPlan = { title: '', runs: [], itemCount: 0 };
/** The plan the player's lists were laid out from, as it was handed. */
let playingPlan: Pick<Plan, 'title' | 'items'> | null = null;

/**
 * The plan the player page plays: the last one opened, so that a fresh screen in place plays it
 * again. After a reload into a new release the player lays its plan out again from what it wrote
 * before (handWrittenPlanToPlayer); where nothing was written it has its lists back but not the
 * plan, and plays them as one run, as the playlist player would, rather than a list that is dead.
 */
export function planInPlayer(): PlayedPlan {
  if (playing.runs.length > 0) return playing;
  const recordings = ValuesClass.audioLink;
  const scores = ValuesClass.imageLink;
  if (!recordings.some(Boolean) || scores.length !== recordings.length) return playing;
  const run: PlayedRun = {
    item: 0,
    source: null,
    kind: 'chants',
    title: ValuesClass.appBarTitle,
    start: 0,
    length: scores.length,
    recordings,
    scores,
    tone: null,
    pdf: ValuesClass.pdfUrl,
    bookPage: ValuesClass.showBookPage ? ValuesClass.bookPage : null,
    page: null,
  };
  return { title: ValuesClass.appBarTitle, runs: [run], itemCount: 1 };
}

/** Whether the plan has anything to sing: a plan of books alone is read from the plans page. */
export const canPlay = (plan: Pick<Plan, 'title' | 'items'>): boolean =>
  playedPlan(plan).runs.some((run) => run.kind !== 'book');

/** Opens the one score player over the plan's items, from its first. */
export function openPlanPlayer(plan: Pick<Plan, 'title' | 'items'>): void {
  if (handPlanToPlayer(plan)) openPage(PAGE.planPlayer);
}

/** Writes the player's lists as the plan's runs, one after the other; false for a plan with nothing sung. */
export function handPlanToPlayer(plan: Pick<Plan, 'title' | 'items'>): boolean {
  if (!canPlay(plan)) return false;
  const played = playedPlan(plan);
  playing = played;
  playingPlan = { title: plan.title, items: plan.items };
  ValuesClass.writeScheme(redScheme);
  ValuesClass.scrollToIndexWhenSelected = 0;
  ValuesClass.appBarTitle = plan.title;
  ValuesClass.audioLink = played.runs.flatMap((run) => run.recordings);
  ValuesClass.imageLink = played.runs.flatMap((run) => run.scores);
  const first = played.runs[0];
  ValuesClass.pdfUrl = first.pdf;
  ValuesClass.showBookPage = first.bookPage !== null;
  ValuesClass.bookPage = first.bookPage ?? '';
  return true;
}

/** The plan in the player, written down for a reload into a new release; null for lists of no plan. */
export function playerPlanText(): string | null {
  return playingPlan && playing.runs.length > 0 ? JSON.stringify(playingPlan) : null;
}

/**
 * After a reload into a new release: the player's lists laid out again from the plan written
 * before it, standing at entry `index`. False, and nothing changed, for anything that is not
 * such a plan or an entry it does not have.
 */
export function handWrittenPlanToPlayer(text: string, index: number): boolean {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return false;
  }
  if (!data || typeof data !== 'object') return false;
  const { title, items } = data as Record<string, unknown>;
  const read = itemsFromJson(items);
  if (typeof title !== 'string' || !read) return false;
  const plan = { title: cutTitle(title), items: read };
  const length = playedPlan(plan).runs.reduce((sum, run) => sum + run.length, 0);
  if (!Number.isInteger(index) || index < 0 || index >= length || !handPlanToPlayer(plan)) return false;
  ValuesClass.scrollToIndexWhenSelected = index;
  return true;
}
