// The forgiving reading of an Arabic text, for the search's second try: a phone keyboard
// writes hamza, vowel marks and shadda that the catalogue's titles mostly leave out (and
// the other way round), so both the titles and the typed text are read without them.

/** Hamza on its seats and the alif's other forms, read as their bare letters. */
const LETTERS: Readonly<Record<string, string>> = {
  أ: 'ا',
  إ: 'ا',
  آ: 'ا',
  ٱ: 'ا',
  ؤ: 'و',
  ئ: 'ي',
  // The alif maqsura is written for a final ya and the other way round.
  ى: 'ي',
  // A final ta marbuta, often typed as a ha.
  ة: 'ه',
};

/**
 * The marks left out: tanwin, the short vowels, shadda and sukun (U+064B to U+0652), the
 * madda and hamza written as marks (U+0653 to U+0655), the small alif (U+0670) and the
 * tatweel that only draws a letter out (U+0640).
 */
const MARKS = /[\u064B-\u0655\u0670\u0640]/g;
const LETTER = /[أإآٱؤئىة]/g;
const SPACES = /\s+/g;

/** The text as the forgiving search compares it; folding twice changes nothing more. */
export function foldArabic(text: string): string {
  return text
    .replace(MARKS, '')
    .replace(LETTER, (letter) => LETTERS[letter])
    .replace(SPACES, ' ');
}
