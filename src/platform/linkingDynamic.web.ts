import { onLinkMessage } from './linkChannel.web';
import { DYNAMIC_LINKS_EVENT, type DynamicLinksModule } from './linkingTypes';

export { DYNAMIC_LINKS_EVENT } from './linkingTypes';

// Dynamic links reach a running page through the link channel; a launch link is the page's own
// address, which the shell reads as the launch URL.
let subscribed = false;
const listeners = new Set<(payload: string) => void>();

export const dynamicLinksModule: DynamicLinksModule = {
  subscribe() {
    if (subscribed) return;
    subscribed = true;
    onLinkMessage((message) => {
      if (message.kind !== 'dynamicLink' || typeof message.payload !== 'string') return;
      for (const listener of [...listeners]) listener(message.payload);
    });
  },
  events: {
    addListener(event, listener) {
      if (event !== DYNAMIC_LINKS_EVENT) return { remove() {} };
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  },
};
