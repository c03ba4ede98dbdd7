import { useLayoutEffect, useRef, useState, type FormEvent, type KeyboardEvent } from 'react';
import { openPage as openAbovePage } from '../navigation/navigation.ts';
import { ListSearchState, type ListSearchDeps } from './list_search.ts';
import { ResultList } from './result_list.ts';
import './list_search_view.css';

interface Props {
  /** Where a tapped chant's player opens; the app's navigation unless a test says otherwise. */
  openPage?: ListSearchDeps['openPage'];
}

/**
 * The search field and the chants that contain what was typed. One state per tab
 * instance: leaving the tab drops it, so the query starts empty next time. The cards
 * are drawn by the result list, and an edit shows or hides the clear button and the
 * notice of no results itself: a keystroke never draws the component again.
 */
export function ListSearch({ openPage = openAbovePage }: Props) {
  const [state] = useState(() => new ListSearchState({ openPage }));
  const field = useRef<HTMLInputElement>(null);
  const clearButton = useRef<HTMLButtonElement>(null);
  const nothingFound = useRef<HTMLParagraphElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const results = useRef<ResultList>(undefined);

  // The clear button only once something is typed; the notice only when that finds nothing.
  const showTyped = (text: string) => {
    if (clearButton.current) clearButton.current.hidden = text === '';
    if (nothingFound.current) nothingFound.current.hidden = text === '' || state.results.length > 0;
  };

  useLayoutEffect(() => {
    const list = new ResultList(scroller.current!, (entry) => state.checkSelectedItemSearch(entry));
    list.show(state.results);
    results.current = list;
    return () => {
      list.dispose();
      results.current = undefined;
    };
  }, [state]);

  // A native input event rather than React's change event, so every edit (typed,
  // pasted, dictated, or set by a script) filters at once.
  const search = (text: string) => {
    state.onItemChanged(text);
    results.current?.show(state.results);
    showTyped(text);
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
        <button
          ref={clearButton}
          type="button"
          className="list-search-clear"
          aria-label="مسح البحث"
          data-testid="search-clear"
          hidden={state.query === ''}
          onClick={clear}
        >
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M4 4l10 10M14 4L4 14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <p ref={nothingFound} className="list-search-empty" role="status" data-testid="search-empty" hidden>
        لا توجد نتائج
      </p>
      <div ref={scroller} className="list-search-results" role="list">
        <div className="list-search-track" />
      </div>
    </div>
  );
}
