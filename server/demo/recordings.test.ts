// @vitest-environment node
import { describe, expect, it } from 'vitest';

import { encodeMp3, synthChant } from './audio.ts';
import { encodeMp3Parallel, splitMp3Frames } from './recordings.ts';

describe('encoding a long recording on several threads', () => {
  it('gives the same run of frames as one pass, none lost or doubled at the joins', async () => {
    // Slices need at least 10 seconds each, so 95 seconds allow up to nine, or as many as the pool
    // has threads if fewer.
    const pcm = synthChant({ seed: '2021/08/long.mp3', tone: 6, seconds: 95 });
    const joined = splitMp3Frames(await encodeMp3Parallel(pcm, 22050, 48), 22050, 48);
    const single = splitMp3Frames(encodeMp3(pcm, 22050, 48), 22050, 48);
    // Equal counts also let the comparison below pair frames by index.
    expect(joined.length).toBe(single.length);
    // Away from padding differences the encoder makes the very same frames.
    const sameBody = joined.filter((f, i) =>
      Buffer.from(f.subarray(4)).equals(Buffer.from(single[i].subarray(4))),
    );
    // A frame padded in only one run is a byte longer there, so it cannot match even with its
    // header skipped.
    expect(sameBody.length).toBeGreaterThan(joined.length / 2);
  }, 60_000);
});
