// Pulling a screen's list down from its top starts the screen afresh, as on any phone: a disc
// with a ring follows the finger down, and let go far enough it turns once and the screen is
// handed over to a fresh one. A finger or a mouse may pull; a pull never ends in a tap.
import { useEffect, useRef } from 'react';
import './pull_to_refresh.css';

/** The disc comes down one pixel for every DRAG pixels the finger goes. */
const DRAG = 2;
/** Let go this far down, the pull refreshes; the disc goes no further than MAX. */
const READY_PX = 72;
const MAX_PX = 100;
/** A press that has moved less than this says nothing yet about where it goes. */
const SLOP_PX = 6;
/** The disc settling at its place before the refresh, and leaving afterwards. */
const SETTLE_MS = 150;
const LEAVE_MS = 200;
/** Circumference of the ring (radius 7). */
const RING = 2 * Math.PI * 7;

interface PullSettings {
  onRefresh: () => void;
  disabled: boolean;
}

/**
 * The list a pull moves: a `.pull-scroll-host` inside the area when the screen has one (a
 * player's score list), otherwise the area's own scrolling part.
 */
function scrollerOf(area: HTMLElement): HTMLElement {
  return (
    area.querySelector<HTMLElement>('.pull-scroll-host') ??
    area.querySelector<HTMLElement>(':scope > .app-content-scroll') ??
    area
  );
}

/** At the top: nothing above the first item is hidden but the list's own padding. */
function atTop(list: HTMLElement): boolean {
  const padding = parseFloat(getComputedStyle(list).paddingTop) || 0;
  return list.scrollTop <= padding + 0.5;
}

/**
 * Wires the pulls of `area` to the disc; `settings` is read at each step, so a screen may
 * change its mind (a list that starts to overflow). Returns the unwiring.
 */
function watchPulls(area: HTMLElement, disc: HTMLElement, settings: () => PullSettings): () => void {
  const ring = disc.querySelector<SVGElement>('.pull-refresh-ring');
  const arc = disc.querySelector<SVGElement>('circle');
  let phase: 'idle' | 'pressed' | 'ignored' | 'pulling' | 'settling' = 'idle';
  let x0 = 0;
  let y0 = 0;
  let travel = 0;
  let list: HTMLElement | null = null;
  let listOverflow = '';
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, fn: () => void) => {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  };

  const draw = (px: number, moving: boolean) => {
    const share = Math.min(1, px / READY_PX);
    disc.classList.toggle('moving', moving);
    disc.classList.toggle('ready', px >= READY_PX);
    disc.style.transform = `translateY(${px}px) scale(${share})`;
    // The ring closes as the disc comes down, and turns with it.
    if (arc) arc.style.strokeDashoffset = String(RING * (1 - 0.8 * share));
    if (ring) ring.style.transform = `rotate(${px * 3}deg)`;
  };
  const letListGo = () => {
    if (list) list.style.overflow = listOverflow;
    list = null;
  };
  const hide = () => {
    disc.classList.remove('spinning');
    draw(0, true);
    later(LEAVE_MS, () => {
      disc.classList.remove('shown', 'moving');
      phase = 'idle';
    });
  };
  // The mouse's press and release around a pull would make a click on what lies beneath.
  const swallowClick = () => {
    const swallow = (e: Event) => {
      e.preventDefault();
      e.stopPropagation();
    };
    window.addEventListener('click', swallow, { capture: true, once: true });
    setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
  };

  const press = (x: number, y: number) => {
    if (phase !== 'idle' || settings().disabled) return;
    phase = 'pressed';
    x0 = x;
    y0 = y;
  };
  const move = (x: number, y: number) => {
    const dx = x - x0;
    const dy = y - y0;
    if (phase === 'pressed') {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < SLOP_PX) return;
      const scroller = scrollerOf(area);
      // Only a pull downwards, mostly straight, of a list at its top; anything else scrolls.
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy) || settings().disabled || !atTop(scroller)) {
        phase = 'ignored';
        return;
      }
      phase = 'pulling';
      list = scroller;
      listOverflow = scroller.style.overflow;
      scroller.style.overflow = 'hidden';
      disc.classList.add('shown');
    }
    if (phase !== 'pulling') return;
    travel = Math.max(0, Math.min(MAX_PX, dy / DRAG));
    draw(travel, false);
  };
  const release = (cancelled: boolean, byMouse: boolean) => {
    if (phase === 'pressed' || phase === 'ignored') phase = 'idle';
    if (phase !== 'pulling') return;
    phase = 'settling';
    letListGo();
    if (byMouse) swallowClick();
    if (cancelled || travel < READY_PX) {
      hide();
      return;
    }
    draw(READY_PX, true);
    disc.classList.add('spinning');
    later(SETTLE_MS, () => {
      settings().onRefresh();
      hide();
    });
  };

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) press(e.touches[0].clientX, e.touches[0].clientY);
    else release(true, false);
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientX, e.touches[0].clientY);
  };
  const onTouchEnd = (e: TouchEvent) => release(e.type === 'touchcancel', false);
  const onMouseMove = (e: MouseEvent) => move(e.clientX, e.clientY);
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    release(false, true);
  };
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return;
    press(e.clientX, e.clientY);
    if (phase !== 'pressed') return;
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  };

  const passive = { passive: true };
  area.addEventListener('touchstart', onTouchStart, passive);
  area.addEventListener('touchmove', onTouchMove, passive);
  area.addEventListener('touchend', onTouchEnd);
  area.addEventListener('touchcancel', onTouchEnd);
  area.addEventListener('mousedown', onMouseDown);
  return () => {
    area.removeEventListener('touchstart', onTouchStart);
    area.removeEventListener('touchmove', onTouchMove);
    area.removeEventListener('touchend', onTouchEnd);
    area.removeEventListener('touchcancel', onTouchEnd);
    area.removeEventListener('mousedown', onMouseDown);
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
    timers.forEach(clearTimeout);
    letListGo();
  };
}

/**
 * Put as the `fixed` part of a screen's Content: pulls of its list call `onRefresh`, unless
 * `disabled` (a list that does not scroll, on the doxology player).
 */
export function PullToRefresh({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => void;
  disabled?: boolean;
}) {
  const disc = useRef<HTMLDivElement>(null);
  const settings = useRef<PullSettings>({ onRefresh, disabled });
  useEffect(() => {
    settings.current = { onRefresh, disabled };
  });
  useEffect(() => {
    const el = disc.current!;
    return watchPulls(el.parentElement!.parentElement!, el, () => settings.current);
  }, []);
  return (
    <div className="pull-refresh" aria-hidden="true">
      <div ref={disc} className="pull-refresh-disc">
        <svg className="pull-refresh-ring" viewBox="0 0 24 24">
          <circle cx="12" cy="12" r="7" strokeDasharray={RING} strokeDashoffset={RING} />
        </svg>
      </div>
    </div>
  );
}
