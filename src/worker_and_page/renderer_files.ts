// The book renderer's files (its code and its worker's): left out of what the app stores when
// it installs, kept by the worker once a book was opened. The build names them by these stems
// (bundle/<stem>-<hash>.js); the worker leaves them out of its precache by the same names.
export const RENDERER_FILES: readonly string[] = ['pdf', 'pdf_worker'];

/** The stem ("pdf" of ".../bundle/pdf-C0ffee12.js") when `url` is a renderer file under `scope`, else null. */
export function rendererStem(url: URL, scope: string): string | null {
  const base = new URL('bundle/', scope);
  if (url.origin !== base.origin || url.search !== '' || !url.pathname.startsWith(base.pathname)) return null;
  const name = url.pathname.slice(base.pathname.length);
  return RENDERER_FILES.find((stem) => new RegExp(`^${stem}-[\\w-]+\\.m?js$`).test(name)) ?? null;
}
