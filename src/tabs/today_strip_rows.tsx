// The strip's rows: what the clock and the calendar say today. None of it is drawn into the
// first screen (the clock of the build would name the wrong Sunday), so this code, with the
// calendar and the catalogue's services behind it, is fetched once React has the home tab.
import { useEffect, useState, type ReactNode } from 'react';
import { liturgicalDay, todayOf } from '../dataLink/calendar.ts';
import { PLAN_TEXT } from '../plans/texts.ts';
import { paschaSetting } from '../pages/calendar/parish_pascha.ts';
import { platform } from '../platform/index.ts';
import { openPage } from '../navigation/navigation.ts';
import { tonesExercisesMenuList } from '../dataLink/data_link_tones.ts';
import { titleOf } from '../pages/calendar/day_title.ts';
import { PAGE_ERROR_TEXT } from '../widgets/screen_error_text.ts';
import { CALENDAR_TITLE, COMING_SUNDAY, inDaysText, WEEK_TONE } from '../pages/calendar/calendar_texts.ts';
import { PAGE } from '../navigation/routes.ts';
import { useValue } from '../widgets/use_value.ts';

/** What a tap on a day opens, with the menus' rules behind it: fetched after the rows, or at the tap if sooner. */
export const loadDayActions = () => import('../pages/calendar/open_service.ts');

/** How often the strip looks at the clock again, so that vespers turns the day while the app is open. */
const RECHECK_MS = 60_000;

/** What "prepare" makes, fetched at the tap: the calendar's plan of the day. */
const loadPrepare = () => import('../plans/prepare.ts');

type DayActions = Awaited<ReturnType<typeof loadDayActions>>;

/**
 * The rows of the home tab's quiet line above the cards: the coming Sunday's tone (none when it keeps
 * a feast of the Lord), the tone of the week being sung once Sunday's vespers have passed, the
 * nearest feast of the catalogue within a fortnight, and the way to the liturgical calendar. A date
 * the app cannot count shows none of them.
 */
export function TodayRows({ keptPlace }: { keptPlace: ReactNode }) {
  // Read from the phone's own clock, once drawn, and again every so often.
  const [now, setNow] = useState<Date | null>(null);
  const reckoning = useValue(paschaSetting, () => paschaSetting.reckoning, { batched: true });
  useEffect(() => {
    const look = () => setNow(new Date());
    look();
    const timer = setInterval(look, RECHECK_MS);
    document.addEventListener('visibilitychange', look);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', look);
    };
  }, []);

  // Until then its place is kept, empty, so the cards do not move down under a finger
  // that is just tapping one when the app takes the screen over.
  if (!now) return keptPlace;
  const today = todayOf(now, reckoning);
  // A date the app cannot count says nothing, but leaves the place as it was drawn.
  if (!today) return keptPlace;
  const deps = {
    openPage,
    linkOpener: platform.links,
    bookOffline: (book: { url: string; printed: null; title: string }) =>
      loadDayActions().then((day) => day.openBookOffline(book)),
    logError: (error: unknown) => console.error(error),
  };
  // Without signal and without that code, the tap says so as a screen that cannot open would.
  const open = (act: (actions: DayActions) => void) =>
    void loadDayActions().then(act, () => platform.notices.showNotice(PAGE_ERROR_TEXT));
  // A Sunday that keeps a feast of the Lord has no tone here: the feast's line offers its
  // service (it is the nearest feast, unless one comes before it, whose day it then waits for).
  const { tone, weekTone, feast } = today;
  const prepare = (day: number) =>
    void loadPrepare().then(
      (m) => m.prepareDay(day, reckoning),
      () => platform.notices.showNotice(PAGE_ERROR_TEXT),
    );
  return (
    <div className="today-strip" dir="rtl">
      <div className="today-strip-rows">
        {tone !== null && (
          <button
            type="button"
            className="today-strip-item today-strip-tone"
            data-testid="today-tone"
            onClick={() => open((day) => day.openToneService(tone, deps))}
          >
            <span className="today-strip-text">
              {COMING_SUNDAY}: {tonesExercisesMenuList()[tone - 1]}
            </span>
          </button>
        )}
        {/* From Sunday's vespers on, the week being sung has another tone than the coming Sunday. */}
        {weekTone !== null && (
          <p className="today-strip-item today-strip-week" data-testid="today-week-tone">
            <span className="today-strip-text">
              {WEEK_TONE}: {tonesExercisesMenuList()[weekTone - 1]}
            </span>
          </p>
        )}
        {feast && (
          <button
            type="button"
            className="today-strip-item today-strip-feast"
            data-testid="today-feast"
            onClick={() => open((day) => day.openCalendarRow(feast.row, deps))}
          >
            <span className="today-strip-text">
              {inDaysText(feast.inDays)}: {titleOf(feast.row)}
            </span>
          </button>
        )}
        <button
          type="button"
          className="today-strip-item today-strip-prepare"
          data-testid="prepare-sunday"
          onClick={() => prepare(today.sunday)}
        >
          <span className="today-strip-text">{PLAN_TEXT.prepareSunday}</span>
        </button>
        {/* On a feast or its eve, the feast's own plan. */}
        {feast && feast.inDays <= 1 && (
          <button
            type="button"
            className="today-strip-item today-strip-prepare-feast"
            data-testid="prepare-feast"
            onClick={() => prepare(liturgicalDay(now) + feast.inDays)}
          >
            <span className="today-strip-text">{PLAN_TEXT.prepareFeast}</span>
          </button>
        )}
        <button
          type="button"
          className="today-strip-item today-strip-calendar"
          data-testid="today-calendar"
          onClick={() => openPage(PAGE.calendar)}
        >
          <span className="today-strip-text">{CALENDAR_TITLE}</span>
        </button>
      </div>
    </div>
  );
}
