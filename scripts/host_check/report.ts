// What check-host prints: a progress bar while it works, then a table of what is missing
// or wrong and the sizes of what is there.
import type { LinkKind } from '../../server/catalogue_links.ts';
import type { LinkReport, ProblemCode } from './check.ts';

const LABELS: Record<ProblemCode, string> = {
  missing: 'رابط مفقود (missing)',
  'http-error': 'HTTP error',
  unreachable: 'unreachable',
  'no-range': 'no range support',
  'wrong-range': 'wrong bytes for a range',
  'no-cors': 'app may not read it (CORS)',
  'wrong-type': 'wrong content type',
  'wrong-content': 'not a file of its kind',
  empty: 'empty file',
};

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

/** The summary: sizes by kind, then one row per problem found, or the word that all is well. */
export function formatSummary(
  origin: string,
  reports: readonly LinkReport[],
  options: { all?: boolean } = {},
): string {
  const out: string[] = [];
  // Kinds appear in the order first met, and one with no reports gets no row.
  const kinds = new Map<LinkKind, { count: number; bytes: number; largest: number }>();
  for (const r of reports) {
    const k = kinds.get(r.link.kind) ?? { count: 0, bytes: 0, largest: 0 };
    k.count++;
    // A file of unknown size is counted but adds 0 bytes, so the total can fall short of the real
    // one.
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
          r.problems.length === 0 ? 'ok' : r.problems.map((p) => LABELS[p.code]).join(', '),
        ]),
      ),
    );
  }
  // One row per problem, so a link with three problems gives three rows and a fine link none.
  const rows = reports.flatMap((r) =>
    r.problems.map((p) => [LABELS[p.code], r.link.path, p.detail, r.link.where] as const),
  );
  // Counts links, not problems: if one link of ten has two problems, the table gets two rows but
  // the last line says 9 fine, 1 missing or wrong.
  const bad = reports.filter((r) => r.problems.length > 0).length;
  out.push('');
  if (rows.length > 0) {
    out.push(table(['problem', 'path', 'detail', 'named by'], rows));
    out.push('');
    // These tallies count problems, so their sum can exceed the number of bad links.
    const counts = new Map<ProblemCode, number>();
    for (const r of reports) for (const p of r.problems) counts.set(p.code, (counts.get(p.code) ?? 0) + 1);
    out.push(`By problem: ${[...counts].map(([code, n]) => `${LABELS[code]} ${n}`).join('; ')}`);
  }
  out.push(
    `${origin}: ${reports.length} links checked, ${reports.length - bad} fine, ${bad} missing or wrong.`,
  );
  return out.join('\n');
}
