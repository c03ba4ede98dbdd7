// @vitest-environment node
import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { coverTitle, demoImageKind, lessonTitle, makeDemoImage, scoreLabel } from './images.ts';

/**
 * The JPEG start marker is two bytes; the third is the 0xff that opens the next marker.
 */
const JPEG_MAGIC = [0xff, 0xd8, 0xff];
const PNG_MAGIC = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Decodes the whole picture instead of trusting its header, so a damaged file fails here too. The
 * first byte picks the decoder, and whatever does not start like a PNG is read as a JPEG.
 */
function size(buf: Buffer): { width: number; height: number } {
  if (buf[0] === 0x89) {
    const png = PNG.sync.read(buf);
    return { width: png.width, height: png.height };
  }
  const img = jpeg.decode(buf, { useTArray: true });
  return { width: img.width, height: img.height };
}

describe('makeDemoImage', () => {
  it.each([
    ['2021/07/paskha_01.jpg', 'score', 800, 1120],
    ['2021/07/Doxologie-Mode-3-004-scaled.jpg', 'score', 800, 1120],
    ['2021/09/003a_1.jpg', 'score', 800, 1120],
    ['2020/12/050-Front_Cover-Mukhtarat-scaled.jpg', 'cover', 600, 850],
    ['2020/12/027-Front-Cover-Corpus-Domini-scaled.jpg', 'cover', 600, 850],
    ['2021/06/001-1ere-Lesson-LQ.jpg', 'lesson', 800, 1120],
    ['2021/06/004-Jadwal-Notes-Simples-LQ.jpg', 'lesson', 800, 1120],
    ['2021/08/Transfiguration-scaled.jpg', 'background', 540, 960],
    ['2021/06/bckg.jpg', 'background', 540, 960],
  ])('%s is a decodable %s JPEG of its size', async (path, kind, width, height) => {
    // Scores and lessons share the size 800 by 1120, so the size check below could not tell one
    // kind from the other.
    expect(demoImageKind(path)).toBe(kind);
    const buf = await makeDemoImage(path);
    expect([...buf.subarray(0, 3)]).toEqual(JPEG_MAGIC);
    expect(size(buf)).toEqual({ width, height });
    // Uncompressed, 800 by 1120 pixels at three bytes each would take 2688000 bytes, so the limit
    // asks for roughly an eighteenth of that.
    expect(buf.length).toBeLessThan(150_000);
  });

  it('answers a .png path with a PNG of the same picture size', async () => {
    const buf = await makeDemoImage('2021/07/paskha_02.png');
    expect([...buf.subarray(0, 8)]).toEqual(PNG_MAGIC);
    // The extension changes only the encoding; the name still gets the measurements of a score
    // page.
    expect(size(buf)).toEqual({ width: 800, height: 1120 });
  });

  it('draws the same bytes for the same path and other bytes for another', async () => {
    const a = await makeDemoImage('2021/07/paskha_01.jpg');
    // Drawing twice from scratch must agree byte for byte, so nothing such as the clock or an
    // unseeded random number may reach the picture.
    expect((await makeDemoImage('2021/07/paskha_01.jpg')).equals(a)).toBe(true);
    expect((await makeDemoImage('2021/07/paskha_02.jpg')).equals(a)).toBe(false);
    // Covers are compared with each other as well, since two scores differing says nothing about
    // another kind of picture.
    const c = await makeDemoImage('2020/12/013-Front_Cover-Noel-scaled.jpg');
    expect((await makeDemoImage('2020/12/016-Front_Cover-Ipapandi-scaled.jpg')).equals(c)).toBe(false);
  });

  it('paints ink on a score page, not a blank sheet', async () => {
    const img = jpeg.decode(await makeDemoImage('2021/06/h12.jpg'), { useTArray: true });
    // Decoded pixels take four bytes, red, green, blue and alpha, hence the step of 4. A pixel is
    // dark when its three colours sum to less than 200 of a possible 765; alpha is left out.
    let dark = 0;
    for (let i = 0; i < img.data.length; i += 4)
      if (img.data[i] + img.data[i + 1] + img.data[i + 2] < 200) dark++;
    // On a sheet of 800 by 1120 this asks for more than 17920 dark pixels.
    expect(dark / (img.width * img.height)).toBeGreaterThan(0.02);
  });
});

// Scores keep their leading zeros and part letters from digits, but not at a change of case:
// nekroB001 reads NEKROB 001. Covers lose the file number in front and a trailing -1, yet keep a
// number inside the title. Lessons are numbered by their ordinal, not the file number, so 010-6eme
// is LESSON 6, and a name without a lesson falls back to its own words.
describe('the words a demo picture shows', () => {
  it.each([
    ['paskha_01', 'PASKHA 01'],
    ['nekroB001', 'NEKROB 001'],
    ['a1-scaled', 'A 1'],
    ['MegaApodipnon_49', 'MEGAAPODIPNON 49'],
    ['Doxologie-Mode-1-001-scaled', 'DOXOLOGIE MODE 1 001'],
  ])('score %s reads %s', (stem, label) => expect(scoreLabel(stem)).toBe(label));

  it.each([
    ['050-Front_Cover-Mukhtarat-scaled', 'MUKHTARAT'],
    ['019-Front_Cover-Dormition-scaled-1', 'DORMITION'],
    ['001-Front_Cover-Sainte-Liturgie-8-Modes-1', 'SAINTE LITURGIE 8 MODES'],
    ['006-Front-Cover-Mariage', 'MARIAGE'],
  ])('cover %s reads %s', (stem, title) => expect(coverTitle(stem)).toBe(title));

  it.each([
    ['001-1ere-Lesson-LQ', 'LESSON 1'],
    ['010-6eme-Lesson-LQ', 'LESSON 6'],
    ['007-4eme-Lesson-P-2-LQ', 'LESSON 4 PART 2'],
    ['005-Jadwal-Notes-Composees-LQ', 'JADWAL NOTES COMPOSEES'],
  ])('lesson %s reads %s', (stem, title) => expect(lessonTitle(stem)).toBe(title));
});
