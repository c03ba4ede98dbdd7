// The quick-listen ring's tone samples play through the app's audio player, whose code is
// no part of the first screen: it is fetched once the first screen is idle, or at the
// first use of the ring if that comes sooner. What the shell asks of it in the meantime
// is done, in the same order, as soon as it is there.
import { PlayerInterruptedError } from '../platform/audio/errors.ts';
import { loadPlatform, platform } from '../platform/index.ts';
import type { SamplePlayer } from './my_app_state.ts';

export class SamplePlayerOnFirstUse implements SamplePlayer {
  private player: SamplePlayer | null = null;
  private loading: Promise<SamplePlayer> | null = null;
  /** Counts the pauses and stops asked for before the player was there; each drops what came before it. */
  private halts = 0;

  constructor(private readonly load: () => Promise<SamplePlayer>) {}

  /** Fetches the player's code now; after a failed fetch (no signal) the next use tries again. */
  warm(): Promise<SamplePlayer> {
    this.loading ??= this.load().then(
      (player) => (this.player = player),
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  setAsset(path: string): Promise<number | null> {
    return this.player ? this.player.setAsset(path) : this.once((player) => player.setAsset(path));
  }

  play(): Promise<void> {
    return this.player ? this.player.play() : this.once((player) => player.play());
  }

  pause(): void {
    if (this.player) this.player.pause();
    else this.halt();
  }

  stop(): void {
    if (this.player) this.player.stop();
    else this.halt();
  }

  private once<T>(run: (player: SamplePlayer) => Promise<T>): Promise<T> {
    const halts = this.halts;
    return this.warm().then((player) => {
      // A pause or stop came while the code was on its way: as the player itself would, the
      // sample asked for before it does not sound.
      if (halts !== this.halts) throw new PlayerInterruptedError('Stopped before the sample started');
      return run(player);
    });
  }

  private halt(): void {
    this.halts++;
    // The ring is in use (it was opened or closed): a sample is likely to follow.
    this.warm().catch(() => {});
  }
}

/** The shell's sample player, on the app's own audio player. */
export function appSamplePlayer(): SamplePlayerOnFirstUse {
  return new SamplePlayerOnFirstUse(() => loadPlatform().then(() => platform.createAudioPlayer()));
}
