import { showToast } from './toast';
import { shareText, type ShareApi } from './shareTypes';

export type { ShareApi, ShareContent, ShareOptions, ShareOutcome } from './shareTypes';

export const COPIED_MESSAGE = 'Mensagem copiada. Cole onde quiser compartilhar.';
export const SHARE_FAILED_MESSAGE = 'Não foi possível compartilhar.';

async function copy(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // the page may not be allowed to write the clipboard
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    // Read-only keeps a phone's on-screen keyboard from opening when the area is selected.
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const done = document.execCommand('copy');
    area.remove();
    return done;
  } catch {
    return false;
  }
}

/** The system share sheet where the browser has one; else the message goes to the clipboard, with a toast saying so. */
export const Share: ShareApi = {
  async share(content) {
    const text = shareText(content);
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ title: content.title, text });
        return 'shared';
      } catch (error) {
        if ((error as { name?: string })?.name === 'AbortError') return 'dismissed';
      }
    }
    if (await copy(text)) {
      showToast(COPIED_MESSAGE);
      return 'copied';
    }
    showToast(SHARE_FAILED_MESSAGE);
    return 'failed';
  },
};
