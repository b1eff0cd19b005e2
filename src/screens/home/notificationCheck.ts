import { Tracker } from '../../analytics/Tracker';
import { Dialogs } from '../../platform/dialogs';
import { readStored } from '../../platform/storage';
import { writeStorageJson } from '../../store/persist';

export const NOTIFICATION_TITLE = 'Ativar as notificações?';
export const NOTIFICATION_MESSAGE =
  'Ative as notificações para controlar o Brisomar.FM em segundo plano e na tela bloqueada.';

/** Until when (wall-clock ms) the offer is not made again while notifications stay blocked. */
export const NOTIFICATION_PAUSE_KEY = 'notificationOfferPause';
export const BLOCKED_PAUSE_MS = 30 * 24 * 60 * 60 * 1000;

const report = (eventType: string) =>
  Tracker.trackEvent('disable_notification', 'Home', { event_type: eventType });

async function pausedUntil(): Promise<number> {
  const stored = await readStored(NOTIFICATION_PAUSE_KEY);
  if (stored.state !== 'ok' || !stored.value || typeof stored.value !== 'object') return 0;
  const until = (stored.value as { until?: unknown }).until;
  return typeof until === 'number' && Number.isFinite(until) ? until : 0;
}

/**
 * While the app's notifications are off, an opening offers to switch them on. Once they are blocked (the
 * app cannot ask; the listener would have to allow them in the settings), the offer comes at most once in
 * 30 days. Gives back whether the offer was made.
 */
export async function runNotificationCheck(now: () => number = Date.now): Promise<boolean> {
  // The native side's code is not needed for the first screen: it is loaded when the check runs. Should
  // it not load, the offer waits for the next opening.
  let handler;
  try {
    handler = (await import('../../native')).native().playerHandler;
  } catch {
    return false;
  }
  const answer = await new Promise<{ enabled: boolean; blocked: boolean }>((resolve) =>
    handler.isNotificationEnabled((enabled, blocked) => resolve({ enabled, blocked: blocked === true })),
  );
  if (answer.enabled) return false;
  if (answer.blocked) {
    if ((await pausedUntil()) > now()) return false;
    void writeStorageJson(NOTIFICATION_PAUSE_KEY, { until: now() + BLOCKED_PAUSE_MS });
  }
  report('opening_alert');
  Dialogs.alert(NOTIFICATION_TITLE, NOTIFICATION_MESSAGE, [
    { text: 'Depois', style: 'cancel' },
    { text: '' },
    {
      text: 'Ativar',
      onPress: () => {
        report('active');
        handler.openNotificationSettings();
      },
    },
  ]);
  return true;
}
