import { useEffect, useState, type CSSProperties } from 'react';
import './circular_menu.css';

export interface CircularMenuEntry {
  tooltip: string;
  icon: string;
  onTap: () => void;
}

interface Props {
  entries: readonly CircularMenuEntry[];
  /** Called whenever the ring opens or closes. */
  onToggle?: (open: boolean) => void;
}

// The button's two signs, drawn inline so the first screen needs no icon component.
const KEY_PATH =
  'M218.1 167.17c0 13 0 25.6 4.1 37.4-43.1 50.6-156.9 184.3-167.5 194.5a20.17 20.17 0 0 0-6.7 15c0 8.5 5.2 16.7 9.6 21.3 6.6 6.9 34.8 33 40 28 15.4-15 18.5-19 24.8-25.2 9.5-9.3-1-28.3 2.3-36s6.8-9.2 12.5-10.4 15.8 2.9 23.7 3c8.3.1 12.8-3.4 19-9.2 5-4.6 8.6-8.9 8.7-15.6.2-9-12.8-20.9-3.1-30.4s23.7 6.2 34 5 22.8-15.5 24.1-21.6-11.7-21.8-9.7-30.7c.7-3 6.8-10 11.4-11s25 6.9 29.6 5.9c5.6-1.2 12.1-7.1 17.4-10.4 15.5 6.7 29.6 9.4 47.7 9.4 68.5 0 124-53.4 124-119.2S408.5 48 340 48s-121.9 53.37-121.9 119.17ZM400 144a32 32 0 1 1-32-32 32 32 0 0 1 32 32Z';
const CLOSE_PATH =
  'm289.94 256 95-95A24 24 0 0 0 351 127l-95 95-95-95a24 24 0 0 0-34 34l95 95-95 95a24 24 0 1 0 34 34l95-95 95 95a24 24 0 0 0 34-34Z';

function ButtonSign({ open }: { open: boolean }) {
  return (
    <svg viewBox="0 0 512 512" width="1em" height="1em" aria-hidden="true">
      {open ? (
        <path d={CLOSE_PATH} fill="currentColor" />
      ) : (
        <path d={KEY_PATH} fill="none" stroke="currentColor" strokeWidth={32} strokeLinejoin="round" />
      )}
    </svg>
  );
}

const RING_DIAMETER = 400;
const RING_WIDTH = 90;
const ENTRY_RADIUS = RING_DIAMETER / 2 - RING_WIDTH / 2;

/**
 * The quick-listen ring: a round button at the bottom right that unfolds a quarter ring
 * of tone signs around itself. The entries sit on the part of the ring that is on screen.
 */
export function CircularMenu({ entries, onToggle }: Props) {
  const [open, setOpen] = useState(false);
  // Hidden entries are taken out of the tab order only once the closing animation ends.
  const [shown, setShown] = useState(false);
  // The signs are fetched once the page has loaded, never in competition with the first screen.
  const [signsWanted, setSignsWanted] = useState(false);
  useEffect(() => {
    if (document.readyState === 'complete') {
      setSignsWanted(true);
      return;
    }
    const want = () => setSignsWanted(true);
    window.addEventListener('load', want, { once: true });
    return () => window.removeEventListener('load', want);
  }, []);

  useEffect(() => {
    if (open) {
      setShown(true);
      return;
    }
    const t = setTimeout(() => setShown(false), 800);
    return () => clearTimeout(t);
  }, [open]);

  const toggle = () => {
    const next = !open;
    setOpen(next);
    onToggle?.(next);
  };

  const n = entries.length;
  return (
    <div className={`circular-menu${open ? ' open' : ''}`} data-open={open}>
      <div
        className="circular-menu-ring"
        style={{ width: RING_DIAMETER, height: RING_DIAMETER, borderWidth: RING_WIDTH } as CSSProperties}
        aria-hidden="true"
      />
      {entries.map((entry, i) => {
        // Spread over the quarter from straight up to straight left of the button.
        const angle = (Math.PI / 2) * (n === 1 ? 0.5 : (i + 0.5) / n);
        const x = -Math.sin(angle) * ENTRY_RADIUS;
        const y = -Math.cos(angle) * ENTRY_RADIUS;
        return (
          <button
            key={i}
            type="button"
            className="circular-menu-entry"
            data-testid={`mode-${i}`}
            title={entry.tooltip}
            aria-label={entry.tooltip}
            lang="en"
            tabIndex={open ? 0 : -1}
            style={
              {
                '--x': `${x}px`,
                '--y': `${y}px`,
                visibility: open || shown ? 'visible' : 'hidden',
              } as CSSProperties
            }
            onClick={entry.onTap}
          >
            {(signsWanted || open) && <img src={entry.icon} alt="" draggable={false} />}
          </button>
        );
      })}
      <button
        type="button"
        className="circular-menu-button"
        data-testid="quick-listen"
        aria-expanded={open}
        aria-label={open ? 'Close' : 'Quick listen'}
        lang="en"
        onClick={toggle}
      >
        <ButtonSign open={open} />
      </button>
    </div>
  );
}
