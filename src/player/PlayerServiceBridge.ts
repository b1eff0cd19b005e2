// The player service and its media notification: calls forwarded, "playerService" events to one subscriber.
import { native } from '../native';
import { NATIVE_EVENTS, type NativeRegistry, type NotificationRecord } from '../native/types';

type Modules = Pick<NativeRegistry, 'playerHandler' | 'playerHandlerEvents'>;

export class PlayerServiceBridgeImpl {
  private listener: ((event: string) => void) | null = null;
  private registered = false;

  constructor(private readonly modules: () => Modules = native) {}

  /** The module's event reaches the subscriber of the moment; before there is one it is dropped. */
  private ensureListening(): void {
    if (this.registered) return;
    this.registered = true;
    this.modules().playerHandlerEvents.addListener(NATIVE_EVENTS.PLAYER_SERVICE, (event) => this.listener?.(event));
  }

  startService(): void {
    this.ensureListening();
    this.modules().playerHandler.startService();
  }
  stopService(): void {
    this.modules().playerHandler.stopService();
  }
  buildNotification(record: NotificationRecord): void {
    this.modules().playerHandler.buildNotification(record);
  }
  isNotificationEnabled(callback: (enabled: boolean) => void): void {
    this.modules().playerHandler.isNotificationEnabled(callback);
  }
  openNotificationSettings(): void {
    this.modules().playerHandler.openNotificationSettings();
  }
  openSettings(): void {
    this.modules().playerHandler.openSettings();
  }
  subscribe(listener: (event: string) => void): void {
    this.ensureListening();
    this.listener = listener;
  }
}

export const PlayerServiceBridge = new PlayerServiceBridgeImpl();
