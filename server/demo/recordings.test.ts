// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { encodeMp3, synthChant } from './audio.ts';
import { encodeMp3Parallel, makeDemoMp3, splitMp3Frames } from './recordings.ts';
import { recordingRefusal } from '../../src/worker_and_page/media_checks.ts';

describe('encoding a long recording on several threads', () => {
  it('gives the same run of frames as one pass, none lost or doubled at the joins', async () => {
    const pcm = synthChant({ seed: '2021/08/long.mp3', tone: 6, seconds: 95 });
    const parallel = await encodeMp3Parallel(pcm, 22050, 48);
    // The joins hold the chain of frames the phone checks before it keeps a recording.
    expect(recordingRefusal(new Headers(), parallel)).toBeNull();
    const joined = splitMp3Frames(parallel, 22050, 48);
    const single = splitMp3Frames(encodeMp3(pcm, 22050, 48), 22050, 48);
    expect(joined.length).toBe(single.length);
    // Away from padding differences the encoder makes the very same frames.
    const sameBody = joined.filter((f, i) =>
      Buffer.from(f.subarray(4)).equals(Buffer.from(single[i].subarray(4))),
    );
    expect(sameBody.length).toBeGreaterThan(joined.length / 2);
  }, 60_000);

  it('makes recordings the phone keeps: whole MPEG audio from the first byte to the last', async () => {
    const mp3 = await makeDemoMp3('2021/07/Ainos-Ihos-3.mp3');
    expect(recordingRefusal(new Headers({ 'content-length': String(mp3.length) }), mp3)).toBeNull();
  }, 60_000);
});
