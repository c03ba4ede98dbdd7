// The liturgical year as the cantor counts it: the date of Pascha in either reckoning,
// the tone of each Sunday counted from Thomas Sunday, and the catalogue's services on
// the days they are sung. Pure functions on calendar dates; no clock, no screen.
import type { ServiceId } from './services.ts';

/** A day of the Gregorian calendar, by its number of days since 1 January 1970. */
export type DayNumber = number;

export interface CivilDate {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
}

/**
 * Which Pascha the parish keeps: the Western (Gregorian) or the Eastern (Julian) one.
 * Only the days counted from Pascha move with it; the fixed feasts stay on their civil
 * (Gregorian) dates either way, as parishes keep them that follow the Eastern Pascha
 * with the civil calendar. Parishes on the old calendar for the fixed feasts too are
 * not served yet.
 */
export type Reckoning = 'gregorian' | 'julian';

export const DEFAULT_RECKONING: Reckoning = 'gregorian';

/** The years for which the app answers; outside them it says nothing rather than a guess. */
const FIRST_YEAR = 1900;
export const LAST_YEAR = 2199;

const MS_PER_DAY = 86_400_000;

export function dayNumber(year: number, month: number, day: number): DayNumber {
  return Math.round(Date.UTC(year, month - 1, day) / MS_PER_DAY);
}

export function civilDate(n: DayNumber): CivilDate {
  const d = new Date(n * MS_PER_DAY);
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate() };
}

/** 0 for Sunday, 6 for Saturday. */
function weekday(n: DayNumber): number {
  return new Date(n * MS_PER_DAY).getUTCDay();
}

function inRange(year: number): boolean {
  return Number.isInteger(year) && year >= FIRST_YEAR && year <= LAST_YEAR;
}

/** Pascha by the Gregorian computus; null outside the app's years. */
function gregorianPascha(year: number): DayNumber | null {
  if (!inRange(year)) return null;
  const a = year % 19;
  const b = Math.floor(year / 100);
  const c = year % 100;
  const d = Math.floor(b / 4);
  const e = b % 4;
  const f = Math.floor((b + 8) / 25);
  const g = Math.floor((b - f + 1) / 3);
  const h = (19 * a + b - d - g + 15) % 30;
  const i = Math.floor(c / 4);
  const k = c % 4;
  const l = (32 + 2 * e + 2 * i - h - k) % 7;
  const m = Math.floor((a + 11 * h + 22 * l) / 451);
  const month = Math.floor((h + l - 7 * m + 114) / 31);
  const day = ((h + l - 7 * m + 114) % 31) + 1;
  return dayNumber(year, month, day);
}

/**
 * Pascha by the Julian computus, given as a Gregorian date. The Julian calendar lags by
 * 13 days from March 1900 to February 2100 and by 14 days after; Pascha always falls
 * after February, so the year's lag holds.
 */
function julianPascha(year: number): DayNumber | null {
  if (!inRange(year)) return null;
  const a = year % 4;
  const b = year % 7;
  const c = year % 19;
  const d = (19 * c + 15) % 30;
  const e = (2 * a + 4 * b - d + 34) % 7;
  const month = Math.floor((d + e + 114) / 31);
  const day = ((d + e + 114) % 31) + 1;
  const lag = Math.floor(year / 100) - Math.floor(year / 400) - 2;
  return dayNumber(year, month, day) + lag;
}

export function pascha(year: number, reckoning: Reckoning): DayNumber | null {
  return reckoning === 'julian' ? julianPascha(year) : gregorianPascha(year);
}

/**
 * The tone (1 to 8) of the week that begins on this Sunday. Thomas Sunday (Pascha + 7)
 * has the first tone, and the tones follow one a week, round again after the eighth,
 * until the week of Lazarus Saturday; Palm Sunday (Holy Week) and Pascha (Bright Week)
 * have 'none'. Null when it cannot be told: not a Sunday, or a Pascha it counts from
 * lies outside the app's years.
 */
export function toneOfSunday(sunday: DayNumber, reckoning: Reckoning): number | 'none' | null {
  if (weekday(sunday) !== 0) return null;
  const year = civilDate(sunday).year;
  const thisPascha = pascha(year, reckoning);
  if (thisPascha === null) return null;
  let thomas: DayNumber;
  if (sunday >= thisPascha + 7) thomas = thisPascha + 7;
  else if (sunday <= thisPascha - 14) {
    const last = pascha(year - 1, reckoning);
    if (last === null) return null;
    thomas = last + 7;
  } else return 'none';
  const weeks = (sunday - thomas) / 7;
  return (weeks % 8) + 1;
}

/**
 * The hour at which the liturgical day begins: vespers. From 18:00 local time on, the
 * app counts the evening as the next day, so on Saturday evening the feast of tomorrow
 * is "today" and on Sunday evening the coming Sunday is already next week's.
 */
const VESPERS_HOUR = 18;

/** The liturgical day of a moment, read in the device's local time. */
export function liturgicalDay(now: Date): DayNumber {
  const civil = dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return now.getHours() >= VESPERS_HOUR ? civil + 1 : civil;
}

/** The Sunday on or after a liturgical day: the Sunday whose tone the choir prepares. */
export function comingSunday(day: DayNumber): DayNumber {
  return day + ((7 - weekday(day)) % 7);
}

// ---- The catalogue's days -----------------------------------------------------------

/**
 * A feast stands on its own in the home strip; a season's service (the Paraklisis
 * fortnight, the Lenten weekdays) is listed in the calendar but never announced as
 * "the coming feast".
 */
type DayKind = 'feast' | 'season';

interface FixedRow {
  on: 'date';
  month: number;
  /** The first and last day of the month it is sung, both included. */
  days: readonly number[];
}

interface MovableRow {
  on: 'pascha';
  /** Days from Pascha, negative before it. */
  offsets: readonly number[];
}

export type CalendarRow = (FixedRow | MovableRow) & {
  /** A stable name of the row, for lists and tests. */
  id: string;
  /** The service sung that day: its record gives the day's name and what opening it plays. */
  service: ServiceId;
  kind: DayKind;
};

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const list = (days: number | readonly number[]) => (typeof days === 'number' ? [days] : days);

const fixed = (
  id: string,
  month: number,
  days: number | readonly number[],
  service: ServiceId,
  kind: DayKind = 'feast',
): CalendarRow => ({ on: 'date', month, days: list(days), id, service, kind });

const movable = (
  id: string,
  offsets: number | readonly number[],
  service: ServiceId,
  kind: DayKind = 'feast',
): CalendarRow => ({ on: 'pascha', offsets: list(offsets), id, service, kind });

/** Great Lent begins on Clean Monday, 48 days before Pascha; its six weeks follow 7 days apart. */
const lentWeekdays = (weekdays: readonly number[]) =>
  range(1, 6).flatMap((week) => weekdays.map((d) => -48 + (week - 1) * 7 + (d - 1)));

/**
 * The days that the catalogue's collections and books serve: each row names its day and
 * the service sung on it (the sung books of Pascha, Great Compline, the Akathist, the
 * Paraklisis, the Transfiguration and the Dormition, and the printed books of the feasts).
 */
export const calendarRows: readonly CalendarRow[] = [
  // Fixed feasts, from the start of the church year in September.
  fixed('nativity-theotokos', 9, 8, 'nativity-theotokos'),
  fixed('cross', 9, 14, 'cross'),
  fixed('entrance-theotokos', 11, 21, 'entrance-theotokos'),
  fixed('nativity', 12, 25, 'nativity'),
  fixed('circumcision-basil', 1, 1, 'circumcision-basil'),
  fixed('theophany', 1, 6, 'theophany'),
  fixed('presentation', 2, 2, 'presentation'),
  // Kept on 25 March even when it meets Holy Week or Pascha.
  fixed('annunciation', 3, 25, 'annunciation'),
  fixed('transfiguration', 8, 6, 'transfiguration'),
  fixed('dormition', 8, 15, 'dormition'),
  // The Dormition fast, 1 to 14 August, but not on the Transfiguration, whose own
  // service takes the day. Some communities also leave it out on Saturday evening and
  // Sunday, or sing it only on alternate days: for the cantor to confirm.
  fixed('paraklisis', 8, [...range(1, 5), ...range(7, 14)], 'paraklisis', 'season'),

  // Counted from Pascha.
  // The Akathist in four parts on the first four Fridays of Great Lent and whole on the
  // fifth; some communities sing the whole on the Saturday of the fifth week (−15)
  // instead of its Friday evening.
  movable('akathist', [-44, -37, -30, -23, -16], 'akathist', 'season'),
  // Great Compline on Monday to Thursday evenings of the six weeks of Great Lent; some
  // communities keep it also on the eves of the Nativity and Theophany, or only in the
  // first week: for the cantor to confirm.
  movable('great-compline', lentWeekdays([1, 2, 3, 4]), 'great-compline', 'season'),
  movable('lazarus', -8, 'lazarus'),
  movable('palms', -7, 'palms'),
  // Monday to Saturday of Holy Week; the evening rule already makes Palm Sunday
  // evening, the first Bridegroom service, Monday's.
  movable('holy-week', range(-6, -1), 'holy-week'),
  movable('pascha', 0, 'pascha'),
  movable('thomas', 7, 'thomas'),
  movable('ascension', 39, 'ascension'),
  movable('pentecost', 49, 'pentecost'),
  // The Thursday after All Saints Sunday, as the Latin church keeps it on the Thursday
  // after Trinity Sunday; many parishes move it to the following Sunday (+63), and
  // under the Julian Pascha some keep the Western date: for the cantor to confirm.
  movable('corpus-domini', 60, 'corpus-domini'),
];

/** The calendar's days that a service serves: its feasts and seasons, read from the one table. */
export function feastsOf(service: ServiceId): readonly CalendarRow[] {
  return calendarRows.filter((row) => row.service === service);
}

export interface CatalogueDay {
  day: DayNumber;
  row: CalendarRow;
}

/** Every day of a civil year that a row serves, in the order of the days. */
export function catalogueDaysOf(year: number, reckoning: Reckoning): CatalogueDay[] | null {
  const p = pascha(year, reckoning);
  if (p === null) return null;
  const found: CatalogueDay[] = [];
  for (const row of calendarRows) {
    const days =
      row.on === 'date' ? row.days.map((d) => dayNumber(year, row.month, d)) : row.offsets.map((o) => p + o);
    for (const day of days) found.push({ day, row });
  }
  // Movable days of Pascha's year all fall within the same civil year (Clean Monday
  // is in February or March, +63 in June or July).
  return found.sort((a, b) => a.day - b.day);
}

/**
 * The catalogue's days from `first` to `last`, both included; null when any year they
 * touch is outside the app's range.
 */
export function catalogueDaysBetween(
  first: DayNumber,
  last: DayNumber,
  reckoning: Reckoning,
): CatalogueDay[] | null {
  const found: CatalogueDay[] = [];
  for (let year = civilDate(first).year; year <= civilDate(last).year; year++) {
    const days = catalogueDaysOf(year, reckoning);
    if (days === null) return null;
    found.push(...days.filter((d) => d.day >= first && d.day <= last));
  }
  return found;
}

/** How far ahead the home strip announces a feast, in days. */
const FEAST_WINDOW = 14;

export interface Today {
  sunday: DayNumber;
  /** The coming Sunday's tone, 1 to 8; null for Palm Sunday and Pascha. */
  tone: number | null;
  /** The nearest feast within the window, and in how many days (0 for today). */
  feast: { row: CalendarRow; inDays: number } | null;
}

/** What the home strip says at a moment; null when the date lies outside the app's years. */
export function todayOf(now: Date, reckoning: Reckoning): Today | null {
  const day = liturgicalDay(now);
  const sunday = comingSunday(day);
  const days = catalogueDaysBetween(day, day + FEAST_WINDOW, reckoning);
  const tone = toneOfSunday(sunday, reckoning);
  if (days === null || tone === null) return null;
  const next = days.find((d) => d.row.kind === 'feast');
  return {
    sunday,
    tone: tone === 'none' ? null : tone,
    feast: next ? { row: next.row, inDays: next.day - day } : null,
  };
}
