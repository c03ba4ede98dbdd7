// "دليل الطبقة": the cantor's voice as a marker on a ladder of the tone's degrees, with how far
// it is from the nearest one in moria. The microphone is asked for only when the guide opens,
// and let go when it closes.
import { useEffect, useMemo, useState } from 'react';
import { ladderOf, ON_DEGREE_MORIA, place } from './ladder.ts';
import { PitchListener } from './listener.ts';
import './pitch_guide.css';

interface Colors {
  strong: string;
  light: string;
}

/**
 * Tests only that the browser has the microphone call, without asking for permission; a refusal
 * shows up later, through the panel's listener. The typeof test comes first because reading an
 * undeclared navigator would throw.
 */
export function pitchGuideAvailable(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;
}

/**
 * Holds no state of its own: whoever draws it keeps `open` and mounts the panel to match.
 */
export function PitchGuideButton({
  open,
  colors,
  onPress,
}: {
  open: boolean;
  colors: Colors;
  onPress: () => void;
}) {
  if (!pitchGuideAvailable()) return null;
  return (
    <button
      type="button"
      className="practice-button"
      data-testid="pitch-guide"
      aria-pressed={open}
      style={open ? { background: colors.strong, color: '#fff' } : { color: colors.strong }}
      onClick={onPress}
    >
      دليل الطبقة
    </button>
  );
}

/**
 * Rounds to whole moria before choosing the sign, so -0.4 gives '0' and not a signed zero, while
 * -2.6 gives '−3'. The sign is written by hand, hence the absolute value after it.
 */
function signed(moria: number): string {
  const rounded = Math.round(moria);
  if (rounded === 0) return '0';
  return `${rounded > 0 ? '+' : '−'}${Math.abs(rounded)}`;
}

/** Shown while the guide is open: it listens from its first drawing to its last. */
export function PitchGuidePanel({
  tone,
  semitones,
  colors,
}: {
  tone: number;
  semitones: number;
  colors: Colors;
}) {
  const [state, setState] = useState<'asking' | 'listening' | 'refused'>('asking');
  const [hz, setHz] = useState<number | null>(null);
  // The empty dependency list keeps one microphone session for the panel's whole life: a new tone
  // or transposition redraws the ladder without asking again. Closing may come before start() has
  // settled; `live` then keeps the late result out of the state, and stop() makes the listener
  // release a stream granted afterwards.
  useEffect(() => {
    const listener = new PitchListener(setHz);
    let live = true;
    void listener.start().then((result) => {
      if (live) setState(result);
    });
    return () => {
      live = false;
      listener.stop();
    };
  }, []);
  // Readings arrive every 40 ms and may redraw the panel, but the degrees change only with the
  // tone or the transposition.
  const ladder = useMemo(() => ladderOf(tone, semitones), [tone, semitones]);
  if (state === 'refused')
    return (
      <div className="practice-panel" style={{ background: colors.light }}>
        <p className="pitch-guide-refused" data-testid="pitch-guide-refused">
          لم يُسمح باستخدام الميكروفون، فلا يمكن عرض دليل الطبقة
        </p>
      </div>
    );
  // No marker is drawn while no pitch holds, nor on a ladder of fewer than two degrees, where
  // place() gives null.
  const at = hz === null ? null : place(ladder, hz);
  const low = ladder[0]?.moria ?? 0;
  // The degrees are set in per cent of this span: with a bottom of 0 and a top of 72, one at 42
  // stands at 58.3%. The last fallback turns a span of zero into 1, so that a single degree does
  // not divide by zero.
  const span = (ladder.at(-1)?.moria ?? 1) - low || 1;
  return (
    <div className="practice-panel" style={{ background: colors.light }}>
      <div className="pitch-ladder" data-testid="pitch-ladder" data-state={state} dir="ltr">
        {ladder.map((degree, i) => (
          <div
            key={i}
            className="pitch-degree"
            data-testid={`pitch-degree-${i}`}
            data-ison={degree.ison}
            style={{ bottom: `${((degree.moria - low) / span) * 100}%`, color: colors.strong }}
          >
            <span className="pitch-degree-line" style={{ background: colors.strong }} />
            <span className="pitch-degree-name">{degree.name}</span>
          </div>
        ))}
        {at && (
          <div
            className="pitch-marker"
            data-testid="pitch-marker"
            data-nearest={ladder[at.nearest].name}
            data-on-degree={Math.abs(at.distance) <= ON_DEGREE_MORIA}
            style={{ bottom: `${at.height * 100}%`, background: colors.strong }}
          >
            <bdi dir="ltr" className="pitch-marker-distance" data-testid="pitch-distance">
              {signed(at.distance)}
            </bdi>
          </div>
        )}
      </div>
    </div>
  );
}
