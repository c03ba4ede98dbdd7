// One slice of a long demo recording, encoded off the main thread so that several cores
// share a doxology and the host keeps answering while it is made.
import { parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';

function bytesOf(view) {
  return Uint8Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

parentPort?.on('message', ({ id, pcm, sampleRate, kbps, flush }) => {
  try {
    const encoder = new Mp3Encoder(1, sampleRate, kbps);
    const parts = [];
    let size = 0;
    const block = 1152 * 64;
    for (let i = 0; i < pcm.length; i += block) {
      const out = bytesOf(encoder.encodeBuffer(pcm.subarray(i, i + block)));
      parts.push(out);
      size += out.length;
    }
    if (flush) {
      const tail = bytesOf(encoder.flush());
      parts.push(tail);
      size += tail.length;
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const p of parts) {
      bytes.set(p, at);
      at += p.length;
    }
    parentPort.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (err) {
    parentPort.postMessage({ id, error: String(err) });
  }
});
