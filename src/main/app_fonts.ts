// The app's fonts and when the page applies them. Their faces are declared with the first
// screen's styles, but the text asks for them only under FONTS_CLASS (theme.css): a first
// visit applies them once the app's script runs, so that they never share the slow link with
// it; a later visit has them applied by the page's head (inline/kept_fonts.ts) at once.

/** The class on the page's root under which its text is drawn in the app's fonts. */
export const FONTS_CLASS = 'app-fonts';
/** The local store's mark that the fonts have come once and are on the phone since. */
export const FONTS_KEPT_KEY = 'hymnoria-fonts-kept';
/** The family and a letter of the cut whose arrival says the fonts have come. */
const PROBE = ['1em "Noto Naskh Arabic"', 'ب'] as const;

/** Applies the fonts, if the page has not yet, and marks them kept once they have come. */
export function applyAppFonts(doc: Document = document, store: () => Storage = () => localStorage): void {
  doc.documentElement.classList.add(FONTS_CLASS);
  const fonts = doc.fonts as FontFaceSet | undefined;
  if (!fonts?.load) return;
  fonts.load(...PROBE).then(
    (faces) => {
      if (faces.length === 0) return;
      try {
        store().setItem(FONTS_KEPT_KEY, '1');
      } catch {
        // A store that refuses: the next visit fetches them as this one did.
      }
    },
    // Not come (poor signal): the next visit tries again as a first one.
    () => {},
  );
}
