// The home cards' pictures at the size the screen draws them (see src/widgets/drawn_sizes.ts):
// the 512-pixel originals shrunk by averaging, written as WebP by the browser's own encoder
// and, for the fallback, in the original's format here.
import { Raster } from '../../drawing/raster.ts';
import { drawnVariants } from '../../src/widgets/drawn_sizes.ts';
import { PICTURES } from './pictures.ts';

/** Every picture a home card shows. */
export const HOME_PICTURES = [
  'assets/icons/icon.jpg',
  'assets/icons/pando.png',
  'assets/icons/anasta.png',
  'assets/icons/jesus.jpg',
  'assets/icons/garden.jpg',
  'assets/icons/yt.png',
] as const;

/** The picture shrunk to `size` pixels square, each pixel the mean of the ones it covers. */
export function shrink(source: Raster, size: number): Raster {
  const out = new Raster(size, size);
  const scale = source.width / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const x0 = x * scale;
      const y0 = y * scale;
      const sum = [0, 0, 0];
      let weight = 0;
      for (let sy = Math.floor(y0); sy < Math.ceil(y0 + scale); sy++) {
        const wy = Math.min(sy + 1, y0 + scale) - Math.max(sy, y0);
        for (let sx = Math.floor(x0); sx < Math.ceil(x0 + scale); sx++) {
          const wx = Math.min(sx + 1, x0 + scale) - Math.max(sx, x0);
          const i = (sy * source.width + sx) * 4;
          for (let c = 0; c < 3; c++) sum[c] += source.data[i + c] * wx * wy;
          weight += wx * wy;
        }
      }
      const o = (y * size + x) * 4;
      for (let c = 0; c < 3; c++) out.data[o + c] = Math.round(sum[c] / weight);
    }
  }
  return out;
}

export interface DrawnFile {
  path: string;
  raster: Raster;
  format: 'webp' | 'png' | 'jpeg';
}

/** Every drawn file to write: the WebP sizes and the fallback of each home picture. */
export function drawnFiles(): DrawnFile[] {
  const files: DrawnFile[] = [];
  for (const asset of HOME_PICTURES) {
    const original = PICTURES[asset].make();
    const { webp, fallback } = drawnVariants(asset);
    for (const v of webp) files.push({ path: v.path, raster: shrink(original, v.px), format: 'webp' });
    files.push({
      path: fallback.path,
      raster: shrink(original, fallback.px),
      format: asset.endsWith('.png') ? 'png' : 'jpeg',
    });
  }
  return files;
}

/** The fallback's bytes, the same on every run. */
export function encodeFallback(file: DrawnFile): Buffer {
  return file.format === 'png' ? file.raster.toPng(4) : file.raster.toJpeg(85);
}

/** Width and height written in a WebP file's first chunk (lossy, lossless or extended). */
export function webpSize(buf: Buffer): { width: number; height: number } | null {
  if (buf.toString('ascii', 0, 4) !== 'RIFF' || buf.toString('ascii', 8, 12) !== 'WEBP') return null;
  const chunk = buf.toString('ascii', 12, 16);
  if (chunk === 'VP8 ')
    return { width: buf.readUInt16LE(26) & 0x3fff, height: buf.readUInt16LE(28) & 0x3fff };
  if (chunk === 'VP8L') {
    const bits = buf.readUInt32LE(21);
    return { width: (bits & 0x3fff) + 1, height: ((bits >> 14) & 0x3fff) + 1 };
  }
  if (chunk === 'VP8X') return { width: buf.readUIntLE(24, 3) + 1, height: buf.readUIntLE(27, 3) + 1 };
  return null;
}
