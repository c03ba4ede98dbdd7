// The controller behind a score list: the player asks it to bring a chant's score to the
// top and to flash it, before the list may even be on screen. It knows the list only as a
// scrolling element whose items carry `data-index`.
import { Emitter } from '../observable/emitter.ts';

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
/** Pictures above the chant that arrive during the scroll move it; the list goes after it this often. */
const MAX_CORRECTIONS = 6;
/** After landing, the chant is held at the top until the pictures have been still this long. */
const SETTLED_MS = 1500;
/** ...and never longer than this: a list that never settles is the cantor's again. */
const MAX_HOLD_MS = 10_000;
const USER_INPUT = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;

export class ScoreListController implements ScrollToIndexController {
  private element: HTMLElement | null = null;
  private disposed = false;
  private highlighted: number | null = null;
  private highlightTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly highlights = new Emitter<number | null>();
  /** Scrolls asked for before the list was attached, or still moving. */
  private waiting: (() => void)[] = [];
  private pendingIndex: number | null = null;
  private stopScrollWatch: (() => void) | null = null;
  private stopHold: (() => void) | null = null;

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
    const unsubscribe = this.highlights.on(fn);
    fn(this.highlighted);
    return unsubscribe;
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
    this.stopHold?.();
    this.finish();
    this.highlights.clear();
    this.element = null;
  }

  private startScroll(index: number, corrections = 0): void {
    const list = this.element;
    if (!list) return;
    this.stopScrollWatch?.();
    this.stopHold?.();
    const target = this.targetOf(list, index);
    if (target === null) {
      this.finish();
      return;
    }
    if (Math.abs(target - list.scrollTop) < 1) {
      // Landed: the flash may start now, and the chant is held there while pictures arrive.
      this.finish();
      this.hold(list, index);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | null = null;
    const end = () => {
      this.stopScrollWatch?.();
      // Pictures that arrived during the scroll may have moved the chant: go after it.
      if (corrections < MAX_CORRECTIONS) this.startScroll(index, corrections + 1);
      else {
        this.finish();
        this.hold(list, index);
      }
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

  /** Where the list must stand for item `index` to sit at its top; null when there is no such item. */
  private targetOf(list: HTMLElement, index: number): number | null {
    const item = list.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!item) return null;
    const offset = item.getBoundingClientRect().top - list.getBoundingClientRect().top;
    const max = Math.max(0, list.scrollHeight - list.clientHeight);
    return Math.min(max, Math.max(0, list.scrollTop + offset));
  }

  /**
   * Keeps item `index` at the top while the pages around it change size (pictures arriving,
   * of whatever shape), until they have been still a while or the cantor moves the list.
   */
  private hold(list: HTMLElement, index: number): void {
    if (typeof ResizeObserver === 'undefined') return;
    let quiet: ReturnType<typeof setTimeout> | null = null;
    const release = () => this.stopHold?.();
    const restartQuiet = () => {
      if (quiet !== null) clearTimeout(quiet);
      quiet = setTimeout(release, SETTLED_MS);
    };
    const observer = new ResizeObserver(() => {
      const target = this.targetOf(list, index);
      if (target !== null && Math.abs(target - list.scrollTop) >= 1) list.scrollTop = target;
      restartQuiet();
    });
    for (const item of list.querySelectorAll('[data-index]')) observer.observe(item);
    const longest = setTimeout(release, MAX_HOLD_MS);
    for (const type of USER_INPUT) list.addEventListener(type, release, { passive: true });
    restartQuiet();
    this.stopHold = () => {
      observer.disconnect();
      if (quiet !== null) clearTimeout(quiet);
      clearTimeout(longest);
      for (const type of USER_INPUT) list.removeEventListener(type, release);
      this.stopHold = null;
    };
  }

  private finish(): void {
    const waiting = this.waiting;
    this.waiting = [];
    for (const resolve of waiting) resolve();
  }

  private setHighlight(index: number | null): void {
    if (this.highlighted === index) return;
    this.highlighted = index;
    this.highlights.emit(index);
  }
}
