// Written into the page's head at build time (scripts/prerender.ts), before its styles. Runs
// as its own text in the page: browser globals only, nothing imported.

/**
 * Applies the app's fonts from the first paint where they are already on the phone: a visit
 * after the one that fetched them (its mark `key` in the local store), a page the worker
 * answers (its precache holds them) or the shells (they carry them). A first visit leaves
 * them for the app's script (src/main/app_fonts.ts), so that they do not share the link with
 * it; its text is drawn in the phone's own Arabic font until then.
 */
export function applyKeptFonts(key: string, className: string): void {
  let kept = false;
  try {
    kept = localStorage.getItem(key) !== null;
  } catch {
    // A store that refuses: the fonts come as on a first visit.
  }
  const workers = navigator.serviceWorker;
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  if (
    kept ||
    (workers && workers.controller) ||
    (shell && shell.isNativePlatform && shell.isNativePlatform())
  )
    document.documentElement.classList.add(className);
}
