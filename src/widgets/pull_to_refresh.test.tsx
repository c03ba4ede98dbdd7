/*
 * Drives the pull-to-refresh disc inside a real Content with mouse and touch events, and checks
 * when the refresh runs and whether a click still reaches the item beneath. A test opens the
 * screen, drags, lets go and then lets the fake clock run, because the refresh and the disc's
 * leaving wait on timers. Clicks sent before the clock moves meet the swallowing that follows a
 * mouse pull; later ones must land.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Content } from './page.tsx';
import { PullToRefresh } from './pull_to_refresh.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

interface Setup {
  disabled?: boolean;
  /** The score players' list, a scroller of its own inside the area, with its top padding. */
  ownList?: { padding: number; scrollTop: number };
  scrollTop?: number;
}

function open({ disabled = false, ownList, scrollTop = 0 }: Setup = {}) {
  const onRefresh = vi.fn();
  const onItem = vi.fn();
  const { container } = render(
    <Content scroll={!ownList} fixed={<PullToRefresh onRefresh={onRefresh} disabled={disabled} />}>
      <div
        className={ownList ? 'pull-scroll-host' : undefined}
        style={ownList ? { paddingTop: ownList.padding } : undefined}
      >
        <button type="button" data-testid="item" onClick={onItem}>
          item
        </button>
      </div>
    </Content>,
  );
  const area = container.querySelector<HTMLElement>('.app-content')!;
  const list = ownList
    ? container.querySelector<HTMLElement>('.pull-scroll-host')!
    : container.querySelector<HTMLElement>('.app-content-scroll')!;
  // This must be the element the widget itself picks as the list, since its scroll position
  // decides whether a pull may start.
  list.scrollTop = ownList?.scrollTop ?? scrollTop;
  return { onRefresh, onItem, area, list };
}

/** A mouse pressed on the item and dragged by (dx, dy) in steps, not yet let go. */
function drag(dx: number, dy: number) {
  const item = screen.getByTestId('item');
  fireEvent.mouseDown(item, { button: 0, clientX: 100, clientY: 10 });
  for (let i = 1; i <= 10; i++) {
    // Moves go to the window, where the widget listens once the mouse is pressed. A drag of 260
    // goes 26 pixels a step, so the first step already passes the 6-pixel slop and settles the
    // direction.
    fireEvent.mouseMove(window, { clientX: 100 + (dx * i) / 10, clientY: 10 + (dy * i) / 10 });
  }
}
const letGo = () => fireEvent.mouseUp(window, { clientX: 0, clientY: 0 });
/**
 * Long enough for the disc to settle (150 ms) and leave (200 ms), after which a new press is
 * accepted.
 */
const settle = () => act(() => vi.advanceTimersByTime(1000));

describe('pulling a list down to start the screen afresh', () => {
  it('refreshes once, after the finger lets go and the disc has settled, and eats the click', () => {
    const { onRefresh, onItem, list } = open();
    drag(0, 260);
    expect(list.style.overflow).toBe('hidden');
    expect(onRefresh).not.toHaveBeenCalled();
    letGo();
    // Sent before the clock moves, while the click listener set at release is still in place.
    fireEvent.click(screen.getByTestId('item'));
    expect(list.style.overflow).toBe('');
    settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(onItem).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.click(screen.getByTestId('item'));
    expect(onItem).toHaveBeenCalledTimes(1);
  });

  it('takes a finger as it takes a mouse', () => {
    const { onRefresh, area } = open();
    const at = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] });
    fireEvent.touchStart(area, at(10));
    for (let y = 30; y <= 270; y += 20) fireEvent.touchMove(area, at(y));
    fireEvent.touchEnd(area, { touches: [] });
    settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The short pull brings the disc down 100 / 2 = 50 pixels, under the 72 needed. The other cases
  // never become a pull: wrong direction, disabled, or a list scrolled beyond its padding (30
  // against 8).
  it.each<[string, Setup, [number, number]]>([
    ['a short pull', {}, [0, 100]],
    ['a push upwards', {}, [0, -260]],
    ['a drag mostly sideways', {}, [300, 200]],
    ['a list scrolled down from its top', { scrollTop: 40 }, [0, 260]],
    ['a screen that does not allow it', { disabled: true }, [0, 260]],
    ['a player list scrolled past its padding', { ownList: { padding: 8, scrollTop: 30 } }, [0, 260]],
  ])('does nothing on %s, and the tap after it still lands', (_what, setup, [dx, dy]) => {
    const { onRefresh, onItem, list } = open(setup);
    drag(dx, dy);
    letGo();
    settle();
    expect(onRefresh).not.toHaveBeenCalled();
    expect(list.style.overflow).toBe('');
    fireEvent.click(screen.getByTestId('item'));
    expect(onItem).toHaveBeenCalledTimes(1);
  });

  it("counts a player's list standing on its first score, its padding scrolled away, as at the top", () => {
    const { onRefresh } = open({ ownList: { padding: 8, scrollTop: 8 } });
    drag(0, 260);
    letGo();
    settle();
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
