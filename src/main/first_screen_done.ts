// What the first screen does not need waits until the first screen is done: its pictures
// are in (the page has loaded), its fonts too, React has taken it over and that is painted,
// and the page has gone quiet. On a slow link the other screens' code and the worker then
// never compete with what the cantor is looking at.

function pageLoaded(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}

/** The next frame, so the screen React has taken over is painted first; a tab out of sight draws none. */
function painted(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => resolve());
    setTimeout(resolve, 250);
  });
}

function idle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 0);
  });
}

/** Settles once the first screen is done; `live` settles when React has taken it over. */
export function whenFirstScreenDone(live: Promise<void>): Promise<void> {
  const fonts = document.fonts?.ready.then(
    () => {},
    () => {},
  );
  return Promise.all([pageLoaded(), fonts, live]).then(painted).then(idle);
}
