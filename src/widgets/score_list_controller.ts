// The controller behind a score list: the player asks it to bring a chant's score to the
// top and to flash it, before the list may even be on screen. It knows the list only as a
// scrolling element whose items carry `data-index`.

/** What a score player needs of its list. */
export interface ScrollToIndexController {
  /** Brings item `index` to the top of the list; resolves when the scroll has come to rest. */
  scrollTo(index: number): Promise<void>;
  /** Lays the highlight colour over item `index` for `durationMs`. */
  highlight(index: number, durationMs: number): void;
  dispose(): void;
}

/** A smooth scroll that never reports its end (hidden tab, interrupted gesture) must not hold a load. */
const SCROLL_END_FALLBACK_MS = 1200;

export class ScoreListController implements ScrollToIndexController {
  private element: HTMLElement | null = null;
  private disposed = false;
  private highlighted: number | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<(index: number | null) => void>();
  /** Scrolls asked for before the list was attached, or still moving. */
  private waiting: (() => void)[] = [];
  private pendingIndex: number | null = null;
  private stopScrollWatch: (() => void) | null = null;

  get highlightedIndex(): number | null {
    return this.highlighted;
  }

  /** The list hands in its scrolling element when it mounts, and null when it unmounts. */
  attach(element: HTMLElement | null): void {
    if (this.disposed) return;
    this.element = element;
    if (element && this.pendingIndex !== null) {
      const index = this.pendingIndex;
      this.pendingIndex = null;
      this.startScroll(index);
    }
  }

  /** Calls `fn` with the highlighted index (or null) now and on every change. */
  onHighlight(fn: (index: number | null) => void): () => void {
    this.listeners.add(fn);
    fn(this.highlighted);
    return () => {
      this.listeners.delete(fn);
    };
  }

  scrollTo(index: number): Promise<void> {
    if (this.disposed) return Promise.resolve();
    // A newer request overtakes an older one; both callers hear the end of the last scroll.
    const done = new Promise<void>((resolve) => this.waiting.push(resolve));
    if (this.element) this.startScroll(index);
    else this.pendingIndex = index;
    return done;
  }

  highlight(index: number, durationMs: number): void {
    if (this.disposed) return;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.setHighlight(index);
    this.highlightTimer = setTimeout(() => {
      this.highlightTimer = null;
      this.setHighlight(null);
    }, durationMs);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.highlightTimer !== null) clearTimeout(this.highlightTimer);
    this.highlightTimer = null;
    this.stopScrollWatch?.();
    this.finish();
    this.listeners.clear();
    this.element = null;
  }

  private startScroll(index: number): void {
    const list = this.element;
    if (!list) return;
    this.stopScrollWatch?.();
    const item = list.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!item) {
      this.finish();
      return;
    }
    const offset = item.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    const target = Math.min(max, Math.max(0, list.scrollTop + offset));
    if (Math.abs(target - list.scrollTop) < 1) {
      this.finish();
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      this.stopScrollWatch?.();
      this.finish();
    };
    this.stopScrollWatch = () => {
      list.removeEventListener('scrollend', end);
      if (timer !== null) clearTimeout(timer);
      this.stopScrollWatch = null;
    };
    list.addEventListener('scrollend', end);
    timer = setTimeout(end, SCROLL_END_FALLBACK_MS);
    list.scrollTo({ top: target, behavior: 'smooth' });
  }

  private finish(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private setHighlight(index: number | null): void {
    if (this.highlighted === index) return;
    this.highlighted = index;
    for (const fn of [...this.listeners]) fn(index);
  }
}
