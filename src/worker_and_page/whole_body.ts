// The one reader of a download that is kept only if it arrived whole: recordings in the
// worker, pictures on the page and the download manager's files read their bodies through it,
// then check what arrived.

export interface WholeBody {
  chunks: Uint8Array[];
  received: number;
}

/**
 * Reads a body to its end, telling each arrival with the bytes received so far; rejects when
 * the connection breaks on the way, or when `onChunk` throws to stop a download no longer wanted.
 */
export async function readWholeBody(
  body: ReadableStream<Uint8Array>,
  onChunk: (chunk: Uint8Array, received: number) => void = () => {},
): Promise<WholeBody> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      onChunk(value, received);
    }
  } catch (error) {
    void reader.cancel().catch(() => {});
    throw error;
  }
  return { chunks, received };
}

/** The chunks of a body as one run of bytes. */
export function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const bytes = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.byteLength, 0));
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}
