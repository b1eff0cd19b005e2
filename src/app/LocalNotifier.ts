import { localNotifications } from '../platform/notifications';

export interface LocalNoticeRequest {
  title?: unknown;
  message?: unknown;
  isSilent?: boolean | null;
  /** When to show it: a Date, milliseconds, or any moment whose value is milliseconds. */
  date?: Date | number | { valueOf(): number } | null;
}

function momentMs(date: NonNullable<LocalNoticeRequest['date']>): number {
  return typeof date === 'number' ? date : Number(date.valueOf());
}

/** Scheduled local notices of the app (the sleep timer's reminder among them). */
export const LocalNotifier = {
  create({ title, message, isSilent, date }: LocalNoticeRequest): boolean {
    if (typeof title !== 'string' || typeof message !== 'string' || isSilent == null || date == null)
      return false;
    const at = momentMs(date);
    if (!Number.isFinite(at)) return false;
    localNotifications.schedule({
      title,
      message,
      largeIcon: 'ic_launcher',
      at,
      playSound: !isSilent,
      vibrate: !isSilent,
    });
    return true;
  },
  cancel(): void {
    localNotifications.cancelAll();
  },
};
