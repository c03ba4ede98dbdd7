import type { AppLinks } from './definitions.ts';

/** In the browser a link opens the page itself, at its address: there is nothing to hand over. */
export class WebAppLinks implements AppLinks {
  onLinkOpened(): () => void {
    return () => {};
  }
}
