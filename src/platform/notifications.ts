/*
 * Hands local notices to the native `LocalNotifications` scheduler; where that module is missing,
 * scheduling and cancelling do nothing.
 */
import { NativeModules } from 'react-native';
import type { LocalNotificationsApi } from './notificationsTypes';

export type { LocalNotice, LocalNotificationsApi } from './notificationsTypes';

interface NativeScheduler {
  localNotificationSchedule(details: Record<string, unknown>): void;
  cancelAllLocalNotifications(): void;
}

const scheduler = NativeModules.LocalNotifications as NativeScheduler | undefined;

export const localNotifications: LocalNotificationsApi = {
  schedule(notice) {
    // `at` is passed on as `date`. It is in epoch milliseconds, as the web variant subtracts
    // `Date.now()` from it.
    scheduler?.localNotificationSchedule({
      title: notice.title,
      message: notice.message,
      largeIcon: notice.largeIcon,
      date: notice.at,
      playSound: notice.playSound,
      vibrate: notice.vibrate,
    });
  },
  cancelAll() {
    scheduler?.cancelAllLocalNotifications();
  },
};
