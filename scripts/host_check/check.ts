// The checks of one content-host file, as the app will meet it: it is there, a range
// request gets exactly the asked bytes, the app's origin may read it, the type and the
// first bytes are those of its kind, and it is not empty.
import type { CatalogueLink, LinkKind } from '../../server/catalogue_links.ts';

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

const TYPES: Record<string, readonly string[]> = {
  mp3: ['audio/mpeg', 'audio/mp3'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  pdf: ['application/pdf'],
};

/** How each kind of file starts; an error page sent with a good status fails here. */
const SIGNATURES: Record<LinkKind, { name: string; test: (head: Uint8Array) => boolean }> = {
  // An ID3 tag, or straight away an MPEG audio frame header (11 sync bits).
  recording: {
    name: 'an MP3',
    test: (b) =>
      (b[0] === 0x49 && b[1] === 0x44 && b[2] === 0x33) || (b[0] === 0xff && (b[1] & 0xe0) === 0xe0),
  },
  picture: {
    name: 'a JPEG or PNG picture',
    test: (b) =>
      (b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) ||
      (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47),
  },
  book: { name: 'a PDF', test: (b) => b[0] === 0x25 && b[1] === 0x50 && b[2] === 0x44 && b[3] === 0x46 },
};

/** The head asked first (signature and length), then a part inside it from another offset. */
const HEAD = { from: 0, to: 15 };
const INNER = { from: 8, to: 15 };
/** A host that ignores the range end is not read past this. */
const READ_LIMIT = 64 * 1024;

/** Reads at most `limit` bytes of a body and drops the rest, so a whole recording is never pulled in. */
async function readSome(response: Response, limit: number): Promise<Uint8Array> {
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
    }
  } finally {
    await reader.cancel().catch(() => undefined);
  }
  const all = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.length;
  }
  return all;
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
    const length = Number(response.headers.get('content-length') ?? NaN);
    if (Number.isFinite(length)) answer.total = length;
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
