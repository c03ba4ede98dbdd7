/** The "Stay awake" switch of the score players: while on, the screen does not lock during a long chant. */
export interface KeepAwake {
  enable(): Promise<void>;
  disable(): Promise<void>;
  isEnabled(): boolean;
}
