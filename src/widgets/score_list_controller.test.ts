/*
 * Checks when scroll promises resolve and how long a highlight lasts, using bare divs that carry
 * data-index. The list has nothing to scroll, so its target equals its current place and a scroll
 * ends as soon as an element is attached.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScoreListController } from './score_list_controller.ts';

function list(count: number): HTMLElement {
  const element = document.createElement('div');
  for (let i = 0; i < count; i++) {
    const item = document.createElement('div');
    item.dataset.index = String(i);
    element.appendChild(item);
  }
  document.body.appendChild(element);
  return element;
}

describe('ScoreListController', () => {
  afterEach(() => vi.useRealTimers());

  it('holds a scroll asked for before the list is on screen until the list attaches', async () => {
    const controller = new ScoreListController();
    let done = false;
    const scrolled = controller.scrollTo(2).then(() => (done = true));
    // One microtask turn is enough for the callback above to run if the promise had resolved too
    // early.
    await Promise.resolve();
    expect(done).toBe(false);
    controller.attach(list(3));
    await scrolled;
    expect(done).toBe(true);
  });

  it('lets no load wait for ever: dispose ends a pending scroll, and a missing item ends at once', async () => {
    const controller = new ScoreListController();
    const pending = controller.scrollTo(1);
    controller.dispose();
    await expect(pending).resolves.toBeUndefined();

    const other = new ScoreListController();
    other.attach(list(1));
    await expect(other.scrollTo(5)).resolves.toBeUndefined();
  });

  it('flashes an item for the given time; a new flash replaces the old one', () => {
    vi.useFakeTimers();
    const controller = new ScoreListController();
    const seen: (number | null)[] = [];
    controller.onHighlight((i) => seen.push(i));
    controller.highlight(0, 5000);
    vi.advanceTimersByTime(3000);
    // The first flash would have ended 2000 ms from here; its timer must be cleared, or it would
    // cut this one short.
    controller.highlight(1, 5000);
    vi.advanceTimersByTime(4999);
    expect(controller.highlightedIndex).toBe(1);
    vi.advanceTimersByTime(1);
    // The leading null is the current value, handed over on subscribing; no null comes between 0
    // and 1.
    expect(seen).toEqual([null, 0, 1, null]);
  });
});
