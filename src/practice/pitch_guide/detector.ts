// The pitch of a sung note, from a short stretch of the microphone's signal: the YIN method
// (the period at which the signal best repeats itself, by its cumulative mean normalised
// difference). A stretch too quiet, or one that does not repeat clearly enough to be a sung
// note (breath, noise, a room's hum of many sounds), gives no pitch at all.

/** The lowest and highest voices a cantor sings with: a bass's low notes to a high tenor's. */
export const LOWEST_HZ = 60;
export const HIGHEST_HZ = 1000;
/** Below this level (RMS of a full-scale 1) the microphone hears only the room. */
const SILENCE_RMS = 0.01;
/** How far the best repeat may be from a perfect one and still be a note. */
const THRESHOLD = 0.15;

export function detectPitch(frame: Float32Array, sampleRate: number): number | null {
  let energy = 0;
  for (let i = 0; i < frame.length; i++) energy += frame[i] * frame[i];
  if (Math.sqrt(energy / frame.length) < SILENCE_RMS) return null;

  const minLag = Math.max(2, Math.floor(sampleRate / HIGHEST_HZ));
  const maxLag = Math.min(Math.floor(frame.length / 2), Math.ceil(sampleRate / LOWEST_HZ));
  if (maxLag <= minLag + 2) return null;
  const window = frame.length - maxLag;
  const diff = new Float32Array(maxLag + 1);
  for (let lag = 1; lag <= maxLag; lag++) {
    let sum = 0;
    for (let i = 0; i < window; i++) {
      const d = frame[i] - frame[i + lag];
      sum += d * d;
    }
    diff[lag] = sum;
  }
  // The cumulative mean normalised difference: 1 at no lag, near 0 at the period.
  const cmnd = new Float32Array(maxLag + 1);
  cmnd[0] = 1;
  let running = 0;
  for (let lag = 1; lag <= maxLag; lag++) {
    running += diff[lag];
    cmnd[lag] = running > 0 ? (diff[lag] * lag) / running : 1;
  }
  let lag = -1;
  for (let t = minLag; t <= maxLag; t++) {
    if (cmnd[t] < THRESHOLD) {
      // The bottom of this dip, not its first point under the threshold.
      while (t + 1 <= maxLag && cmnd[t + 1] < cmnd[t]) t++;
      lag = t;
      break;
    }
  }
  if (lag < 0) return null;
  // Between samples: the parabola through the dip and its neighbours.
  const a = cmnd[lag - 1];
  const b = cmnd[lag];
  const c = lag + 1 <= maxLag ? cmnd[lag + 1] : b;
  const bend = a - 2 * b + c;
  const exact = bend > 0 ? lag + (0.5 * (a - c)) / bend : lag;
  const hz = sampleRate / exact;
  return hz >= LOWEST_HZ && hz <= HIGHEST_HZ ? hz : null;
}
