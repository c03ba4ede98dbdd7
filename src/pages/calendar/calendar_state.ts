// The liturgical calendar's behaviour: the days of the coming twelve months that the
// catalogue serves, under the Pascha the parish keeps, and a tap to each day's service.
import {
  catalogueDaysBetween,
  civilDate,
  dayNumber,
  LAST_YEAR,
  liturgicalDay,
  type CalendarRow,
  type DayNumber,
  type Reckoning,
} from '../../dataLink/calendar.ts';
import { dayText, monthText } from './calendar_texts.ts';
import { openCalendarRow, titleOf, type OpenServiceDeps } from './open_service.ts';
import { Emitter } from '../../observable/emitter.ts';

export interface CalendarEntry {
  day: DayNumber;
  /** "15 آب" */
  dayText: string;
  /** "آب 2026": the heading of the month the day belongs to. */
  monthText: string;
  title: string;
  row: CalendarRow;
  /** The liturgical day of now: from vespers on, tomorrow's services are today's. */
  today: boolean;
}

export interface CalendarDeps extends OpenServiceDeps {
  now(): Date;
  setting: { reckoning: Reckoning };
}

export class CalendarState {
  entries: readonly CalendarEntry[] = [];
  private readonly redraws = new Emitter();

  constructor(private readonly deps: CalendarDeps) {}

  get reckoning(): Reckoning {
    return this.deps.setting.reckoning;
  }

  initState(): void {
    this.entries = this.coming();
    this.changed();
  }

  dispose(): void {
    this.redraws.clear();
  }

  subscribe(listener: () => void): () => void {
    return this.redraws.on(listener);
  }

  chooseReckoning(reckoning: Reckoning): void {
    if (reckoning === this.reckoning) return;
    this.deps.setting.reckoning = reckoning;
    this.entries = this.coming();
    this.changed();
  }

  openEntry(index: number): void {
    const entry = this.entries[index];
    if (entry) openCalendarRow(entry.row, this.deps);
  }

  /** From today's liturgical day up to the day before the same date next year. */
  private coming(): CalendarEntry[] {
    const first = liturgicalDay(this.deps.now());
    const { year, month, day } = civilDate(first);
    // The last year the app counts ends the list early rather than guessing beyond it.
    const last = Math.min(dayNumber(year + 1, month, day) - 1, dayNumber(LAST_YEAR, 12, 31));
    const days = catalogueDaysBetween(first, last, this.reckoning) ?? [];
    return days.map(({ day: d, row }) => {
      const date = civilDate(d);
      return {
        day: d,
        dayText: dayText(date),
        monthText: monthText(date),
        title: titleOf(row),
        row,
        today: d === first,
      };
    });
  }

  private changed(): void {
    this.redraws.emit();
  }
}
