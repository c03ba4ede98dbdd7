// The speed of the media player: each recording of the playlist comes back at the speed it
// was last heard at, and one without its own plays on at the speed of the one before.
import type { PlaylistPlayer } from '../platform/playlist/definitions.ts';
import type { SettingsStore } from '../platform/storage/definitions.ts';
import { clampSpeed, NORMAL_SPEED, SpeedMemory } from './speed.ts';
import { Emitter } from '../observable/emitter.ts';

export class PlaylistSpeed {
  private speed = NORMAL_SPEED;
  private readonly memory: SpeedMemory;
  private readonly redraws = new Emitter();
  private readonly unsubscribe: () => void;

  constructor(
    private readonly player: PlaylistPlayer,
    /** The link of entry `index` of the playlist now open. */
    private readonly recordingAt: (index: number) => string | undefined,
    store: SettingsStore,
  ) {
    this.memory = new SpeedMemory(store);
    this.unsubscribe = player.currentIndex.subscribe((index) => {
      const url = index === null ? undefined : recordingAt(index);
      if (url === undefined) return;
      this.apply(this.memory.read(url) ?? this.speed);
    });
  }

  get value(): number {
    return this.speed;
  }

  subscribe(fn: () => void): () => void {
    return this.redraws.on(fn);
  }

  /** The speed control: for the recording being heard, kept for it. */
  set(rate: number): void {
    const value = clampSpeed(rate);
    if (value === null || this.player.isDisposed) return;
    const index = this.player.currentIndex.value;
    const url = index === null ? undefined : this.recordingAt(index);
    if (url !== undefined) this.memory.write(url, value);
    this.apply(value);
  }

  dispose(): void {
    this.unsubscribe();
    this.redraws.clear();
  }

  private apply(rate: number): void {
    this.speed = rate;
    if (!this.player.isDisposed) this.player.setSpeed(rate);
    this.redraws.emit();
  }
}
