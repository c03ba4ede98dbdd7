// "أضف إلى الخطّة": the chant in view in a score player, or a whole collection from its cover,
// goes at the end of the newest plan; with no plan yet, a plan of the coming Sunday is begun.
import { comingSunday, liturgicalDay, type DayNumber } from '../dataLink/calendar.ts';
import { links, SERVICES, service, type ServiceId } from '../dataLink/services.ts';
import { platform } from '../platform/index.ts';
import { collectionsOf, isValidItem, type PlanItem } from './plan.ts';
import { PlanStore } from './plan_store.ts';
import { PLAN_TEXT } from './texts.ts';

const IDS = Object.keys(SERVICES) as ServiceId[];

const sameList = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((link, i) => link === b[i]));

/** What a score player shows, as it knows it: its recordings and score pages, and the chant in view. */
export interface PlayerView {
  recordings: readonly string[];
  scores: readonly string[];
  /** The chant in view; null in the doxology's player, which is one recording. */
  index: number | null;
}

/** The plan item of what a player shows, named by its service; null for anything the catalogue does not hold. */
export function itemInPlayer(view: PlayerView): PlanItem | null {
  for (const id of IDS) {
    const record = service(id);
    if (view.index === null) {
      if (record.kind === 'doxology' && sameList(links(record.scores), view.scores))
        return { kind: 'doxology', service: id };
      continue;
    }
    let offset = 0;
    for (const collection of collectionsOf(id)) {
      const recordings = links(collection.recordings);
      if (sameList(recordings, view.recordings)) {
        const item: PlanItem = { kind: 'chant', service: id, position: offset + view.index };
        return isValidItem(item) ? item : null;
      }
      offset += recordings.length;
    }
  }
  return null;
}

/**
 * What a cover of the menus stands for, whole: its collection (a book in sections, all of them),
 * a tone's doxology, or a book read, not sung, at its feast's page as the calendar proposes it.
 */
export function itemOfCover(id: ServiceId): PlanItem | null {
  const record = service(id);
  let item: PlanItem | null = null;
  if (collectionsOf(id).length > 0) item = { kind: 'collection', service: id };
  else if (record.kind === 'doxology') item = { kind: 'doxology', service: id };
  else if (record.book !== undefined) item = { kind: 'book', service: id, page: record.page ?? 1 };
  return item && isValidItem(item) ? item : null;
}

/** The item added to the newest plan, or to a new plan of the Sunday on or after `today`; the plan's title. */
export function addItem(store: PlanStore, item: PlanItem, today: DayNumber): string {
  const newest = store.read().plans[0];
  if (newest) {
    store.save({ ...newest, items: [...newest.items, item] });
    return newest.title;
  }
  const title = service(item.service).title;
  store.save({ title, day: comingSunday(today), items: [item] });
  return title;
}

/** The menus' entry: adds, and says to which plan. */
export function addToPlan(item: PlanItem | null): void {
  if (!item) return;
  const title = addItem(new PlanStore(platform.settings), item, liturgicalDay(new Date()));
  platform.notices.showNotice(PLAN_TEXT.added(title));
}
