// What the shell does, apart from drawing: the selected tab, the tone samples of the
// quick-listen menu and the back-twice-to-leave rule.
import type { AudioPlayer } from '../platform/audio/definitions.ts';
import { PlayerError, PlayerInterruptedError } from '../platform/audio/errors.ts';

export type SamplePlayer = Pick<AudioPlayer, 'pause' | 'setAsset' | 'play' | 'stop'>;

export interface ShellNotices {
  showNotice(text: string, options?: { centered?: boolean; durationMs?: number }): void;
  hideCurrentNotice(): void;
}

export const LEAVE_NOTICE = 'Tap back again to leave';

/** The words a failed tone sample leaves in the log. */
export function sampleFailureText(error: unknown): string {
  if (error instanceof PlayerError) return `Error code: ${error.code}\nError message: ${error.message}`;
  if (error instanceof PlayerInterruptedError) return `Connection aborted: ${error.message}`;
  return String(error);
}

export class MyAppState {
  selectedTab = 0;
  private lastBackAt = Number.NEGATIVE_INFINITY;

  constructor(
    readonly samplePlayer: SamplePlayer,
    private readonly notices: ShellNotices,
    private readonly noticeMs: number,
    private readonly now: () => number = () => Date.now(),
    private readonly log: (line: string) => void = (line) => console.log(line),
  ) {}

  /** Leaving the home tab takes the quick-listen ring away, so a sample it started must stop too. */
  selectTab(index: number): void {
    if (this.selectedTab === 0 && index !== 0) this.samplePlayer.stop();
    this.selectedTab = index;
  }

  /** Pause, load, play, issued one after the other; the tap does not wait for them. */
  playSample(asset: string): void {
    const report = (error: unknown) => this.log(sampleFailureText(error));
    try {
      this.samplePlayer.pause();
      this.samplePlayer.setAsset(asset).catch(report);
      this.samplePlayer.play().catch(report);
    } catch (error) {
      report(error);
    }
  }

  /** The ring opened or closed: whatever sample sounds stops. */
  menuToggled(): void {
    this.samplePlayer.stop();
  }

  /** Back reached the shell: true keeps the app open, false leaves it. */
  backAtShell(): boolean {
    const now = this.now();
    if (now - this.lastBackAt < this.noticeMs) return false;
    this.lastBackAt = now;
    this.notices.hideCurrentNotice();
    this.notices.showNotice(LEAVE_NOTICE, { centered: false, durationMs: this.noticeMs });
    return true;
  }
}
