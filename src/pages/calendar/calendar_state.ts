// The liturgical calendar's behaviour: the days of the coming twelve months that the
// catalogue serves, under the Pascha the parish keeps, and a tap to each day's service.
import {
  catalogueDaysBetween,
  civilDate,
  civilDay,
  dayNumber,
  LAST_YEAR,
  liturgicalDay,
  nextTurn,
  rowStanding,
  weekToneOf,
  type CalendarRow,
  type DayNumber,
  type Reckoning,
} from '../../dataLink/calendar.ts';
import { tonesExercisesMenuList } from '../../dataLink/data_link_tones.ts';
import { dayText, monthText, TIME_TEXTS, WEEK_TONE } from './calendar_texts.ts';
import { openCalendarRow, titleOf, type OpenServiceDeps } from './open_service.ts';
import { Emitter } from '../../observable/emitter.ts';

export interface CalendarEntry {
  day: DayNumber;
  /** "15 آب" */
  dayText: string;
  /** "آب 2026": the heading of the month the day belongs to. */
  monthText: string;
  title: string;
  /** "مساءً" or "صباحًا": when the row's service is sung. */
  timeText: string;
  row: CalendarRow;
  /** A feast from its vespers on, an evening's service until midnight. */
  today: boolean;
}

/**
 * The longest wait for the next turn: a clock set anew (another time zone, a corrected
 * time) is read again within it, and a phone that slept past the turn wakes to the right day.
 */
const LONGEST_WAIT_MS = 5 * 60_000;

export interface CalendarDeps extends OpenServiceDeps {
  now(): Date;
  setting: { reckoning: Reckoning };
}

export class CalendarState {
  entries: readonly CalendarEntry[] = [];
  /** "لحن الأسبوع: اللحن الثاني", the tone of the week now being sung; null in a week without one. */
  weekTone: string | null = null;
  private readonly redraws = new Emitter();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: CalendarDeps) {}

  get reckoning(): Reckoning {
    return this.deps.setting.reckoning;
  }

  initState(): void {
    this.read();
    this.changed();
    this.waitForTurn();
  }

  dispose(): void {
    clearTimeout(this.timer);
    this.timer = undefined;
    this.redraws.clear();
  }

  /**
   * Reads the list again at vespers and at midnight while the page is open: at 18:00 the
   * day's feasts give way to tomorrow's, and at midnight the evening's services go.
   */
  private waitForTurn(): void {
    clearTimeout(this.timer);
    const now = this.deps.now();
    const wait = Math.min(Math.max(nextTurn(now).getTime() - now.getTime(), 0), LONGEST_WAIT_MS);
    this.timer = setTimeout(() => {
      const before = this.shownKey();
      this.read();
      if (this.shownKey() !== before) this.changed();
      this.waitForTurn();
    }, wait);
  }

  /** What the page shows, in a word: its entries' days, rows and marks, and the week's tone. */
  private shownKey(): string {
    return this.weekTone + this.entries.map((e) => `${e.day}:${e.row.id}:${e.today ? 1 : 0}`).join(',');
  }

  private read(): void {
    const now = this.deps.now();
    this.entries = this.coming(now);
    const tone = weekToneOf(now, this.reckoning);
    this.weekTone = tone === null ? null : `${WEEK_TONE}: ${tonesExercisesMenuList()[tone - 1]}`;
  }

  subscribe(listener: () => void): () => void {
    return this.redraws.on(listener);
  }

  chooseReckoning(reckoning: Reckoning): void {
    if (reckoning === this.reckoning) return;
    this.deps.setting.reckoning = reckoning;
    this.read();
    this.changed();
  }

  openEntry(index: number): void {
    const entry = this.entries[index];
    if (entry) openCalendarRow(entry.row, this.deps);
  }

  /**
   * From today up to the day before the same date next year: the evening's services until
   * midnight, the feasts from today's liturgical day on.
   */
  private coming(now: Date): CalendarEntry[] {
    const first = civilDay(now);
    const { year, month, day } = civilDate(liturgicalDay(now));
    // The last year the app counts ends the list early rather than guessing beyond it.
    const last = Math.min(dayNumber(year + 1, month, day) - 1, dayNumber(LAST_YEAR, 12, 31));
    const days = catalogueDaysBetween(first, last, this.reckoning) ?? [];
    return days.flatMap(({ day: d, row }) => {
      const standing = rowStanding(row, d, now);
      if (standing === 'past') return [];
      const date = civilDate(d);
      return [
        {
          day: d,
          dayText: dayText(date),
          monthText: monthText(date),
          title: titleOf(row),
          timeText: TIME_TEXTS[row.time],
          row,
          today: standing === 'today',
        },
      ];
    });
  }

  private changed(): void {
    this.redraws.emit();
  }
}
