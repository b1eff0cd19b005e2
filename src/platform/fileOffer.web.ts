import type { FileOfferApi } from './fileOfferTypes';

export type { FileOfferApi, FileOfferOutcome } from './fileOfferTypes';

/** Long enough for the browser to start saving the file before its address is let go. */
const KEEP_URL_MS = 60_000;

/** The browser saves the file as a download under its name. */
export const FileOffer: FileOfferApi = {
  async offer(name, type, parts) {
    const blob = new Blob(parts.slice() as Uint8Array<ArrayBuffer>[], { type });
    const url = URL.createObjectURL(blob);
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), KEEP_URL_MS);
    }
    return 'saved';
  },
};
