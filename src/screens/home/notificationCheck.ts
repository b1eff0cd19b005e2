import { Tracker } from '../../analytics/Tracker';
import { Dialogs } from '../../platform/dialogs';

export const NOTIFICATION_TITLE = 'Ativar as notificações?';
export const NOTIFICATION_MESSAGE =
  'Ative as notificações para controlar o Brisomar.FM em segundo plano e na tela bloqueada.';

const report = (eventType: string) =>
  Tracker.trackEvent('disable_notification', 'Home', { event_type: eventType });

/** While the app's notifications are off, every opening offers to switch them on. */
export async function runNotificationCheck(): Promise<void> {
  // The native side's code is not needed for the first screen: it is loaded when the check runs. Should
  // it not load, the offer waits for the next opening.
  let handler;
  try {
    handler = (await import('../../native')).native().playerHandler;
  } catch {
    return;
  }
  handler.isNotificationEnabled((enabled) => {
    if (enabled) return;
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
  });
}
