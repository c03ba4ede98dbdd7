// The doxology player's behaviour, apart from drawing: one long recording of a tone's great
// doxology, whose score pages the list turns to as the cantor reaches each of them.
import { ValuesClass } from '../dataLink/values_class.ts';
import type { AudioPlayer, PlayerState } from '../platform/audio/definitions.ts';
import type { LifecycleState } from '../platform/lifecycle/definitions.ts';
import { BehaviorStream } from '../platform/stream.ts';
import type { ScrollToIndexController } from '../widgets/score_list_controller.ts';
import {
  MENU_OPEN_PDF,
  MENU_REPEAT_CURRENT,
  MENU_STAY_AWAKE,
  type AudioPageDeps,
} from './audio_page_state.ts';
import { followedPart, partStart } from './doxology_parts.ts';
import { ButtonState, ProgressBarState } from './progress.ts';

/** The same platform pieces as the playlist player; a book-page toast is left on screen here. */
export type AudioDoxoDeps = Omit<AudioPageDeps, 'cancelToast'>;

/** How long the page the recording has reached is flashed. */
export const FOLLOW_HIGHLIGHT_MS = 1000;

type Unsubscribe = () => void;

export class AudioDoxoState {
  _audioPlayer: AudioPlayer | null = null;
  controller: ScrollToIndexController | null = null;
  isPlaying = false;
  repeatCurrent = false;
  stayAwake = false;
  notStarted = true;
  selectedPart = 0;
  /** Seconds into the recording at which the page chosen last begins. */
  startPosition = 0;
  readonly progressNotifier = new BehaviorStream<ProgressBarState>(ProgressBarState.zero, (a, b) =>
    a.equals(b),
  );
  readonly buttonNotifier = new BehaviorStream<ButtonState>(ButtonState.paused);

  private subscriptions: Unsubscribe[] = [];
  private lifecycleSubscription: Unsubscribe | null = null;
  private readonly changeListeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: AudioDoxoDeps) {}

  /** The toggles or the flags changed: the screen must redraw. */
  onChange(fn: () => void): Unsubscribe {
    this.changeListeners.add(fn);
    return () => {
      this.changeListeners.delete(fn);
    };
  }

  initState(): void {
    this.lifecycleSubscription ??= this.deps.lifecycle.onLifecycle((state) =>
      this.didChangeAppLifecycleState(state),
    );
    void this._init();
    this.controller = this.deps.createController();
    void this.deps.keepAwake.disable().catch(() => {});
  }

  /** Loads the tone's doxology into the screen's one player; nothing is fetched until it plays. */
  async _init(): Promise<void> {
    if (this.disposed || this._audioPlayer) return;
    const player = this.deps.createAudioPlayer();
    this._audioPlayer = player;
    try {
      await player.setUrl(ValuesClass.audioDoxology);
    } catch {
      // A link the player refused: it reports idle, and the control shows play.
    }
    if (this.disposed) return;
    this.subscriptions = [
      player.playerState.subscribe((state) => this.onPlayerState(player, state)),
      player.position.subscribe((p) => {
        void this.scrollToPosition(p);
        this.progressNotifier.next(this.progressNotifier.value.withCurrent(p));
      }),
      player.bufferedPosition.subscribe((b) =>
        this.progressNotifier.next(this.progressNotifier.value.withBuffered(b)),
      ),
      player.duration.subscribe((d) =>
        this.progressNotifier.next(this.progressNotifier.value.withTotal(d ?? 0)),
      ),
    ];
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

  seek(position: number): void {
    this._audioPlayer?.seek(position);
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

  /** Runs the action of a menu entry by its value, as on the playlist player. */
  onMenuSelected(value: number): void {
    if (this.disposed) return;
    switch (value) {
      case MENU_STAY_AWAKE:
        if (this.stayAwake) {
          void this.deps.keepAwake.disable().catch(() => {});
          this.deps.showNotice('Lock Screen enabled', { centered: true, durationMs: 800 });
          this.stayAwake = false;
        } else {
          this.stayAwake = true;
          void this.deps.keepAwake.enable().catch(() => {});
          this.deps.showNotice('Lock Screen disabled', { centered: true, durationMs: 800 });
        }
        break;
      case MENU_OPEN_PDF:
        this._launchURL(ValuesClass.pdfUrl).catch((error: unknown) => console.error(error));
        break;
      case MENU_REPEAT_CURRENT:
        if (this.repeatCurrent) {
          this.repeatCurrent = false;
          this._audioPlayer?.setLoopMode('off');
        } else {
          this.repeatCurrent = true;
          this._audioPlayer?.setLoopMode('one');
          this.deps.showNotice('Repeat current audio', { centered: true, durationMs: 1000 });
        }
        break;
    }
    this.changed();
  }

  /** Opens the printed book; a link nobody can open ends in an error that the cantor never sees. */
  async _launchURL(link: string): Promise<void> {
    if (!(await this.deps.links.canOpen(link))) throw new Error(`Could not launch ${link}`);
    const opened = await this.deps.links.openDefault(link);
    // A refused open must not point the cantor to a page of a book that is not on screen.
    if (opened && !this.disposed && ValuesClass.showBookPage === true)
      this.deps.showToast(ValuesClass.bookPage);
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

  /** Releases everything; a book-page toast still on screen stays there. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    void this.deps.keepAwake.disable().catch(() => {});
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this._audioPlayer?.dispose();
    this.controller?.dispose();
    this.changeListeners.clear();
    this.progressNotifier.close();
    this.buttonNotifier.close();
  }

  private playFromStart(): void {
    this.seek(this.startPosition);
    void this._audioPlayer?.play();
    this.isPlaying = true;
  }

  private onPlayerState(player: AudioPlayer, { playing, processingState }: PlayerState): void {
    if (processingState === 'loading' || processingState === 'buffering') {
      this.buttonNotifier.next(ButtonState.loading);
    } else if (!playing || processingState === 'idle') {
      this.buttonNotifier.next(ButtonState.paused);
    } else if (processingState !== 'completed') {
      this.buttonNotifier.next(ButtonState.playing);
    } else {
      this.ended(player);
    }
  }

  /** The doxology has been sung to its end: back to its beginning, silent, the list at the first page. */
  private ended(player: AudioPlayer): void {
    player.seek(0);
    player.stop();
    this.isPlaying = false;
    void this.controller?.scrollTo(0);
    this.changed();
  }

  private changed(): void {
    for (const fn of [...this.changeListeners]) fn();
  }
}
