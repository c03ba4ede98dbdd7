import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import './today_strip.css';

type Rows = ComponentType<{ keptPlace: ReactNode }>;

/** The strip's rows and the calendar behind them: no part of the first screen. */
const loadRows = () => import('./today_strip_rows.tsx');

/**
 * What a tap on a day opens: fetched once the first screen is done (the start-up asks for
 * it), with the rows that offer it.
 */
export const loadDayActions = () => loadRows().then((rows) => rows.loadDayActions());

/**
 * The home tab's quiet line above the cards: the coming Sunday's tone, the tone of the week,
 * the nearest feast and the way to the liturgical calendar (today_strip_rows.tsx). It is drawn
 * empty into the first screen and keeps its place so until its rows are here; a fetch cut by
 * poor signal goes again once the signal is back.
 */
export function TodayStrip() {
  const [rows, setRows] = useState<{ Rows: Rows } | null>(null);
  useEffect(() => {
    let drawn = true;
    const load = () =>
      loadRows().then(
        (m) => drawn && setRows({ Rows: m.TodayRows }),
        () => window.addEventListener('online', load, { once: true }),
      );
    // Asked for once the cards React has taken over are on screen, not in their way.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(load, 0)));
    return () => {
      drawn = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      window.removeEventListener('online', load);
    };
  }, []);
  return rows ? <rows.Rows keptPlace={<KeptPlace />} /> : <KeptPlace />;
}

/**
 * The strip's place before it has anything to say: the same box and rows, empty. Its
 * size comes from the rows alone (today_strip.css), so it is the size of every strip.
 */
function KeptPlace() {
  return (
    <div className="today-strip" aria-hidden="true">
      <div className="today-strip-rows" />
    </div>
  );
}
