import { onLinkMessage } from './linkChannel.web';
import { isOpenableUrl, MAX_LINK_LENGTH, type LinksApi } from './linkingTypes';

export { isOpenableUrl, type LinksApi } from './linkingTypes';

/**
 * The link a launch address stands for. An address that wraps a link in its `link` query parameter
 * (a dynamic link, or a page opened as /?link=...) stands for the wrapped link, unescaped as any query
 * value is, the way a dynamic-link resolver hands over the link it carries; any other address is
 * itself.
 */
export function launchLink(href: string): string {
  // An over-long address stands for no link, whatever it wraps.
  if (href.length > MAX_LINK_LENGTH) return '';
  try {
    const inner = new URL(href).searchParams.get('link');
    if (inner) return inner;
  } catch {
    // not an absolute address: taken as it is
  }
  return href;
}

export const Links: LinksApi = {
  async openURL(url) {
    if (!isOpenableUrl(url)) return false;
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back no window even when it opened one.
    return opened !== undefined;
  },
  async getInitialURL() {
    return typeof window === 'undefined' ? null : launchLink(window.location.href);
  },
  addUrlListener(listener) {
    return onLinkMessage((message) => {
      if (message.kind === 'url' && typeof message.payload === 'string') listener(message.payload);
    });
  },
};
