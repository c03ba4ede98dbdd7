/** Opens books, store pages and video links outside the screen that asked. */
export interface LinkOpener {
  /** Whether the link can be opened at all; only http and https links are ever opened. */
  canOpen(url: string): Promise<boolean>;
  /** Opens the link with the system's default handler; false when it was refused. */
  openDefault(url: string): Promise<boolean>;
  /** Opens the link only in an app that claims it (a video app for a video link); false when none does. */
  openInClaimingApp(url: string): Promise<boolean>;
  /** Opens the link in a browser view inside the app (on the web: a new window). */
  openInAppBrowser(url: string): Promise<void>;
}
