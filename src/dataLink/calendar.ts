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

/** The civil day of a moment, read in the device's local time. */
export function civilDay(now: Date): DayNumber {
  return dayNumber(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** The liturgical day of a moment, read in the device's local time. */
export function liturgicalDay(now: Date): DayNumber {
  const civil = civilDay(now);
  return now.getHours() >= VESPERS_HOUR ? civil + 1 : civil;
}

/**
 * The next moment at which what the calendar lists changes: vespers (18:00), when the day's
 * feasts give way to tomorrow's, or midnight, when the evening's services are over.
 */
export function nextTurn(now: Date): Date {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return now.getHours() < VESPERS_HOUR ? new Date(y, m, d, VESPERS_HOUR) : new Date(y, m, d + 1);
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

/**
 * When a row's service is sung. A morning row is the feast of a liturgical day: it is
 * "today" from the vespers that open it. An evening row is sung on the evening of its own
 * civil date (Great Compline, the Akathist, the Paraklisis): it stays "today" until midnight.
 */
export type ServiceTime = 'morning' | 'evening';

interface RowOptions {
  kind?: DayKind;
  time?: ServiceTime;
  /**
   * A great feast of the Lord, or Thomas Sunday: on a Sunday its own service is sung, not
   * the resurrection service of the week's tone.
   */
  ofTheLord?: boolean;
}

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
  time: ServiceTime;
  ofTheLord: boolean;
};

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const list = (days: number | readonly number[]) => (typeof days === 'number' ? [days] : days);

const options = ({ kind = 'feast', time = 'morning', ofTheLord = false }: RowOptions) => ({
  kind,
  time,
  ofTheLord,
});

const fixed = (
  id: string,
  month: number,
  days: number | readonly number[],
  service: ServiceId,
  rest: RowOptions = {},
): CalendarRow => ({ on: 'date', month, days: list(days), id, service, ...options(rest) });

const movable = (
  id: string,
  offsets: number | readonly number[],
  service: ServiceId,
  rest: RowOptions = {},
): CalendarRow => ({ on: 'pascha', offsets: list(offsets), id, service, ...options(rest) });

const LORD = { ofTheLord: true } as const;
const EVENING_SEASON = { kind: 'season', time: 'evening' } as const;

/** Pentecost, the fiftieth day counting Pascha as the first. */
const PENTECOST = 49;

/** Wednesday of the fifth week of Great Lent, whose evening is the Great Canon's. */
const GREAT_CANON_EVENING = -48 + 4 * 7 + 2;

/** Great Lent begins on Clean Monday, 48 days before Pascha; its six weeks follow 7 days apart. */
const lentWeekdays = (weekdays: readonly number[]) =>
  range(1, 6).flatMap((week) => weekdays.map((d) => -48 + (week - 1) * 7 + (d - 1)));

/**
 * The days that the catalogue's collections and books serve: each row names its day and
 * the service sung on it (the sung books of Pascha, Great Compline, the Akathist, the
 * Paraklisis, the Transfiguration and the Dormition, and the printed books of the feasts).
 * A morning row stands on its feast's day; an evening row on the civil date of its evening.
 */
export const calendarRows: readonly CalendarRow[] = [
  // Fixed feasts, from the start of the church year in September.
  fixed('nativity-theotokos', 9, 8, 'nativity-theotokos'),
  fixed('cross', 9, 14, 'cross', LORD),
  fixed('entrance-theotokos', 11, 21, 'entrance-theotokos'),
  fixed('nativity', 12, 25, 'nativity', LORD),
  fixed('circumcision-basil', 1, 1, 'circumcision-basil'),
  fixed('theophany', 1, 6, 'theophany', LORD),
  fixed('presentation', 2, 2, 'presentation', LORD),
  // Kept on 25 March even when it meets Holy Week or Pascha.
  fixed('annunciation', 3, 25, 'annunciation'),
  fixed('transfiguration', 8, 6, 'transfiguration', LORD),
  fixed('dormition', 8, 15, 'dormition'),
  // The Paraklisis of the Dormition fast, sung in the evening from 1 to 13 August. Not
  // on the evening of 5 August, which is the great vespers of the Transfiguration, nor on
  // the Transfiguration itself, whose own service takes the day; the evening of 14 August
  // is the great vespers of the Dormition, and the fast's last Paraklisis is sung on the
  // 13th. Some communities also leave it out on Saturday evening and Sunday, or sing it
  // only on alternate days: for the cantor to confirm.
  fixed('paraklisis', 8, [...range(1, 4), ...range(7, 13)], 'paraklisis', EVENING_SEASON),

  // Counted from Pascha.
  // The Akathist in four parts on the evenings of the first four Fridays of Great Lent and
  // whole on the fifth; some communities sing the whole on the Saturday of the fifth week
  // (−15) instead of its Friday evening.
  movable('akathist', [-44, -37, -30, -23, -16], 'akathist', EVENING_SEASON),
  // Great Compline on Monday to Thursday evenings of the six weeks of Great Lent, but not
  // on Wednesday of the fifth week (−18): that evening the Great Canon is sung, the matins
  // of Thursday, and Great Compline gives way to it. Some communities keep it also on the
  // eves of the Nativity and Theophany, or only in the first week: for the cantor to confirm.
  movable(
    'great-compline',
    lentWeekdays([1, 2, 3, 4]).filter((offset) => offset !== GREAT_CANON_EVENING),
    'great-compline',
    EVENING_SEASON,
  ),
  movable('lazarus', -8, 'lazarus'),
  movable('palms', -7, 'palms'),
  // Monday to Saturday of Holy Week; the evening rule already makes Palm Sunday
  // evening, the first Bridegroom service, Monday's.
  movable('holy-week', range(-6, -1), 'holy-week'),
  movable('pascha', 0, 'pascha'),
  // The first tone's count starts from it, yet the Sunday itself keeps its own service;
  // the first tone is sung from its vespers on, through the week after.
  movable('thomas', 7, 'thomas', LORD),
  movable('ascension', 39, 'ascension'),
  // Always a Sunday, whose service is the feast's: no resurrection service, no tone.
  movable('pentecost', PENTECOST, 'pentecost', LORD),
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

/** Whether a row's day is still to come or being kept at a moment, and whether it is today. */
export function rowStanding(row: CalendarRow, day: DayNumber, now: Date): 'past' | 'today' | 'coming' {
  // An evening service is today's until midnight; a feast is today's from its vespers on.
  const current = row.time === 'evening' ? civilDay(now) : liturgicalDay(now);
  return day < current ? 'past' : day === current ? 'today' : 'coming';
}

/**
 * The tone of the week of a moment: the tone of the Sunday that opened it, from that
 * Sunday's vespers on Saturday evening until the next Saturday evening, the tone of the
 * weekday services and of Sunday evening's vespers. Null when the week has none: Holy Week,
 * Bright Week, and the week of Pentecost, kept as the feast's; or when it cannot be told.
 */
export function weekToneOf(now: Date, reckoning: Reckoning): number | null {
  const day = liturgicalDay(now);
  const sunday = day - weekday(day);
  const tone = toneOfSunday(sunday, reckoning);
  if (tone === null || tone === 'none') return null;
  const p = pascha(civilDate(sunday).year, reckoning);
  return p !== null && sunday === p + PENTECOST ? null : tone;
}

export interface Today {
  sunday: DayNumber;
  /**
   * The coming Sunday's tone, 1 to 8, whose resurrection service the choir prepares; null
   * for Palm Sunday and Pascha, and when the Sunday keeps a feast of the Lord instead.
   */
  tone: number | null;
  /** The feast of the Lord the coming Sunday keeps (Pentecost among them), in place of its tone. */
  sundayFeast: CalendarRow | null;
  /**
   * The tone of the week now being sung, once it is no longer the coming Sunday's: from
   * Sunday's vespers on. Null before then, and in a week without a tone.
   */
  weekTone: number | null;
  /**
   * The nearest feast within the window, and in how many days (0 for today): the coming
   * Sunday's feast of the Lord itself, unless another comes before it.
   */
  feast: { row: CalendarRow; inDays: number } | null;
}

/** What the home strip says at a moment; null when the date lies outside the app's years. */
export function todayOf(now: Date, reckoning: Reckoning): Today | null {
  const day = liturgicalDay(now);
  const sunday = comingSunday(day);
  const days = catalogueDaysBetween(day, day + FEAST_WINDOW, reckoning);
  const tone = toneOfSunday(sunday, reckoning);
  if (days === null || tone === null) return null;
  const onSunday = days.find((d) => d.day === sunday && d.row.ofTheLord);
  const next = days.find((d) => d.row.kind === 'feast');
  return {
    sunday,
    tone: onSunday || tone === 'none' ? null : tone,
    sundayFeast: onSunday?.row ?? null,
    // On the Sunday itself, until its vespers, the week's tone is the Sunday's own.
    weekTone: day === sunday ? null : weekToneOf(now, reckoning),
    feast: next ? { row: next.row, inDays: next.day - day } : null,
  };
}
