// Push messaging on the phone: Firebase Cloud Messaging through React Native Firebase for the opened and
// launch notifications, and react-native-permissions for the question itself (Android 13 and iOS both
// ask; React Native Firebase leaves that question to it).
import {
  getInitialNotification,
  getMessaging,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestNotifications, RESULTS } from 'react-native-permissions';
import type { MessagingApi, PushNotification } from './messagingTypes';

export type { MessagingApi, PushNotification } from './messagingTypes';

/** A message as the app reads it: its data (where `stationID` rides), with the title and text shown. */
export function fromRemoteMessage(message: RemoteMessage | null | undefined): PushNotification | null {
  if (!message || typeof message !== 'object') return null;
  const notification: PushNotification = { data: { ...(message.data ?? {}) } };
  if (typeof message.notification?.title === 'string') notification.title = message.notification.title;
  if (typeof message.notification?.body === 'string') notification.body = message.notification.body;
  return notification;
}

export const Messaging = {
  async requestPermission() {
    try {
      const { status } = await requestNotifications(['alert', 'sound', 'badge']);
      return status === RESULTS.GRANTED || status === RESULTS.LIMITED;
    } catch {
      return false;
    }
  },
  onNotificationOpened(listener) {
    return onNotificationOpenedApp(getMessaging(), (message) => {
      const notification = fromRemoteMessage(message);
      if (notification) listener(notification);
    });
  },
  async getInitialNotification() {
    try {
      return fromRemoteMessage(await getInitialNotification(getMessaging()));
    } catch {
      return null;
    }
  },
} satisfies MessagingApi;
