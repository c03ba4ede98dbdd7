// The app's purples, written once: the screens, the colour schemes, the build's manifest,
// the share sheet and the drawn assets all take them from here. Each is the toolkit's
// deep purple shade it is named after, as six hex digits (fully opaque).

export const PALETTE = {
  /** Deep purple accent (A200): the top bar, the app's own purple. */
  accent: '#7C4DFF',
  /** Deep purple 50: the very light ground of cards, sheets and the splash. */
  veryLight: '#EDE7F6',
  /** Deep purple, main shade (500): exercise cards, video titles, the share sheet's buttons. */
  deepPurple: '#673AB7',
  /** Deep purple 100: the light slot of the purple scheme, the loading bar's track. */
  light: '#D1C4E9',
  /** Deep purple accent 100 (A100): the bottom tab bar. */
  tabBar: '#B388FF',
  /** Deep purple 400: the lessons card and the search field's ring. */
  soft: '#7E57C2',
} as const;

/** A palette colour as the catalogue writes colours: "#AARRGGBB", fully opaque. */
export function opaque(hex: string): string {
  return '#FF' + hex.slice(1);
}
