// pages/calendar/: the calendar of the services, and opening the service of a day.
import { Content, Page } from '../../widgets/page.tsx';
import { Fragment } from 'react';
import { redScheme } from '../../dataLink/values_class.ts';
import { colorFromHex } from '../../dataLink/colors.ts';
import { paschaSetting } from './parish_pascha.ts';
import type { Reckoning } from '../../dataLink/calendar.ts';
import { TitleBar } from '../../widgets/title_bar.tsx';
import { PAGE_ERROR_TEXT } from '../../widgets/screen_error_text.ts';
import { openPage } from '../../navigation/navigation.ts';
import { platform } from '../../platform/index.ts';
import { useScreenState } from '../../widgets/use_screen_state.ts';
import { CalendarState } from './calendar_state.ts';
import { openBookOffline } from './open_service.ts';
import { CALENDAR_TITLE, RECKONING_LABELS } from './calendar_texts.ts';
import { PLAN_TEXT } from '../../plans/texts.ts';
import './calendar_page.css';

/** The calendar's plan of a day, fetched at the tap. */
const prepareDay = (day: number, reckoning: Reckoning) =>
  void import('../../plans/prepare.ts').then(
    (m) => m.prepareDay(day, reckoning),
    () => platform.notices.showNotice(PAGE_ERROR_TEXT),
  );

/**
 * The order here is the order of the radio buttons. Each value is also the key into
 * RECKONING_LABELS and the end of the button's test id, so a further reckoning needs a label there
 * too.
 */
const RECKONINGS: readonly Reckoning[] = ['gregorian', 'julian'];

/** The coming twelve months of the catalogue's days, and which Pascha the parish keeps. */
export function CalendarPage() {
  // The result can be empty, which is why the body below is drawn only under a check of `state`.
  const state = useScreenState(() => {
    // The Pascha setting goes in as the object itself, not as its present value: chooseReckoning
    // writes the choice into it and the `reckoning` getter reads it back from there.
    const made = new CalendarState({
      // A function, because the state asks for the time at each reading and each wait. Opened at
      // 17:30, it is 30 minutes from the 18:00 turn, waits at most 5, and asks again; a date fixed
      // at opening would never reach the turn.
      now: () => new Date(),
      setting: paschaSetting,
      openPage,
      linkOpener: platform.links,
      bookOffline: openBookOffline,
      logError: (error) => console.error(error),
    });
    // Fills the entries and the week's tone, which are empty and null after construction, so the
    // list is there once the state is handed over. It also starts a timer that sets itself again
    // until dispose() is called.
    made.initState();
    return made;
  });
  // The title bar stands outside the check, so it shows even without a state. In the list, a month
  // heading comes before the first entry and wherever the month text differs from the entry
  // before, which relies on the entries being in day order. Keys join day and row, since one row
  // can return on several days.
  return (
    <Page className="calendar-page">
      <TitleBar title={CALENDAR_TITLE} background={colorFromHex(redScheme[0]).toCss()} />
      <Content className="calendar-content">
        {state && (
          <div className="calendar-body" dir="rtl">
            <div className="calendar-reckoning" role="radiogroup">
              {RECKONINGS.map((reckoning) => (
                <button
                  key={reckoning}
                  type="button"
                  role="radio"
                  aria-checked={state.reckoning === reckoning}
                  data-testid={`pascha-${reckoning}`}
                  className="calendar-reckoning-choice"
                  onClick={() => state.chooseReckoning(reckoning)}
                >
                  {RECKONING_LABELS[reckoning]}
                </button>
              ))}
            </div>
            {state.weekTone !== null && (
              <p className="calendar-week-tone" data-testid="calendar-week-tone">
                {state.weekTone}
              </p>
            )}
            <ol className="calendar-days">
              {state.entries.map((entry, i) => (
                <Fragment key={`${entry.day}-${entry.row.id}`}>
                  {(i === 0 || state.entries[i - 1].monthText !== entry.monthText) && (
                    <li className="calendar-month" aria-hidden="true">
                      {entry.monthText}
                    </li>
                  )}
                  <li className="calendar-entry">
                    <button
                      type="button"
                      className="calendar-day"
                      data-testid={`calendar-day-${i}`}
                      data-current={entry.today || undefined}
                      onClick={() => state.openEntry(i)}
                    >
                      <span className="calendar-day-date">{entry.dayText}</span>
                      <span className="calendar-day-title">{entry.title}</span>
                      <span className="calendar-day-time">{entry.timeText}</span>
                    </button>
                    <button
                      type="button"
                      className="calendar-prepare"
                      data-testid={`calendar-prepare-${i}`}
                      onClick={() => prepareDay(entry.day, state.reckoning)}
                    >
                      {entry.row.kind === 'feast' ? PLAN_TEXT.prepareFeast : PLAN_TEXT.prepareService}
                    </button>
                  </li>
                </Fragment>
              ))}
            </ol>
          </div>
        )}
      </Content>
    </Page>
  );
}
