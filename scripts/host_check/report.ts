// What check-host prints: a progress bar while it works, then the sizes of what is there and
// what the host gets wrong, each fault, warning and note once with its count and its fix in
// plain words; files are named one by one only where the fault is theirs alone.
import type { LinkKind } from '../../server/catalogue_links.ts';
import { faults, type Level, type LinkReport, type Problem, type ProblemCode } from './check.ts';

const LABELS: Record<ProblemCode, string> = {
  missing: 'رابط مفقود (missing)',
  'http-error': 'HTTP error',
  unreachable: 'no answer',
  'no-cors': 'the app may not read it (CORS)',
  'redirect-away': 'redirected to another origin',
  compressed: 'compressed',
  'wrong-type': 'content type',
  'wrong-range': 'wrong bytes for a range',
  'wrong-content': 'bytes the app refuses',
  empty: 'empty file',
  redirect: 'redirected on the same origin',
  'head-refused': 'HEAD refused',
  'no-length': 'no Content-Length',
  'range-ignored': '200 to a range request',
  'end-unread': 'end not read',
};

/**
 * What the host gets wrong for all its files alike: said once, with a count, never file by
 * file. The others are each file's own; they are listed by file, unless many share them.
 */
const HOST_WIDE = new Set<ProblemCode>([
  'no-cors',
  'redirect-away',
  'compressed',
  'wrong-type',
  'redirect',
  'head-refused',
  'no-length',
  'range-ignored',
  'end-unread',
]);
/** From this many files on, a fault of single files is said as one line too. */
const MANY = 10;
/** Files named as examples of a line that stands for many. */
const EXAMPLES = 3;

const LEVELS: readonly Level[] = ['fault', 'warning', 'note'];
const LEVEL_HEADINGS: Record<Level, string> = {
  fault: 'Faults: the app cannot use these files',
  warning: 'Warnings: the web app uses these files as they are, but the host should change',
  note: 'Notes: the app copes with these',
};
const LEVEL_TAGS: Record<Level, string> = { fault: 'FAULT', warning: 'WARN ', note: 'NOTE ' };

const KIND_NAMES: Record<LinkKind, string> = { recording: 'recordings', picture: 'pictures', book: 'books' };

/** One line of a progress bar, drawn over itself with a carriage return. */
export function progressLine(done: number, total: number, width = 30): string {
  // An empty list counts as finished; 0 / 0 would give NaN.
  const share = total === 0 ? 1 : done / total;
  // The bar rounds but the percentage is cut down: 299 of 300 draws all 30 marks yet shows 99%, so
  // 100% waits for the last link.
  const filled = Math.round(share * width);
  return `\r[${'#'.repeat(filled)}${'.'.repeat(width - filled)}] ${done}/${total} ${Math.floor(share * 100)}%`;
}

/**
 * Divides by 1024 until the value is below it or the units run out: 1536 gives "1.5 KB", 1023
 * stays "1023 B", and sizes past TB stay in TB.
 */
export function formatBytes(bytes: number): string {
  const units = ['B', 'KB', 'MB', 'GB', 'TB'];
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? value : value.toFixed(1)} ${units[unit]}`;
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  // Every row needs a cell for each header, since row[i].length is read for all columns. With no
  // rows the header alone sets the width.
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => row[i].length)));
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, i) => (i === cells.length - 1 ? cell : cell.padEnd(widths[i])))
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)].join('\n');
}

/** One finding shared by some files: said in one line of the report. */
export interface Group {
  readonly level: Level;
  readonly code: ProblemCode;
  readonly shared?: string;
  readonly files: readonly { report: LinkReport; problem: Problem }[];
}

/** The findings of all files, each kind of finding once, faults first, the most shared first. */
export function groupFindings(reports: readonly LinkReport[]): Group[] {
  const groups = new Map<string, Group & { files: { report: LinkReport; problem: Problem }[] }>();
  for (const report of reports) {
    for (const problem of report.problems) {
      const key = `${problem.level} ${problem.code} ${problem.shared ?? ''}`;
      let group = groups.get(key);
      if (!group) {
        group = { level: problem.level, code: problem.code, shared: problem.shared, files: [] };
        groups.set(key, group);
      }
      group.files.push({ report, problem });
    }
  }
  return [...groups.values()].sort(
    (a, b) => LEVELS.indexOf(a.level) - LEVELS.indexOf(b.level) || b.files.length - a.files.length,
  );
}

const KIND_ONE: Record<LinkKind, string> = { recording: 'recording', picture: 'picture', book: 'book' };

/** What to do about a finding, in plain words. */
export function fixFor(group: Group): string {
  const kinds = new Set(group.files.map((f) => f.report.link.kind));
  switch (group.code) {
    case 'missing':
      return 'upload these files, or correct their links in the catalogue';
    case 'http-error':
      return `the host answers ${group.shared ?? 'with an error'} instead of the file: see its error log`;
    case 'unreachable':
      return 'check that the host is up and answers from here';
    case 'no-cors':
      return 'add `Access-Control-Allow-Origin: *` to /wp-content/uploads';
    case 'redirect-away':
      return `the redirect leads to another origin: build with CONTENT_HOST=${group.shared}`;
    case 'compressed': {
      const what = kinds.size === 1 && kinds.has('recording') ? 'audio' : 'audio, pictures and PDFs';
      return group.level === 'fault'
        ? `turn off compression of ${what}; the app counts the unpacked bytes against the packed length and refuses every such file as cut short`
        : `turn off compression of ${what}; the files are compressed already, and the app learns no size`;
    }
    case 'wrong-type': {
      const kind = group.files[0].report.link.kind;
      if (kind === 'recording')
        return group.level === 'warning'
          ? 'serve .mp3 as audio/mpeg; the web app plays and keeps these by their bytes, but a player that streams straight from the host goes by the type'
          : 'serve .mp3 as audio/mpeg';
      if (kind === 'picture') return 'serve .jpg as image/jpeg and .png as image/png';
      return 'serve .pdf as application/pdf: the app keeps a book only as that, application/octet-stream or with no type';
    }
    case 'wrong-range':
      return 'the host, or a cache in front of it, answers ranges with the wrong bytes: fix or bypass it';
    case 'wrong-content':
      return group.shared?.startsWith('is an HTML page')
        ? 'the host sends a web page instead of the file: check the uploads folder and any login or error page'
        : 'upload these files again: the app refuses their bytes, online and for keeping';
    case 'empty':
      return 'upload these files again: they are empty';
    case 'redirect':
      return 'works: each request takes one more round trip';
    case 'head-refused':
      return group.shared?.endsWith('not exposed')
        ? 'works, but the app learns no size before a download: add `Access-Control-Expose-Headers: Content-Range` to /wp-content/uploads, or answer HEAD'
        : 'works: the app asks a one-byte range for the size instead';
    case 'no-length':
      return 'works: a size is known once its file has arrived';
    case 'range-ignored':
      return 'works: the app fetches whole files';
    case 'end-unread':
      return 'run with --whole to read each recording through, as the app does before keeping it';
  }
}

/** Findings that end a file's check before it is read: other findings are counted among the files that answered. */
const UNANSWERED = new Set<ProblemCode>(['missing', 'http-error', 'unreachable']);

function countOf(group: Group, reports: readonly LinkReport[]): string {
  const kinds = new Set(group.files.map((f) => f.report.link.kind));
  const [kind] = kinds;
  const inGroup = new Set(group.files.map((f) => f.report));
  const among = reports.filter((r) => inGroup.has(r) || !r.problems.some((p) => UNANSWERED.has(p.code)));
  const of = kinds.size === 1 ? among.filter((r) => r.link.kind === kind) : among;
  const noun = (n: number) =>
    kinds.size === 1 ? (n === 1 ? KIND_ONE[kind] : KIND_NAMES[kind]) : n === 1 ? 'file' : 'files';
  const n = group.files.length;
  return n === of.length ? `every ${noun(1)} (${n})` : `${n} of ${of.length} ${noun(of.length)}`;
}

/** The report's lines of findings: one line each, then the files where each is their own. */
export function formatFindings(reports: readonly LinkReport[]): string[] {
  const out: string[] = [];
  const groups = groupFindings(reports);
  for (const level of LEVELS) {
    const ofLevel = groups.filter((g) => g.level === level);
    if (ofLevel.length === 0) continue;
    out.push('', LEVEL_HEADINGS[level]);
    for (const group of ofLevel) {
      const label = LABELS[group.code] + (group.shared ? ` (${group.shared})` : '');
      out.push(`${LEVEL_TAGS[level]}  ${label}: ${countOf(group, reports)}. Fix: ${fixFor(group)}`);
      const byFile = !HOST_WIDE.has(group.code) && group.files.length < MANY;
      const shown = byFile ? group.files : group.files.slice(0, group.code === 'missing' ? EXAMPLES : 1);
      const rows = shown.map(({ report, problem }) => [
        `${byFile ? '' : 'e.g. '}${report.link.path}`,
        // Said by the line already: the shared part, or a type that is the line's.
        problem.detail === group.shared || problem.detail === `type ${group.shared?.split(': ')[1]}`
          ? ''
          : problem.detail,
        HOST_WIDE.has(group.code) ? '' : `named by ${report.link.where}`,
      ]);
      out.push(...indented(rows));
    }
  }
  return out;
}

/** Rows under a line of the report, in columns; a column empty in every row is left out. */
function indented(rows: readonly (readonly string[])[]): string[] {
  if (rows.length === 0) return [];
  const used = rows[0].map((_, i) => i).filter((i) => rows.some((row) => row[i] !== ''));
  const widths = used.map((i) => Math.max(...rows.map((row) => row[i].length)));
  return rows.map((row) =>
    (
      '       ' +
      used.map((i, at) => (at === used.length - 1 ? row[i] : row[i].padEnd(widths[at]))).join('  ')
    ).trimEnd(),
  );
}

/** The summary: sizes by kind, the findings, and how many files the app can use. */
export function formatSummary(
  origin: string,
  reports: readonly LinkReport[],
  options: { all?: boolean } = {},
): string {
  const out: string[] = [];
  const kinds = new Map<LinkKind, { count: number; bytes: number; largest: number }>();
  for (const r of reports) {
    const k = kinds.get(r.link.kind) ?? { count: 0, bytes: 0, largest: 0 };
    k.count++;
    k.bytes += r.size ?? 0;
    k.largest = Math.max(k.largest, r.size ?? 0);
    kinds.set(r.link.kind, k);
  }
  out.push(
    table(
      ['kind', 'files', 'total size', 'largest'],
      [...kinds].map(([kind, k]) => [
        KIND_NAMES[kind],
        String(k.count),
        formatBytes(k.bytes),
        formatBytes(k.largest),
      ]),
    ),
  );
  if (options.all) {
    out.push('');
    out.push(
      table(
        ['size', 'path', 'state'],
        reports.map((r) => [
          r.size === undefined ? '?' : String(r.size),
          r.link.path,
          r.problems.length === 0 ? 'ok' : r.problems.map((p) => `${p.level}: ${LABELS[p.code]}`).join(', '),
        ]),
      ),
    );
  }
  out.push(...formatFindings(reports));
  const bad = reports.filter((r) => faults(r).length > 0).length;
  const warned = reports.filter(
    (r) => faults(r).length === 0 && r.problems.some((p) => p.level === 'warning'),
  ).length;
  out.push('');
  out.push(
    `${origin}: ${reports.length} links checked: ${reports.length - bad - warned} fine, ` +
      `${warned} usable with warnings, ${bad} the app cannot use.`,
  );
  return out.join('\n');
}
