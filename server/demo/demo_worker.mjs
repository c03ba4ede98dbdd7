// One of the demo host's threads: it sings a chant, encodes a slice of a recording, or draws
// a picture or a book, away from the thread that answers requests, so that a listener who
// asks for a file already made never waits behind one that is being made.
import { parentPort } from 'node:worker_threads';
import { Mp3Encoder } from '@breezystack/lamejs';

/** A copy that owns its memory whole, so that it can be handed over without copying again. */
function owned(view) {
  if (view.byteOffset === 0 && view.byteLength === view.buffer.byteLength) return view;
  return Uint8Array.from(new Uint8Array(view.buffer, view.byteOffset, view.byteLength));
}

function encode({ pcm, sampleRate, kbps, flush }) {
  const encoder = new Mp3Encoder(1, sampleRate, kbps);
  const parts = [];
  let size = 0;
  const block = 1152 * 64;
  for (let i = 0; i < pcm.length; i += block) {
    const out = Uint8Array.from(encoder.encodeBuffer(pcm.subarray(i, i + block)));
    parts.push(out);
    size += out.length;
  }
  if (flush) {
    const tail = Uint8Array.from(encoder.flush());
    parts.push(tail);
    size += tail.length;
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const p of parts) {
    bytes.set(p, at);
    at += p.length;
  }
  return bytes;
}

// The chant and picture makers are TypeScript: they are loaded on the first job that needs
// them, so that a thread that only encodes starts at once.
let makers;
function loadMakers() {
  makers ??= (async () => {
    const { register } = await import('tsx/esm/api');
    register();
    const [audio, drawings] = await Promise.all([import('./audio.ts'), import('./drawings.ts')]);
    return { sing: audio.demoChantPcm, draw: drawings.drawDemoFile };
  })();
  return makers;
}

async function run(job) {
  if (job.kind === 'encode') return encode(job);
  const { sing, draw } = await loadMakers();
  if (job.kind === 'sing') return sing(job.relPath);
  return owned(await draw(job.relPath));
}

parentPort?.on('message', async (job) => {
  try {
    const result = await run(job);
    parentPort.postMessage({ id: job.id, result }, [result.buffer]);
  } catch (err) {
    parentPort.postMessage({ id: job.id, error: String(err) });
  }
});
