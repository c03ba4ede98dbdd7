/**
 * The held note under the chant (the ison): one voice, from the phone's own synthesiser. It
 * costs nothing until it first sounds, and `dispose` gives everything back.
 */
export interface Drone {
  /** Sounds the note at `hz` and `volume` (0 to 1), or moves a sounding note there smoothly. */
  sound(hz: number, volume: number): void;
  /** Fades the note out; the next `sound` brings it back. */
  silence(): void;
  readonly sounding: boolean;
  dispose(): void;
}
