// practice/: the cantor's practice tools: speed, a passage on loop, the ison, where a collection was left.
// The practice tools of a score player, apart from drawing: the speed of each recording, a
// passage of the chant on loop, the ison of the collection's tone, and where the cantor left
// off. The player's state knows nothing of them: every player it makes comes through here.
import type { AudioPlayer, PlayerState } from '../platform/audio/definitions.ts';
import type { Drone } from '../platform/drone/definitions.ts';
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { readJson, writeJson } from '../platform/storage/json.ts';
import { isExercises } from './collection_tone.ts';
import { IsonControl } from './ison.ts';
import { NO_MARKS, parseSavedPassage, type PassageMarks } from './passage.ts';
import { PracticePlayer } from './practice_player.ts';
import { ResumeMemory, worthOffering, type ResumePoint } from './resume.ts';
import { collectionKey, keys, pathOf } from './saved.ts';
import { clampSpeed, NORMAL_SPEED, SpeedMemory } from './speed.ts';
import { browserTimers, type TimerHost } from './timers.ts';
import { TransposeControl, type TransposeDeps } from './transpose/transpose_control.ts';
import { Emitter } from '../observable/emitter.ts';

/** What is open, as the screen's opener described it. */
export interface PracticeCollection {
  /** The collection's recordings in chant order (one for a doxology). */
  readonly recordings: readonly string[];
  /** The chant the screen opens at by itself. */
  readonly startChant: number;
  /** The tone of what is open (0 to 7), or null when the cantor must pick it. */
  readonly tone: number | null;
}

/** What the tools need of the player's state once it exists. */
export interface PracticeHost {
  /** The chant now in the player. */
  currentChant(): number;
  /** Opens chant `index` at `position` (seconds) and plays it. */
  openAt(index: number, position: number): void;
}

export interface ScorePracticeDeps {
  store: SettingsStore;
  makeDrone(): Drone;
  timers?: TimerHost;
  makeTransposer?: TransposeDeps['makeTransposer'];
  /** Shows a sentence at the foot of the screen (a transposition the recording's host refused). */
  showNotice?: (text: string) => void;
}

export interface PracticeView {
  readonly speed: number;
  readonly marks: PassageMarks;
  /** The offer to go on where the cantor stopped, until it is taken or playback starts otherwise. */
  readonly resume: ResumePoint | null;
}

/** A pause shorter than this (the next chant taking over) does not hold the ison. */
const ISON_HOLD_MS = 300;
/** How often, in seconds of recording, the place heard is written down while playing. */
const RESUME_WRITE_SECONDS = 2;

export class ScorePractice {
  readonly ison: IsonControl;
  readonly transpose: TransposeControl;
  /** The exercises offer the pitch guide, for the learner singing the tone's degrees. */
  readonly offersPitchGuide: boolean;
  private readonly speeds: SpeedMemory;
  private readonly resumeMemory: ResumeMemory;
  private readonly timers: TimerHost;
  private host: PracticeHost | null = null;
  private current: PracticePlayer | null = null;
  private subscriptions: (() => void)[] = [];
  /** The speed of the last recording: a recording without its own plays on at it. */
  private speed = NORMAL_SPEED;
  private offer: ResumePoint | null;
  /** The recording that is to play at the speed it was heard at when the cantor stopped, once it is the source. */
  private heldSpeed: { recording: string; rate: number } | null = null;
  private firstSource = true;
  private playing = false;
  private holdTimer: unknown = null;
  private lastWritten: { chant: number; position: number } | null = null;
  private disposed = false;
  private readonly redraws = new Emitter();
  private view: PracticeView;

  constructor(
    private readonly collection: PracticeCollection,
    private readonly deps: ScorePracticeDeps,
  ) {
    const key = collectionKey(collection.recordings);
    this.speeds = new SpeedMemory(deps.store);
    this.resumeMemory = new ResumeMemory(deps.store, key);
    this.timers = deps.timers ?? browserTimers;
    const saved = this.resumeMemory.read(collection.recordings.length);
    this.offer = worthOffering(saved, collection.startChant) ? saved : null;
    this.ison = new IsonControl({
      store: deps.store,
      makeDrone: deps.makeDrone,
      collection: key,
      tone: collection.tone,
    });
    this.transpose = new TransposeControl({
      store: deps.store,
      collection: key,
      onChange: (semitones) => this.ison.setTransposition(semitones),
      makeTransposer: deps.makeTransposer,
      showNotice: deps.showNotice,
    });
    this.offersPitchGuide = isExercises(collection.recordings);
    this.view = this.makeView();
  }

  /** Hands the screen's state a maker of players that carry the practice tools. */
  playerMaker(make: () => AudioPlayer): () => AudioPlayer {
    return () => {
      const player = new PracticePlayer(make(), {
        onSource: (p, url) => this.onSource(p, url),
        timers: this.timers,
      });
      this.adopt(player);
      return player;
    };
  }

  attach(host: PracticeHost): void {
    this.host = host;
  }

  get value(): PracticeView {
    return this.view;
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  /** The speed control: for this recording, kept for it, and for the recordings after it. */
  setSpeed(rate: number): void {
    const value = clampSpeed(rate);
    if (this.disposed || value === null) return;
    this.heldSpeed = null;
    this.speed = value;
    const player = this.current;
    if (player) {
      player.setSpeed(value);
      if (player.url) this.speeds.write(player.url, value);
    }
    this.redraw();
  }

  /** "بداية المقطع" / "نهاية المقطع": a mark where the recording stands, or where a mark was dragged to. */
  mark(which: 'start' | 'end', position?: number): void {
    if (!this.disposed) this.current?.mark(which, position);
  }

  /** "إلغاء التكرار". */
  clearPassage(): void {
    if (!this.disposed) this.current?.clearPassage();
  }

  /** "متابعة من حيث توقّفت": the chant and the second where the cantor stopped. */
  takeResume(): void {
    const point = this.offer;
    if (this.disposed || !point || !this.host) return;
    this.offer = null;
    if (point.speed !== undefined) this.holdSpeed(point.chant, point.speed);
    this.redraw();
    this.host.openAt(point.chant, point.position);
  }

  /**
   * Chant `chant` plays at `rate`, the speed it was heard at when the cantor stopped, rather
   * than its own or the one of the chant before: at once when it is the recording in the
   * player, else when it becomes the source. A speed set by the cantor meanwhile wins.
   */
  holdSpeed(chant: number, rate: number): void {
    const recording = this.collection.recordings[chant];
    const value = clampSpeed(rate);
    if (this.disposed || recording === undefined || value === null) return;
    const player = this.current;
    if (player?.url && pathOf(player.url) === pathOf(recording)) {
      this.heldSpeed = null;
      this.speed = value;
      player.setSpeed(value);
      this.redraw();
    } else this.heldSpeed = { recording, rate: value };
  }

  dispose(): void {
    if (this.disposed) return;
    this.writeResume(true);
    this.disposed = true;
    this.dropSubscriptions();
    if (this.holdTimer !== null) this.timers.clearTimeout(this.holdTimer);
    this.ison.dispose();
    this.transpose.dispose();
    this.redraws.clear();
  }

  private adopt(player: PracticePlayer): void {
    const before = this.current;
    // The chant before is left: its passage goes with it.
    const left = before?.url;
    if (left && before.passage) this.deps.store.remove(keys.passage(left));
    this.dropSubscriptions();
    this.current = player;
    this.lastWritten = null;
    this.subscriptions = [
      player.playerState.subscribe((state) => this.onState(player, state)),
      player.position.subscribe(() => this.writeResume(false)),
      player.marks.subscribe((marks) => this.onMarks(player, marks)),
      player.duration.subscribe((total) => {
        // A kept passage that runs past the recording as it is now is not put back.
        const passage = player.passage;
        if (passage && total !== null && parseSavedPassage(passage, total) === null) player.clearPassage();
      }),
    ];
    this.redraw();
  }

  private onSource(player: PracticePlayer, url: string): void {
    if (this.disposed) return;
    this.transpose.attach(player);
    const held = this.heldSpeed;
    if (held && pathOf(held.recording) === pathOf(url)) {
      this.heldSpeed = null;
      this.speed = held.rate;
    } else this.speed = this.speeds.read(url) ?? this.speed;
    player.setSpeed(this.speed);
    if (this.firstSource) {
      this.firstSource = false;
      const saved = parseSavedPassage(readJson(this.deps.store, keys.passage(url)));
      if (saved) player.restore(saved);
    }
    this.redraw();
  }

  private onMarks(player: PracticePlayer, marks: PassageMarks): void {
    if (player.url) {
      const passage = player.passage;
      if (passage) writeJson(this.deps.store, keys.passage(player.url), passage);
      else if (marks.start === null && marks.end === null) this.deps.store.remove(keys.passage(player.url));
    }
    this.redraw();
  }

  private onState(player: PracticePlayer, { playing, processingState }: PlayerState): void {
    if (this.disposed || player !== this.current) return;
    if (playing && !this.playing) {
      // Playback started by any other way than the offer: the offer is no longer what comes next.
      if (this.offer) {
        this.offer = null;
        this.redraw();
      }
      if (this.holdTimer !== null) this.timers.clearTimeout(this.holdTimer);
      this.holdTimer = null;
      this.ison.follow(true);
    } else if (!playing && this.playing) {
      this.writeResume(true);
      this.holdTimer = this.timers.setTimeout(() => {
        this.holdTimer = null;
        this.ison.follow(false);
      }, ISON_HOLD_MS);
    }
    this.playing = playing;
    if (playing && processingState === 'completed') this.onChantEnded();
  }

  /** The chant was sung to its end: the place to go on from is the next chant's start, if any. */
  private onChantEnded(): void {
    const chant = this.host?.currentChant() ?? 0;
    const next = chant + 1;
    const recording = this.collection.recordings[next];
    // The next chant at the speed it would have started at: its own, or this one's.
    if (recording !== undefined)
      this.resumeMemory.write({
        chant: next,
        position: 0,
        total: 0,
        speed: this.speeds.read(recording) ?? this.speed,
      });
    else this.resumeMemory.clear();
    this.lastWritten = { chant: next, position: 0 };
  }

  private writeResume(force: boolean): void {
    const player = this.current;
    if (this.disposed || !player || !this.host) return;
    const { processingState } = player.playerState.value;
    if (processingState === 'completed') return;
    const position = player.position.value;
    const total = player.duration.value ?? 0;
    const chant = this.host.currentChant();
    // Nothing heard yet on this screen: what was kept before stays.
    if (this.lastWritten === null && position <= 0) return;
    const last = this.lastWritten;
    if (!force && last && last.chant === chant && Math.abs(position - last.position) < RESUME_WRITE_SECONDS)
      return;
    if (chant < 0 || chant >= this.collection.recordings.length) return;
    this.lastWritten = { chant, position };
    this.resumeMemory.write({ chant, position: position < total ? position : 0, total, speed: this.speed });
  }

  private dropSubscriptions(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private makeView(): PracticeView {
    return {
      speed: this.speed,
      marks: this.current?.marks.value ?? NO_MARKS,
      resume: this.offer,
    };
  }

  private redraw(): void {
    if (this.disposed) return;
    this.view = this.makeView();
    this.redraws.emit();
  }
}
