import { BackgroundTimer, type TimerHandle } from './timers';
import type { LocalNotificationsApi, LocalNotice } from './notificationsTypes';

export type { LocalNotice, LocalNotificationsApi } from './notificationsTypes';

// The page schedules its notices itself and shows them through the Notification API when they are due;
// they live as long as the page does.
const pending = new Set<TimerHandle>();
const shown = new Set<Notification>();

function iconUrl(): string | undefined {
  const link =
    typeof document !== 'undefined' ? document.querySelector<HTMLLinkElement>('link[rel~="icon"]') : null;
  return link?.href;
}

function show(notice: LocalNotice): void {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  try {
    const note = new Notification(notice.title, {
      body: notice.message,
      icon: iconUrl(),
      silent: !notice.playSound,
    });
    shown.add(note);
    note.onclose = () => shown.delete(note);
  } catch {
    // a browser that only shows notifications from a service worker
  }
  if (notice.vibrate && typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function')
    navigator.vibrate([200, 100, 200]);
}

export const localNotifications: LocalNotificationsApi = {
  schedule(notice) {
    if (typeof Notification !== 'undefined' && Notification.permission === 'default')
      void Notification.requestPermission().catch(() => 'denied');
    const handle = BackgroundTimer.setTimeout(
      () => {
        pending.delete(handle);
        show(notice);
      },
      Math.max(0, notice.at - Date.now()),
    );
    pending.add(handle);
  },
  cancelAll() {
    for (const handle of pending) BackgroundTimer.clearTimeout(handle);
    pending.clear();
    for (const note of shown) note.close();
    shown.clear();
  },
};

/** How many notices wait to be shown. */
export function pendingNoticeCount(): number {
  return pending.size;
}
