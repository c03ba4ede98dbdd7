// What the foot of a score player shows: how far the chant has sung, buffered and lasts,
// and which face the play control wears. Shared by the playlist and doxology players.

/** An immutable record of three durations in seconds; every update makes a new record. */
export class ProgressBarState {
  static readonly zero = new ProgressBarState(0, 0, 0);

  constructor(
    /** The position reached in the loaded recording. */
    readonly current: number,
    /** The position up to which the recording is buffered. */
    readonly buffered: number,
    /** The length of the loaded recording; zero until the player reports it. */
    readonly total: number,
  ) {}

  withCurrent(current: number): ProgressBarState {
    return new ProgressBarState(current, this.buffered, this.total);
  }

  withBuffered(buffered: number): ProgressBarState {
    return new ProgressBarState(this.current, buffered, this.total);
  }

  withTotal(total: number): ProgressBarState {
    return new ProgressBarState(this.current, this.buffered, total);
  }

  equals(other: ProgressBarState): boolean {
    return this.current === other.current && this.buffered === other.buffered && this.total === other.total;
  }

  /**
   * Whether the foot would look the same: the times show whole seconds, and a bar a few hundred
   * pixels wide moves by less than a pixel within one, so the screen redraws about once a second.
   */
  drawsLike(other: ProgressBarState): boolean {
    return (
      Math.floor(this.current) === Math.floor(other.current) &&
      Math.floor(this.buffered) === Math.floor(other.buffered) &&
      this.total === other.total
    );
  }
}

/** The play control's look. Compared by identity; the order of the values means nothing. */
export class ButtonState {
  static readonly loading = new ButtonState('loading');
  static readonly paused = new ButtonState('paused');
  static readonly playing = new ButtonState('playing');

  private constructor(readonly name: 'loading' | 'paused' | 'playing') {}

  toString(): string {
    return `ButtonState.${this.name}`;
  }
}
