// "الطبقة" as the cantor sees it: a button in the practice row showing how far the recordings
// are moved, opening steps of a semitone and of a quarter tone beneath the row.
import { useState } from 'react';
import { useValue } from '../../widgets/use_value.ts';
import {
  formatSemitones,
  QUARTER_TONE,
  TRANSPOSE_MAX,
  TRANSPOSE_MIN,
  stepTransposition,
  type TransposeControl,
} from './transpose_control.ts';
import { transposeAvailable } from './transposer.ts';

/** The scheme's strong colour for what is lit, and its light one for the panels. */
interface PracticeColors {
  strong: string;
  light: string;
}

export function TransposeButton({
  transpose,
  open,
  colors,
  onPress,
}: {
  transpose: TransposeControl;
  open: boolean;
  colors: PracticeColors;
  onPress: () => void;
}) {
  const semitones = useValue(transpose);
  if (!transposeAvailable()) return null;
  const changed = semitones !== 0;
  return (
    <button
      type="button"
      className="practice-button"
      data-testid="transpose"
      aria-expanded={open}
      style={changed ? { background: colors.strong, color: '#fff' } : { color: colors.strong }}
      onClick={onPress}
    >
      الطبقة <bdi dir="ltr">{formatSemitones(semitones)}</bdi>
    </button>
  );
}

export function TransposePanel({
  transpose,
  colors,
}: {
  transpose: TransposeControl;
  colors: PracticeColors;
}) {
  const semitones = useValue(transpose);
  const steps = [
    { testId: 'transpose-down', by: -1, shown: '−1' },
    { testId: 'transpose-down-quarter', by: -QUARTER_TONE, shown: '−½' },
    null,
    { testId: 'transpose-up-quarter', by: QUARTER_TONE, shown: '+½' },
    { testId: 'transpose-up', by: 1, shown: '+1' },
  ];
  return (
    <div className="practice-panel" style={{ background: colors.light }}>
      <div className="practice-steps" dir="ltr">
        {steps.map((step) =>
          step === null ? (
            <bdi key="value" dir="ltr" className="practice-value" data-testid="transpose-value">
              {formatSemitones(semitones)}
            </bdi>
          ) : (
            <button
              key={step.testId}
              type="button"
              className="practice-chip practice-step"
              data-testid={step.testId}
              aria-label={`الطبقة ${formatSemitones(stepTransposition(semitones, step.by))}`}
              disabled={step.by < 0 ? semitones <= TRANSPOSE_MIN : semitones >= TRANSPOSE_MAX}
              style={{ color: colors.strong }}
              onClick={() => transpose.step(step.by)}
            >
              {step.shown}
            </button>
          ),
        )}
      </div>
    </div>
  );
}

/** The media player's pitch control, with its panel beneath it. */
export function MediaTranspose({
  transpose,
  colors,
}: {
  transpose: TransposeControl;
  colors: PracticeColors;
}) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <TransposeButton transpose={transpose} open={open} colors={colors} onPress={() => setOpen((o) => !o)} />
      {open && transposeAvailable() && <TransposePanel transpose={transpose} colors={colors} />}
    </>
  );
}
