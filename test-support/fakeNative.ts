import type { Chromecast, PlayerHandler } from '../src/native';

const nothing = () => {};

/** The cast module of a phone that finds no cast device: it answers the device list and nothing else. */
export function castWithoutDevices(): Chromecast {
  return {
    getAvailableDevices: (callback) => callback('[]'),
    connectionStatus: nothing,
    isConnected: nothing,
    connectToDevice: nothing,
    disconnectToDevice: nothing,
    getSelectedDevice: nothing,
    getSelectedDeviceId: nothing,
    sendMedia: nothing,
    play: nothing,
    pause: nothing,
    fireGetCurrentStation: nothing,
  };
}

/** The player service of a phone whose notifications are on or off; the rest does nothing unless given. */
export function playerServiceWith(
  notificationsOn: boolean | 'blocked',
  overrides: Partial<PlayerHandler> = {},
): PlayerHandler {
  return {
    startService: nothing,
    stopService: nothing,
    buildNotification: nothing,
    isNotificationEnabled: (callback) =>
      notificationsOn === 'blocked' ? callback(false, true) : callback(notificationsOn),
    openNotificationSettings: nothing,
    openSettings: nothing,
    ...overrides,
  };
}
