// What the playlist and doxology players have in common apart from drawing: the player's four
// streams feeding the foot, the menu's three entries with their notices, and the printed book.
// How each one goes through its chants, and what the background does to them, is their own.
import { ValuesClass } from '../../dataLink/values_class.ts';
import type { AudioPlayer, PlayerState } from '../../platform/audio/definitions.ts';
import type { KeepAwake } from '../../platform/keep_awake/definitions.ts';
import type { AppLifecycle, LifecycleState } from '../../platform/lifecycle/definitions.ts';
import type { LinkOpener } from '../../platform/links/definitions.ts';
import { linkQueue } from '../../media_path/index.ts';
import { LOAD_FAILED_NOTICE } from '../../platform/audio/errors.ts';
import { BehaviorStream } from '../../platform/stream.ts';
import type { ScrollToIndexController } from '../../widgets/score_list_controller.ts';
import { playlistCollection } from '../../downloads/collections.ts';
import type { CollectionRequest } from '../../downloads/definitions.ts';
import { ButtonState, ProgressBarState } from './progress.ts';
import { Emitter } from '../../observable/emitter.ts';

export interface NoticeOptions {
  centered: boolean;
  durationMs: number;
}

/** The platform pieces a score player uses, handed in so that the tests can use fakes. */
export interface ScorePlayerDeps {
  createAudioPlayer(): AudioPlayer;
  createController(): ScrollToIndexController;
  keepAwake: Pick<KeepAwake, 'enable' | 'disable'>;
  lifecycle: Pick<AppLifecycle, 'onLifecycle'>;
  links: Pick<LinkOpener, 'canOpen' | 'openDefault'>;
  showNotice(text: string, options: NoticeOptions): void;
  /** The book page after the book opened: long, at the bottom, on colour slot 2. */
  showToast(text: string): void;
  /** The lifecycle's diagnostic lines. */
  log?(line: string): void;
  /** Hands a collection to the app's download manager. */
  keep?(request: CollectionRequest): void;
  /** Opens the printed book inside the app, at the section's page. */
  readBook?(): void;
  /** Offline, "Open PDF" opens the book in the app instead; false when online. */
  bookOffline?(): Promise<boolean>;
}

/** The values of the menu's entries, as the menu hands them back. */
export const MENU_STAY_AWAKE = 1;
export const MENU_OPEN_PDF = 2;
export const MENU_REPEAT_CURRENT = 3;
export const MENU_DOWNLOAD = 4;
export const MENU_BOOK_IN_APP = 5;

export type Unsubscribe = () => void;

/** Offline, a chant that failed to load was never kept on the phone. */
export const NOT_KEPT_NOTICE = 'هذه الترنيمة غير محفوظة على الجهاز بعد';

export abstract class ScorePlayerState<D extends ScorePlayerDeps = ScorePlayerDeps> {
  _audioPlayer: AudioPlayer | null = null;
  controller: ScrollToIndexController | null = null;
  isPlaying = false;
  repeatCurrent = false;
  stayAwake = false;
  /** What the foot draws: it changes about once a second while a chant plays, never while the page is hidden. */
  readonly progressNotifier = new BehaviorStream<ProgressBarState>(ProgressBarState.zero, (a, b) =>
    a.drawsLike(b),
  );
  readonly buttonNotifier = new BehaviorStream<ButtonState>(ButtonState.paused);

  protected disposed = false;
  private subscriptions: Unsubscribe[] = [];
  private failureSubscription: Unsubscribe | null = null;
  private lifecycleSubscription: Unsubscribe | null = null;
  /** The player's latest times, drawn or not. */
  private progress = ProgressBarState.zero;
  /** The app is in the background: nothing is drawn until it comes back. */
  private hidden = false;
  private readonly redraws = new Emitter();

  constructor(protected readonly deps: D) {}

  /** The toggles or the flags changed: the screen must redraw. */
  subscribe(fn: () => void): Unsubscribe {
    return this.redraws.on(fn);
  }

  /** The screen opened: the player, the list's controller, the lifecycle, keep-awake off. */
  abstract initState(): void;

  /** The play button. */
  abstract play(): void;

  /** The pause button. */
  abstract pause(): void;

  /** A tap on score image i. */
  abstract tapScore(i: number): void;

  abstract didChangeAppLifecycleState(state: LifecycleState | string): void;

  seek(position: number): void {
    this._audioPlayer?.seek(position);
  }

  /** Runs the action of a menu entry by its value. */
  onMenuSelected(value: number): void {
    if (this.disposed) return;
    switch (value) {
      case MENU_STAY_AWAKE:
        if (this.stayAwake) {
          this.keepAwakeOff();
          this.deps.showNotice('Lock Screen enabled', { centered: true, durationMs: 800 });
          this.stayAwake = false;
        } else {
          this.stayAwake = true;
          void this.deps.keepAwake.enable().catch(() => {});
          this.deps.showNotice('Lock Screen disabled', { centered: true, durationMs: 800 });
        }
        break;
      case MENU_OPEN_PDF:
        this.openPdf().catch((error: unknown) => console.error(error));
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
      case MENU_DOWNLOAD:
        this.deps.keep?.(this.keptCollection());
        break;
      case MENU_BOOK_IN_APP:
        this.deps.readBook?.();
        break;
    }
    this.changed();
  }

  /** What "keep on the phone" keeps of this screen: every recording, score page and the book. */
  keptCollection(): CollectionRequest {
    return playlistCollection();
  }

  /** The recording that score page i belongs to. */
  recordingOfScore(i: number): string {
    return ValuesClass.audioLink[i] ?? '';
  }

  /** "Open PDF": the outside viewer, unless the phone is offline and the app's own viewer takes it. */
  private async openPdf(): Promise<void> {
    if (await this.deps.bookOffline?.()) return;
    await this._launchURL(ValuesClass.pdfUrl);
  }

  /** Opens the printed book; a link nobody can open ends in an error that the cantor never sees. */
  async _launchURL(link: string): Promise<void> {
    if (!(await this.deps.links.canOpen(link))) throw new Error(`Could not launch ${link}`);
    const opened = await this.deps.links.openDefault(link);
    // A refused open must not point the cantor to a page of a book that is not on screen.
    if (opened && !this.disposed && ValuesClass.showBookPage === true)
      this.deps.showToast(ValuesClass.bookPage);
  }

  /** Releases the player, the list's controller, the lifecycle and the keep-awake switch. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.lifecycleSubscription?.();
    this.lifecycleSubscription = null;
    this.keepAwakeOff();
    this.dropSubscriptions();
    this.failureSubscription?.();
    this.failureSubscription = null;
    this._audioPlayer?.dispose();
    this.controller?.dispose();
    this.redraws.clear();
    this.progressNotifier.close();
    this.buttonNotifier.close();
  }

  /** The recording was sung to its end while playing. */
  protected abstract onCompleted(player: AudioPlayer): void;

  /** Registers for the app's passages to and from the background, once per screen. */
  protected listenToLifecycle(): void {
    this.lifecycleSubscription ??= this.deps.lifecycle.onLifecycle((state) => {
      if (state === 'inactive' || state === 'paused') this.hidden = true;
      if (state === 'resumed') {
        this.hidden = false;
        this.showProgress(this.progress);
      }
      this.didChangeAppLifecycleState(state);
    });
  }

  protected keepAwakeOff(): void {
    void this.deps.keepAwake.disable().catch(() => {});
  }

  /**
   * Lets the player's four streams drive the play control and the progress bar, in the order
   * player state, position, buffered position, duration; `onPosition` sees each position first.
   */
  protected watchPlayer(player: AudioPlayer, onPosition?: (position: number) => void): void {
    this.subscriptions = [
      player.playerState.subscribe((state) => this.onPlayerState(player, state)),
      player.position.subscribe((p) => {
        onPosition?.(p);
        this.showProgress(this.progress.withCurrent(p));
      }),
      player.bufferedPosition.subscribe((b) => this.showProgress(this.progress.withBuffered(b))),
      player.duration.subscribe((d) => this.showProgress(this.progress.withTotal(d ?? 0))),
    ];
  }

  /**
   * A failed load leaves the player silent: the screen stops counting it as playing, so that
   * one tap on the chant (or the play control) loads it afresh. The cantor is told why: offline,
   * that the chant is not on the phone; online, that it could not be loaded. Watched from the moment the player is made, since a refused link fails at once.
   */
  protected watchFailures(player: AudioPlayer): void {
    this.failureSubscription?.();
    this.failureSubscription = player.onError(() => {
      if (this.disposed || this._audioPlayer !== player) return;
      this.isPlaying = false;
      if (ValuesClass.connectionStatus !== true)
        this.deps.showNotice(NOT_KEPT_NOTICE, { centered: true, durationMs: 2000 });
      else this.deps.showNotice(LOAD_FAILED_NOTICE, { centered: true, durationMs: 3000 });
      this.changed();
    });
  }

  private showProgress(progress: ProgressBarState): void {
    this.progress = progress;
    if (!this.hidden) this.progressNotifier.next(progress);
  }

  protected dropSubscriptions(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
  }

  /** The screen draws the change once a chant just tapped has been asked of the host (see media_path/link_queue.ts). */
  protected changed(): void {
    linkQueue.afterChantAsked(() => {
      this.redraws.emit();
    });
  }

  private onPlayerState(player: AudioPlayer, { playing, processingState }: PlayerState): void {
    if (processingState === 'loading' || processingState === 'buffering') {
      this.buttonNotifier.next(ButtonState.loading);
    } else if (!playing || processingState === 'idle') {
      this.buttonNotifier.next(ButtonState.paused);
    } else if (processingState !== 'completed') {
      this.buttonNotifier.next(ButtonState.playing);
    } else {
      this.onCompleted(player);
    }
  }
}
