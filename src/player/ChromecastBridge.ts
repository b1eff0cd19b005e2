// The cast module: calls forwarded; each of its events goes to one listener, replaced by the next.
import { native } from '../native';
import { NATIVE_EVENTS, type NativeRegistry } from '../native/types';

/**
 * Only these two modules are required, so a caller can supply a small object holding both instead
 * of the whole registry.
 */
type Modules = Pick<NativeRegistry, 'chromecast' | 'chromecastEvents'>;
type Listener = (payload: string) => void;

/**
 * Native subscriptions are made from this list alone: a listener stored under a name that is
 * absent here would never be called.
 */
const EVENTS = [
  NATIVE_EVENTS.CAST_SESSION,
  NATIVE_EVENTS.CAST_MUSIC,
  NATIVE_EVENTS.CAST_STATION,
  NATIVE_EVENTS.CAST_PLAYER,
  NATIVE_EVENTS.CAST_ACTION_STATION,
];

export class ChromecastBridgeImpl {
  private readonly listeners = new Map<string, Listener>();
  /**
   * Set once and not cleared again. Without it, repeated calls would add further native
   * subscriptions and deliver one payload several times.
   */
  private registered = false;

  /**
   * `modules` is kept as a function and called on use, so constructing the bridge does not yet
   * reach for the native side.
   */
  constructor(private readonly modules: () => Modules = native) {}

  private ensureListening(): void {
    if (this.registered) return;
    this.registered = true;
    const events = this.modules().chromecastEvents;
    // The listener is looked up when the event arrives, which lets `listen` swap it without
    // subscribing again. A payload with no listener stored is dropped.
    for (const name of EVENTS) events.addListener(name, (payload) => this.listeners.get(name)?.(payload));
  }

  private listen(name: string, listener: Listener): void {
    this.ensureListening();
    this.listeners.set(name, listener);
  }

  getAvailableDevices(callback: (devicesJson: string) => void): void {
    this.modules().chromecast.getAvailableDevices(callback);
  }
  connectionStatus(callback: (status: string) => void): void {
    // Also subscribes to the events, although the answer itself comes through `callback`.
    this.ensureListening();
    this.modules().chromecast.connectionStatus(callback);
  }
  isConnected(callback: (connected: boolean) => void): void {
    this.modules().chromecast.isConnected(callback);
  }
  connectToDevice(device: { id: string }): void {
    this.modules().chromecast.connectToDevice(device);
  }
  disconnectToDevice(): void {
    this.modules().chromecast.disconnectToDevice();
  }
  getSelectedDevice(callback: (name: string) => void): void {
    this.modules().chromecast.getSelectedDevice(callback);
  }
  getSelectedDeviceId(callback: (id: string) => void): void {
    this.modules().chromecast.getSelectedDeviceId(callback);
  }
  sendMedia(media: { station: string; isPlaying: boolean; startAt?: string }): void {
    const cast = this.modules().chromecast;
    // A missing or empty `startAt` leads to the two-argument call, so the native side gets no
    // third argument at all.
    if (media.startAt) cast.sendMedia(media.station, media.isPlaying, media.startAt);
    else cast.sendMedia(media.station, media.isPlaying);
  }
  play(): void {
    this.modules().chromecast.play();
  }
  pause(): void {
    this.modules().chromecast.pause();
  }

  setSessionStatus(listener: Listener): void {
    this.listen(NATIVE_EVENTS.CAST_SESSION, listener);
  }
  getMusic(listener: Listener): void {
    this.listen(NATIVE_EVENTS.CAST_MUSIC, listener);
  }
  getStation(listener: Listener): void {
    this.listen(NATIVE_EVENTS.CAST_STATION, listener);
  }
  getPlayerState(listener: Listener): void {
    this.listen(NATIVE_EVENTS.CAST_PLAYER, listener);
  }
  /** Asks the device to announce its station; the announcement goes to `listener`. */
  getCurrentStation(listener: Listener): void {
    // The listener is stored before the request goes out, so even an immediate announcement finds
    // it.
    this.listen(NATIVE_EVENTS.CAST_ACTION_STATION, listener);
    this.modules().chromecast.fireGetCurrentStation();
  }
}

/**
 * One shared instance, so its importers share one set of subscriptions and one listener per event.
 */
export const ChromecastBridge = new ChromecastBridgeImpl();
