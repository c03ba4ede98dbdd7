// The checks of one content-host file, as the app will meet it: it is there, a range
// request gets exactly the asked bytes, the app's origin may read it, the type and the
// bytes are those of its kind, and it is not empty. What an MP3 or a picture is, is the
// app's own rule (src/worker_and_page/media_checks.ts): a recording is read at its start and
// its end by ranges, with the very reader the phone reads the whole file with before keeping it.
import type { CatalogueLink, LinkKind } from '../../server/catalogue_links.ts';
import {
  RecordingCheck,
  announcedLength,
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

export type ProblemCode =
  | 'missing'
  | 'http-error'
  | 'unreachable'
  | 'no-range'
  | 'wrong-range'
  | 'no-cors'
  | 'wrong-type'
  | 'wrong-content'
  | 'empty';

export interface Problem {
  readonly code: ProblemCode;
  readonly detail: string;
}

export interface LinkReport {
  readonly link: CatalogueLink;
  readonly url: string;
  /** The whole file's length as the host announces it, when it does. */
  readonly size?: number;
  readonly problems: readonly Problem[];
}

export interface CheckOptions {
  /**
   * The origins the app runs from, sent as `Origin` in turn: the host must let each read
   * its files. By default the Android and iOS shells' own origins.
   */
  appOrigins?: readonly string[];
  timeoutMs?: number;
  fetch?: typeof fetch;
}

/** The shells' origins: Android's web view serves the app from https://localhost, iOS's from capacitor://localhost. */
export const SHELL_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

// The app keeps a picture by its bytes whatever its label, and many object stores label
// everything application/octet-stream. A recording still wants its audio type: a player
// that streams it straight from the host (the iOS shell's) goes by the label.
const BINARY = ['application/octet-stream', 'binary/octet-stream'];
const TYPES: Record<string, readonly string[]> = {
  mp3: ['audio/mpeg', 'audio/mp3'],
  jpg: ['image/jpeg', ...BINARY],
  jpeg: ['image/jpeg', ...BINARY],
  png: ['image/png', ...BINARY],
  pdf: ['application/pdf'],
};

/**
 * How each kind of file starts; an error page sent with a good status fails here. A
 * recording's first bytes can only show a page: its start and end are read further below.
 */
const SIGNATURES: Record<LinkKind, { name: string; test: (head: Uint8Array) => boolean }> = {
  recording: {
    name: 'an MP3',
    test: (b) => {
      const check = new RecordingCheck();
      check.push(b);
      return check.earlyRefusal === null;
    },
  },
  picture: { name: 'a picture (JPEG, PNG, GIF or WebP)', test: (b) => pictureKind(b) !== null },
  book: { name: 'a PDF', test: (b) => b[0] === 0x25 && b[1] === 0x50 && b[2] === 0x44 && b[3] === 0x46 },
};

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
const INNER = { from: 8, to: 15 };
/** A host that ignores the range end is not read past this. */
const READ_LIMIT = 64 * 1024;

/**
 * Reads at most `limit` bytes of a body and drops the rest, so a whole recording is never
 * pulled in; `enough` (told each chunk) stops it sooner.
 */
async function readSome(
  response: Response,
  limit: number,
  enough: (chunk: Uint8Array) => boolean = () => false,
): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array();
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  try {
    while (length < limit) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      length += value.length;
      if (enough(value)) break;
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  return joinChunks(chunks);
}

const CONTENT_RANGE = /^bytes (\d+)-(\d+)\/(\d+|\*)$/;

interface RangeAnswer {
  status: number;
  body: Uint8Array;
  headers: Headers;
  /** Total length from Content-Range, or from Content-Length of a whole answer. */
  total?: number;
  rangeError?: string;
}

async function askRange(
  url: string,
  range: { from: number; to: number },
  origin: string,
  options: Required<Pick<CheckOptions, 'timeoutMs' | 'fetch'>>,
): Promise<RangeAnswer> {
  const response = await options.fetch(url, {
    headers: { Range: `bytes=${range.from}-${range.to}`, Origin: origin },
    redirect: 'follow',
    signal: AbortSignal.timeout(options.timeoutMs),
  });
  const wanted = range.to - range.from + 1;
  const body = await readSome(response, response.status === 206 ? READ_LIMIT : wanted);
  const answer: RangeAnswer = { status: response.status, body, headers: response.headers };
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

type Settings = Required<Pick<CheckOptions, 'timeoutMs' | 'fetch'>>;

/** Bytes `from` to `to` of a file, read until `enough` says so; a problem when not answered 206. */
async function readPart(
  url: string,
  range: { from: number; to: number },
  origin: string,
  settings: Settings,
  enough?: (chunk: Uint8Array) => boolean,
): Promise<Uint8Array | Problem> {
  const response = await settings.fetch(url, {
    headers: { Range: `bytes=${range.from}-${range.to}`, Origin: origin },
    redirect: 'follow',
    signal: AbortSignal.timeout(settings.timeoutMs),
  });
  if (response.status !== 206) {
    void response.body?.cancel().catch(() => undefined);
    return { code: 'no-range', detail: `HTTP ${response.status} to bytes ${range.from}-${range.to}` };
  }
  return readSome(response, range.to - range.from + 1, enough);
}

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
  const wrong = (refusal: Refusal): Problem | undefined =>
    refusal === null ? undefined : { code: 'wrong-content', detail: CONTENT_DETAIL[refusal] };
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
  if (ended || (total !== undefined && check.received >= total)) return wrong(check.verdict(total ?? null));
  if (!check.started) return wrong(check.earlyRefusal ?? 'no-mp3-start');
  if (total === undefined) return undefined;

  let size = END_PROBE;
  for (;;) {
    const from = Math.max(0, total - size);
    const part = await readPart(url, { from, to: total - 1 }, origin, settings);
    if (!(part instanceof Uint8Array)) return part;
    const ends = endsAsMp3(part, { stream: check.streamKind, whole: from === 0 });
    if (ends === true) return undefined;
    if (ends === false || ends.needs <= size || ends.needs > TRAILER_LIMIT + END_PROBE)
      return { code: 'wrong-content', detail: BAD_END };
    size = ends.needs;
  }
}

function corsProblem(headers: Headers, origin: string): Problem | undefined {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === '*' || allowed === origin) return undefined;
  return {
    code: 'no-cors',
    detail:
      allowed === null
        ? `no Access-Control-Allow-Origin for ${origin}`
        : `Access-Control-Allow-Origin is "${allowed}", not ${origin}`,
  };
}

function typeProblem(headers: Headers, path: string): Problem | undefined {
  const ext = /\.([A-Za-z0-9]+)$/.exec(path)?.[1]?.toLowerCase() ?? '';
  const expected = TYPES[ext];
  if (!expected) return undefined;
  const type = (headers.get('content-type') ?? '').split(';', 1)[0].trim().toLowerCase();
  if (expected.includes(type)) return undefined;
  return { code: 'wrong-type', detail: `type "${type || 'none'}", expected ${expected[0]}` };
}

function describeError(err: unknown): string {
  if (err instanceof Error && (err.name === 'TimeoutError' || err.name === 'AbortError'))
    return 'no answer in time';
  const cause = err instanceof Error && err.cause instanceof Error ? err.cause.message : undefined;
  return cause ?? (err instanceof Error ? err.message : String(err));
}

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
  const report = (size?: number): LinkReport => ({ link, url, size, problems });

  let head: RangeAnswer;
  try {
    head = await askRange(url, HEAD, appOrigins[0], settings);
  } catch (err) {
    problems.push({ code: 'unreachable', detail: describeError(err) });
    return report();
  }
  if (head.status === 404 || head.status === 410) {
    problems.push({ code: 'missing', detail: `HTTP ${head.status}` });
    return report();
  }
  if (head.status === 416 && /\/0$/.test(head.headers.get('content-range') ?? '')) {
    // A static file server answers any range of an empty file so.
    problems.push({ code: 'empty', detail: 'the file is empty' });
    return report(0);
  }
  if (head.status !== 200 && head.status !== 206) {
    problems.push({ code: 'http-error', detail: `HTTP ${head.status} to a range request` });
    return report();
  }
  const cors = corsProblem(head.headers, appOrigins[0]);
  if (cors) problems.push(cors);
  const type = typeProblem(head.headers, link.path);
  if (type) problems.push(type);
  if (head.total === 0) {
    problems.push({ code: 'empty', detail: 'the file is empty' });
    return report(0);
  }
  const signature = SIGNATURES[link.kind];
  if (!signature.test(head.body)) {
    problems.push({ code: 'wrong-content', detail: `does not start like ${signature.name}` });
  }
  if (head.status === 200) {
    problems.push({ code: 'no-range', detail: 'answered 200 with the whole file to a range request' });
    return report(head.total);
  }
  if (head.rangeError) {
    problems.push({ code: 'wrong-range', detail: head.rangeError });
    return report(head.total);
  }
  const headLooksRight = !problems.some((p) => p.code === 'wrong-content');
  // The head alone cannot tell a host that ignores the start of a range; ask from inside it.
  if (head.total === undefined || head.total > INNER.to) {
    const origin2 = appOrigins[1 % appOrigins.length];
    try {
      const inner = await askRange(url, INNER, origin2, settings);
      const expected = head.body.subarray(INNER.from, INNER.to + 1);
      if (inner.status !== 206) {
        problems.push({
          code: 'no-range',
          detail: `HTTP ${inner.status} to bytes ${INNER.from}-${INNER.to}`,
        });
      } else if (inner.rangeError) {
        problems.push({ code: 'wrong-range', detail: inner.rangeError });
      } else if (!expected.every((byte, i) => inner.body[i] === byte)) {
        problems.push({
          code: 'wrong-range',
          detail: `bytes ${INNER.from}-${INNER.to} are not those of the file`,
        });
      }
      const cors2 = origin2 === appOrigins[0] ? undefined : corsProblem(inner.headers, origin2);
      const first = problems.find((p) => p.code === 'no-cors');
      if (cors2 && first)
        problems[problems.indexOf(first)] = { code: 'no-cors', detail: `${first.detail}; ${cors2.detail}` };
      else if (cors2) problems.push(cors2);
    } catch (err) {
      problems.push({ code: 'unreachable', detail: describeError(err) });
    }
  }
  const rangesWork = !problems.some((p) => ['no-range', 'wrong-range', 'unreachable'].includes(p.code));
  if (link.kind === 'recording' && headLooksRight && rangesWork) {
    try {
      const problem = await recordingProblem(url, head.total, appOrigins[0], settings);
      if (problem) problems.push(problem);
    } catch (err) {
      problems.push({ code: 'unreachable', detail: describeError(err) });
    }
  }
  return report(head.total);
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
