// The playlist player's behaviour, apart from drawing: a collection is sung chant after
// chant, each in a fresh player, while the score list follows the chant being loaded.
import { ValuesClass } from '../dataLink/values_class.ts';
import type { AudioPlayer, PlayerState } from '../platform/audio/definitions.ts';
import type { KeepAwake } from '../platform/keepAwake/definitions.ts';
import type { AppLifecycle, LifecycleState } from '../platform/lifecycle/definitions.ts';
import type { LinkOpener } from '../platform/links/definitions.ts';
import { BehaviorStream } from '../platform/stream.ts';
import type { ScrollToIndexController } from '../widgets/score_list_controller.ts';
import { ButtonState, ProgressBarState } from './progress.ts';

export interface NoticeOptions {
  centered: boolean;
  durationMs: number;
}

/** The platform pieces the player uses, handed in so that the tests can use fakes. */
export interface AudioPageDeps {
  createAudioPlayer(): AudioPlayer;
  createController(): ScrollToIndexController;
  keepAwake: Pick<KeepAwake, 'enable' | 'disable'>;
  lifecycle: Pick<AppLifecycle, 'onLifecycle'>;
  links: Pick<LinkOpener, 'canOpen' | 'openDefault'>;
  showNotice(text: string, options: NoticeOptions): void;
  /** The book page after the book opened: long, at the bottom, on colour slot 2. */
  showToast(text: string): void;
  cancelToast(): void;
  /** The lifecycle's diagnostic lines. */
  log?(line: string): void;
}

/** The values of the menu's entries, as the menu hands them back. */
export const MENU_STAY_AWAKE = 1;
export const MENU_OPEN_PDF = 2;
export const MENU_REPEAT_CURRENT = 3;

export const HIGHLIGHT_MS = 5000;

type Unsubscribe = () => void;

export class AudioPageState {
  _audioPlayer: AudioPlayer | null = null;
  controller: ScrollToIndexController | null = null;
  isPlaying = false;
  repeatCurrent = false;
  stayAwake = false;
  firstLoad = true;
  selectedIndex: number;
  loadedIndex: number;
  readonly progressNotifier = new BehaviorStream<ProgressBarState>(ProgressBarState.zero, (a, b) =>
    a.equals(b),
  );
  readonly buttonNotifier = new BehaviorStream<ButtonState>(ButtonState.paused);

  private subscriptions: Unsubscribe[] = [];
  private lifecycleSubscription: Unsubscribe | null = null;
  private readonly changeListeners = new Set<() => void>();
  private disposed = false;

  constructor(private readonly deps: AudioPageDeps) {
    this.selectedIndex = ValuesClass.scrollToIndexWhenSelected;
    this.loadedIndex = ValuesClass.scrollToIndexWhenSelected;
  }

  /** The toggles changed: the menu must redraw. */
  onChange(fn: () => void): Unsubscribe {
    this.changeListeners.add(fn);
    return () => {
      this.changeListeners.delete(fn);
    };
  }

  initState(): void {
    void this._init(ValuesClass.audioLink[this.loadedIndex]);
    this.lifecycleSubscription ??= this.deps.lifecycle.onLifecycle((state) =>
      this.didChangeAppLifecycleState(state),
    );
    this.controller = this.deps.createController();
    void this.deps.keepAwake.disable().catch(() => {});
  }

  /** Loads a chant into a fresh player. Callers play the new player at once, without waiting. */
  async _init(link: string): Promise<void> {
    if (this.disposed) return;
    const player = this.deps.createAudioPlayer();
    const replaced = this._audioPlayer;
    this._audioPlayer = player;
    this.dropSubscriptions();
    replaced?.dispose();

    try {
      await player.setUrl(link);
    } catch {
      // A load overtaken by the next chant, or a link the player refused: the player reports idle.
    }
    // A later chant took over while this one waited: its own load moves the list.
    if (!this.isCurrent(player)) return;
    await this.controller?.scrollTo(this.loadedIndex);
    if (!this.isCurrent(player)) return;
    this.controller?.highlight(this.loadedIndex, HIGHLIGHT_MS);

    this.subscriptions = [
      player.playerState.subscribe((state) => this.onPlayerState(player, state)),
      player.position.subscribe((p) => this.setProgress(this.progressNotifier.value.withCurrent(p))),
      player.bufferedPosition.subscribe((b) => this.setProgress(this.progressNotifier.value.withBuffered(b))),
      player.duration.subscribe((d) => this.setProgress(this.progressNotifier.value.withTotal(d ?? 0))),
    ];

    if (ValuesClass.connectionStatus !== true && this.firstLoad) {
      this.deps.showNotice('Offline mode', { centered: true, durationMs: 1500 });
    }
    this.firstLoad = false;
  }

  seek(position: number): void {
    this._audioPlayer?.seek(position);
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

  /** Runs the action of a menu entry by its value. */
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

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    void this.deps.keepAwake.disable().catch(() => {});
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this.dropSubscriptions();
    this._audioPlayer?.dispose();
    this.controller?.dispose();
    this.deps.cancelToast();
    this.changeListeners.clear();
    this.progressNotifier.close();
    this.buttonNotifier.close();
  }

  private onPlayerState(player: AudioPlayer, { playing, processingState }: PlayerState): void {
    if (processingState === 'loading' || processingState === 'buffering') {
      this.buttonNotifier.next(ButtonState.loading);
    } else if (!playing || processingState === 'idle') {
      this.buttonNotifier.next(ButtonState.paused);
    } else if (processingState !== 'completed') {
      this.buttonNotifier.next(ButtonState.playing);
    } else {
      this.advance(player);
    }
  }

  /** The chant ended while playing: the next one of the collection follows in a fresh player. */
  private advance(finished: AudioPlayer): void {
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
    void this.deps.keepAwake.disable().catch(() => {});
    this.stayAwake = false;
  }

  private setProgress(next: ProgressBarState): void {
    this.progressNotifier.next(next);
  }

  private isCurrent(player: AudioPlayer): boolean {
    return !this.disposed && this._audioPlayer === player;
  }

  private dropSubscriptions(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  private changed(): void {
    for (const fn of [...this.changeListeners]) fn();
  }
}
