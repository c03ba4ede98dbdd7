import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Icon, chevronDown, chevronUp } from '../../widgets/icon.tsx';
import { navigation } from '../../navigation/navigation.ts';
import { useDialogFocus } from '../../widgets/dialog_focus.ts';
import './duration_picker.css';

interface Props {
  /** The duration the dial starts from, in minutes. */
  initialMinutes: number;
  /** Minutes chosen, or null when the cantor dismissed the dialog. */
  onDone: (minutes: number | null) => void;
}

const MAX_MINUTES = 24 * 60 - 1;

/** Limits a duration to whole minutes within a day, so the steppers never run below zero. */
export function clampMinutes(minutes: number): number {
  if (!Number.isFinite(minutes)) return 0;
  return Math.min(MAX_MINUTES, Math.max(0, Math.round(minutes)));
}

/**
 * The sleep timer's dialog: hours and minutes on a white card. A tap outside the card and
 * "Cancel" dismiss it without a duration.
 */
export function DurationPicker({ initialMinutes, onDone }: Props) {
  const [minutes, setMinutes] = useState(() => clampMinutes(initialMinutes));
  const finish = (result: number | null) => onDone(result);
  const dialog = useDialogFocus<HTMLDivElement>(() => finish(null));

  const step = (delta: number) => setMinutes((m) => clampMinutes(m + delta));
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;

  return (
    <div className="duration-picker-backdrop" onClick={() => finish(null)} data-testid="duration-picker">
      <div
        ref={dialog}
        className="duration-picker"
        role="dialog"
        aria-modal="true"
        aria-label="Sleep Timer"
        lang="en"
        tabIndex={-1}
        dir="ltr"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="duration-picker-columns">
          <Column
            label="Hours"
            value={hours}
            testId="duration-hours"
            onUp={() => step(60)}
            onDown={() => step(-60)}
          />
          <span className="duration-picker-colon">:</span>
          <Column
            label="Minutes"
            value={rest}
            testId="duration-minutes"
            onUp={() => step(1)}
            onDown={() => step(-1)}
          />
        </div>
        <div className="duration-picker-quick">
          {[5, 15, 30, 60].map((m) => (
            <button key={m} type="button" onClick={() => setMinutes(m)} aria-pressed={minutes === m}>
              {m}
            </button>
          ))}
        </div>
        <div className="duration-picker-actions">
          <button type="button" data-testid="duration-cancel" onClick={() => finish(null)}>
            Cancel
          </button>
          <button type="button" data-testid="duration-ok" onClick={() => finish(minutes)}>
            OK
          </button>
        </div>
      </div>
    </div>
  );
}

interface ColumnProps {
  label: string;
  value: number;
  testId: string;
  onUp: () => void;
  onDown: () => void;
}

function Column({ label, value, testId, onUp, onDown }: ColumnProps) {
  return (
    <div className="duration-picker-column">
      <button type="button" aria-label={`${label} +`} onClick={onUp}>
        <Icon icon={chevronUp} />
      </button>
      <output data-testid={testId} aria-label={label}>
        {String(value).padStart(2, '0')}
      </output>
      <button type="button" aria-label={`${label} −`} onClick={onDown}>
        <Icon icon={chevronDown} />
      </button>
      <span className="duration-picker-unit">{label}</span>
    </div>
  );
}

interface Request {
  initialMinutes: number;
  settle: (minutes: number | null) => void;
}

/**
 * The dialog as a screen uses it: `pickDuration` shows it and resolves with the minutes
 * chosen, or null when it was dismissed, also by the phone's back, which closes it first.
 * Render `dialog` somewhere in the screen.
 */
export function useDurationPicker(): [
  dialog: ReactNode,
  pickDuration: (initialMinutes: number) => Promise<number | null>,
] {
  const [request, setRequest] = useState<Request | null>(null);
  const open = useRef<Request | null>(null);

  const pickDuration = useCallback(
    (initialMinutes: number) =>
      new Promise<number | null>((resolve) => {
        open.current?.settle(null);
        let settled = false;
        let dropHistoryEntry: () => void = () => {};
        const settle = (minutes: number | null) => {
          if (settled) return;
          settled = true;
          dropHistoryEntry();
          if (open.current === entry) open.current = null;
          setRequest((current) => (current === entry ? null : current));
          resolve(minutes);
        };
        const entry: Request = { initialMinutes, settle };
        open.current = entry;
        setRequest(entry);
        // Back closes the dialog before it closes the screen; its history entry is then gone already.
        const done = navigation.openOverlay(() => {
          dropHistoryEntry = () => {};
          settle(null);
        });
        dropHistoryEntry = done;
      }),
    [],
  );

  // A screen that closes with the dialog open leaves no one waiting.
  useEffect(() => () => open.current?.settle(null), []);

  const dialog = request ? (
    <DurationPicker
      key={String(request.initialMinutes)}
      initialMinutes={request.initialMinutes}
      onDone={request.settle}
    />
  ) : null;
  return [dialog, pickDuration];
}
