// The practice tools as the cantor sees them: the speed, the passage on loop and the ison,
// in a row above a player's foot, each opening its few settings beneath the row.
import { useState, type ReactNode } from 'react';
import { DataLink } from '../dataLink/data_link.ts';
import { formatTime } from '../widgets/seek_bar.tsx';
import type { IsonControl } from './ison.ts';
import { ISON_PITCH_MAX, ISON_PITCH_MIN, ISON_PITCH_STEP } from './ison.ts';
import type { PassageMarks } from './passage.ts';
import type { ScorePractice } from './score_practice.ts';
import { platform } from '../platform/index.ts';
import { formatSpeed, QUICK_SPEEDS, SPEED_MAX, SPEED_MIN, SPEED_STEP, stepSpeed } from './speed.ts';
import { useValue } from '../widgets/use_value.ts';
import { formatSemitones } from './transpose/transpose_control.ts';
import { TransposeButton, TransposePanel } from './transpose/transpose_controls.tsx';
import { PitchGuideButton, PitchGuidePanel } from './pitch_guide/pitch_guide.tsx';
import './practice_controls.css';

/** The scheme's strong colour for what is lit, and its light one for the panels. */
export interface PracticeColors {
  strong: string;
  light: string;
}

/**
 * One value for the whole row, so at most one of these panels is open; null is none. The ison's
 * panel is not among them: it follows the ison being on and can stand below another.
 */
type Panel = 'speed' | 'loop' | 'transpose' | 'guide' | null;

/** The row of a score player: speed, passage on loop, ison; and the offer to go on where the cantor stopped. */
export function ScorePracticeBar({ practice, colors }: { practice: ScorePractice; colors: PracticeColors }) {
  const view = useValue(practice);
  const [panel, setPanel] = useState<Panel>(null);
  // Pressing the button of the open panel shuts it; pressing another swaps panels in one step, as
  // from 'speed' straight to 'loop'.
  const toggle = (which: Panel) => setPanel((open) => (open === which ? null : which));
  // One mark alone does not light the button: a passage needs both its start and its end. The test
  // is against null, since a start at 0 seconds is a real mark.
  const looping = view.marks.start !== null && view.marks.end !== null;
  // Read here for the pitch guide, whose ladder moves six moria for each semitone: a transposition
  // of 2 raises every degree by 12.
  const semitones = useValue(practice.transpose);
  const guideTone = useValue(practice.ison).tone;
  // The guide needs a tone to draw a ladder from. This is tested again where the panel is drawn,
  // because `panel` can still be 'guide' after the tone has become null; the panel then
  // disappears, and comes back if a tone does. The test also narrows the tone to a number for the
  // panel.
  const guide = practice.offersPitchGuide && guideTone !== null;
  return (
    <div className="practice" dir="rtl">
      {view.resume && (
        <button
          type="button"
          className="practice-resume"
          data-testid="resume"
          style={{ background: colors.strong }}
          onClick={() => practice.takeResume()}
        >
          متابعة من حيث توقّفت
        </button>
      )}
      <div className="practice-row">
        <SpeedButton
          speed={view.speed}
          open={panel === 'speed'}
          colors={colors}
          onPress={() => toggle('speed')}
        />
        <button
          type="button"
          className="practice-button"
          data-testid="loop-passage"
          aria-expanded={panel === 'loop'}
          aria-pressed={looping}
          style={looping ? { background: colors.strong, color: '#fff' } : { color: colors.strong }}
          onClick={() => toggle('loop')}
        >
          تكرار مقطع
        </button>
        <TransposeButton
          transpose={practice.transpose}
          open={panel === 'transpose'}
          colors={colors}
          onPress={() => toggle('transpose')}
        />
        <IsonButton ison={practice.ison} colors={colors} />
        {guide && (
          <PitchGuideButton open={panel === 'guide'} colors={colors} onPress={() => toggle('guide')} />
        )}
      </div>
      {panel === 'speed' && (
        <SpeedPanel speed={view.speed} colors={colors} onChange={(rate) => practice.setSpeed(rate)} />
      )}
      {panel === 'loop' && <LoopPanel marks={view.marks} practice={practice} colors={colors} />}
      {panel === 'transpose' && <TransposePanel transpose={practice.transpose} colors={colors} />}
      {panel === 'guide' && guide && (
        <PitchGuidePanel tone={guideTone} semitones={semitones} colors={colors} />
      )}
      <IsonPanel ison={practice.ison} colors={colors} />
    </div>
  );
}

/**
 * The fill tells of a speed other than 1, not of an open panel, so a changed speed stays visible
 * with the settings shut; the open state goes only to aria-expanded.
 */
export function SpeedButton({
  speed,
  open,
  colors,
  onPress,
}: {
  speed: number;
  open: boolean;
  colors: PracticeColors;
  onPress: () => void;
}) {
  const changed = speed !== 1;
  return (
    <button
      type="button"
      className="practice-button"
      data-testid="speed"
      aria-expanded={open}
      style={changed ? { background: colors.strong, color: '#fff' } : { color: colors.strong }}
      onClick={onPress}
    >
      السرعة <bdi dir="ltr">{formatSpeed(speed)}</bdi>
    </button>
  );
}

/**
 * Keeps no speed of its own: the chips, the step buttons and the slider all hand a rate to
 * `onChange`, and what they show moves only when the new `speed` comes back as a prop.
 */
export function SpeedPanel({
  speed,
  colors,
  onChange,
}: {
  speed: number;
  colors: PracticeColors;
  onChange: (rate: number) => void;
}) {
  // A chip is lit on an exact match, so a speed between the quick ones lights none. The step
  // buttons are disabled at the limits, and the comparisons include equality, so a speed standing
  // right on a limit cannot be stepped past it. React reports a range input while it is dragged,
  // so `onChange` runs many times in one drag.
  return (
    <div className="practice-panel" style={{ background: colors.light }}>
      <div className="practice-chips" dir="ltr">
        {QUICK_SPEEDS.map((rate) => (
          <button
            key={rate}
            type="button"
            className="practice-chip"
            data-testid={`speed-${rate}`}
            aria-pressed={rate === speed}
            style={rate === speed ? { background: colors.strong, color: '#fff' } : { color: colors.strong }}
            onClick={() => onChange(rate)}
          >
            {formatSpeed(rate)}
          </button>
        ))}
      </div>
      <div className="practice-steps" dir="ltr">
        <button
          type="button"
          className="practice-chip practice-step"
          data-testid="speed-down"
          aria-label="أبطأ"
          disabled={speed <= SPEED_MIN}
          style={{ color: colors.strong }}
          onClick={() => onChange(stepSpeed(speed, -1))}
        >
          −
        </button>
        <input
          type="range"
          className="practice-range"
          dir="ltr"
          data-testid="speed-slider"
          aria-label="السرعة"
          aria-valuetext={formatSpeed(speed)}
          min={SPEED_MIN}
          max={SPEED_MAX}
          step={SPEED_STEP}
          value={speed}
          style={{ accentColor: colors.strong }}
          onChange={(e) => onChange(Number(e.currentTarget.value))}
        />
        <button
          type="button"
          className="practice-chip practice-step"
          data-testid="speed-up"
          aria-label="أسرع"
          disabled={speed >= SPEED_MAX}
          style={{ color: colors.strong }}
          onClick={() => onChange(stepSpeed(speed, 1))}
        >
          +
        </button>
      </div>
    </div>
  );
}

/**
 * The two mark buttons double as the display of the marks. They pass no time to `practice.mark`,
 * only which end is meant, so the position is not chosen here. Clearing is possible as soon as
 * either mark is set, even though a lone mark makes no passage yet.
 */
function LoopPanel({
  marks,
  practice,
  colors,
}: {
  marks: PassageMarks;
  practice: ScorePractice;
  colors: PracticeColors;
}) {
  // Compares with null and not for truth, so a mark at 0 seconds is shown as a time and not as the
  // dash of an unset one.
  const shown = (seconds: number | null) => (seconds === null ? '–' : formatTime(seconds));
  return (
    <div className="practice-panel practice-loop" style={{ background: colors.light }}>
      <PassageChip testId="loop-a" color={colors.strong} onClick={() => practice.mark('start')}>
        بداية المقطع <bdi dir="ltr">{shown(marks.start)}</bdi>
      </PassageChip>
      <PassageChip testId="loop-b" color={colors.strong} onClick={() => practice.mark('end')}>
        نهاية المقطع <bdi dir="ltr">{shown(marks.end)}</bdi>
      </PassageChip>
      <PassageChip
        testId="loop-clear"
        color={colors.strong}
        disabled={marks.start === null && marks.end === null}
        onClick={() => practice.clearPassage()}
      >
        إلغاء التكرار
      </PassageChip>
    </div>
  );
}

/** Where the phone's browser has no synthesiser, there is no ison to offer. */
export function IsonButton({ ison, colors }: { ison: IsonControl; colors: PracticeColors }) {
  // Read before the early return below, because React needs the same hooks to run in the same
  // order on every drawing.
  const view = useValue(ison);
  if (!platform.droneAvailable()) return null;
  return (
    <button
      type="button"
      className="practice-button"
      data-testid="ison"
      aria-pressed={view.on}
      data-sounding={view.sounding}
      style={view.on ? { background: colors.strong, color: '#fff' } : { color: colors.strong }}
      onClick={() => ison.toggle()}
    >
      الإيسون
    </button>
  );
}

/** The ison's settings, shown while it is on: its tone where the cantor picks it, its volume and pitch. */
export function IsonPanel({ ison, colors }: { ison: IsonControl; colors: PracticeColors }) {
  // The hook stands before the return for an ison that is off, so switching the ison on or off
  // does not change the order of hooks.
  const view = useValue(ison);
  if (!view.on) return null;
  // The text for assistive technology on the pitch slider: 1.5 reads '+1.5' and 0 reads '0.0'. It
  // is the slider's own setting, while the number drawn beside it comes from `view.offset`.
  const pitch = `${view.pitch > 0 ? '+' : ''}${view.pitch.toFixed(1)}`;

  // The tone list's option values are indexes into the menu list, turned back into numbers for
  // `pickTone`. The empty option exists only while no tone is picked: it is then the selected one,
  // and once a tone is picked it is gone. Were it to stay selectable, Number('') would give 0 and
  // pick the first tone.
  return (
    <div className="practice-panel practice-ison" style={{ background: colors.light }}>
      {view.picksTone && (
        <select
          className="practice-select"
          data-testid="ison-tone"
          aria-label="الإيسون"
          value={view.tone ?? ''}
          onChange={(e) => ison.pickTone(Number(e.currentTarget.value))}
        >
          {view.tone === null && <option value="">اختر اللحن</option>}
          {DataLink.tonesExercisesMenuList.map((name, i) => (
            <option key={i} value={i}>
              {name}
            </option>
          ))}
        </select>
      )}
      <label className="practice-setting">
        <span>مستوى الصوت</span>
        <input
          type="range"
          className="practice-range"
          dir="ltr"
          data-testid="ison-volume"
          min={0}
          max={1}
          step={0.05}
          value={view.volume}
          style={{ accentColor: colors.strong }}
          onChange={(e) => ison.setVolume(Number(e.currentTarget.value))}
        />
      </label>
      <label className="practice-setting">
        <span>ارتفاع الإيسون</span>
        <input
          type="range"
          className="practice-range"
          dir="ltr"
          data-testid="ison-pitch"
          min={ISON_PITCH_MIN}
          max={ISON_PITCH_MAX}
          step={ISON_PITCH_STEP}
          value={view.pitch}
          aria-valuetext={pitch}
          style={{ accentColor: colors.strong }}
          onChange={(e) => ison.setPitch(Number(e.currentTarget.value))}
        />
        {/* Where the ison sounds from the base note, the recordings' transposition included. */}
        <span className="practice-value" data-testid="ison-pitch-value">
          <bdi dir="ltr">{isonSemitones(view.offset)}</bdi> نصف درجة
        </span>
      </label>
    </div>
  );
}

/** Whole and half semitones as the transposition shows them; the ison's finer tenths as tenths. */
function isonSemitones(semitones: number): string {
  // Doubling finds the halves: 1.5 becomes 3, a whole number, and goes to the shared format, while
  // 0.3 becomes 0.6 and is written here as '+0.3'. Zero takes the first way too, so the sign below
  // is never put on an exact zero.
  if (Number.isInteger(semitones * 2)) return formatSemitones(semitones);
  return `${semitones > 0 ? '+' : '−'}${Math.abs(semitones).toFixed(1)}`;
}

/** One of the passage panel's buttons, in the scheme's strong colour. */
function PassageChip({
  testId,
  color,
  disabled = false,
  onClick,
  children,
}: {
  testId: string;
  color: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  // The colour is set inline whether or not the button is disabled, so any dimmed look has to come
  // from something that works alongside it, such as opacity.
  return (
    <button
      type="button"
      className="practice-chip"
      data-testid={testId}
      disabled={disabled}
      style={{ color }}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
