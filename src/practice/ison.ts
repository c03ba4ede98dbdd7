// The ison of what is open: the held base note of its tone, which the cantor sings over.
// It follows the recording (silent while it is paused, back when it plays) and may also
// sound alone; its volume, its pitch and a tone picked by hand are kept per collection.
import { isonHz, TONES } from '../dataLink/tones.ts';
import type { Drone } from '../platform/drone/definitions.ts';
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { finiteNumber, isRecord, keys } from './saved.ts';
import { Emitter } from '../observable/emitter.ts';

export const ISON_PITCH_MIN = -6;
export const ISON_PITCH_MAX = 6;
/** A tenth of a semitone: fine enough to meet a choir that has drifted. */
export const ISON_PITCH_STEP = 0.1;
export const ISON_DEFAULT_VOLUME = 0.6;

export interface IsonSettings {
  /** 0 to 1. */
  readonly volume: number;
  /** Semitones from the tone's base note. */
  readonly pitch: number;
  /** The tone picked by hand, for a collection that is not in one tone. */
  readonly tone: number | null;
}

const DEFAULTS: IsonSettings = { volume: ISON_DEFAULT_VOLUME, pitch: 0, tone: null };

function isTone(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < TONES.length;
}

/** Each kept setting that is damaged or out of range falls back to its default on its own. */
export function parseIsonSettings(saved: unknown): IsonSettings {
  if (!isRecord(saved)) return DEFAULTS;
  const volume = finiteNumber(saved.volume);
  const pitch = finiteNumber(saved.pitch);
  return {
    volume: volume !== null && volume >= 0 && volume <= 1 ? volume : DEFAULTS.volume,
    pitch: pitch !== null && pitch >= ISON_PITCH_MIN && pitch <= ISON_PITCH_MAX ? pitch : DEFAULTS.pitch,
    tone: isTone(saved.tone) ? saved.tone : null,
  };
}

/** The pitch the ison sounds at: the tone's ison note moved by `semitones`. */
export function isonFrequency(tone: number, semitones: number): number | null {
  const hz = isonHz(tone);
  return hz === null ? null : hz * Math.pow(2, semitones / 12);
}

export interface IsonView {
  readonly on: boolean;
  readonly sounding: boolean;
  readonly volume: number;
  readonly pitch: number;
  /** Semitones the ison sounds from the tone's base note: its own pitch and the recordings' transposition. */
  readonly offset: number;
  /** The tone it sounds in, or null while a tone has still to be picked. */
  readonly tone: number | null;
  /** The collection is not in one tone: the cantor picks the tone. */
  readonly picksTone: boolean;
}

export interface IsonDeps {
  store: SettingsStore;
  /** Made at the first sound, so that a screen whose ison never sounds holds no audio context. */
  makeDrone(): Drone;
  /** The key of the collection whose settings these are. */
  collection: string;
  /** The tone of what is open (0 to 7), or null when it has none. */
  tone: number | null;
}

export class IsonControl {
  private on = false;
  /** A pause of the recording holds the ison until the recording plays again. */
  private held = false;
  private settings: IsonSettings;
  private drone: Drone | null = null;
  private disposed = false;
  /** How far the recordings are transposed: the ison is held on the base note they are sung on. */
  private transposition = 0;
  private readonly redraws = new Emitter();
  private view: IsonView;

  constructor(private readonly deps: IsonDeps) {
    this.settings = parseIsonSettings(readJson(deps.store, keys.ison(deps.collection)));
    this.view = this.makeView();
  }

  get value(): IsonView {
    return this.view;
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  /** The ison button: on sounds it at once, whether or not the recording plays. */
  toggle(): void {
    if (this.disposed) return;
    this.on = !this.on;
    this.held = false;
    this.apply();
  }

  /** The recording started (true) or stopped (false) playing: a pause holds the ison, playing brings it back. */
  follow(playing: boolean): void {
    if (this.disposed) return;
    this.held = !playing;
    this.apply();
  }

  setVolume(volume: number): void {
    if (!Number.isFinite(volume)) return;
    this.update({ volume: Math.min(1, Math.max(0, volume)) });
  }

  setPitch(semitones: number): void {
    if (!Number.isFinite(semitones)) return;
    const stepped = Math.round(semitones / ISON_PITCH_STEP) * ISON_PITCH_STEP;
    const pitch = Math.min(ISON_PITCH_MAX, Math.max(ISON_PITCH_MIN, Number(stepped.toFixed(1))));
    this.update({ pitch });
  }

  /** The recordings were moved by `semitones`: the ison moves with them. */
  setTransposition(semitones: number): void {
    if (this.disposed || !Number.isFinite(semitones) || semitones === this.transposition) return;
    this.transposition = semitones;
    this.apply();
  }

  pickTone(tone: number): void {
    if (isTone(tone)) this.update({ tone });
  }

  /** The screen closed: the ison's audio goes with it. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.drone?.dispose();
    this.drone = null;
    this.redraws.clear();
  }

  private tone(): number | null {
    return this.deps.tone ?? this.settings.tone;
  }

  private update(change: Partial<IsonSettings>): void {
    if (this.disposed) return;
    this.settings = { ...this.settings, ...change };
    writeJson(this.deps.store, keys.ison(this.deps.collection), this.settings);
    this.apply();
  }

  private apply(): void {
    const tone = this.tone();
    const hz = tone === null ? null : isonFrequency(tone, this.settings.pitch + this.transposition);
    if (this.on && !this.held && hz !== null) {
      this.drone ??= this.deps.makeDrone();
      this.drone.sound(hz, this.settings.volume);
    } else {
      this.drone?.silence();
    }
    this.redraw();
  }

  private makeView(): IsonView {
    return {
      on: this.on,
      sounding: this.drone?.sounding ?? false,
      volume: this.settings.volume,
      pitch: this.settings.pitch,
      offset: Number((this.settings.pitch + this.transposition).toFixed(2)),
      tone: this.tone(),
      picksTone: this.deps.tone === null,
    };
  }

  private redraw(): void {
    this.view = this.makeView();
    this.redraws.emit();
  }
}
