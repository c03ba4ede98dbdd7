// Written into the page's head at build time (scripts/prerender.ts), so it runs before the
// first screen can be tapped: it keeps the first control the cantor taps while the app's
// script is still on its way, for the app to replay once it has taken the screen over
// (takeFirstTap in ../first_tap.ts). Runs as its own text in the page: browser globals only,
// nothing imported, and nothing newer than the oldest browser the page must still record on.

/** What the recorder leaves on the window for the app. */
export interface FirstTap {
  /** The `data-testid` of the first control tapped, or null while none has been. */
  id: string | null;
  /** Stops recording: from here on the app answers taps itself. */
  stop(): void;
}

declare global {
  interface Window {
    __firstTap?: FirstTap;
  }
}

/** Keeps the `data-testid` of the first control tapped, nothing else. */
export function recordFirstTap(): void {
  const page = document;
  function record(event: Event): void {
    const target = event.target as Element | null;
    const control = target && target.closest && target.closest('[data-testid]');
    if (control && !kept.id) kept.id = control.getAttribute('data-testid');
  }
  const kept: FirstTap = {
    id: null,
    stop() {
      page.removeEventListener('click', record, true);
    },
  };
  window.__firstTap = kept;
  // In the capture phase: a control of the drawn screen may stop the tap's bubbling.
  page.addEventListener('click', record, true);
}
