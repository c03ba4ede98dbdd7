// The app's neume signs as single-colour SVG: black ink on a square field, so that the app
// can tint them with a mask or a filter wherever it shows them (tab bar, tone cards, menus).
import { PALETTE } from '../../src/dataLink/palette.ts';

const STROKE = 'fill="none" stroke="#000" stroke-linecap="round" stroke-linejoin="round"';

function svg(size: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">\n` +
    `${body}\n</svg>\n`
  );
}

const stroke = (d: string, width: number) => `  <path ${STROKE} stroke-width="${width}" d="${d}"/>`;
const fill = (d: string) => `  <path fill="#000" d="${d}"/>`;
const dot = (cx: number, cy: number, r: number) => `  <circle fill="#000" cx="${cx}" cy="${cy}" r="${r}"/>`;

// The tone signs: a letter-like sign of the tone's base note, drawn in a 32-unit field.
const LETTERS: Record<string, string> = {
  pa: stroke(
    'M7 10.5 Q16 7 25.5 9.5 M11.5 10 Q11 18 8.5 24.5 M20.5 9.5 Q20.5 18 22.5 23 Q24 25.5 26 23',
    2.6,
  ),
  di: stroke('M21.5 6.5 C15 4.5 11 9 16.5 12.5 C22.5 16 22 25.5 15.5 25.5 C9.5 25.5 9.5 16.5 16.5 13', 2.6),
  gha: stroke('M8.5 8.5 L22 8.5 Q25 8.5 25 12 M12.5 8.5 Q12.5 18 10.5 24.5 Q10 26.5 13 26', 2.6),
  vou: stroke(
    'M11 27 L11 10.5 C11 5 20 5 20 10 C20 13.5 16.5 15 13.5 15 C20 15 23.5 17.5 23.5 21 C23.5 25.5 17 27 11 24',
    2.6,
  ),
  ke: stroke('M10.5 7.5 L10.5 25 M22 8 L11 17 M14 15 Q18.5 22 24 25', 2.6),
  zo: stroke('M9.5 7.5 Q16 9.5 22.5 6.5 M22 7 Q9 15 10 21 Q11 25 18 24 Q22.5 23.5 21 28', 2.6),
  ni: stroke('M7.5 9 L11 9 Q14 16 15.5 25 Q19 14 25 8', 2.6),
};

// The chromatic mark: a small cup with its dot, at the foot of the sign.
const CHROMATIC = [stroke('M23.5 26 Q26 31 29 26', 1.8), dot(26.2, 23.2, 1.4)].join('\n');
// The mark of the tone's own form: a small rising stroke with a dot, at the head of the sign.
const MODE_MARK = [stroke('M23.5 6.5 L29 4.5', 1.8), dot(27, 8.5, 1.3)].join('\n');

function martyria(letter: string, mark?: string): string {
  if (!mark) return svg(32, LETTERS[letter]);
  // The letter steps aside a little so that letter and mark stay centred together.
  const shift = mark === CHROMATIC ? 'translate(-2.5 -3)' : 'translate(-2 1.5)';
  return svg(32, `  <g transform="${shift}">\n  ${LETTERS[letter]}\n  </g>\n${mark}`);
}

// The oligon: a long stroke rising to the right and swelling at its end.
const OLIGON = 'M5.5 31 L39 22.5 Q44 21.5 43.5 25.5 Q43 28.5 38.5 29 L7 34.5 Q3.5 34.5 5.5 31 Z';

/** A quick, Γ-like tick, standing at x on the line y. */
const gorgonTick = (x: number, y: number) =>
  stroke(`M${x} ${y} Q${x + 7} ${y - 1.5} ${x + 6} ${y - 12} L${x + 9.5} ${y - 13}`, 3.4);

/** Every sign the app shows, by file name. */
export const VECTORS: Record<string, string> = {
  'pa_32px.svg': martyria('pa'),
  'pa_32px(M).svg': martyria('pa', MODE_MARK),
  'pa_chrom_32.svg': martyria('pa', CHROMATIC),
  'di_chrom_32.svg': martyria('di', CHROMATIC),
  'gha_32px.svg': martyria('gha'),
  'vou_32px.svg': martyria('vou'),
  'ke_32px.svg': martyria('ke'),
  'ke_32px(M).svg': martyria('ke', MODE_MARK),
  'zo_32.svg': martyria('zo'),
  'ni_32px.svg': martyria('ni'),
  'isson_48.svg': svg(48, stroke('M15 28 L38 28 M17.5 28 Q9.5 27.5 12 19', 4.4)),
  'petasti_48.svg': svg(
    48,
    [stroke('M8.5 17 Q9 33 23.5 33 Q36.5 33 38.5 18 Q39.5 13.5 43.5 12.5', 4)].join('\n'),
  ),
  'oligon_48.svg': svg(48, fill(OLIGON)),
  'oligon_kendimata_48.svg': svg(
    48,
    [
      `  <g transform="translate(0 5)">\n  ${fill(OLIGON)}\n  </g>`,
      dot(19, 16, 3.2),
      dot(30, 13.5, 3.2),
    ].join('\n'),
  ),
  'chronos_32.svg': svg(
    32,
    [stroke('M8.5 10 Q19 3.5 23 10.5 Q26 17 17 20.5 L15.5 25', 2.8), dot(21.5, 26, 2)].join('\n'),
  ),
  'digorgon_48.svg': svg(48, [gorgonTick(11, 33), gorgonTick(25, 33)].join('\n')),
  'digorgon_p_48.svg': svg(48, [gorgonTick(8, 33), gorgonTick(21, 33), dot(38, 30, 3)].join('\n')),
  'trigorgon_48.svg': svg(48, [gorgonTick(5, 33), gorgonTick(17, 33), gorgonTick(29, 33)].join('\n')),
};

/** The app's own small sign for browsers' tabs: the gold cluster of the app icon on deep purple. */
export const FAVICON = svg(
  48,
  [
    `  <rect width="48" height="48" rx="11" fill="${PALETTE.accent}"/>`,
    '  <g transform="translate(1 -3)">',
    '    <g fill="none" stroke="#F2C14E" stroke-linecap="round" stroke-width="4">',
    '      <path d="M9 35.5 L36 20.5"/>',
    '      <path stroke-width="2.6" d="M33.5 15.5 Q40 14.5 39 6.5"/>',
    '      <path stroke-width="2.4" d="M18 40 Q18 44 14 45"/>',
    '    </g>',
    '    <circle fill="#F2C14E" cx="36" cy="20.5" r="3.6"/>',
    '    <circle fill="#F2C14E" cx="17" cy="38.5" r="2.8"/>',
    '  </g>',
  ].join('\n'),
);
