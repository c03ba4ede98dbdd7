// The calendar's words: month names as the Levant names them, and how far off a feast is.
import type { CivilDate } from '../../dataLink/calendar.ts';

export const CALENDAR_TITLE = 'التقويم الليتورجي';

const MONTHS = [
  'كانون الثاني',
  'شباط',
  'آذار',
  'نيسان',
  'أيار',
  'حزيران',
  'تموز',
  'آب',
  'أيلول',
  'تشرين الأول',
  'تشرين الثاني',
  'كانون الأول',
] as const;

export const RECKONING_LABELS = {
  gregorian: 'تاريخ الفصح: حسب التقويم الغربي',
  julian: 'تاريخ الفصح: حسب التقويم الشرقي',
} as const;

/** "15 آب": the day with Western digits, as the app writes its figures. */
export function dayText(date: CivilDate): string {
  return `${date.day} ${MONTHS[date.month - 1]}`;
}

/** "آب 2026": the heading of a month in the calendar. */
export function monthText(date: CivilDate): string {
  return `${MONTHS[date.month - 1]} ${date.year}`;
}

/** How far off a feast is, as the home strip says it before the feast's name. */
export function inDaysText(days: number): string {
  if (days === 0) return 'اليوم';
  if (days === 1) return 'بعد يوم واحد';
  if (days === 2) return 'بعد يومين';
  // Arabic counts 3 to 10 with a plural, 11 and up with a singular in the accusative.
  return days <= 10 ? `بعد ${days} أيام` : `بعد ${days} يومًا`;
}

export const COMING_SUNDAY = 'الأحد القادم';

/** Before the tone of the week now being sung: "لحن الأسبوع: اللحن الثاني". */
export const WEEK_TONE = 'لحن الأسبوع';

/** When a day's service is sung, beside its name in the calendar. */
export const TIME_TEXTS = {
  morning: 'صباحًا',
  evening: 'مساءً',
} as const;
