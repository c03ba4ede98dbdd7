// The one reader of a download that is kept only if it arrived whole: recordings in the
// worker and pictures on the page read their bodies through it, then check what arrived.

export interface WholeBody {
  chunks: Uint8Array[];
  received: number;
}

/** Reads a body to its end, telling each arrival; rejects when the connection breaks on the way. */
export async function readWholeBody(
  body: ReadableStream<Uint8Array>,
  onChunk: (received: number) => void = () => {},
): Promise<WholeBody> {
  const chunks: Uint8Array[] = [];
  let received = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    received += value.byteLength;
    onChunk(received);
  }
  return { chunks, received };
}
