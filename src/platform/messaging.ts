// Push messaging on the phone: Firebase Cloud Messaging through React Native Firebase for the opened and
// launch notifications, and react-native-permissions for the question itself (Android 13 and iOS both
// ask; React Native Firebase leaves that question to it). The system shows no push that arrives while the
// app is in front: Notifee posts it as a notice, and a press on that notice is its opening.
import notifee, { EventType, type Notification } from '@notifee/react-native';
import {
  getInitialNotification,
  getMessaging,
  onMessage,
  onNotificationOpenedApp,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { requestNotifications, RESULTS } from 'react-native-permissions';
import { channelMaker } from './noticeChannels';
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

/** Marks the notices that stand for a push, among the app's other notices. */
const PUSH_MARK = 'brisomarPush';

/** The push a notice posted in front stands for; null for any other notice. */
function fromShownPush(notice: Notification | undefined): PushNotification | null {
  if (!notice?.data || notice.data[PUSH_MARK] !== '1') return null;
  const { [PUSH_MARK]: _mark, ...data } = notice.data;
  const push: PushNotification = { data };
  if (typeof notice.title === 'string') push.title = notice.title;
  if (typeof notice.body === 'string') push.body = notice.body;
  return push;
}

const channel = channelMaker((made) => notifee.createChannel(made));

async function showInFront(message: RemoteMessage): Promise<void> {
  // A data-only message is for the app, not for the listener.
  if (!message.notification) return;
  await notifee.displayNotification({
    title: message.notification.title,
    body: message.notification.body,
    data: { ...(message.data ?? {}), [PUSH_MARK]: '1' },
    android: { channelId: await channel('sound'), pressAction: { id: 'default' } },
  });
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
    const hear = (notification: PushNotification | null) => {
      if (notification) listener(notification);
    };
    const messaging = getMessaging();
    const stops = [
      onNotificationOpenedApp(messaging, (message) => hear(fromRemoteMessage(message))),
      onMessage(messaging, (message) => void showInFront(message).catch(() => undefined)),
      notifee.onForegroundEvent(({ type, detail }) => {
        if (type === EventType.PRESS) hear(fromShownPush(detail.notification));
      }),
    ];
    return () => stops.forEach((stop) => stop());
  },
  async getInitialNotification() {
    try {
      const launched = fromRemoteMessage(await getInitialNotification(getMessaging()));
      return launched ?? fromShownPush((await notifee.getInitialNotification())?.notification);
    } catch {
      return null;
    }
  },
} satisfies MessagingApi;
