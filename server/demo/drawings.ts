import { makeDemoImage } from './images.ts';
import { makeDemoPdf } from './pdf.ts';

/** A demo picture or book for its path under the uploads folder, made on the calling thread. */
export function drawDemoFile(relPath: string): Promise<Buffer> {
  return relPath.toLowerCase().endsWith('.pdf') ? makeDemoPdf(relPath) : makeDemoImage(relPath);
}
