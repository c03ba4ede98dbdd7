import type { LinkOpener } from './index.ts';

/**
 * Opens a link outside the app: in the app that claims such links (the video app for a
 * channel or a video, the store for the store page), else in a browser view inside the
 * app. A link that cannot be opened at all, or an empty one, does nothing, and no failure
 * is ever shown.
 */
export async function openOutside(links: LinkOpener, url: string): Promise<void> {
  if (url === '') return;
  try {
    if (!(await links.canOpen(url))) return;
    if (await links.openInClaimingApp(url)) return;
    await links.openInAppBrowser(url);
  } catch {
    // No handler, no connection: the screen stays as it was.
  }
}
