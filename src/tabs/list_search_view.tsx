import { useLayoutEffect, useRef, useState } from 'react';
import { openPage as openAbovePage } from '../navigation/navigation.ts';
import { ListSearchState, type ListSearchDeps } from '../search/list_search.ts';
import { ResultList } from '../search/result_list.ts';
import { findSearchTarget } from '../search/search_item.ts';
import { getDownloads } from '../downloads/index.ts';
import { TEXT } from '../downloads/texts.ts';
import { cacheKey } from '../worker_and_page/caches.ts';
import './list_search_view.css';

/** As the plans' own words say it (their module comes only with the first tap). */
const PLAN_ADD = 'أضف إلى الخطّة';

interface Props {
  /** Where a tapped chant's player opens; the app's navigation unless a test says otherwise. */
  openPage?: ListSearchDeps['openPage'];
}

/** What the search field says and how the phone's keyboard treats it. */
const FIELD_ATTRIBUTES: Record<string, string> = {
  class: 'list-search-field',
  type: 'text',
  dir: 'rtl',
  placeholder: 'ابحث عن القطع هنا...',
  'aria-label': 'ابحث عن القطع هنا...',
  autocomplete: 'off',
  autocorrect: 'off',
  autocapitalize: 'off',
  spellcheck: 'false',
  enterkeyhint: 'search',
};

/** What typing into the field makes happen, from the key to the text's selection moving. */
const FIELD_EVENTS = [
  'keydown',
  'keypress',
  'keyup',
  'textInput',
  'beforeinput',
  'input',
  'compositionstart',
  'compositionupdate',
  'compositionend',
  'select',
  'selectionchange',
];

/** Whether the recording of a result's chant is kept on the phone with a downloaded collection. */
function keptChant(entry: string, pinned: ReadonlySet<string>): boolean {
  if (pinned.size === 0) return false;
  const target = findSearchTarget(entry);
  const link = target?.audioLinks[target.position];
  return !!link && pinned.has(cacheKey(link));
}

/** A result's chant goes at the end of the newest plan; the plans' code comes with the first tap. */
function addResultToPlan(entry: string): void {
  const target = findSearchTarget(entry);
  if (!target) return;
  void import('../plans/add.ts').then(
    (m) =>
      m.addToPlan(
        m.itemInPlayer({ recordings: target.audioLinks, scores: target.imageLinks, index: target.position }),
      ),
    (error: unknown) => console.error(error),
  );
}

/** Sets `hidden` only when it changes: writing it again would style the element anew. */
function setHidden(element: HTMLElement | null, hidden: boolean): void {
  if (element && element.hidden !== hidden) element.hidden = hidden;
}

/**
 * The search field and the chants that contain what was typed. One state per tab
 * instance: leaving the tab drops it, so the query starts empty next time. The cards
 * are drawn by the result list, and an edit shows or hides the clear button and the
 * notice of no results itself: a keystroke never draws the component again.
 *
 * The field itself is made here rather than by React: React would treat every letter
 * typed into a field of its own as a form edit (reading the text and the selection back,
 * writing the field's name and type again), a few milliseconds a letter on a slow phone
 * for a field whose text nothing else reads.
 */
export function ListSearch({ openPage = openAbovePage }: Props) {
  const [state] = useState(() => new ListSearchState({ openPage }));
  const fieldBox = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLInputElement>(undefined);
  const clearButton = useRef<HTMLButtonElement>(null);
  const nothingFound = useRef<HTMLParagraphElement>(null);
  const similarFound = useRef<HTMLParagraphElement>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const results = useRef<ResultList>(undefined);

  // The clear button only once something is typed; the notice only when that finds nothing.
  const showTyped = (text: string) => {
    setHidden(clearButton.current, text === '');
    setHidden(nothingFound.current, text === '' || state.results.length > 0);
    setHidden(similarFound.current, !state.similar);
  };

  // Every edit (typed, pasted, dictated, or set by a script) filters at once.
  const search = (text: string) => {
    state.onItemChanged(text);
    results.current?.show(state.results);
    showTyped(text);
  };

  useLayoutEffect(() => {
    // What the downloads keep, read again only when they change, not at each card.
    const downloads = getDownloads();
    let pinned = downloads.pinnedKeys();
    const stopDownloads = downloads.subscribeKept(() => (pinned = downloads.pinnedKeys()));
    const list = new ResultList(
      scroller.current!,
      (entry) => state.checkSelectedItemSearch(entry),
      (entry) => (keptChant(entry, pinned) ? TEXT.kept : null),
      { label: PLAN_ADD, add: addResultToPlan },
    );
    list.show(state.results);
    results.current = list;
    return () => {
      stopDownloads();
      list.dispose();
      results.current = undefined;
    };
  }, [state]);

  useLayoutEffect(() => {
    const input = document.createElement('input');
    for (const [name, value] of Object.entries(FIELD_ATTRIBUTES)) input.setAttribute(name, value);
    input.value = state.query;
    // The field's typing events are answered at the document and go no further: nothing
    // else in the app listens to them, and the component tree's root, which hears every
    // event of the page, would otherwise look for handlers of its own at each of the
    // five or six events a letter makes.
    const own = (e: Event) => {
      if (e.target !== input) return;
      e.stopPropagation();
      if (e.type === 'input') search(input.value);
      // Enter, or the keyboard's search key, puts the phone's keyboard away.
      else if (e.type === 'keydown' && (e as KeyboardEvent).key === 'Enter') {
        e.preventDefault();
        input.blur();
      }
    };
    for (const type of FIELD_EVENTS) document.addEventListener(type, own, true);
    fieldBox.current!.prepend(input);
    field.current = input;
    return () => {
      for (const type of FIELD_EVENTS) document.removeEventListener(type, own, true);
      input.remove();
      field.current = undefined;
    };
    // The handlers read only the state and the refs, which live as long as the component.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state]);

  // The clear button empties the field and leaves the cantor in it, ready to type again.
  const clear = () => {
    if (field.current) field.current.value = '';
    search('');
    field.current?.focus();
  };

  return (
    <div className="list-search" dir="rtl">
      <div ref={fieldBox} className="list-search-field-box">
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
      {/* Over the forgiving search's results, when the text as typed is in no title. */}
      <p ref={similarFound} className="list-search-similar" role="status" data-testid="search-similar" hidden>
        نتائج مشابهة
      </p>
      <div ref={scroller} className="list-search-results" role="list">
        <div className="list-search-track" />
      </div>
    </div>
  );
}
