// The search list's scrolling part: which cards are drawn for the results, the screen and
// the heights measured so far, and where each one goes. It writes into the list element
// it is given; the component around it draws the field, the clear button and the notice.
import { compareEntries } from './list_search.ts';
import { CardPool, RowHeights, layoutRows, visibleRange } from './list_window.ts';
import { ResultCards } from './result_cards.ts';

/** How long the thin scrollbar stays after the cantor stops scrolling. */
const SCROLLBAR_LINGER_MS = 800;
/** A two-line card and the gap under it, until one is measured. */
const ROW_ESTIMATE_PX = 68;
/** Space between cards (the margin under each in the stylesheet), part of each row's height. */
const ROW_GAP_PX = 6;
/** Cards drawn beyond each edge of the screen, so a fling shows no blank. */
const MARGIN_PX = 300;
/** Hidden cards kept of the results of a moment ago: about three screens of them. */
const SPARE_CARDS = 48;
/** Rounds of measuring new cards and placing them again, at most, per drawing. */
const MEASURE_ROUNDS = 4;

export class ResultList {
  private results: readonly string[] = [];
  private readonly heights = new RowHeights(ROW_ESTIMATE_PX);
  private readonly pool = new CardPool(SPARE_CARDS, compareEntries);
  private readonly cards: ResultCards;
  private tops: ReturnType<typeof layoutRows> = new Float64Array(1);
  private view = { top: 0, height: 0 };
  private width = 0;
  // Right after an edit only the cards on screen are drawn; the ones beyond it follow
  // once the browser is idle, or at once when the list moves.
  private margin = MARGIN_PX;
  /** The track's height and the first drawn card's top as last written, so that unchanged ones are not written again. */
  private trackHeight = -1;
  private runTop = -1;
  /** The drawn cards' stack on the track, placed at the first one's top. */
  private readonly run: HTMLElement;
  private cancelWiden: (() => void) | undefined;
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly stop: (() => void)[] = [];

  constructor(
    /** The scrolling list; its first child is the track the cards are placed on. */
    private readonly list: HTMLElement,
    onPick: (entry: string) => void,
    /** The sign beside a chant kept on the phone (see ResultCards). */
    keptSign?: (entry: string) => string | null,
    /** "أضف إلى الخطّة" beside every card (see ResultCards). */
    onAdd?: { readonly label: string; readonly add: (entry: string) => void },
  ) {
    this.run = document.createElement('div');
    this.run.className = 'list-search-run';
    // A list set up again on the same track (a component mounted twice) starts from nothing.
    (list.firstElementChild as HTMLElement).replaceChildren(this.run);
    this.cards = new ResultCards(this.run, onPick, keptSign, onAdd);
    const scrolled = () => this.scrolled();
    list.addEventListener('scroll', scrolled, { passive: true });
    this.stop.push(() => list.removeEventListener('scroll', scrolled));
    // The screen's height and width: a new width wraps long titles anew.
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(() => this.resized());
      observer.observe(list);
      this.stop.push(() => observer.disconnect());
    }
    // A font that arrives late draws the titles anew, at other heights.
    const fonts = typeof document === 'undefined' ? undefined : document.fonts;
    if (fonts?.addEventListener) {
      const loaded = () => this.remeasure();
      fonts.addEventListener('loadingdone', loaded);
      this.stop.push(() => fonts.removeEventListener('loadingdone', loaded));
    }
    this.measureScreen();
  }

  /** New results: they start from their first match, drawn at once for the screen only. */
  show(results: readonly string[]): void {
    this.results = results;
    this.tops = this.layout();
    // A list already at its top is not scrolled again.
    if (this.list.scrollTop !== 0) this.list.scrollTop = 0;
    this.view.top = 0;
    this.margin = 0;
    this.draw();
    this.widenLater();
  }

  /** Leaving the tab mid-fling releases the scrollbar's pending fade with the rest of the tab. */
  dispose(): void {
    clearTimeout(this.scrollTimer);
    this.cancelWiden?.();
    for (const stop of this.stop) stop();
  }

  private layout(): ReturnType<typeof layoutRows> {
    const { heights } = this;
    return layoutRows(this.results, heights.uniform ?? ((entry) => heights.get(entry)));
  }

  private measureScreen(): boolean {
    const { list } = this;
    let changed = false;
    if (list.clientWidth !== this.width) {
      this.width = list.clientWidth;
      this.heights.clear();
      changed = true;
    }
    if (list.clientHeight !== this.view.height) {
      this.view.height = list.clientHeight;
      changed = true;
    }
    return changed;
  }

  private resized(): void {
    if (!this.measureScreen()) return;
    this.tops = this.layout();
    this.draw();
  }

  private remeasure(): void {
    this.heights.clear();
    this.tops = this.layout();
    this.draw();
  }

  private scrolled(): void {
    const { list } = this;
    this.view.top = list.scrollTop;
    this.margin = MARGIN_PX;
    this.draw();
    // The scrollbar shows only while the list moves.
    list.classList.add('is-scrolling');
    clearTimeout(this.scrollTimer);
    this.scrollTimer = setTimeout(() => list.classList.remove('is-scrolling'), SCROLLBAR_LINGER_MS);
  }

  /** Draws the cards beyond the screen when the browser has nothing else to do. */
  private widenLater(): void {
    this.cancelWiden?.();
    const widen = () => {
      this.cancelWiden = undefined;
      this.margin = MARGIN_PX;
      this.draw();
    };
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(widen, { timeout: 500 });
      this.cancelWiden = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(widen, 50);
      this.cancelWiden = () => clearTimeout(id);
    }
  }

  /** Draws the cards that meet the screen and learns the height of every one drawn for the first time. */
  private draw(): void {
    const { list, results } = this;
    list.dataset.count = String(results.length);
    for (let round = 0; ; round++) {
      const { tops, view } = this;
      // A list not laid out yet (no height) cannot tell what its screen shows: the usual band.
      const [first, end] = visibleRange(
        tops,
        view.top,
        view.height,
        view.height > 0 ? this.margin : MARGIN_PX,
      );
      this.cards.draw(
        this.pool.cardsFor(results.slice(first, end), tops.subarray(first, end)),
        first,
        results.length,
      );
      this.setTrackHeight(tops[results.length]);
      this.setRunTop(tops[first]);
      if (round === MEASURE_ROUNDS || !this.measure()) return;
      // Cards above the screen that grew or shrank must not move the card the cantor reads,
      // and a list scrolled to its end stays at its end.
      const atEnd = list.scrollTop > 0 && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      const [anchor] = visibleRange(tops, list.scrollTop, 0, 0);
      const offset = list.scrollTop - (tops[anchor] ?? 0);
      this.tops = this.layout();
      this.setTrackHeight(this.tops[results.length]);
      this.setRunTop(this.tops[first]);
      list.scrollTop = atEnd ? list.scrollHeight - list.clientHeight : (this.tops[anchor] ?? 0) + offset;
      this.view.top = list.scrollTop;
    }
  }

  private setTrackHeight(height: number): void {
    if (height === this.trackHeight) return;
    (this.list.firstElementChild as HTMLElement).style.height = `${height}px`;
    this.trackHeight = height;
  }

  private setRunTop(top: number): void {
    if (top === this.runTop) return;
    this.run.style.top = `${top}px`;
    this.runTop = top;
  }

  /** Whether a card drawn for the first time had another height than the one it was placed by. */
  private measure(): boolean {
    const { heights } = this;
    let changed = false;
    for (const [row, entry] of this.cards.shown()) {
      if (heights.has(entry)) continue;
      if (heights.set(entry, row.offsetHeight + ROW_GAP_PX)) changed = true;
    }
    return changed;
  }
}
