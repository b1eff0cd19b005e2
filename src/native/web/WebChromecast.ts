// The browser's cast module. The phone itself ("Telefone") is always listed; cast devices come
// from a pluggable transport (none by default), which also carries the receiver's events.
import { NATIVE_EVENTS, type CastDevice, type Chromecast } from '../types';
import { webEvents } from './events';

export const PHONE_DEVICE: CastDevice = Object.freeze({
  id: 'phone',
  name: 'Telefone',
  description: 'Este aparelho',
});

/** What a cast transport tells the module: one of the "chromecast.brisomar.fm.*" events with its payload. */
export type CastTransportListener = (eventName: string, payload: string) => void;

export interface CastTransport {
  /** The cast devices in reach, the phone not among them. */
  devices(): Promise<CastDevice[]>;
  connect(deviceId: string): void;
  disconnect(): void;
  sendMedia(stationJson: string, isPlaying: boolean, startAt?: string): void;
  play(): void;
  pause(): void;
  /** Asks the receiver to announce its station ("chromecast.brisomar.fm.action.station"). */
  requestStation(): void;
  subscribe(listener: CastTransportListener): () => void;
}

const CONNECTED_SESSIONS = new Set(['onSessionStarted', 'onSessionResumed']);
const CONNECTING_SESSIONS = new Set(['onSessionStarting', 'onSessionResuming']);
const ENDED_SESSIONS = new Set([
  'onSessionStartFailed',
  'onSessionEnded',
  'onSessionResumeFailed',
  'onSessionSuspended',
]);

export class WebChromecast implements Chromecast {
  private transport: CastTransport | null = null;
  private unsubscribe: (() => void) | null = null;
  private status = 'DISCONNECTED';
  private selected: CastDevice = PHONE_DEVICE;
  private known: CastDevice[] = [];

  /** Plugs a transport in (or out, with null); the phone stays the only device without one. */
  setTransport(transport: CastTransport | null): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.transport = transport;
    this.status = 'DISCONNECTED';
    this.selected = PHONE_DEVICE;
    this.known = [];
    if (transport)
      this.unsubscribe = transport.subscribe((name, payload) => this.onTransportEvent(name, payload));
  }

  getAvailableDevices(callback: (devicesJson: string) => void): void {
    const transport = this.transport;
    if (!transport) {
      callback(JSON.stringify([PHONE_DEVICE]));
      return;
    }
    transport
      .devices()
      .catch(() => [] as CastDevice[])
      .then((devices) => {
        this.known = devices.filter((d) => d && typeof d.id === 'string' && d.id !== PHONE_DEVICE.id);
        callback(JSON.stringify([PHONE_DEVICE, ...this.known]));
      });
  }

  connectionStatus(callback: (status: string) => void): void {
    callback(this.status);
  }

  isConnected(callback: (connected: boolean) => void): void {
    callback(this.status === 'CONNECTED');
  }

  connectToDevice(device: { id: string }): void {
    const id = device && typeof device.id === 'string' ? device.id : '';
    if (!this.transport || id === PHONE_DEVICE.id || id === '') {
      if (this.selected !== PHONE_DEVICE) this.disconnectToDevice();
      return;
    }
    this.selected = this.known.find((d) => d.id === id) ?? { id, name: id };
    this.status = 'CONNECTING';
    this.transport.connect(id);
  }

  disconnectToDevice(): void {
    this.transport?.disconnect();
  }

  getSelectedDevice(callback: (name: string) => void): void {
    callback(this.selected.name);
  }

  getSelectedDeviceId(callback: (id: string) => void): void {
    callback(this.selected.id);
  }

  sendMedia(station: string, isPlaying: boolean, startAt?: string): void {
    if (!this.transport || this.status !== 'CONNECTED') return;
    if (startAt) this.transport.sendMedia(station, isPlaying, startAt);
    else this.transport.sendMedia(station, isPlaying);
  }

  play(): void {
    if (this.status === 'CONNECTED') this.transport?.play();
  }

  pause(): void {
    if (this.status === 'CONNECTED') this.transport?.pause();
  }

  fireGetCurrentStation(): void {
    if (this.status === 'CONNECTED') this.transport?.requestStation();
  }

  private onTransportEvent(name: string, payload: string): void {
    if (name === NATIVE_EVENTS.CAST_SESSION) {
      if (CONNECTED_SESSIONS.has(payload)) this.status = 'CONNECTED';
      else if (CONNECTING_SESSIONS.has(payload)) this.status = 'CONNECTING';
      else if (ENDED_SESSIONS.has(payload)) {
        this.status = 'DISCONNECTED';
        this.selected = PHONE_DEVICE;
      }
    }
    webEvents.emit(name, payload);
  }
}

export const webChromecast = new WebChromecast();

/** The one line a cast receiver needs: plug its transport into the browser's cast module. */
export function setCastTransport(transport: CastTransport | null): void {
  webChromecast.setTransport(transport);
}
