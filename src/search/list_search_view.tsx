import {
  memo,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type FormEvent,
  type KeyboardEvent,
  type UIEvent,
} from 'react';
import { openPage as openAbovePage } from '../navigation/navigation.ts';
import { ListSearchState, compareEntries, type ListSearchDeps } from './list_search.ts';
import { CardPool, RowHeights, layoutRows, visibleRange } from './list_window.ts';
import './list_search_view.css';

interface Props {
  /** Where a tapped chant's player opens; the app's navigation unless a test says otherwise. */
  openPage?: ListSearchDeps['openPage'];
}

/** How long the thin scrollbar stays after the cantor stops scrolling. */
const SCROLLBAR_LINGER_MS = 800;
/** A two-line card and the gap under it, until one is measured. */
const ROW_ESTIMATE_PX = 68;
/** Space between cards, part of each row's height. */
const ROW_GAP_PX = 6;
/** Cards drawn beyond each edge of the screen, so a fling shows no blank. */
const MARGIN_PX = 300;
/** Hidden cards kept of the results of a moment ago: about three screens of them. */
const SPARE_CARDS = 48;

/**
 * The search field and the chants that contain what was typed. One state per tab
 * instance: leaving the tab drops it, so the query starts empty next time.
 */
export function ListSearch({ openPage = openAbovePage }: Props) {
  const [state] = useState(() => new ListSearchState({ openPage }));
  const [results, setResults] = useState(state.results);
  const [query, setQuery] = useState(state.query);
  const field = useRef<HTMLInputElement>(null);
  const [heights] = useState(() => new RowHeights(ROW_ESTIMATE_PX));
  const [pool] = useState(() => new CardPool(SPARE_CARDS, compareEntries));
  const [measured, remeasured] = useReducer((n: number) => n + 1, 0);
  const [view, setView] = useState({ top: 0, height: 800 });
  const scroller = useRef<HTMLDivElement>(null);
  const width = useRef(0);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Right after an edit only the cards on screen are drawn; the ones beyond it follow
  // once the browser is idle, or at once when the list moves.
  const [margin, setMargin] = useState(MARGIN_PX);
  const widen = useRef<() => void>(undefined);

  // Leaving the tab mid-fling releases the scrollbar's pending fade with the rest of the tab.
  useEffect(
    () => () => {
      clearTimeout(scrollTimer.current);
      widen.current?.();
    },
    [],
  );

  // Laid out when the results or a card's measured height change, not on every scroll:
  // a keystroke then costs one pass over the results, however long the index grows.
  const tops = useMemo(
    () => layoutRows(results, heights.uniform ?? ((entry) => heights.get(entry))),
    // `measured` counts the changes of the heights, which the layout reads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [results, heights, measured],
  );
  // A list not laid out yet (no height) cannot tell what its screen shows: the usual band.
  const [first, end] = visibleRange(tops, view.top, view.height, view.height > 0 ? margin : MARGIN_PX);

  // The screen's height and width: a new width wraps long titles anew.
  useLayoutEffect(() => {
    const list = scroller.current;
    if (!list) return;
    const resized = () => {
      if (list.clientWidth !== width.current) {
        width.current = list.clientWidth;
        heights.clear();
        remeasured();
      }
      setView((v) => (v.height === list.clientHeight ? v : { ...v, height: list.clientHeight }));
    };
    resized();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(resized);
    observer.observe(list);
    return () => observer.disconnect();
  }, [heights]);

  // A font that arrives late draws the titles anew, at other heights.
  useEffect(() => {
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (!fonts?.addEventListener) return;
    const loaded = () => {
      heights.clear();
      remeasured();
    };
    fonts.addEventListener('loadingdone', loaded);
    return () => fonts.removeEventListener('loadingdone', loaded);
  }, [heights]);

  // Learn the height of every card drawn for the first time, before the screen is painted.
  useLayoutEffect(() => {
    const list = scroller.current;
    const track = list?.firstElementChild;
    if (!list || !(track instanceof HTMLElement)) return;
    let changed = false;
    for (const card of list.querySelectorAll<HTMLElement>('[data-index]')) {
      const entry = results[Number(card.dataset.index)];
      if (entry === undefined || heights.has(entry)) continue;
      if (heights.set(entry, card.offsetHeight + ROW_GAP_PX)) changed = true;
    }
    if (!changed) return;
    // Cards above the screen that grew or shrank must not move the card the cantor reads,
    // and a list scrolled to its end stays at its end.
    const atEnd = list.scrollTop > 0 && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
    const [anchor] = visibleRange(tops, list.scrollTop, 0, 0);
    const offset = list.scrollTop - (tops[anchor] ?? 0);
    const next = layoutRows(results, heights.uniform ?? ((entry) => heights.get(entry)));
    track.style.height = `${next[results.length]}px`;
    list.scrollTop = atEnd ? list.scrollHeight - list.clientHeight : (next[anchor] ?? 0) + offset;
    setView((v) => ({ ...v, top: list.scrollTop }));
    remeasured();
    // Every card drawn anew (new results, or scrolled into the drawn band) is measured.
  }, [tops, results, heights, first, end]);

  // Draws the cards beyond the screen when the browser has nothing else to do.
  const widenLater = () => {
    widen.current?.();
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(() => setMargin(MARGIN_PX), { timeout: 500 });
      widen.current = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(() => setMargin(MARGIN_PX), 50);
      widen.current = () => clearTimeout(id);
    }
  };

  // A native input event rather than React's change event, so every edit (typed,
  // pasted, dictated, or set by a script) filters at once.
  const search = (text: string) => {
    state.onItemChanged(text);
    setResults(state.results);
    setQuery(text);
    // New results start from their first match (a list already there is not scrolled again).
    if (scroller.current && scroller.current.scrollTop !== 0) scroller.current.scrollTop = 0;
    setView((v) => (v.top === 0 ? v : { ...v, top: 0 }));
    setMargin(0);
    widenLater();
  };
  const onInput = (e: FormEvent<HTMLInputElement>) => search(e.currentTarget.value);

  // The clear button empties the field and leaves the cantor in it, ready to type again.
  const clear = () => {
    if (field.current) field.current.value = '';
    search('');
    field.current?.focus();
  };

  // Enter, or the keyboard's search key, puts the phone's keyboard away.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    setView((v) => (v.top === list.scrollTop ? v : { ...v, top: list.scrollTop }));
    setMargin(MARGIN_PX);
    // The scrollbar shows only while the list moves; toggled on the element, not drawn by React.
    list.classList.add('is-scrolling');
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => list.classList.remove('is-scrolling'), SCROLLBAR_LINGER_MS);
  };

  const cards = pool
    .cardsFor(results.slice(first, end), tops.subarray(first, end))
    .map((card) => (
      <ResultCard
        key={card.key}
        entry={card.entry}
        index={card.at < 0 ? -1 : first + card.at}
        count={card.at < 0 ? 0 : results.length}
        top={card.top}
        state={state}
      />
    ));

  return (
    <div className="list-search" dir="rtl">
      <div className="list-search-field-box">
        <input
          ref={field}
          className="list-search-field"
          type="text"
          dir="rtl"
          defaultValue={state.query}
          placeholder="إبحث عن القطع هنا..."
          aria-label="إبحث عن القطع هنا..."
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          enterKeyHint="search"
          onInput={onInput}
          onKeyDown={onKeyDown}
        />
        {query !== '' && (
          <button
            type="button"
            className="list-search-clear"
            aria-label="مسح البحث"
            data-testid="search-clear"
            onClick={clear}
          >
            <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
              <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
            </svg>
          </button>
        )}
      </div>
      {query !== '' && results.length === 0 && (
        <p className="list-search-empty" role="status" data-testid="search-empty">
          لا توجد نتائج
        </p>
      )}
      <div
        ref={scroller}
        className="list-search-results"
        role="list"
        data-count={results.length}
        onScroll={onScroll}
      >
        <div className="list-search-track" style={{ height: tops[results.length] }}>
          {cards}
        </div>
      </div>
    </div>
  );
}

interface CardProps {
  entry: string;
  index: number;
  count: number;
  top: number;
  state: ListSearchState;
}

/**
 * One result, or with index -1 a hidden card kept for an entry shown a moment ago.
 * Rendered again only when its place in the list or the count changes; its text stays as drawn.
 */
const ResultCard = memo(function ResultCard({ entry, index, count, top, state }: CardProps) {
  if (index < 0) {
    return (
      <div className="list-search-row is-kept" aria-hidden="true" style={{ top }}>
        <button type="button" className="list-search-card" tabIndex={-1}>
          {entry}
        </button>
      </div>
    );
  }
  return (
    <div
      role="listitem"
      aria-posinset={index + 1}
      aria-setsize={count}
      className="list-search-row"
      data-index={index}
      style={{ top }}
    >
      <button
        type="button"
        className="list-search-card"
        data-testid={`result-${index}`}
        onClick={() => state.checkSelectedItemSearch(entry)}
      >
        {entry}
      </button>
    </div>
  );
});
