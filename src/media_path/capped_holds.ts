// Things under way that others wait out: each is ended by its own release, or by a time cap
// when its end never comes, so that nobody waits on it for good. The link held for a chant
// that starts and the chant's request still to be sent are both counted this way.
import { Emitter } from '../observable/emitter.ts';

export class CappedHolds {
  private count = 0;
  private waiting: (() => void)[] = [];
  private readonly firstHold = new Emitter();
  private readonly changes = new Emitter();

  constructor(private readonly capMs: number) {}

  /** Whether any hold is under way. */
  get held(): boolean {
    return this.count > 0;
  }

  /** How many holds are under way. */
  get size(): number {
    return this.count;
  }

  /** Starts a hold: returns its release. A release called twice, or after the cap, does nothing more. */
  hold(): () => void {
    this.count += 1;
    if (this.count === 1) this.firstHold.emit();
    this.changes.emit();
    let released = false;
    const release = () => {
      if (released) return;
      released = true;
      clearTimeout(timer);
      this.count -= 1;
      this.changes.emit();
      if (this.count === 0) this.wake();
    };
    const timer = setTimeout(release, this.capMs);
    return release;
  }

  /** Calls `fn` now when nothing is held, else once the last hold is released. */
  whenNone(fn: () => void): void {
    if (this.count === 0) fn();
    else this.waiting.push(fn);
  }

  /** Calls `fn` each time a hold starts while none was under way. Returns the unsubscribe. */
  onFirstHold(fn: () => void): () => void {
    return this.firstHold.on(fn);
  }

  /** Calls `fn` after every hold and release. Returns the unsubscribe. */
  onChange(fn: () => void): () => void {
    return this.changes.on(fn);
  }

  private wake(): void {
    const ready = this.waiting;
    this.waiting = [];
    for (const fn of ready) fn();
  }
}
