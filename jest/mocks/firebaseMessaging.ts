// React Native Firebase messaging, without a Firebase app: no message opened the app, none arrives.
import { jest } from '@jest/globals';
import type { RemoteMessage } from '@react-native-firebase/messaging';

const messaging = {};

export const getMessaging = jest.fn(() => messaging);
export const onNotificationOpenedApp = jest.fn(
  (_messaging: unknown, _listener: (message: RemoteMessage) => void) => jest.fn(),
);
export const onMessage = jest.fn((_messaging: unknown, _listener: (message: RemoteMessage) => void) =>
  jest.fn(),
);
export const getInitialNotification = jest.fn(
  async (_messaging: unknown): Promise<RemoteMessage | null> => null,
);
