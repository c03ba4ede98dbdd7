/** The course video in full screen turns the phone sideways. */
export interface Orientation {
  /** Both landscape orientations (left and right). Never rejects; a refusal leaves the orientation as it is. */
  lockLandscape(): Promise<void>;
  /** Back to the app's preferred orientations (any). */
  unlock(): Promise<void>;
}
