import { onLinkMessage } from './linkChannel.web';
import type { MessagingApi, PushNotification } from './messagingTypes';

export type { MessagingApi, PushNotification } from './messagingTypes';

/** Query key of the address a push notification opens the app at; its value is the notification's data as JSON. */
export const NOTIFICATION_QUERY_KEY = 'notification';

function asNotification(payload: unknown): PushNotification | null {
  let value = payload;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return null;
    }
  }
  if (!value || typeof value !== 'object') return null;
  const record = value as Record<string, unknown>;
  const data = record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : record;
  return { data };
}

// A push opened in the browser either starts the app at an address carrying the notification, or,
// with the app already open, is handed over through the link channel.
export const Messaging: MessagingApi = {
  async requestPermission() {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  onNotificationOpened(listener) {
    return onLinkMessage((message) => {
      if (message.kind !== 'notification') return;
      const notification = asNotification(message.payload);
      if (notification) listener(notification);
    });
  },
  async getInitialNotification() {
    if (typeof window === 'undefined') return null;
    const url = new URL(window.location.href);
    const raw = url.searchParams.get(NOTIFICATION_QUERY_KEY);
    if (raw === null) return null;
    // Taken from the address, so it opens once: neither a second call nor a reload sees it again.
    url.searchParams.delete(NOTIFICATION_QUERY_KEY);
    window.history.replaceState(window.history.state, '', url.toString());
    return asNotification(raw);
  },
};
