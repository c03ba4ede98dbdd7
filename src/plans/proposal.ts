// The plan the calendar proposes for a day: on a Sunday the resurrection service of its tone
// and that tone's great doxology, then whatever the catalogue sings on the day (a feast's
// collection, or its printed book at the feast's page). The cantor edits it before keeping it.
import {
  catalogueDaysBetween,
  comingSunday,
  toneOfSunday,
  type CalendarRow,
  type DayNumber,
  type Reckoning,
} from '../dataLink/calendar.ts';
import { tonesExercisesMenuList } from '../dataLink/data_link_tones.ts';
import { DOXOLOGY_MENU, RESURRECTION_MENU, service } from '../dataLink/services.ts';
import { collectionsOf, cutTitle, type Plan, type PlanItem } from './plan.ts';

export type ProposedPlan = Omit<Plan, 'id'>;

/** The proposal for a day; null when the calendar cannot count it. */
export function proposeFor(day: DayNumber, reckoning: Reckoning): ProposedPlan | null {
  const rows = catalogueDaysBetween(day, day, reckoning);
  if (rows === null) return null;
  const items: PlanItem[] = [];
  const names: string[] = [];
  const tone = toneOfSunday(day, reckoning);
  // Pentecost, Thomas Sunday and a great feast of the Lord that falls on a Sunday keep
  // their own service: no resurrection service, no tone's doxology.
  const ownService = rows.some(({ row }) => row.ofTheLord);
  if (typeof tone === 'number' && !ownService) {
    items.push({ kind: 'collection', service: RESURRECTION_MENU[tone - 1] });
    items.push({ kind: 'doxology', service: DOXOLOGY_MENU[tone - 1] });
    names.push(tonesExercisesMenuList()[tone - 1]);
  }
  for (const { row } of rows) {
    const item = itemOf(row);
    if (item && !items.some((kept) => kept.service === item.service)) {
      items.push(item);
      names.push(service(row.service).title);
    }
  }
  return { title: cutTitle(names.join('، ')), day, items };
}

/** The proposal for the Sunday on or after a day, the one the choir prepares this week. */
export function proposeComingSunday(day: DayNumber, reckoning: Reckoning): ProposedPlan | null {
  return proposeFor(comingSunday(day), reckoning);
}

/**
 * The feast that "prepare the feast" prepares on a day: the day's own feast, or tomorrow's on
 * its eve. Seasons (the Lenten weekdays, the Paraklisis fortnight) are not feasts.
 */
export function feastToPrepare(day: DayNumber, reckoning: Reckoning): DayNumber | null {
  const rows = catalogueDaysBetween(day, day + 1, reckoning);
  const feast = rows?.find((d) => d.row.kind === 'feast');
  return feast ? feast.day : null;
}

/** What a calendar row adds: its collection where it is sung, else its book at the day's page. */
function itemOf(row: CalendarRow): PlanItem | null {
  if (collectionsOf(row.service).length > 0) return { kind: 'collection', service: row.service };
  const record = service(row.service);
  if (record.book !== undefined) return { kind: 'book', service: row.service, page: record.page ?? 1 };
  return null;
}
