/** The links the phone opens the store app with: a tapped or scanned link of the web app's origin. */
export interface AppLinks {
  /**
   * Calls `fn` with the link the app was launched by, if any, and with each link opened in it
   * after; returns its unsubscribe. On the web the page's own address is the link: nothing comes.
   */
  onLinkOpened(fn: (url: string) => void): () => void;
}
