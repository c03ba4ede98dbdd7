import type { CalendarRow } from '../../dataLink/calendar.ts';
import { service } from '../../dataLink/services.ts';

/** A day's name: the title of the service sung on it, as the service menu names it. */
export function titleOf(row: CalendarRow): string {
  return service(row.service).title;
}
