// "الطبقة": how far the recordings of a collection are moved, in semitones and quarter tones,
// kept per collection. The ison, held on the tone's base note, moves with it.
import type { SettingsStore } from '../../platform/storage/definitions.ts';
import { readJson, writeJson } from '../../platform/storage/json.ts';
import { Emitter } from '../../observable/emitter.ts';
import { finiteNumber, keys } from '../saved.ts';
import { Transposer, type RoutedPlayer } from './transposer.ts';
import type { CorsOutcome } from '../../platform/audio/definitions.ts';

export const TRANSPOSE_MIN = -6;
export const TRANSPOSE_MAX = 6;
/** A quarter tone, the smallest step offered: Byzantine scales are built of steps this small. */
export const QUARTER_TONE = 0.5;

/** A kept value that is damaged, out of range or between quarter tones falls back to 0. */
export function parseTransposition(saved: unknown): number {
  const value = finiteNumber(saved);
  if (value === null || value < TRANSPOSE_MIN || value > TRANSPOSE_MAX) return 0;
  return Number.isInteger(value / QUARTER_TONE) ? value : 0;
}

export function stepTransposition(semitones: number, step: number): number {
  const next = Math.round((semitones + step) / QUARTER_TONE) * QUARTER_TONE;
  return Math.min(TRANSPOSE_MAX, Math.max(TRANSPOSE_MIN, next));
}

/** Said when the recording's host does not let its sound be transposed: it plays on as it was sung. */
export const TRANSPOSE_REFUSED_TEXT = 'لا يمكن تغيير طبقة هذا التسجيل، فمصدره لا يسمح بذلك';

/** "+2", "−3", "0", and a quarter tone as a half semitone: "+2½", "−½". */
export function formatSemitones(semitones: number): string {
  if (semitones === 0) return '0';
  const sign = semitones > 0 ? '+' : '−';
  const size = Math.abs(semitones);
  const whole = Math.floor(size + 1e-9);
  const half = size - whole > 0.25;
  return `${sign}${whole > 0 || !half ? whole : ''}${half ? '½' : ''}`;
}

export interface TransposeDeps {
  store: SettingsStore;
  collection: string;
  /** Told every change, and the value at the start: the ison follows it. */
  onChange(semitones: number): void;
  /** Makes the audio routing; it tells `onRefused` when the recording's sound cannot be had. */
  makeTransposer?: (onRefused: (outcome: Exclude<CorsOutcome, 'granted'>) => void) => Transposer;
  /** The player the recording plays through now, for a player that makes its element after the control. */
  player?: () => RoutedPlayer | null;
  /** Shows a sentence at the foot of the screen. */
  showNotice?: (text: string) => void;
}

export class TransposeControl {
  private semitones: number;
  private transposer: Transposer | null = null;
  private player: RoutedPlayer | null = null;
  private disposed = false;
  private readonly redraws = new Emitter();
  private readonly releases: (() => void)[] = [];

  constructor(private readonly deps: TransposeDeps) {
    this.semitones = parseTransposition(readJson(deps.store, keys.transpose(deps.collection)));
    deps.onChange(this.semitones);
  }

  get value(): number {
    return this.semitones;
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  /** A recording's player: its element routed through the shifter only while the collection is transposed. */
  attach(player: RoutedPlayer | null): void {
    if (this.disposed) return;
    this.player = player;
    if (this.transposer || this.semitones !== 0) this.ensureTransposer()?.attach(player);
  }

  step(by: number): void {
    this.set(stepTransposition(this.semitones, by));
  }

  set(semitones: number): void {
    const value = parseTransposition(semitones);
    if (this.disposed || value !== semitones || value === this.semitones) return;
    this.semitones = value;
    if (value === 0) this.deps.store.remove(keys.transpose(this.deps.collection));
    else writeJson(this.deps.store, keys.transpose(this.deps.collection), value);
    const transposer = this.transposer ?? (value !== 0 ? this.ensureTransposer() : null);
    if (this.deps.player) this.player = this.deps.player();
    transposer?.attach(this.player);
    transposer?.set(value);
    this.deps.onChange(value);
    this.redraws.emit();
  }

  /** Something to let go of with the control. */
  onDispose(release: () => void): void {
    this.releases.push(release);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const release of this.releases) release();
    this.transposer?.dispose();
    this.transposer = null;
    this.redraws.clear();
  }

  /**
   * The recording plays on untransposed: the control says so by standing at 0 again, kept so,
   * and where the host refused, a sentence says why.
   */
  private onRefused(outcome: Exclude<CorsOutcome, 'granted'>): void {
    if (this.disposed || this.semitones === 0) return;
    this.set(0);
    if (outcome === 'refused') this.deps.showNotice?.(TRANSPOSE_REFUSED_TEXT);
  }

  private ensureTransposer(): Transposer | null {
    if (!this.transposer) {
      const refused = (outcome: Exclude<CorsOutcome, 'granted'>) => this.onRefused(outcome);
      this.transposer = (this.deps.makeTransposer ?? ((onRefused) => new Transposer(onRefused)))(refused);
      this.transposer.set(this.semitones);
    }
    return this.transposer;
  }
}
