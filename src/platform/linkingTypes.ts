export interface LinksApi {
  /** Opens an address through the system (browser or the app that handles it). */
  openURL(url: string): Promise<boolean>;
  /** The address that launched the app, when there is one. */
  getInitialURL(): Promise<string | null>;
  /** Every later incoming address; gives back the unsubscribe function. */
  addUrlListener(listener: (url: string) => void): () => void;
}

export interface DynamicLinksModule {
  subscribe(): void;
  events: { addListener(event: string, listener: (payload: string) => void): { remove(): void } };
}

export const DYNAMIC_LINKS_EVENT = 'dynamicLinks';

/** No link the app opens comes near this; a longer address or link is no link of ours and is ignored. */
export const MAX_LINK_LENGTH = 2048;

/** Addresses the app hands to the system: web pages, mail, the phone's store and market links. */
export function isOpenableUrl(url: unknown): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  try {
    const { protocol } = new URL(url);
    return ['http:', 'https:', 'mailto:', 'market:', 'tel:'].includes(protocol);
  } catch {
    return false;
  }
}
