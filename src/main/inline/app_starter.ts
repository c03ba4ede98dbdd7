// Written at the end of the page's body at build time (scripts/prerender.ts): the app's
// script runs only once the first screen has been painted, since offline it would arrive at
// once and hold the first paint back while it runs. Runs as its own text in the page:
// browser globals only, nothing imported.

/**
 * Starts the app's module script `src` after the first screen has been painted (a frame,
 * then a task), or after a moment where no frame comes (a tab in the background); once.
 */
export function startApp(src: string): void {
  let started = false;
  function start(): void {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = src;
    document.head.appendChild(script);
  }
  requestAnimationFrame(() => {
    setTimeout(start, 0);
  });
  setTimeout(start, 250);
}
