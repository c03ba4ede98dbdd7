import { useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { openPage as openAbovePage } from '../main/navigation.ts';
import { ListSearchState, type ListSearchDeps } from './list_search.ts';
import './list_search_view.css';

interface Props {
  /** Where a tapped chant's player opens; the app's navigation unless a test says otherwise. */
  openPage?: ListSearchDeps['openPage'];
}

/** How long the thin scrollbar stays after the cantor stops scrolling. */
const SCROLLBAR_LINGER_MS = 800;

/**
 * The search field and the chants that contain what was typed. One state per tab
 * instance: leaving the tab drops it, so the query starts empty next time.
 */
export function ListSearch({ openPage = openAbovePage }: Props) {
  const [state] = useState(() => new ListSearchState({ openPage }));
  const [results, setResults] = useState(state.results);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // A native input event rather than React's change event, so every edit (typed,
  // pasted, dictated, or set by a script) filters at once.
  const onInput = (e: FormEvent<HTMLInputElement>) => {
    state.onItemChanged(e.currentTarget.value);
    setResults(state.results);
  };

  // Enter, or the keyboard's search key, puts the phone's keyboard away.
  const onKeyDown = (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key === 'Enter') {
      e.preventDefault();
      e.currentTarget.blur();
    }
  };

  // The scrollbar shows only while the list moves; toggled on the element so a scroll
  // never re-renders 613 cards.
  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const list = e.currentTarget;
    list.classList.add('is-scrolling');
    clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => list.classList.remove('is-scrolling'), SCROLLBAR_LINGER_MS);
  };

  return (
    <div className="list-search" dir="rtl">
      <input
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
      <div className="list-search-results" role="list" data-count={results.length} onScroll={onScroll}>
        {results.map((entry, i) => (
          <button
            key={entry}
            type="button"
            role="listitem"
            className="list-search-card"
            data-testid={`result-${i}`}
            onClick={() => state.checkSelectedItemSearch(entry)}
          >
            {entry}
          </button>
        ))}
      </div>
    </div>
  );
}
