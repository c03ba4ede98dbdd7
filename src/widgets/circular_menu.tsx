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

// The button's two signs, drawn inline so the first screen needs no icon component: a key,
// and a cross that closes the ring.
function ButtonSign({ open }: { open: boolean }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {open ? (
        <path d="M6.5 6.5l11 11M17.5 6.5l-11 11" strokeWidth={2.2} />
      ) : (
        <g strokeWidth={2}>
          <circle cx="15" cy="9" r="5.2" strokeWidth={1.6} />
          <circle cx="16.6" cy="7.4" r="1.2" fill="currentColor" stroke="none" />
          <path d="M11.3 12.7 4 20M5.6 18.4l2 2M8 16l1.7 1.7" />
        </g>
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
