// The plan's player: the playlist player over the plan's whole list of score pages, which goes
// on from one collection into the next as it goes on from chant to chant. It knows where each
// item of the plan begins, so that it names the item under way, keeps that item's collection,
// and plays a doxology's pages as the doxology's own player does: one recording, the list
// turned to each page as the cantor reaches it, a tap on a page a seek to where it begins.
// A book at a page is read, not sung: when the plan comes to it, the reader opens at its page
// over the player, which stands ready at the item after it, so that back and play go on.
import type { AudioPlayer } from '../../platform/audio/definitions.ts';
import { ValuesClass } from '../../dataLink/values_class.ts';
import type { CollectionRequest } from '../../downloads/definitions.ts';
import { planRequests } from '../../plans/plan_files.ts';
import type { PlanItem } from '../../plans/plan.ts';
import { runAt, type PlayedPlan, type PlayedRun } from '../../plans/play.ts';
import { FOLLOW_HIGHLIGHT_MS } from './audio_doxo_state.ts';
import { AudioPageState, type AudioPageDeps } from './audio_state.ts';
import { followedPart, partAt, partStart } from './doxology_parts.ts';

export interface PlanPlayerDeps extends AudioPageDeps {
  /** The item under way changed: the practice tools follow its tone. */
  onRun?(run: PlayedRun): void;
  /** Opens a book item's book at its page, over the player. */
  openBook(run: PlayedRun): void;
}

/** Where the next player made should stand once its recording is set, in seconds. */
interface PendingSeek {
  at: number | null;
}

function startingAt(player: AudioPlayer, pending: PendingSeek): AudioPlayer {
  const at = pending.at;
  pending.at = null;
  if (at === null) return player;
  const setUrl = player.setUrl.bind(player);
  player.setUrl = async (url) => {
    const duration = await setUrl(url);
    player.seek(at);
    return duration;
  };
  return player;
}

export class PlanPlayerState extends AudioPageState {
  /** The item whose recording is in the player; null before the first is loaded. */
  private runNow: PlayedRun | null = null;
  private readonly pending: PendingSeek;
  private readonly onRun: (run: PlayedRun) => void;
  private readonly openBook: (run: PlayedRun) => void;

  constructor(
    deps: PlanPlayerDeps,
    readonly played: PlayedPlan,
  ) {
    const pending: PendingSeek = { at: null };
    super({ ...deps, createAudioPlayer: () => startingAt(deps.createAudioPlayer(), pending) });
    this.pending = pending;
    this.onRun = deps.onRun ?? (() => {});
    this.openBook = deps.openBook;
  }

  override initState(): void {
    this.enterRun(runAt(this.played, this.loadedIndex));
    super.initState();
  }

  /** A book's entry has no recording: nothing is loaded for it. */
  override async _init(link: string): Promise<void> {
    if (link === '') {
      this._audioPlayer?.stop();
      this.isPlaying = false;
      return;
    }
    return super._init(link);
  }

  /** Standing at a book, play opens it and goes on to the item after it. */
  override play(): void {
    const run = runAt(this.played, this.loadedIndex);
    if (run?.kind === 'book') {
      this.reachBook(run);
      return;
    }
    super.play();
  }

  /** The title bar: the item under way, and its place in the plan ("3 من 17"). */
  title(): string {
    const run = this.runNow ?? this.played.runs[0];
    if (!run) return this.played.title;
    return `${run.title} · ${run.item + 1} من ${this.played.itemCount}`;
  }

  /** What "add to the plan" takes: the chant in view named in its own collection, or the doxology. */
  itemInView(): PlanItem | null {
    const run = this.runNow;
    const item = run?.source;
    if (!run || !item) return null;
    if (item.kind !== 'collection') return item;
    const position = this.selectedIndex - run.start;
    return position >= 0 && position < run.length ? { kind: 'chant', service: item.service, position } : null;
  }

  /** "Keep on the phone" keeps the item under way, as its own player would. */
  override keptCollection(): CollectionRequest {
    const run = this.runNow;
    return (run?.source && planRequests({ items: [run.source] })[0]) ?? super.keptCollection();
  }

  override tapScore(i: number): void {
    if (this.disposed) return;
    const target = runAt(this.played, i);
    if (!target) return;
    if (target.kind === 'book') {
      // Looked at while the chant goes on: the player stays where it is.
      this.openBook(target);
      return;
    }
    if (target.kind !== 'doxology') {
      this.enterRun(target);
      super.tapScore(i);
      return;
    }
    const page = i - target.start;
    const start = partStart(target.tone ?? -1, page) ?? 0;
    if (this.runNow !== target) {
      // From another item: the doxology comes in at the page tapped.
      this.loadAt(i, start);
      return;
    }
    if (i === this.selectedIndex) {
      // The page being sung: pause, or go on from where the recording stands.
      if (this.isPlaying) this.pause();
      else this.play();
    } else {
      this.seek(start);
      if (!this.isPlaying) this.play();
      this.selectedIndex = i;
      this.loadedIndex = i;
    }
    this.changed();
  }

  /** Where the practice tools send the player: score `i`'s recording, at `position` seconds. */
  openAt(i: number, position: number): void {
    const target = runAt(this.played, i);
    if (this.disposed || !target || target.kind === 'book') return;
    const inPlayer = this.runNow === target && (target.kind === 'doxology' || i === this.loadedIndex);
    if (!inPlayer) return this.loadAt(i, position);
    this.seek(position);
    if (!this.isPlaying) this.play();
    this.changed();
  }

  /** A doxology's pages are one recording: its end is the end of its last page. */
  protected override onCompleted(finished: AudioPlayer): void {
    const run = this.runNow;
    if (run?.kind === 'doxology') this.loadedIndex = run.start + run.length - 1;
    const next = runAt(this.played, this.loadedIndex + 1);
    if (next?.kind === 'book') {
      finished.seek(0);
      finished.stop();
      this.isPlaying = false;
      this.reachBook(next);
      return;
    }
    super.onCompleted(finished);
    this.enterRun(runAt(this.played, this.loadedIndex));
  }

  /**
   * The plan comes to a book: it opens at its page, and the player stands at the item after it,
   * loaded and waiting, so that the cantor comes back from the reader into the plan where it goes on.
   */
  private reachBook(book: PlayedRun): void {
    this.enterRun(book);
    this.openBook(book);
    const after = book.start + book.length;
    const next = runAt(this.played, after);
    if (!next) {
      // The plan ends on the book: the player stands on it, in view once the reader is closed.
      this.selectedIndex = book.start;
      this.loadedIndex = book.start;
      void this.controller?.scrollTo(book.start);
      this.changed();
      return;
    }
    this.selectedIndex = after;
    this.loadedIndex = after;
    this.enterRun(next);
    void this._init(ValuesClass.audioLink[after]);
    this.changed();
  }

  protected override watchPlayer(player: AudioPlayer, onPosition?: (position: number) => void): void {
    super.watchPlayer(player, (position) => {
      onPosition?.(position);
      this.follow(player, position);
    });
  }

  /** Within a doxology, the page being sung is the one under way, and the list turns to each page reached. */
  private follow(player: AudioPlayer, position: number): void {
    const run = this.runNow;
    if (this.disposed || run?.kind !== 'doxology' || run.tone === null || player !== this._audioPlayer)
      return;
    // Sung to its end, the recording goes back to its start on its way out: that is no page reached.
    if (player.playerState.value.processingState === 'completed') return;
    const at = partAt(run.tone, position);
    if (at !== null && run.start + at !== this.selectedIndex) {
      this.selectedIndex = run.start + at;
      this.loadedIndex = run.start + at;
      this.changed();
    }
    const part = followedPart(run.tone, position);
    const controller = this.controller;
    if (part === null || !controller) return;
    void controller.scrollTo(run.start + part).then(() => {
      if (!this.disposed) controller.highlight(run.start + part, FOLLOW_HIGHLIGHT_MS);
    });
  }

  /** Loads score `i`'s recording in a fresh player, standing at `position`, and plays it. */
  private loadAt(i: number, position: number): void {
    this._audioPlayer?.pause();
    this.selectedIndex = i;
    this.loadedIndex = i;
    this.enterRun(runAt(this.played, i));
    this.pending.at = position > 0 ? position : null;
    void this._init(ValuesClass.audioLink[i]);
    void this._audioPlayer?.play();
    this.isPlaying = true;
    this.changed();
  }

  private enterRun(run: PlayedRun | null): void {
    if (!run || run === this.runNow) return;
    this.runNow = run;
    ValuesClass.pdfUrl = run.pdf;
    ValuesClass.showBookPage = run.bookPage !== null;
    ValuesClass.bookPage = run.bookPage ?? '';
    this.onRun(run);
    this.changed();
  }
}
