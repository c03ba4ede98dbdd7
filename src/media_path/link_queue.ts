// A phone in a church has one slow radio link, and the chant the cantor taps must have it to
// itself until it sounds. This is the one place that decides who has the link: a chant that
// starts holds it, score pages coming into view as the list moves wait those few hundred
// milliseconds (and the few on their way stop), and what the tap draws waits until the chant's
// request has gone. Every wait has a cap, so that nothing waits for good when a start never
// says it is over. The queue's state is there for anyone to read.
import { CappedHolds } from './capped_holds.ts';
import { BehaviorStream, shallowEqual, type ValueStream } from '../platform/stream.ts';

/** However a start goes, pictures never wait longer than this. */
export const MAX_HOLD_MS = 2500;

/** However a start goes, what a tap draws never waits longer than this. */
export const ASK_WAIT_MS = 100;

/**
 * Pages fetched at once. On one slow link a few whole pages come sooner than many halves, and
 * a chant tapped meanwhile finds only these few on their way: each one stopped still costs
 * the link the bytes already sent its way.
 */
export const PAGES_AT_ONCE = 3;

/**
 * Pictures this close to their ends, all of them together, go on when a chant starts: about
 * what a slow link carries while the chant's own request is still on its way to the host.
 * Each of many pages coming into view being nearly there would otherwise keep the link from
 * the chant for a third of a second.
 */
const NEARLY_THERE_BYTES = 16 * 1024;

/** Who has the link now, and who waits for it. */
export interface LinkQueueState {
  /** Chants from the host that are to sound and do not yet: while any is, the link is theirs. */
  readonly chantsStarting: number;
  /** Chants whose request the player has still to send: what a tap draws waits for them. */
  readonly chantsAsking: number;
  /** Pictures on their way now, at most PAGES_AT_ONCE. */
  readonly picturesFetching: number;
  /** Pictures waiting for one of those turns, in the order asked. */
  readonly picturesWaiting: number;
}

export class LinkQueue {
  private readonly link = new CappedHolds(MAX_HOLD_MS);
  private readonly asking = new CappedHolds(ASK_WAIT_MS);
  private fetching = 0;
  private readonly waitingTurn: (() => void)[] = [];
  /** What is left of the allowance of the chant starting now; null between starts. */
  private allowance: number | null = null;
  // Declared last: the first state reads every field above.
  private readonly view = new BehaviorStream<LinkQueueState>(this.now(), shallowEqual);

  constructor() {
    this.link.onChange(() => this.show());
    this.asking.onChange(() => this.show());
  }

  /** The queue as it stands, and every change of it. */
  get state(): ValueStream<LinkQueueState> {
    return this.view;
  }

  /**
   * A chant from the host is to sound and has none of its bytes yet: returns the release,
   * called when it sounds, fails or is left. A release called twice, or after the cap, does nothing more.
   */
  chantStarts(): () => void {
    return this.link.hold();
  }

  /**
   * A player's element is to fetch a recording: returns the mark of its request having gone
   * (the element began loading, failed, or the start was given up). Marked twice, once; a
   * start that never says so counts as gone after ASK_WAIT_MS, so no later tap waits for it.
   */
  chantAsks(): () => void {
    return this.asking.hold();
  }

  /**
   * Runs `fn` now when no recording is being asked for, else once none is (at most ASK_WAIT_MS
   * later). The audio element sends its request from a task of its own: drawing what a tap
   * changes first would hold that request back by tens of milliseconds on a slow phone.
   */
  afterChantAsked(fn: () => void): void {
    if (!this.asking.held) return fn();
    let ran = false;
    const once = () => {
      if (ran) return;
      ran = true;
      clearTimeout(timer);
      fn();
    };
    // A request begun meanwhile keeps the marks going past the cap: this wait keeps its own.
    const timer = setTimeout(once, ASK_WAIT_MS);
    this.asking.whenNone(once);
  }

  /** `afterChantAsked` as a promise. */
  whenChantAsked(): Promise<void> {
    return new Promise((resolve) => this.afterChantAsked(resolve));
  }

  /**
   * Resolves at once when no chant is starting, else once none is. A cantor tapping on from
   * one chant to the next leaves the link free only for a moment: the pictures look again.
   */
  async whenLinkFree(): Promise<void> {
    while (this.link.held) await new Promise<void>((resolve) => this.link.whenNone(resolve));
  }

  /**
   * Calls `fn` each time a chant begins to start while none was: a picture on its way stops
   * there and goes on from where it stood once the link is free again. Returns the unsubscribe.
   */
  onLinkWanted(fn: () => void): () => void {
    return this.link.onFirstHold(fn);
  }

  /** Waits for one of the PAGES_AT_ONCE turns, in the order asked; resolves with its giving back. */
  pictureTurn(): Promise<() => void> {
    return new Promise((resolve) => {
      const give = () => {
        let done = false;
        resolve(() => {
          if (done) return;
          done = true;
          // The turn goes straight to the page waiting longest.
          const next = this.waitingTurn.shift();
          if (next) next();
          else this.fetching -= 1;
          this.show();
        });
        this.show();
      };
      if (this.fetching < PAGES_AT_ONCE) {
        this.fetching += 1;
        give();
      } else {
        this.waitingTurn.push(give);
        this.show();
      }
    });
  }

  /** Whether a picture with `rest` bytes to go may finish before the chant that starts now. */
  mayFinish(rest: number): boolean {
    if (this.allowance === null) {
      // Every picture on its way hears of the same start in one go: the allowance is theirs.
      this.allowance = NEARLY_THERE_BYTES;
      queueMicrotask(() => (this.allowance = null));
    }
    if (rest > this.allowance) return false;
    this.allowance -= rest;
    return true;
  }

  private now(): LinkQueueState {
    return {
      chantsStarting: this.link.size,
      chantsAsking: this.asking.size,
      picturesFetching: this.fetching,
      picturesWaiting: this.waitingTurn.length,
    };
  }

  private show(): void {
    this.view.next(this.now());
  }
}

/** The app's one link, shared by every player and picture of the page. */
export const linkQueue = new LinkQueue();
