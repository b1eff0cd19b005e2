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

/** The message with the address after it, unless it already holds it: what a text-only sheet shares. */
export function shareText(content: ShareContent): string {
  return content.url && !content.message.includes(content.url)
    ? `${content.message} ${content.url}`
    : content.message;
}
