// Scheduled local notices through Notifee: a timestamp trigger the system keeps (the notice shows even
// when the app has gone), or at once when the moment has come.
import notifee, { TriggerType, type Notification } from '@notifee/react-native';
import { channelMaker } from './noticeChannels';
import type { LocalNotificationsApi, LocalNotice } from './notificationsTypes';

export type { LocalNotice, LocalNotificationsApi } from './notificationsTypes';

/** What the app uses of Notifee. */
export type Notifier = Pick<
  typeof notifee,
  | 'createChannel'
  | 'createTriggerNotification'
  | 'displayNotification'
  | 'cancelTriggerNotifications'
  | 'cancelDisplayedNotifications'
>;

/** A trigger this close to now (or past it) would be refused as not in the future: the notice shows now. */
const NOW_MS = 1000;

export function createLocalNotifications(
  notifier: Notifier,
  now: () => number = Date.now,
): LocalNotificationsApi {
  const channel = channelMaker((made) => notifier.createChannel(made));
  // The notices this run showed; cancelling takes them off the screen too.
  const shown = new Set<string>();
  let next = 1;

  async function post(notice: LocalNotice, id: string): Promise<void> {
    const channelId = await channel(notice.playSound || notice.vibrate ? 'sound' : 'silent');
    const notification: Notification = {
      id,
      title: notice.title,
      body: notice.message,
      android: { channelId, largeIcon: notice.largeIcon, pressAction: { id: 'default' } },
      ios: notice.playSound ? { sound: 'default' } : {},
    };
    if (notice.at - now() <= NOW_MS) {
      await notifier.displayNotification(notification);
      shown.add(id);
      return;
    }
    await notifier.createTriggerNotification(notification, {
      type: TriggerType.TIMESTAMP,
      timestamp: notice.at,
    });
  }

  return {
    schedule(notice) {
      // A notice that cannot be posted (no permission, no channel) is lost, as the user refused it.
      void post(notice, `brisomar-notice-${next++}`).catch(() => undefined);
    },
    cancelAll() {
      void notifier.cancelTriggerNotifications().catch(() => undefined);
      if (shown.size > 0) void notifier.cancelDisplayedNotifications([...shown]).catch(() => undefined);
      shown.clear();
    },
  };
}

export const localNotifications: LocalNotificationsApi = createLocalNotifications(notifee);
