// The doxology player's behaviour, apart from drawing: one long recording of a tone's great
// doxology, whose score pages the list turns to as the cantor reaches each of them.
import { ValuesClass } from '../../dataLink/values_class.ts';
import type { AudioPlayer } from '../../platform/audio/definitions.ts';
import type { LifecycleState } from '../../platform/lifecycle/definitions.ts';
import { doxologyCollection } from '../../downloads/collections.ts';
import type { CollectionRequest } from '../../downloads/definitions.ts';
import { followedPart, partStart } from './doxology_parts.ts';
import { ScorePlayerState, type ScorePlayerDeps } from './score_player_state.ts';

/** The same platform pieces as the playlist player; a book-page toast is left on screen here. */
export type AudioDoxoDeps = ScorePlayerDeps;

/** How long the page the recording has reached is flashed. */
export const FOLLOW_HIGHLIGHT_MS = 1000;

export class AudioDoxoState extends ScorePlayerState<AudioDoxoDeps> {
  notStarted = true;
  selectedPart = 0;
  /** Seconds into the recording at which the page chosen last begins. */
  startPosition = 0;

  /** The one long recording, its score pages and the book. */
  override keptCollection(): CollectionRequest {
    return doxologyCollection();
  }

  /** Every page belongs to the tone's one recording. */
  override recordingOfScore(): string {
    return ValuesClass.audioDoxology;
  }

  initState(): void {
    this.listenToLifecycle();
    void this._init();
    this.controller = this.deps.createController();
    this.keepAwakeOff();
  }

  /** Loads the tone's doxology into the screen's one player; nothing is fetched until it plays. */
  async _init(): Promise<void> {
    if (this.disposed || this._audioPlayer) return;
    const player = this.deps.createAudioPlayer();
    this._audioPlayer = player;
    this.watchFailures(player);
    try {
      await player.setUrl(ValuesClass.audioDoxology);
    } catch {
      // A link the player refused: it reports idle, and the control shows play.
    }
    if (this.disposed) return;
    this.watchPlayer(player, (p) => void this.scrollToPosition(p));
    if (ValuesClass.connectionStatus !== true && this.notStarted) {
      this.deps.showNotice('Offline mode', { centered: true, durationMs: 1500 });
    }
  }

  /** Points `startPosition` at the start of page `part` of the tone; a page the table lacks changes nothing. */
  startFromPosition(part: number): void {
    const start = partStart(ValuesClass.tagSelected, part);
    if (start !== null) this.startPosition = start;
  }

  /** Turns the list to the page whose first second (or two) the recording is in, and flashes it. */
  async scrollToPosition(position: number): Promise<void> {
    const part = followedPart(ValuesClass.tagSelected, position);
    if (part === null || this.disposed || !this.controller) return;
    const controller = this.controller;
    await controller.scrollTo(part);
    if (!this.disposed) controller.highlight(part, FOLLOW_HIGHLIGHT_MS);
  }

  /** A tap on score page i. The very first tap starts the doxology from its beginning, whatever page. */
  tapScore(i: number): void {
    if (this.disposed) return;
    if (this.notStarted) {
      this.startFromPosition(0);
      this.playFromStart();
      this.selectedPart = 0;
      this.notStarted = false;
    } else if (this.isPlaying && i === this.selectedPart) {
      this.pause();
    } else if (!this.isPlaying && i === this.selectedPart) {
      // Resumes where the recording stands, not at the page's start.
      void this._audioPlayer?.play();
      this.isPlaying = true;
    } else {
      this.startFromPosition(i);
      this.playFromStart();
      this.selectedPart = i;
    }
    this.changed();
  }

  /** The play button: from where the recording stands, its beginning if nothing was chosen. */
  play(): void {
    if (this.disposed) return;
    this.notStarted = false;
    void this._audioPlayer?.play();
    this.isPlaying = true;
    this.changed();
  }

  /** The pause button. */
  pause(): void {
    if (this.disposed) return;
    this._audioPlayer?.pause();
    this.isPlaying = false;
    this.changed();
  }

  /**
   * Every passage to or from the background silences the doxology. The player is silent
   * afterwards, so `isPlaying` says so too: one tap on the chosen page then resumes it.
   */
  didChangeAppLifecycleState(state: LifecycleState | string): void {
    switch (state) {
      case 'paused':
      case 'inactive':
      case 'resumed':
        this.deps.log?.(state === 'paused' ? 'pause' : state);
        if (this.disposed) return;
        this._audioPlayer?.pause();
        this.isPlaying = false;
        break;
      default:
        this.deps.log?.('nothing');
        return;
    }
    this.changed();
  }

  private playFromStart(): void {
    this.seek(this.startPosition);
    void this._audioPlayer?.play();
    this.isPlaying = true;
  }

  /** The doxology has been sung to its end: back to its beginning, silent, the list at the first page. */
  protected onCompleted(player: AudioPlayer): void {
    player.seek(0);
    player.stop();
    this.isPlaying = false;
    void this.controller?.scrollTo(0);
    this.changed();
  }
}
