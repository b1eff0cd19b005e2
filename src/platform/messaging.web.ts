import { settings } from '../config/settings';
import { onLinkMessage } from './linkChannel.web';
import { PushStream } from './pushStream.web';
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
  const data =
    record.data && typeof record.data === 'object' ? (record.data as Record<string, unknown>) : record;
  const notification: PushNotification = { data };
  if (typeof record.title === 'string') notification.title = record.title;
  if (typeof record.body === 'string') notification.body = record.body;
  return notification;
}

type Listener = (notification: PushNotification) => void;

// Pushes from the service arrive over a stream the page holds while someone listens and the permission
// question has been put. A push that arrives while the page is in view stands for its opening; while the
// page is hidden it shows as a system notification (when allowed), and clicking that opens it.
const pushListeners = new Set<Listener>();
let permissionAsked = false;
let stream: PushStream | null = null;

function openPush(notification: PushNotification): void {
  for (const listener of [...pushListeners]) listener(notification);
}

function iconUrl(): string | undefined {
  return document.querySelector<HTMLLinkElement>('link[rel~="icon"]')?.href;
}

function showSystemNotification(notification: PushNotification): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const note = new Notification(notification.title ?? 'BrisomarFM', {
      body: notification.body,
      icon: iconUrl(),
    });
    note.onclick = () => {
      window.focus();
      note.close();
      openPush(notification);
    };
  } catch {
    // a browser that only shows notifications from a service worker
  }
}

function arrive(text: string): void {
  const notification = asNotification(text);
  if (!notification) return;
  if (document.visibilityState === 'hidden') showSystemNotification(notification);
  else openPush(notification);
}

const reconnectNow = () => stream?.retryNow();
const closeOnLeave = (event: PageTransitionEvent) => {
  if (event.persisted) stopStream();
};
const reopenOnReturn = (event: PageTransitionEvent) => {
  if (event.persisted) updateStream();
};

function stopStream(): void {
  stream?.stop();
  stream = null;
  window.removeEventListener('online', reconnectNow);
}

function updateStream(): void {
  if (typeof window === 'undefined' || typeof EventSource === 'undefined') return;
  const wanted = permissionAsked && pushListeners.size > 0;
  if (wanted && !stream) {
    stream = new PushStream({ url: () => settings.PushEndpoint, onMessage: arrive });
    stream.start();
    window.addEventListener('online', reconnectNow);
    window.addEventListener('pagehide', closeOnLeave);
    window.addEventListener('pageshow', reopenOnReturn);
  } else if (!wanted && stream) {
    stopStream();
    window.removeEventListener('pagehide', closeOnLeave);
    window.removeEventListener('pageshow', reopenOnReturn);
  }
}

// A push opened in the browser either starts the app at an address carrying the notification, or,
// with the app already open, comes over the push stream or is handed over through the link channel.
export const Messaging: MessagingApi = {
  async requestPermission() {
    permissionAsked = true;
    updateStream();
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission !== 'default') return Notification.permission === 'granted';
    try {
      return (await Notification.requestPermission()) === 'granted';
    } catch {
      return false;
    }
  },
  onNotificationOpened(listener) {
    const stopLinks = onLinkMessage((message) => {
      if (message.kind !== 'notification') return;
      const notification = asNotification(message.payload);
      if (notification) listener(notification);
    });
    const own: Listener = (notification) => listener(notification);
    pushListeners.add(own);
    updateStream();
    return () => {
      stopLinks();
      pushListeners.delete(own);
      updateStream();
    };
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
