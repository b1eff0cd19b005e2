/*
 * Forwards push messaging to the native `PushMessaging` module, answering with no permission, no
 * events and null where that module is missing.
 */
import { NativeEventEmitter, NativeModules } from 'react-native';
import type { MessagingApi, PushNotification } from './messagingTypes';

export type { MessagingApi, PushNotification } from './messagingTypes';

interface NativeMessaging {
  requestPermission(): Promise<boolean>;
  getInitialNotification(): Promise<PushNotification | null>;
}

const module = NativeModules.PushMessaging as NativeMessaging | undefined;
const emitter = module ? new NativeEventEmitter(module as never) : null;

export const Messaging: MessagingApi = {
  async requestPermission() {
    try {
      // A missing module gives undefined here, which becomes false.
      return Boolean(await module?.requestPermission());
    } catch {
      return false;
    }
  },
  onNotificationOpened(listener) {
    const sub = emitter?.addListener('notificationOpened', (n: PushNotification) => listener(n));
    // Without an emitter there is no subscription, so unsubscribing does nothing.
    return () => sub?.remove();
  },
  async getInitialNotification() {
    try {
      return (await module?.getInitialNotification()) ?? null;
    } catch {
      return null;
    }
  },
};
