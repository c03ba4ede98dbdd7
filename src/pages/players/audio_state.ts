// The playlist player's behaviour, apart from drawing: a collection is sung chant after
// chant, each in a fresh player, while the score list follows the chant being loaded.
import { ValuesClass } from '../../dataLink/values_class.ts';
import { linkQueue } from '../../media_path/index.ts';
import type { AudioPlayer } from '../../platform/audio/definitions.ts';
import type { LifecycleState } from '../../platform/lifecycle/definitions.ts';
import { ScorePlayerState, type ScorePlayerDeps } from './score_player_state.ts';

/** The platform pieces the player uses; leaving it also takes the book page's toast away. */
export interface AudioPageDeps extends ScorePlayerDeps {
  cancelToast(): void;
}

export const HIGHLIGHT_MS = 5000;

export class AudioPageState extends ScorePlayerState<AudioPageDeps> {
  firstLoad = true;
  selectedIndex: number;
  loadedIndex: number;

  constructor(deps: AudioPageDeps) {
    super(deps);
    this.selectedIndex = ValuesClass.scrollToIndexWhenSelected;
    this.loadedIndex = ValuesClass.scrollToIndexWhenSelected;
  }

  initState(): void {
    void this._init(ValuesClass.audioLink[this.loadedIndex]);
    this.listenToLifecycle();
    this.controller = this.deps.createController();
    this.keepAwakeOff();
  }

  /** Loads a chant into a fresh player. Callers play the new player at once, without waiting. */
  async _init(link: string): Promise<void> {
    if (this.disposed) return;
    const player = this.deps.createAudioPlayer();
    const replaced = this._audioPlayer;
    this._audioPlayer = player;
    this.dropSubscriptions();
    this.watchFailures(player);
    replaced?.dispose();

    try {
      await player.setUrl(link);
    } catch {
      // A load overtaken by the next chant, or a link the player refused: the player reports idle.
    }
    // The list moves once the chant has been asked of the host: the request goes first.
    await linkQueue.whenChantAsked();
    // A later chant took over while this one waited: its own load moves the list.
    if (!this.isCurrent(player)) return;
    await this.controller?.scrollTo(this.loadedIndex);
    if (!this.isCurrent(player)) return;
    this.controller?.highlight(this.loadedIndex, HIGHLIGHT_MS);

    this.watchPlayer(player);

    if (ValuesClass.connectionStatus !== true && this.firstLoad) {
      this.deps.showNotice('Offline mode', { centered: true, durationMs: 1500 });
    }
    this.firstLoad = false;
  }

  /** A tap on score image i: the chant being heard pauses or resumes; any other one plays from its start. */
  tapScore(i: number): void {
    if (this.disposed) return;
    const same = i === this.selectedIndex;
    if (!this.isPlaying && same) {
      this.play();
      this.selectedIndex = i;
      this.loadedIndex = i;
    } else if (this.isPlaying && !same) {
      this._audioPlayer?.pause();
      this.switchTo(i);
    } else if (!this.isPlaying && !same) {
      this.switchTo(i);
      this.isPlaying = true;
    } else {
      this.pause();
    }
    this.changed();
  }

  /** The play button. The control's face changes only when the player reports its state. */
  play(): void {
    void this._audioPlayer?.play();
    this.isPlaying = true;
  }

  /** The pause button. */
  pause(): void {
    this._audioPlayer?.pause();
    this.isPlaying = false;
  }

  didChangeAppLifecycleState(state: LifecycleState | string): void {
    switch (state) {
      case 'paused':
        this.deps.log?.('pause');
        if (this.isPlaying) {
          this._audioPlayer?.stop();
          this.isPlaying = false;
        }
        this.releaseStayAwake();
        break;
      case 'inactive':
        this.deps.log?.('inactive');
        if (this.isPlaying) {
          this._audioPlayer?.pause();
          this.isPlaying = false;
        }
        this.releaseStayAwake();
        break;
      case 'resumed':
        this.deps.log?.('resumed');
        break;
      default:
        this.deps.log?.('nothing');
    }
    this.changed();
  }

  /** Leaving the playlist also takes a book-page toast off the screen. */
  override dispose(): void {
    if (this.disposed) return;
    super.dispose();
    this.deps.cancelToast();
  }

  /** The chant ended while playing: the next one of the collection follows in a fresh player. */
  protected onCompleted(finished: AudioPlayer): void {
    finished.seek(0);
    this.loadedIndex += 1;
    if (this.loadedIndex < ValuesClass.audioLink.length) {
      finished.stop();
      void this._init(ValuesClass.audioLink[this.loadedIndex]);
      void this._audioPlayer?.play();
      this.selectedIndex = this.loadedIndex;
    } else {
      finished.stop();
      this.isPlaying = false;
    }
    this.changed();
  }

  private switchTo(i: number): void {
    void this._init(ValuesClass.audioLink[i]);
    void this._audioPlayer?.play();
    this.selectedIndex = i;
    this.loadedIndex = i;
  }

  private releaseStayAwake(): void {
    if (!this.stayAwake) return;
    this.keepAwakeOff();
    this.stayAwake = false;
  }

  private isCurrent(player: AudioPlayer): boolean {
    return !this.disposed && this._audioPlayer === player;
  }
}
