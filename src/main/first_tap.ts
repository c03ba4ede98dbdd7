// The first screen is on show, written into the page at build time, before the app's
// script has arrived on a slow link. A tap on it in that time is kept by a few lines in
// the page (FIRST_TAP_RECORDER, written inline beside the screen) and handed to the app
// once it has taken the screen over, so the cantor's tap is not lost.

declare global {
  interface Window {
    __firstTap?: { id: string | null; stop(): void };
  }
}

/** The page's inline recorder: the `data-testid` of the first control tapped, nothing else. */
export const FIRST_TAP_RECORDER =
  '(function(){var w=window,d=document;function r(e){var t=e.target;t=t&&t.closest&&t.closest("[data-testid]");' +
  'if(t&&!w.__firstTap.id)w.__firstTap.id=t.getAttribute("data-testid")}' +
  'w.__firstTap={id:null,stop:function(){d.removeEventListener("click",r,true)}};' +
  'd.addEventListener("click",r,true)})()';

/**
 * The page's inline starter of the app's script: after the first screen has been painted
 * (a frame, then a task), or after a moment where no frame comes (a tab in the background).
 * On a first visit the script itself is fetched from the start, at a low priority; only its
 * running waits.
 */
export function appStarter(src: string): string {
  const url = JSON.stringify(src);
  return (
    '(function(){var started=false;function go(){if(started)return;started=true;' +
    `var s=document.createElement("script");s.type="module";s.crossOrigin="";s.src=${url};` +
    'document.head.appendChild(s)}' +
    'requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,250)})()'
  );
}

/** Stops the recorder (from here on the app answers taps itself) and gives what it kept. */
export function takeFirstTap(): string | null {
  const recorder = window.__firstTap;
  if (!recorder) return null;
  recorder.stop();
  return recorder.id;
}

let replayed = false;

/** Taps the control the cantor tapped before the app was ready, once. */
export function replayFirstTap(id: string | null): void {
  if (replayed || id === null) return;
  replayed = true;
  // After the app's first commit has wholly finished, as a tap of the cantor's would come.
  setTimeout(() => document.querySelector<HTMLElement>(`[data-testid="${CSS.escape(id)}"]`)?.click(), 0);
}
