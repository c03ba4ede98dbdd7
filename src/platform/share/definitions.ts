export interface ShareContent {
  text: string;
  /** A subject, where the receiving app takes one. */
  title?: string;
}

/** Hands a text to the system's share sheet; its outcome (sent or cancelled) is not reported. Never rejects. */
export interface ShareSheet {
  share(content: ShareContent): Promise<void>;
}
