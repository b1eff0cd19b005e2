/** How a file made by the app reached the listener: saved by the browser, or handed to the share sheet. */
export type FileOfferOutcome = 'saved' | 'shared' | 'dismissed';

export interface FileOfferApi {
  /** Hands a file made in memory to the listener under `name`; rejects when it could not be. */
  offer(name: string, type: string, parts: readonly Uint8Array[]): Promise<FileOfferOutcome>;
}
