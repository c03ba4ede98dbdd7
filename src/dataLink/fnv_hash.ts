// The one short hash of the app: 32-bit FNV-1a over the UTF-16 code units of a text. Its
// values are kept on phones (download ids, the practice tools' keys) and name the demo media
// and the first screen's caches, so the function never changes; a caller that once hashed in
// its own way keeps its values by feeding it the same text, see fnv_hash.test.ts.

/** FNV-1a's start: the hash of the empty text. */
export const FNV_START = 0x811c9dc5;

/** The hash of `text`, an unsigned 32-bit number; `from` goes on from an earlier text's hash. */
export function fnv1a(text: string, from: number = FNV_START): number {
  let hash = from;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}
