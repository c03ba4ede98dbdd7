// The checks of one content-host file, as the app will meet it. The host is asked as the app
// asks it: a plain GET that accepts compression (the worker's and the download manager's), a
// HEAD (the size of a collection), and ranges (the audio element's), each with the app's
// Origin, redirects followed hop by hop as a browser follows them. What may be kept is the
// app's own rule (src/worker_and_page/media_checks.ts): a recording is read at its start and
// its end by ranges, or through (`whole`), with the very reader the phone keeps it by.
//
// Each finding has a level: a fault is a file the app cannot use; a warning is one the web
// app uses as it is, though the host should still change; a note is how the host differs from
// a plain static server, which the app copes with.
import type { CatalogueLink, LinkKind } from '../../server/catalogue_links.ts';
import {
  RecordingCheck,
  announcedLength,
  isPageType,
  looksLikeHtml,
  pictureKind,
  type Refusal,
} from '../../src/worker_and_page/media_checks.ts';
import {
  MAX_FRAME_LENGTH,
  SEARCH_WINDOW,
  TRAILER_LIMIT,
  endsAsMp3,
} from '../../src/worker_and_page/mp3_frames.ts';
import { joinChunks } from '../../src/worker_and_page/whole_body.ts';
import { looksLikePdf, streamsWhole } from '../../src/worker_and_page/book_check.ts';

export type Level = 'fault' | 'warning' | 'note';

export type ProblemCode =
  // Faults, or a warning where the level says so.
  | 'missing'
  | 'http-error'
  | 'unreachable'
  | 'no-cors'
  | 'redirect-away'
  | 'compressed'
  | 'wrong-type'
  | 'wrong-range'
  | 'wrong-content'
  | 'empty'
  // Notes.
  | 'redirect'
  | 'head-refused'
  | 'no-length'
  | 'range-ignored'
  | 'end-unread';

export interface Problem {
  readonly code: ProblemCode;
  readonly level: Level;
  readonly detail: string;
  /**
   * What the files with this finding have in common (a type, a status, the origin a redirect
   * leads to), so that the report says it once for all of them; findings differ by it.
   */
  readonly shared?: string;
}

export interface LinkReport {
  readonly link: CatalogueLink;
  readonly url: string;
  /** The whole file's length as the host announces it, when it does. */
  readonly size?: number;
  /** Everything found, faults, warnings and notes; see `faults`. */
  readonly problems: readonly Problem[];
}

/** What makes the file unusable by the app; none when it may be used. */
export function faults(report: LinkReport): Problem[] {
  return report.problems.filter((p) => p.level === 'fault');
}

export interface CheckOptions {
  /**
   * The origins the app runs from, sent as `Origin` in turn: the host must let each read
   * its files. By default the Android and iOS shells' own origins.
   */
  appOrigins?: readonly string[];
  timeoutMs?: number;
  /** Reads every file through, as the worker does before it keeps one, not only its start and end. */
  whole?: boolean;
  fetch?: typeof fetch;
}

/** The shells' origins: Android's web view serves the app from https://localhost, iOS's from capacitor://localhost. */
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

/** What a browser's fetch accepts; a request with a Range asks for the bytes as they are. */
const BROWSER_ENCODINGS = 'gzip, deflate, br';

const AUDIO_TYPES = ['audio/mpeg', 'audio/mp3'];
const BINARY = ['application/octet-stream', 'binary/octet-stream'];

/** A recording is read no further than this for its start when the host ignores ranges. */
const START_READ_LIMIT = 4 * 1024 * 1024;
/** When the host ignores ranges, a recording this short is read through, not only its start. */
const SHORT_FILE = 512 * 1024;
/** A recording's start is asked this much at a time, until its first frames are found. */
const START_STEP = 8 * 1024;
/** Its first frames lie within this much past its tags (see Mp3Reader). */
const START_LIMIT = SEARCH_WINDOW + 3 * MAX_FRAME_LENGTH + 16;
/** The end of a recording asked first; more when its end tags are longer. */
const END_PROBE = 8 * 1024;

const CONTENT_DETAIL: Record<Exclude<Refusal, null>, string> = {
  html: 'is an HTML page, not an MP3',
  'no-mp3-start': 'does not start like an MP3: no chain of MPEG audio frames after its tags',
  'cut-short': 'ends inside a frame or a tag: the file is cut short',
  'not-mp3': 'its MPEG audio frames run into bytes that are no audio and no tag',
  undecodable: 'does not decode',
};
const BAD_END = 'does not end like an MP3: cut short inside a frame, or bytes that are no audio';

/** The head asked first (signature and length), then a part inside it from another offset. */
const HEAD = { from: 0, to: 15 };
/** How much of a book is read for its header, when it is not read through. */
const BOOK_HEAD = 1024;
const DAMAGED_BOOK = 'a compressed part of the book does not unpack whole (pages the app would draw blank)';
const INNER = { from: 8, to: 15 };
/** A host that ignores the range end is not read past this. */
const READ_LIMIT = 64 * 1024;
/** As many redirects as a browser follows before it gives up. */
const MAX_HOPS = 20;
const REDIRECTS = new Set([301, 302, 303, 307, 308]);

type Settings = Required<Pick<CheckOptions, 'timeoutMs' | 'fetch'>>;

interface Answer {
  readonly response: Response;
  /** The redirects followed, in turn. */
  readonly hops: readonly { status: number; to: string }[];
  /** The Origin the last request carried: the app's, or "null" once a redirect left for another origin. */
  readonly sentOrigin: string;
  /** A redirect that did not give the app leave to follow it. */
  readonly hopCors?: string;
  readonly silence: Silence;
}

class TooManyRedirects extends Error {}

/**
 * Gives a request up once the host is silent for the time allowed: no answer, or no byte of
 * its body for that long, as the app gives up a stalled download; a slow host that keeps
 * sending is read through, however long the file.
 */
class Silence {
  readonly controller = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly ms: number) {
    this.heard();
  }

  heard(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(
      () => this.controller.abort(new DOMException('no answer in time', 'TimeoutError')),
      this.ms,
    );
    // A timer left behind never holds the run open.
    this.timer.unref?.();
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * One request as a browser makes it for the app: redirects followed one by one, each checked
 * for CORS, and after a hop to another origin the Origin sent is "null", as browsers send it.
 */
async function ask(
  url: string,
  init: { method?: 'GET' | 'HEAD'; headers?: Record<string, string> },
  appOrigin: string,
  settings: Settings,
): Promise<Answer> {
  const hops: { status: number; to: string }[] = [];
  const silence = new Silence(settings.timeoutMs);
  const signal = silence.controller.signal;
  let current = url;
  let sentOrigin = appOrigin;
  let hopCors: string | undefined;
  for (;;) {
    const response = await settings.fetch(current, {
      method: init.method ?? 'GET',
      headers: { ...init.headers, Origin: sentOrigin },
      redirect: 'manual',
      signal,
    });
    const location = response.headers.get('location');
    if (!REDIRECTS.has(response.status) || location === null) {
      silence.heard();
      return { response, hops, sentOrigin, silence, ...(hopCors ? { hopCors } : {}) };
    }
    void response.body?.cancel().catch(() => undefined);
    if (hops.length === MAX_HOPS) throw new TooManyRedirects(`more than ${MAX_HOPS} redirects`);
    const refused = corsDetail(response.headers, sentOrigin);
    if (refused && hopCors === undefined) hopCors = `its ${response.status} redirect: ${refused}`;
    const next = new URL(location, current);
    if (next.origin !== new URL(current).origin) sentOrigin = 'null';
    hops.push({ status: response.status, to: next.href });
    current = next.href;
  }
}

/** Why the app may not read an answer for `origin`, or undefined when it may. */
function corsDetail(headers: Headers, origin: string): string | undefined {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === '*' || allowed === origin) return undefined;
  const sent =
    origin === 'null' ? 'Origin "null" (a browser\'s, after a redirect to another origin)' : origin;
  return allowed === null
    ? `no Access-Control-Allow-Origin for ${sent}`
    : `Access-Control-Allow-Origin is "${allowed}", not ${sent}`;
}

/** Whether a page of another origin may read this header of the answer. */
function exposes(headers: Headers, name: string): boolean {
  const listed = (headers.get('access-control-expose-headers') ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase());
  return listed.includes('*') || listed.includes(name);
}

/**
 * Reads a body up to `limit` bytes (all of it for Infinity), handing each chunk to `onChunk`,
 * which may stop it sooner; the rest is dropped, so a whole recording is never pulled in unasked.
 */
async function readBody(
  { response, silence }: Answer,
  limit: number,
  onChunk: (chunk: Uint8Array) => boolean | void = () => false,
  hold = READ_LIMIT,
): Promise<{ bytes: Uint8Array; received: number; ended: boolean }> {
  if (!response.body) {
    silence.stop();
    return { bytes: new Uint8Array(), received: 0, ended: true };
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let received = 0;
  let ended = false;
  try {
    while (received < limit) {
      const { done, value } = await reader.read();
      if (done) {
        ended = true;
        break;
      }
      // Only the first bytes are looked at again; a file read through is not held, but a book.
      if (received < hold) chunks.push(value);
      received += value.length;
      silence.heard();
      if (onChunk(value) === true) break;
    }
  } finally {
    silence.stop();
    if (!ended) await reader.cancel().catch(() => undefined);
  }
  return { bytes: joinChunks(chunks), received, ended };
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;

interface RangeAnswer {
  status: number;
  body: Uint8Array;
  /** Whether the body was read to its end. */
  ended: boolean;
  headers: Headers;
  sentOrigin: string;
  /** Total length from Content-Range, or from Content-Length of a whole answer. */
  total?: number;
  rangeError?: string;
}

/** The Accept-Encoding a browser sends with a Range: the bytes as they are on the host. */
const RANGED = { 'Accept-Encoding': 'identity' };

/**
 * Bytes `range` of the file. A host that answers 200 instead has its body handed to `onWhole`
 * (a recording's start is read from it), else only the asked length of it is read.
 */
async function askRange(
  url: string,
  range: { from: number; to: number },
  origin: string,
  settings: Settings,
  onWhole?: (chunk: Uint8Array) => boolean,
): Promise<RangeAnswer> {
  const answered = await ask(
    url,
    { headers: { ...RANGED, Range: `bytes=${range.from}-${range.to}` } },
    origin,
    settings,
  );
  const { response, sentOrigin } = answered;
  const wanted = range.to - range.from + 1;
  const whole = response.status === 200 && onWhole !== undefined;
  const { bytes: body, ended } = await readBody(
    answered,
    response.status === 206 ? READ_LIMIT : whole ? START_READ_LIMIT : wanted,
    whole ? onWhole : undefined,
  );
  const answer: RangeAnswer = { status: response.status, body, ended, headers: response.headers, sentOrigin };
  if (response.status === 200) {
    const length = announcedLength(response.headers);
    if (length !== null) answer.total = length;
  }
  if (response.status !== 206) return answer;
  const header = response.headers.get('content-range') ?? '';
  const m = CONTENT_RANGE.exec(header.trim());
  if (!m) {
    answer.rangeError = `206 without a usable Content-Range ("${header}")`;
    return answer;
  }
  const [from, to] = [Number(m[1]), Number(m[2])];
  if (m[3] !== '*') answer.total = Number(m[3]);
  // A file shorter than the range is answered up to its end, which is correct.
  const end = answer.total === undefined ? range.to : Math.min(range.to, answer.total - 1);
  if (from !== range.from || to !== end) {
    answer.rangeError = `asked bytes ${range.from}-${range.to}, got Content-Range "${header}"`;
  } else if (body.length !== to - from + 1) {
    answer.rangeError = `asked bytes ${range.from}-${range.to}, got ${body.length} bytes`;
  }
  return answer;
}

const WRONG_RANGE = (detail: string): Problem => ({ code: 'wrong-range', level: 'fault', detail });

/** Bytes `from` to `to` of a file, read until `enough` says so; a problem when not answered 206. */
async function readPart(
  url: string,
  range: { from: number; to: number },
  origin: string,
  settings: Settings,
  enough?: (chunk: Uint8Array) => boolean,
): Promise<Uint8Array | Problem> {
  const answered = await ask(
    url,
    { headers: { ...RANGED, Range: `bytes=${range.from}-${range.to}` } },
    origin,
    settings,
  );
  const { response } = answered;
  if (response.status !== 206) {
    answered.silence.stop();
    void response.body?.cancel().catch(() => undefined);
    return WRONG_RANGE(`HTTP ${response.status} to bytes ${range.from}-${range.to}`);
  }
  return (await readBody(answered, range.to - range.from + 1, enough)).bytes;
}

const refusalProblem = (refusal: Refusal): Problem | undefined =>
  refusal === null
    ? undefined
    : {
        code: 'wrong-content',
        level: 'fault',
        detail: CONTENT_DETAIL[refusal],
        shared: CONTENT_DETAIL[refusal],
      };

/**
 * Whether a recording is an MP3 as the phone will see it: the start read by ranges (its tags
 * passed over, up to its first frames) and its end (the last frames and the end tags). The
 * phone reads every byte in between before it keeps a file; this check reads a few kilobytes.
 */
async function recordingProblem(
  url: string,
  total: number | undefined,
  origin: string,
  settings: Settings,
): Promise<Problem | undefined> {
  const check = new RecordingCheck();
  // Enough of this part: the start is known, or a tag goes on past the part's end.
  const decided = (to: number) =>
    check.started || check.earlyRefusal !== null || check.received + check.passable > to + 1;
  let ended = false;
  let read = 0;
  while (!check.started && check.earlyRefusal === null && read < START_LIMIT) {
    if (check.passable > 0) {
      // A tag (a cover picture, often) is passed over by asking for the bytes after it.
      check.passOver(total === undefined ? check.passable : Math.min(check.passable, total - check.received));
      read = 0;
    }
    const from = check.received;
    const to = Math.min(from + START_STEP, total ?? Infinity) - 1;
    if (to < from) {
      ended = true;
      break;
    }
    const part = await readPart(url, { from, to }, origin, settings, (chunk) => {
      check.push(chunk);
      return decided(to);
    });
    if (!(part instanceof Uint8Array)) return part;
    read += part.length;
    if (part.length < to - from + 1 && !decided(to)) {
      ended = true;
      break;
    }
  }
  if (ended || (total !== undefined && check.received >= total))
    return refusalProblem(check.verdict(total ?? null));
  if (!check.started) return refusalProblem(check.earlyRefusal ?? 'no-mp3-start');
  if (total === undefined) return undefined;

  let size = END_PROBE;
  for (;;) {
    const from = Math.max(0, total - size);
    const part = await readPart(url, { from, to: total - 1 }, origin, settings);
    if (!(part instanceof Uint8Array)) return part;
    const ends = endsAsMp3(part, { stream: check.streamKind, whole: from === 0 });
    if (ends === true) return undefined;
    if (ends === false || ends.needs <= size || ends.needs > TRAILER_LIMIT + END_PROBE)
      return { code: 'wrong-content', level: 'fault', detail: BAD_END, shared: BAD_END };
    size = ends.needs;
  }
}

function mediaType(headers: Headers): string {
  return (headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase();
}

/**
 * The content type as the app treats it. A page type is never kept. Otherwise the web app
 * goes by the bytes of a recording or a picture, so another label is a warning: a player that
 * streams straight from the host (the iOS shell's) goes by the label. A book is kept only as
 * application/pdf, application/octet-stream or with no type.
 */
function typeProblem(headers: Headers, kind: LinkKind): Problem | undefined {
  const type = mediaType(headers);
  const named = type || 'none';
  const shared = `${kind}: ${named}`;
  if (isPageType(type)) return { code: 'wrong-type', level: 'fault', detail: `type ${named}`, shared };
  switch (kind) {
    case 'recording':
      if (AUDIO_TYPES.includes(type)) return undefined;
      return {
        code: 'wrong-type',
        level: 'warning',
        detail: `type ${named}`,
        shared,
      };
    case 'picture':
      if (type.startsWith('image/') || BINARY.includes(type)) return undefined;
      return { code: 'wrong-type', level: 'warning', detail: `type ${named}`, shared };
    case 'book':
      if (type === '' || type === 'application/pdf' || type === BINARY[0]) return undefined;
      return {
        code: 'wrong-type',
        level: 'fault',
        detail: `type ${named}`,
        shared,
      };
  }
}

/** The whole body's verdict for a picture or a book, by its first bytes and its length. */
function otherContentProblem(
  kind: Exclude<LinkKind, 'recording'>,
  head: Uint8Array,
  received: number,
  ended: boolean,
  announced: number | null,
): Problem | undefined {
  const name = kind === 'picture' ? 'a picture (JPEG, PNG, GIF or WebP)' : 'a PDF';
  let detail: string | undefined;
  if (looksLikeHtml(head)) detail = `is an HTML page, not ${name}`;
  else if (kind === 'picture' ? pictureKind(head) === null : !looksLikePdf(head))
    detail = `does not start like ${name}`;
  else if (ended && announced !== null && received !== announced)
    detail = `${received} bytes arrived of the ${announced} announced`;
  return detail === undefined ? undefined : { code: 'wrong-content', level: 'fault', detail, shared: detail };
}

function describeError(err: unknown): string {
  if (err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError'))
    return 'no answer in time';
  if (err instanceof TooManyRedirects) return err.message;
  const cause = err instanceof Error && err.cause instanceof Error ? err.cause.message : undefined;
  return cause ?? (err instanceof Error ? err.message : String(err));
}

const pathOf = (url: string, origin: string) => {
  const u = new URL(url);
  return u.origin === origin ? u.pathname + u.search : u.href;
};

/** Checks one file of the catalogue on the host at `origin`. */
export async function checkLink(
  origin: string,
  link: CatalogueLink,
  options: CheckOptions = {},
): Promise<LinkReport> {
  const url = origin + link.path;
  const appOrigins = options.appOrigins?.length ? options.appOrigins : SHELL_ORIGINS;
  const settings = { timeoutMs: options.timeoutMs ?? 20_000, fetch: options.fetch ?? fetch };
  const problems: Problem[] = [];
  const add = (problem: Problem | undefined) => {
    if (problem && !problems.some((p) => p.code === problem.code)) problems.push(problem);
  };
  let size: number | undefined;
  const report = (): LinkReport => ({ link, url, ...(size === undefined ? {} : { size }), problems });

  // The file as the worker and the download manager fetch it: whole, compression accepted.
  let plain: Answer;
  try {
    plain = await ask(url, { headers: { 'Accept-Encoding': BROWSER_ENCODINGS } }, appOrigins[0], settings);
  } catch (err) {
    add({ code: 'unreachable', level: 'fault', detail: describeError(err) });
    return report();
  }
  const { response } = plain;
  const last = plain.hops.at(-1);
  if (last) {
    const to = new URL(last.to);
    const how = `${plain.hops[0].status} to ${pathOf(last.to, origin)}`;
    if (to.origin !== origin) add({ code: 'redirect-away', level: 'fault', detail: how, shared: to.origin });
    else add({ code: 'redirect', level: 'note', detail: how, shared: `HTTP ${plain.hops[0].status}` });
  }
  if (response.status !== 200) {
    plain.silence.stop();
    void response.body?.cancel().catch(() => undefined);
    const status = `HTTP ${response.status}`;
    if (response.status === 404 || response.status === 410)
      add({ code: 'missing', level: 'fault', detail: status });
    else add({ code: 'http-error', level: 'fault', detail: status, shared: status });
    return report();
  }
  const cors = plain.hopCors ?? corsDetail(response.headers, plain.sentOrigin);
  if (cors) add({ code: 'no-cors', level: 'fault', detail: cors });
  add(typeProblem(response.headers, link.kind));
  const announced = announcedLength(response.headers);
  const encoding = (response.headers.get('content-encoding') ?? '').trim().toLowerCase();
  const compressed = encoding !== '' && encoding !== 'identity';
  if (compressed) {
    // The app counts the bytes it gets, unpacked, against the length, which is the packed one.
    const withLength = announced !== null;
    const how = withLength ? `${encoding} with a length` : `${encoding} without a length`;
    add({ code: 'compressed', level: withLength ? 'fault' : 'warning', detail: how, shared: how });
  } else if (announced === null) {
    const chunked = /\bchunked\b/i.test(response.headers.get('transfer-encoding') ?? '');
    add({
      code: 'no-length',
      level: 'note',
      detail: chunked ? 'chunked, no Content-Length' : 'no Content-Length',
    });
  } else {
    size = announced;
  }

  // Its bytes by the app's rule: read as they arrive, through to the end when asked to.
  const check = link.kind === 'recording' ? new RecordingCheck() : undefined;
  let body: Awaited<ReturnType<typeof readBody>>;
  try {
    // A book may name itself anywhere in its first kilobyte, as the app reads it.
    const first = link.kind === 'book' ? BOOK_HEAD : HEAD.to + 1;
    const hold = link.kind === 'book' && options.whole ? Infinity : READ_LIMIT;
    body = await readBody(plain, options.whole ? Infinity : first, (chunk) => check?.push(chunk), hold);
  } catch (err) {
    const why = describeError(err);
    const detail =
      why === 'no answer in time' ? 'the host stopped sending its body' : `the body broke off: ${why}`;
    add({ code: 'unreachable', level: 'fault', detail });
    return report();
  }
  let decided = false;
  if (body.ended && body.received === 0) {
    add({ code: 'empty', level: 'fault', detail: 'the file is empty' });
    return report();
  }
  if (check) {
    const early = check.earlyRefusal;
    if (early !== null || body.ended) {
      let refusal = early ?? check.verdict(announced);
      // Compression already says why its count comes out wrong.
      if (refusal === 'cut-short' && compressed && check.verdict(null) === null) refusal = null;
      add(refusalProblem(refusal));
      decided = true;
    }
  } else {
    const kind = link.kind as Exclude<LinkKind, 'recording'>;
    const problem = otherContentProblem(
      kind,
      body.bytes,
      body.received,
      body.ended,
      compressed ? null : announced,
    );
    add(problem);
    // Read through, a book is kept by the app only when every compressed stream of it inflates.
    if (!problem && kind === 'book' && body.ended && !(await streamsWhole(body.bytes)))
      add({ code: 'wrong-content', level: 'fault', detail: DAMAGED_BOOK, shared: DAMAGED_BOOK });
    decided = true;
  }

  // A HEAD, for the size of a collection: the app asks a range instead when it is refused.
  try {
    const head = await ask(url, { method: 'HEAD' }, appOrigins[0], settings);
    head.silence.stop();
    if (!head.response.ok)
      add({
        code: 'head-refused',
        level: 'note',
        detail: `HTTP ${head.response.status}`,
        shared: `HTTP ${head.response.status}`,
      });
  } catch (err) {
    const why = describeError(err);
    add({ code: 'head-refused', level: 'note', detail: why, shared: why });
  }

  // Ranges, as the audio element asks them.
  // A host that ignores ranges sends the file from its start again: its start is read from that.
  const fromStart = check && !decided ? new RecordingCheck() : undefined;
  let first: RangeAnswer;
  try {
    first = await askRange(url, HEAD, appOrigins[0], settings, (chunk) => {
      if (!fromStart) return true;
      fromStart.push(chunk);
      // A short file is read to its end for the whole verdict; a long one up to its start.
      return fromStart.earlyRefusal !== null || (fromStart.started && fromStart.received >= SHORT_FILE);
    });
  } catch (err) {
    add({ code: 'unreachable', level: 'fault', detail: describeError(err) });
    return report();
  }
  if (first.status === 416 && /\/0$/.test(first.headers.get('content-range') ?? '')) {
    add({ code: 'empty', level: 'fault', detail: 'the file is empty' });
    return report();
  }
  if (first.status !== 200 && first.status !== 206) {
    add({
      code: 'http-error',
      level: 'fault',
      detail: `HTTP ${first.status} to a range request`,
      shared: `HTTP ${first.status} to a range`,
    });
    return report();
  }
  if (first.total !== undefined) size = first.total;
  const headless = problems.findIndex((p) => p.code === 'head-refused');
  if (headless >= 0 && first.status === 206 && !exposes(first.headers, 'content-range')) {
    // The range the app asks for a size instead tells it nothing when its page may not read it.
    const shared = `${problems[headless].shared}; Content-Range not exposed`;
    problems[headless] = { ...problems[headless], shared, detail: shared };
  }
  if (first.status === 200) {
    add({
      code: 'range-ignored',
      level: 'note',
      detail: 'answered 200 with the whole file to a range request',
    });
    if (fromStart) {
      if (first.ended) add(refusalProblem(fromStart.verdict(first.total ?? null)));
      else if (!fromStart.started) add(refusalProblem(fromStart.earlyRefusal ?? 'no-mp3-start'));
      else
        add({
          code: 'end-unread',
          level: 'note',
          detail: 'only its start was read: the host sends no ranges',
        });
    }
    return report();
  }
  if (first.rangeError) {
    add(WRONG_RANGE(first.rangeError));
    return report();
  }
  // The head alone cannot tell a host that ignores the start of a range; ask from inside it.
  if (first.total === undefined || first.total > INNER.to) {
    const origin2 = appOrigins[1 % appOrigins.length];
    try {
      const inner = await askRange(url, INNER, origin2, settings);
      const expected = first.body.subarray(INNER.from, INNER.to + 1);
      if (inner.status !== 206) add(WRONG_RANGE(`HTTP ${inner.status} to bytes ${INNER.from}-${INNER.to}`));
      else if (inner.rangeError) add(WRONG_RANGE(inner.rangeError));
      else if (!expected.every((byte, i) => inner.body[i] === byte))
        add(WRONG_RANGE(`bytes ${INNER.from}-${INNER.to} are not those of the file`));
      const cors2 = origin2 === appOrigins[0] ? undefined : corsDetail(inner.headers, inner.sentOrigin);
      const known = problems.findIndex((p) => p.code === 'no-cors');
      if (cors2 && known >= 0)
        problems[known] = { ...problems[known], detail: `${problems[known].detail}; ${cors2}` };
      else if (cors2) add({ code: 'no-cors', level: 'fault', detail: cors2 });
    } catch (err) {
      add({ code: 'unreachable', level: 'fault', detail: describeError(err) });
    }
  }
  const rangesWork = !problems.some((p) => p.code === 'wrong-range' || p.code === 'unreachable');
  if (check && !decided && rangesWork) {
    try {
      add(await recordingProblem(url, first.total, appOrigins[0], settings));
    } catch (err) {
      add({ code: 'unreachable', level: 'fault', detail: describeError(err) });
    }
  }
  return report();
}

/** Checks every link with at most `concurrency` requests under way; results keep the links' order. */
export async function checkHost(
  origin: string,
  links: readonly CatalogueLink[],
  options: CheckOptions & { concurrency?: number; onProgress?: (done: number, total: number) => void } = {},
): Promise<LinkReport[]> {
  const results: LinkReport[] = new Array(links.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    while (next < links.length) {
      const i = next++;
      results[i] = await checkLink(origin, links[i], options);
      options.onProgress?.(++done, links.length);
    }
  };
  const lanes = Math.max(1, Math.min(options.concurrency ?? 8, links.length));
  await Promise.all(Array.from({ length: lanes }, worker));
  return results;
}
