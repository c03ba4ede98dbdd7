// Written at the top of the page's head at build time (scripts/prerender.ts), as early as the
// page's policy lets a script run. Runs as its own text in the page: browser globals only,
// nothing imported.

/**
 * A first visit's early requests. That visit (no worker yet) comes over the link: the cards'
 * `pictures` (each a source set) are asked for before anything else the page names, so they
 * take the first of the browser's few connections, then the app's `script` at a low
 * priority; the fonts wait until the app has taken the cards over (kept_fonts.ts), not to
 * take the link from the pictures and the script. A visit the worker answers (a repeat visit) has all of it in the phone's own
 * cache and asks for nothing early: the pictures come at once when the cards ask, the fonts
 * when the cards' text is first laid out, a frame after the cards are on screen, and the
 * script when the page starts it. Asked for before that first paint, each would put its
 * request, and the fonts their reading and the shaping of every line in them, in its way.
 */
export function fetchEarly(pictures: readonly string[], script: string): void {
  const workers = navigator.serviceWorker;
  if (workers && workers.controller) return;
  function ask(set: (link: HTMLLinkElement) => void): void {
    const link = document.createElement('link');
    set(link);
    document.head.appendChild(link);
  }
  pictures.forEach((set) => {
    ask((link) => {
      link.rel = 'preload';
      link.as = 'image';
      link.type = 'image/webp';
      link.imageSrcset = set;
      link.fetchPriority = 'high';
    });
  });
  ask((link) => {
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.fetchPriority = 'low';
    link.href = script;
  });
}
