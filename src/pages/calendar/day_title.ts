import type { CalendarRow } from '../../dataLink/calendar.ts';
import { titleServiceList } from '../../dataLink/data_link_menus.ts';

/** A day's name: the feast's own, else the title of the service menu's cover it opens. */
export function titleOf(row: CalendarRow): string {
  return row.title ?? titleServiceList()[row.card] ?? '';
}
