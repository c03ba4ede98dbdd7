import { PALETTE } from './palette.ts';

/**
 * A colour of the app's palettes: one 32-bit number read as alpha, red, green, blue,
 * the form every colour of the catalogue and of the colour schemes is written in.
 */
export class Color {
  /** The colour as an unsigned 32-bit ARGB number. */
  readonly value: number;

  constructor(argb: number) {
    this.value = argb >>> 0;
    Object.freeze(this);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** Opacity from 0 to 1, as style sheets want it. */
  get opacity(): number {
    return Math.round((this.alpha / 255) * 1000) / 1000;
  }

  /** The same colour at another opacity (0 to 1), e.g. the highlight over the current score. */
  withOpacity(opacity: number): Color {
    const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
    return new Color(((alpha << 24) | (this.value & 0xffffff)) >>> 0);
  }

  equals(other: Color): boolean {
    return this.value === other.value;
  }

  toCss(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${this.opacity})`;
  }

  /** "#AARRGGBB", the way the catalogue writes its colours; handy in debug lines. */
  toString(): string {
    return '#' + this.value.toString(16).toUpperCase().padStart(8, '0');
  }
}

/**
 * Makes a colour from a hex text: upper-case it, drop every "#", and if six digits
 * remain the colour is fully opaque ("FF" in front). "#932c25" is opaque red-brown,
 * "#B3FFFFFF" white at 70%.
 *
 * The texts are the catalogue's own, so a malformed one is a fault in the program:
 * it fails loudly here, where the catalogue tests find it, instead of painting a
 * wrong colour.
 */
export function colorFromHex(text: string): Color {
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = 'FF' + digits;
  if (!/^[0-9A-F]{1,8}$/.test(digits)) throw new RangeError(`Not a hex colour: "${text}"`);
  return new Color(parseInt(digits, 16));
}

export function cssColor(color: Color): string {
  return color.toCss();
}

// The toolkit's named colours that the screens use by name.
/** Deep purple, main shade: the exercise cards and the video titles. */
export const deepPurple = colorFromHex(PALETTE.deepPurple);
export const white = colorFromHex('#FFFFFFFF');
