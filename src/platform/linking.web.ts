import { onLinkMessage } from './linkChannel.web';
import { isOpenableUrl, type LinksApi } from './linkingTypes';

export { isOpenableUrl, type LinksApi } from './linkingTypes';

export const Links: LinksApi = {
  async openURL(url) {
    if (!isOpenableUrl(url)) return false;
    const opened = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser hands back no window even when it opened one.
    return opened !== undefined;
  },
  async getInitialURL() {
    return typeof window === 'undefined' ? null : window.location.href;
  },
  addUrlListener(listener) {
    return onLinkMessage((message) => {
      if (message.kind === 'url' && typeof message.payload === 'string') listener(message.payload);
    });
  },
};
