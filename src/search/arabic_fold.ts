// The forgiving reading of an Arabic text, for the search's second try: a phone keyboard
// writes hamza, vowel marks and shadda that the catalogue's titles mostly leave out (and
// the other way round), so both the titles and the typed text are read without them.

/** What each code unit becomes: itself unless listed; '' when it is left out. */
const READ_AS = new Map<number, string>([
  // Hamza on its seats and the alif's other forms, read as their bare letters.
  [0x0623, 'ا'], // أ
  [0x0625, 'ا'], // إ
  [0x0622, 'ا'], // آ
  [0x0671, 'ا'], // ٱ
  [0x0624, 'و'], // ؤ
  [0x0626, 'ي'], // ئ
  // The alif maqsura is written for a final ya and the other way round.
  [0x0649, 'ي'], // ى
  // A final ta marbuta, often typed as a ha.
  [0x0629, 'ه'], // ة
  // The small alif and the tatweel, which only draws a letter out.
  [0x0670, ''],
  [0x0640, ''],
]);

/**
 * Tanwin, the short vowels, shadda and sukun (U+064B to U+0652), and the madda and hamza
 * written as marks (U+0653 to U+0655).
 */
const isMark = (c: number) => c >= 0x064b && c <= 0x0655;

const isSpace = (c: number) =>
  c === 0x20 ||
  (c >= 0x09 && c <= 0x0d) ||
  c === 0xa0 ||
  c === 0x1680 ||
  (c >= 0x2000 && c <= 0x200a) ||
  c === 0x2028 ||
  c === 0x2029 ||
  c === 0x202f ||
  c === 0x205f ||
  c === 0x3000 ||
  c === 0xfeff;

/** The text as the forgiving search compares it, with runs of spaces as one; folding twice changes nothing more. */
export function foldArabic(text: string): string {
  let out = '';
  // The start of the stretch not changed yet, copied in one piece.
  let from = 0;
  let lastSpace = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    let put: string | undefined;
    if (isMark(c)) put = '';
    else if (isSpace(c)) {
      put = lastSpace ? '' : c === 0x20 ? undefined : ' ';
      lastSpace = true;
    } else {
      put = READ_AS.get(c);
      // A mark between two spaces does not part them.
      if (put !== '') lastSpace = false;
    }
    if (put === undefined) continue;
    out += text.slice(from, i) + put;
    from = i + 1;
  }
  return from === 0 ? text : out + text.slice(from);
}
