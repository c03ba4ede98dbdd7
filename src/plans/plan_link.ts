// A plan carried by a link of the app's own origin, to be scanned from a QR code in the choir
// loft: the plan's day, title, and for each item its service and position, packed as bytes
// and written in base64url after "#plan=". The fragment never reaches a host, so the link
// opens offline from the worker's copy of the app. Nothing in a link is trusted: it is read
// back whole, every id and position checked against the catalogue, or refused whole.
import { SERVICES, type ServiceId } from '../dataLink/services.ts';
import { cutTitle, isPlanDay, isValidItem, ITEMS_LIMIT, type Plan, type PlanItem } from './plan.ts';

export const LINK_VERSION = 1;
export const LINK_MARK = '#plan=';
/** A longer link is refused before it is read: no plan of the catalogue needs as much. */
export const LINK_LIMIT = 1500;

/**
 * The services by their number in a link. Only ever appended to: a number, once given, names
 * its service in every link made since. A unit test holds that every service has one.
 */
export const LINK_CODES: readonly ServiceId[] = Object.freeze([
  'selections',
  'pascha',
  'great-compline',
  'akathist',
  'paraklisis',
  'funeral',
  'transfiguration',
  'dormition',
  'liturgy',
  'resurrection',
  'praise-the-lord',
  'corpus-domini',
  'annunciation',
  'nativity',
  'circumcision-basil',
  'presentation',
  'theophany',
  'palms',
  'holy-week',
  'ascension',
  'pentecost',
  'marriage',
  'cross',
  'nativity-theotokos',
  'entrance-theotokos',
  'lazarus',
  'thomas',
  'garden',
  'resurrection-1',
  'resurrection-2',
  'resurrection-3',
  'resurrection-4',
  'resurrection-5',
  'resurrection-6',
  'resurrection-7',
  'resurrection-8',
  'doxology-1',
  'doxology-2',
  'doxology-3',
  'doxology-4',
  'doxology-5',
  'doxology-6',
  'doxology-7',
  'doxology-8',
  'exercises-1',
  'exercises-2',
  'exercises-3',
  'exercises-4',
  'exercises-5',
  'exercises-6',
  'exercises-7',
  'exercises-8',
  'exercises-rhythm',
  'exercises-digorgon',
  'exercises-digorgon-dotted',
  'exercises-trigorgon',
  'lessons',
  'playlist-mass',
  'playlist-services',
  'playlist-doxologies',
  'playlist-psalms',
] satisfies ServiceId[]);

const KINDS = ['chant', 'collection', 'doxology', 'book'] as const;

export type LinkRefusal =
  | 'origin'
  | 'not-a-plan'
  | 'too-long'
  | 'not-base64'
  | 'version'
  | 'malformed'
  | 'unknown-id'
  | 'out-of-range';

export type ReadLink = { ok: true; plan: Omit<Plan, 'id'> } | { ok: false; refusal: LinkRefusal };

/** The link of a plan on the app's origin. */
export function planLink(plan: Omit<Plan, 'id'>, origin: string): string {
  const bytes: number[] = [LINK_VERSION];
  putNumber(bytes, plan.day);
  const title = new TextEncoder().encode(cutTitle(plan.title));
  putNumber(bytes, title.length);
  bytes.push(...title);
  putNumber(bytes, plan.items.length);
  for (const item of plan.items) {
    const code = LINK_CODES.indexOf(item.service);
    if (code < 0) throw new Error(`A service without a link number: ${item.service}`);
    putNumber(bytes, code * KINDS.length + KINDS.indexOf(item.kind));
    if (item.kind === 'chant') putNumber(bytes, item.position);
    if (item.kind === 'book') putNumber(bytes, item.page);
  }
  return `${origin}/${LINK_MARK}${toBase64Url(bytes)}`;
}

/** The plan a link carries, or why it is refused. */
export function readPlanLink(link: string, origin: string): ReadLink {
  const refuse = (refusal: LinkRefusal): ReadLink => ({ ok: false, refusal });
  if (link.length > LINK_LIMIT) return refuse('too-long');
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return refuse('not-a-plan');
  }
  if (url.origin !== origin) return refuse('origin');
  if (!url.hash.startsWith(LINK_MARK)) return refuse('not-a-plan');
  const bytes = fromBase64Url(url.hash.slice(LINK_MARK.length));
  if (!bytes) return refuse('not-base64');
  if (bytes[0] !== LINK_VERSION) return refuse('version');
  const reader = new Reader(bytes, 1);
  const day = reader.number();
  const titleLength = reader.number();
  const titleBytes = titleLength === null ? null : reader.bytes(titleLength);
  const count = reader.number();
  if (day === null || titleBytes === null || count === null) return refuse('malformed');
  if (!isPlanDay(day) || count > ITEMS_LIMIT) return refuse('out-of-range');
  let title: string;
  try {
    title = new TextDecoder('utf-8', { fatal: true }).decode(titleBytes);
  } catch {
    return refuse('malformed');
  }
  const items: PlanItem[] = [];
  for (let i = 0; i < count; i++) {
    const head = reader.number();
    if (head === null) return refuse('malformed');
    const id = LINK_CODES[Math.floor(head / KINDS.length)] as ServiceId | undefined;
    const kind = KINDS[head % KINDS.length];
    if (id === undefined || !Object.prototype.hasOwnProperty.call(SERVICES, id)) return refuse('unknown-id');
    let item: PlanItem;
    if (kind === 'chant' || kind === 'book') {
      const at = reader.number();
      if (at === null) return refuse('malformed');
      item = kind === 'chant' ? { kind, service: id, position: at } : { kind, service: id, page: at };
    } else item = { kind, service: id };
    if (!isValidItem(item)) return refuse('out-of-range');
    items.push(item);
  }
  if (!reader.done()) return refuse('malformed');
  return { ok: true, plan: { title: cutTitle(title), day, items } };
}

/** Whether a page was opened from a plan's link. */
export const carriesPlan = (hash: string): boolean => hash.startsWith(LINK_MARK);

// ---- Bytes ---------------------------------------------------------------------------

/** Seven bits a byte, low first, the high bit set while more follow: small numbers take one byte. */
function putNumber(bytes: number[], value: number): void {
  if (!Number.isInteger(value) || value < 0) throw new Error(`Not a count: ${value}`);
  let rest = value;
  while (rest >= 0x80) {
    bytes.push((rest & 0x7f) | 0x80);
    rest = Math.floor(rest / 0x80);
  }
  bytes.push(rest);
}

class Reader {
  constructor(
    private readonly data: Uint8Array,
    private at: number,
  ) {}

  /** The next number, or null when the link ends inside it or it is longer than any count here. */
  number(): number | null {
    let value = 0;
    for (let shift = 0; shift < 28; shift += 7) {
      if (this.at >= this.data.length) return null;
      const byte = this.data[this.at++];
      value += (byte & 0x7f) * 2 ** shift;
      if ((byte & 0x80) === 0) return value;
    }
    return null;
  }

  bytes(length: number): Uint8Array | null {
    if (this.at + length > this.data.length) return null;
    const part = this.data.subarray(this.at, this.at + length);
    this.at += length;
    return part;
  }

  done(): boolean {
    return this.at === this.data.length;
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

function toBase64Url(bytes: readonly number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = i + 2 < bytes.length ? 4 : i + 1 < bytes.length ? 3 : 2;
    for (let c = 0; c < chars; c++) out += ALPHABET[(n >> (18 - 6 * c)) & 63];
  }
  return out;
}

/** Null for anything but unpadded base64url of whole bytes. */
function fromBase64Url(text: string): Uint8Array | null {
  if (text.length === 0 || text.length % 4 === 1) return null;
  const out: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of text) {
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) return null;
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out.push((value >> bits) & 0xff);
      value &= (1 << bits) - 1;
    }
  }
  // Leftover bits must be zero, so that each plan has one spelling.
  if (value !== 0) return null;
  return Uint8Array.from(out);
}
