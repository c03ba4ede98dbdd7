// plans/: a cantor's plans of a service: what is sung, in order, across the catalogue's books;
// kept on the phone, carried by a link, proposed by the calendar. No screen here.
import { civilDate, type DayNumber } from '../dataLink/calendar.ts';
import { links, SERVICES, service, type Collection, type ServiceId } from '../dataLink/services.ts';

/**
 * One thing sung in the service, named by its service id: a chant of a collection (its
 * position among the service's chants, sections one after the other), a whole collection,
 * a tone's great doxology, or a printed book at a page.
 */
export type PlanItem =
  | { readonly kind: 'chant'; readonly service: ServiceId; readonly position: number }
  | { readonly kind: 'collection'; readonly service: ServiceId }
  | { readonly kind: 'doxology'; readonly service: ServiceId }
  | { readonly kind: 'book'; readonly service: ServiceId; readonly page: number };

export interface Plan {
  readonly id: string;
  readonly title: string;
  readonly day: DayNumber;
  readonly items: readonly PlanItem[];
}

/** The longest title kept or carried; longer ones are cut. */
export const TITLE_LIMIT = 60;
/** More items than a service ever holds is a damaged plan, not a plan. */
export const ITEMS_LIMIT = 100;
/** The printed books have no page count in the catalogue; a page beyond this is no page. */
export const PAGE_LIMIT = 2000;

export const isServiceId = (id: unknown): id is ServiceId =>
  typeof id === 'string' && Object.prototype.hasOwnProperty.call(SERVICES, id);

/** The collections a service sings, in order: its own, or its sections one after the other. */
export function collectionsOf(id: ServiceId): readonly Collection[] {
  const record = service(id);
  if (record.kind === 'sections') return record.sections;
  if ('collection' in record && record.collection) return [record.collection];
  return [];
}

/** How many chants a service has, counted across its sections. */
export function chantCount(id: ServiceId): number {
  return collectionsOf(id).reduce((sum, c) => sum + links(c.recordings).length, 0);
}

/** Whether an item names something the catalogue has: the one check of plans read or received. */
export function isValidItem(item: PlanItem): boolean {
  if (!isServiceId(item.service)) return false;
  const record = service(item.service);
  switch (item.kind) {
    case 'chant':
      return (
        Number.isInteger(item.position) && item.position >= 0 && item.position < chantCount(item.service)
      );
    case 'collection':
      return collectionsOf(item.service).length > 0;
    case 'doxology':
      return record.kind === 'doxology';
    case 'book':
      return (
        record.book !== undefined && Number.isInteger(item.page) && item.page >= 1 && item.page <= PAGE_LIMIT
      );
    default:
      return false;
  }
}

/** Cut at a character, never inside one, so that a cut Arabic title stays readable. */
export function cutTitle(title: string): string {
  return Array.from(title.trim()).slice(0, TITLE_LIMIT).join('');
}

/** A day the calendar can count: 1900 to 2199. */
export function isPlanDay(day: unknown): day is DayNumber {
  if (typeof day !== 'number' || !Number.isInteger(day)) return false;
  const year = civilDate(day).year;
  return year >= 1900 && year <= 2199;
}

/** What the phone handed back, as a plan, or null when any part of it is damaged. */
export function planFromJson(value: unknown): Plan | null {
  if (!value || typeof value !== 'object') return null;
  const { id, title, day, items } = value as Record<string, unknown>;
  if (typeof id !== 'string' || id === '' || typeof title !== 'string' || !isPlanDay(day)) return null;
  const read = itemsFromJson(items);
  return read && { id, title: cutTitle(title), day, items: read };
}

/** A plan's items as written, or null when any of them is damaged. */
export function itemsFromJson(items: unknown): PlanItem[] | null {
  if (!Array.isArray(items) || items.length > ITEMS_LIMIT) return null;
  const read: PlanItem[] = [];
  for (const raw of items as unknown[]) {
    const item = itemFromJson(raw);
    if (!item) return null;
    read.push(item);
  }
  return read;
}

function itemFromJson(raw: unknown): PlanItem | null {
  if (!raw || typeof raw !== 'object') return null;
  const { kind, service: id, position, page } = raw as Record<string, unknown>;
  if (!isServiceId(id)) return null;
  let item: PlanItem;
  if (kind === 'chant' && typeof position === 'number') item = { kind, service: id, position };
  else if (kind === 'collection' || kind === 'doxology') item = { kind, service: id };
  else if (kind === 'book' && typeof page === 'number') item = { kind, service: id, page };
  else return null;
  return isValidItem(item) ? item : null;
}

/** The plan with its item at `from` moved to `to`; positions outside the list leave it as it is. */
export function moveItem(plan: Plan, from: number, to: number): Plan {
  const n = plan.items.length;
  if (from === to || from < 0 || to < 0 || from >= n || to >= n) return plan;
  const items = [...plan.items];
  const [moved] = items.splice(from, 1);
  items.splice(to, 0, moved);
  return { ...plan, items };
}
