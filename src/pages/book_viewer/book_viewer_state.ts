// The book viewer's behaviour apart from drawing: which page is shown, how far it is zoomed.
import { Emitter } from '../../observable/emitter.ts';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
/** A double tap goes to this zoom and back. */
export const DOUBLE_TAP_ZOOM = 2;

export class BookViewerState {
  private readonly redraws = new Emitter();
  zoom = MIN_ZOOM;

  constructor(
    readonly numPages: number,
    public page: number,
  ) {
    this.page = this.clamp(page);
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  next(): void {
    this.goTo(this.page + 1);
  }

  previous(): void {
    this.goTo(this.page - 1);
  }

  goTo(page: number): void {
    const next = this.clamp(page);
    if (next === this.page) return;
    this.page = next;
    // A new page starts whole on the screen.
    this.zoom = MIN_ZOOM;
    this.changed();
  }

  setZoom(zoom: number): void {
    const next = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
    if (Math.abs(next - this.zoom) < 0.01) return;
    this.zoom = next;
    this.changed();
  }

  toggleZoom(): void {
    this.setZoom(this.zoom > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM);
  }

  /**
   * A horizontal swipe of `dx` pixels. The book is read right to left: its next page lies to
   * the left, so a page pulled to the right brings the next one.
   */
  swipe(dx: number): void {
    if (this.zoom > MIN_ZOOM || Math.abs(dx) < 50) return;
    if (dx > 0) this.next();
    else this.previous();
  }

  private clamp(page: number): number {
    return Math.min(this.numPages, Math.max(1, Math.round(page)));
  }

  private changed(): void {
    this.redraws.emit();
  }
}
