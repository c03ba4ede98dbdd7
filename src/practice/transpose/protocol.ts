// What the page and the transposer's audio thread agree on.

export const PROCESSOR_NAME = 'hymnoria-transpose';

/** What the page sends: the semitones to move by. */
export interface TransposeMessage {
  semitones: number;
}
