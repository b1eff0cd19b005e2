// The player service and its media notification: calls forwarded, "playerService" events to one subscriber.
import { native } from '../native';
import { NATIVE_EVENTS, type NativeRegistry, type NotificationRecord } from '../native/types';
import { EventSubscriber } from './eventSubscriber';

type Modules = Pick<NativeRegistry, 'playerHandler' | 'playerHandlerEvents'>;

export class PlayerServiceBridgeImpl {
  private readonly events: EventSubscriber;

  /**
   * The registry is fetched through a function at every call and not kept, so the instance built
   * when this module loads needs no native modules at that moment and uses whichever are bound
   * when a method runs.
   */
  constructor(private readonly modules: () => Modules = native) {
    this.events = new EventSubscriber(() => this.modules().playerHandlerEvents, NATIVE_EVENTS.PLAYER_SERVICE);
  }

  /**
   * Listening begins before the service is started, so that events it sends while starting find a
   * listener. An exception from the native call passes through to the caller; PlayerController
   * catches it and plays on.
   */
  startService(): void {
    this.events.ensureListening();
    this.modules().playerHandler.startService();
  }
  stopService(): void {
    this.modules().playerHandler.stopService();
  }
  buildNotification(record: NotificationRecord): void {
    this.modules().playerHandler.buildNotification(record);
  }
  isNotificationEnabled(callback: (enabled: boolean, blocked?: boolean) => void): void {
    this.modules().playerHandler.isNotificationEnabled(callback);
  }
  openNotificationSettings(): void {
    this.modules().playerHandler.openNotificationSettings();
  }
  openSettings(): void {
    this.modules().playerHandler.openSettings();
  }
  subscribe(listener: (event: string) => void): void {
    this.events.subscribe(listener);
  }
}

export const PlayerServiceBridge = new PlayerServiceBridgeImpl();
