/*
 * Exercises BookViewerState without any drawing: each action runs on a fresh state, and the
 * resulting page or zoom is compared.
 */
import { describe, expect, it } from 'vitest';
import { BookViewerState } from './book_viewer_state.ts';

describe('book viewer', () => {
  // Every row starts at page 35 of 260, so one turn gives 36 or 34, and 999 and -3 are clamped to
  // 260 and 1.
  it.each<[string, (s: BookViewerState) => void, number]>([
    ['next', (s) => s.next(), 36],
    ['previous', (s) => s.previous(), 34],
    ['a swipe to the right brings the next page (right-to-left book)', (s) => s.swipe(120), 36],
    ['a swipe to the left goes back', (s) => s.swipe(-120), 34],
    ['a small drag turns nothing', (s) => s.swipe(20), 35],
    ['a swipe while zoomed pans, it does not turn', (s) => (s.toggleZoom(), s.swipe(120)), 35],
    ['past the end stays at the last page', (s) => s.goTo(999), 260],
    ['before the start stays at the first', (s) => s.goTo(-3), 1],
  ])('%s', (_, act, page) => {
    const state = new BookViewerState(260, 35);
    act(state);
    expect(state.page).toBe(page);
  });

  it('double tap zooms in and out; pinch stays within bounds; a new page starts whole', () => {
    const state = new BookViewerState(10, 1);
    state.toggleZoom();
    expect(state.zoom).toBe(2);
    state.toggleZoom();
    expect(state.zoom).toBe(1);
    state.setZoom(9);
    expect(state.zoom).toBe(4);
    state.setZoom(0.2);
    expect(state.zoom).toBe(1);
    // Zoom 3 lies within the bounds and is kept, so the 1 read after next() comes from the page
    // turn.
    state.setZoom(3);
    state.next();
    expect(state.zoom).toBe(1);
  });
});
