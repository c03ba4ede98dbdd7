// Sizes as the app writes them: Western digits, one decimal below ten, the Arabic unit after.
const KB = 1024;
const MB = KB * 1024;
const GB = MB * 1024;

function unitFor(bytes: number): [number, string] {
  if (bytes >= GB) return [GB, 'غ.ب'];
  if (bytes >= MB) return [MB, 'م.ب'];
  return [KB, 'ك.ب'];
}

function figure(value: number): string {
  const rounded = value < 10 ? Math.round(value * 10) / 10 : Math.round(value);
  return String(rounded);
}

/** "12 م.ب" */
export function formatSize(bytes: number): string {
  const [unit, name] = unitFor(bytes);
  return `${figure(bytes / unit)} ${name}`;
}

/** "4.1 من 12 م.ب": both in the unit of the whole. */
export function formatPart(done: number, total: number): string {
  const [unit, name] = unitFor(total);
  return `${figure(done / unit)} من ${figure(total / unit)} ${name}`;
}
