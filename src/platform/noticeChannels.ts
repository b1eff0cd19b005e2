// Android's notification channels of the app, made once each (a notice's sound and vibration belong to its
// channel, so silent notices have their own). iOS has no channels: Notifee answers at once there.
import notifee, { AndroidImportance } from '@notifee/react-native';

const CHANNELS = {
  sound: {
    id: 'notices',
    name: 'Avisos',
    vibration: true,
    sound: 'default',
    importance: AndroidImportance.HIGH,
  },
  silent: {
    id: 'notices-silent',
    name: 'Avisos silenciosos',
    vibration: false,
    importance: AndroidImportance.LOW,
  },
} as const;

export type NoticeChannel = keyof typeof CHANNELS;

/** Makes channels through `createChannel` once each; a failed one is asked again the next time. */
export function channelMaker(createChannel: (typeof notifee)['createChannel']) {
  const made = new Map<NoticeChannel, Promise<string>>();
  return (kind: NoticeChannel): Promise<string> => {
    let channel = made.get(kind);
    if (!channel) {
      channel = createChannel({ ...CHANNELS[kind] });
      channel.catch(() => made.delete(kind));
      made.set(kind, channel);
    }
    return channel;
  };
}
