// WebP has no encoder among the project's packages; the browser the project already uses
// for its tests has one. Each picture is handed to it as raw pixels and comes back encoded.
import { chromium } from '@playwright/test';
import { findChromium, INSTALL_HINT } from '../find_chromium.mjs';
import type { Raster } from '../../drawing/raster.ts';

const QUALITY = 0.85;

export async function encodeWebp(rasters: Raster[]): Promise<Buffer[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(INSTALL_HINT);
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    const out: Buffer[] = [];
    for (const r of rasters) {
      const base64 = await page.evaluate(
        async ({ width, height, rgba, quality }) => {
          const bytes = Uint8ClampedArray.from(atob(rgba), (c) => c.charCodeAt(0));
          const canvas = new OffscreenCanvas(width, height);
          canvas.getContext('2d')!.putImageData(new ImageData(bytes, width, height), 0, 0);
          const blob = await canvas.convertToBlob({ type: 'image/webp', quality });
          if (blob.type !== 'image/webp') throw new Error('this browser writes no WebP');
          const buf = new Uint8Array(await blob.arrayBuffer());
          let text = '';
          for (const b of buf) text += String.fromCharCode(b);
          return btoa(text);
        },
        { width: r.width, height: r.height, rgba: Buffer.from(r.data).toString('base64'), quality: QUALITY },
      );
      out.push(Buffer.from(base64, 'base64'));
    }
    return out;
  } finally {
    await browser.close();
  }
}
