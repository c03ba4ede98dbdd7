import { useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import './seek_bar.css';

interface Props {
  /** Seconds sung, buffered, and the length of the recording (zero while unknown). */
  current: number;
  buffered: number;
  total: number;
  /** Called with a position in seconds when the cantor drags or taps the bar. */
  onSeek: (seconds: number) => void;
  /** Base bar, sung part, buffered part, thumb. */
  baseColor: string;
  progressColor: string;
  bufferedColor: string;
  thumbColor: string;
  barHeight?: number;
  thumbRadius?: number;
  thumbGlowRadius?: number;
  /** A passage on loop, drawn on the bar; either end may be missing while it is being marked. */
  passage?: { start: number | null; end: number | null };
  /** Called when a mark of the passage is dragged to a new place and let go. */
  onMarkDrag?: (which: 'start' | 'end', seconds: number) => void;
}

/** "m:ss", or "h:mm:ss" for a whole service. */
export function formatTime(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

const KEY_STEP_SECONDS = 5;
const PAGE_STEP_SECONDS = 30;

/**
 * Where a key on the focused bar moves the recording: arrows by a few seconds, Page Up and
 * Down by half a minute, Home to the start, End to the end. Before the length is known
 * the bar still answers from where it stands (End waits for a length). `undefined`: not a
 * key of the bar; `null`: the bar's key, with nowhere to go yet.
 */
export function keySeek(key: string, current: number, total: number): number | null | undefined {
  const known = total > 0;
  const clamp = (seconds: number) => Math.max(0, known ? Math.min(total, seconds) : seconds);
  switch (key) {
    case 'ArrowRight':
    case 'ArrowUp':
      return clamp(current + KEY_STEP_SECONDS);
    case 'ArrowLeft':
    case 'ArrowDown':
      return clamp(current - KEY_STEP_SECONDS);
    case 'PageUp':
      return clamp(current + PAGE_STEP_SECONDS);
    case 'PageDown':
      return clamp(current - PAGE_STEP_SECONDS);
    case 'Home':
      return 0;
    case 'End':
      return known ? total : null;
    default:
      return undefined;
  }
}

/** The player's progress bar: sung and buffered parts, a thumb to drag, the times beneath. */
export function SeekBar({
  current,
  buffered,
  total,
  onSeek,
  baseColor,
  progressColor,
  bufferedColor,
  thumbColor,
  barHeight = 5,
  thumbRadius = 6,
  thumbGlowRadius = 30,
  passage,
  onMarkDrag,
}: Props) {
  const track = useRef<HTMLDivElement>(null);
  // While the thumb is dragged it follows the finger; the recording moves only on release.
  const [dragging, setDragging] = useState<number | null>(null);
  const shown = dragging ?? current;
  const fraction = (value: number) => (total > 0 ? Math.min(1, Math.max(0, value / total)) : 0);

  const positionAt = (clientX: number): number => {
    const rect = track.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0 || total <= 0) return 0;
    return fraction(((clientX - rect.left) / rect.width) * total) * total;
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (total <= 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDragging(positionAt(e.clientX));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging !== null) setDragging(positionAt(e.clientX));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (dragging === null) return;
    setDragging(null);
    onSeek(positionAt(e.clientX));
  };
  // A passage's mark follows the finger too, and moves the passage on release.
  const [markDrag, setMarkDrag] = useState<{ which: 'start' | 'end'; at: number } | null>(null);
  const markAt = (which: 'start' | 'end') =>
    markDrag?.which === which ? markDrag.at : (passage?.[which] ?? null);
  const markHandlers = (which: 'start' | 'end') => ({
    onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
      e.stopPropagation();
      e.currentTarget.setPointerCapture?.(e.pointerId);
      setMarkDrag({ which, at: positionAt(e.clientX) });
    },
    onPointerMove: (e: PointerEvent<HTMLDivElement>) => {
      e.stopPropagation();
      if (markDrag?.which === which) setMarkDrag({ which, at: positionAt(e.clientX) });
    },
    onPointerUp: (e: PointerEvent<HTMLDivElement>) => {
      e.stopPropagation();
      if (markDrag?.which !== which) return;
      setMarkDrag(null);
      onMarkDrag?.(which, positionAt(e.clientX));
    },
    onPointerCancel: () => setMarkDrag(null),
  });
  const start = markAt('start');
  const end = markAt('end');

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const to = keySeek(e.key, current, total);
    if (to === undefined) return;
    // The bar's keys never scroll the screen behind it.
    e.preventDefault();
    if (to !== null) onSeek(to);
  };

  const thumbSize = thumbRadius * 2;
  const glowSize = thumbGlowRadius * 2;
  return (
    // Time runs left to right here even in the Arabic screens, as on the cantor's other players.
    <div className="seek-bar" dir="ltr">
      <div
        ref={track}
        className="seek-bar-hit"
        data-testid="seek-bar"
        role="slider"
        tabIndex={0}
        aria-label="Position"
        lang="en"
        aria-valuemin={0}
        aria-valuemax={Math.round(total)}
        aria-valuenow={Math.round(shown)}
        aria-valuetext={formatTime(shown)}
        style={{ height: Math.max(glowSize / 2, barHeight) }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setDragging(null)}
        onKeyDown={onKeyDown}
      >
        <div className="seek-bar-track" style={{ height: barHeight, background: baseColor }}>
          <div
            className="seek-bar-buffered"
            style={{ width: `${fraction(buffered) * 100}%`, background: bufferedColor }}
          />
          <div
            className="seek-bar-progress"
            style={{ transform: `scaleX(${fraction(shown)})`, background: progressColor }}
          />
        </div>
        {start !== null && end !== null && (
          <div
            className="seek-bar-passage"
            data-testid="loop-passage-band"
            style={{
              left: `${fraction(Math.min(start, end)) * 100}%`,
              width: `${(fraction(Math.max(start, end)) - fraction(Math.min(start, end))) * 100}%`,
              background: progressColor,
            }}
          />
        )}
        {dragging !== null && (
          <div
            className="seek-bar-glow"
            style={{
              left: `${fraction(shown) * 100}%`,
              width: glowSize,
              height: glowSize,
              background: thumbColor,
            }}
          />
        )}
        <div className="seek-bar-thumb-rail" style={{ transform: `translateX(${fraction(shown) * 100}%)` }}>
          <div
            className="seek-bar-thumb"
            style={{ width: thumbSize, height: thumbSize, background: thumbColor }}
          />
        </div>
        {total > 0 &&
          (['start', 'end'] as const).map((which) => {
            const at = which === 'start' ? start : end;
            return (
              at !== null && (
                <div
                  key={which}
                  className={`seek-bar-mark ${which}`}
                  data-testid={which === 'start' ? 'loop-mark-a' : 'loop-mark-b'}
                  data-seconds={at.toFixed(2)}
                  style={{ left: `${fraction(at) * 100}%`, borderColor: thumbColor }}
                  {...markHandlers(which)}
                />
              )
            );
          })}
      </div>
      <div className="seek-bar-times">
        <span data-testid="time-elapsed">{formatTime(shown)}</span>
        <span data-testid="time-total">{formatTime(total)}</span>
      </div>
    </div>
  );
}
