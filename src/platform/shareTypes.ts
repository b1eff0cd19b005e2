export interface ShareContent {
  title?: string;
  message: string;
  url?: string;
}

export interface ShareOptions {
  /** Heading of the system's share sheet. */
  dialogTitle?: string;
}

/** "shared" through the system sheet, "copied" to the clipboard instead, "dismissed" or "failed". */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export interface ShareApi {
  share(content: ShareContent, options?: ShareOptions): Promise<ShareOutcome>;
}
