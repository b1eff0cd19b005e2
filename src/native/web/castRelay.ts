// The cast transport of the browser: cast receivers are pages that registered with the service (a TV
// showing the receiver page); the service relays between them and this app over one WebSocket.
import { settings } from '../../config/settings';
import { NATIVE_EVENTS, type CastDevice } from '../types';
import type { CastTransport, CastTransportListener } from './WebChromecast';

export interface RelaySocket {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
}

export interface CastRelayOptions {
  /** Address of the relay socket; by default "cast/ws" on the service's web site, in ws(s). */
  url?: () => string;
  openSocket?: (url: string) => RelaySocket;
  /** How long the first device query waits for the service's first list. */
  firstListTimeoutMs?: number;
  setTimeout?: (fn: () => void, ms: number) => unknown;
  clearTimeout?: (handle: unknown) => void;
}

/** What a relay socket needs of a WebSocket: the page's, or another implementation of the same API. */
export interface WebSocketLike {
  readonly readyState: number;
  send(data: string): void;
  close(): void;
  onopen: ((ev: never) => void) | null;
  onmessage: ((ev: never) => void) | null;
  onclose: ((ev: never) => void) | null;
  onerror: ((ev: never) => void) | null;
}

/** A WebSocket as a relay socket: its events go to the handlers the transport sets. */
export function relaySocket(ws: WebSocketLike): RelaySocket {
  const socket: RelaySocket = {
    get readyState() {
      return ws.readyState;
    },
    send: (data) => ws.send(data),
    close: () => ws.close(),
    onopen: null,
    onmessage: null,
    onclose: null,
    onerror: null,
  };
  ws.onopen = (ev: unknown) => socket.onopen?.(ev);
  ws.onmessage = (ev: { data: unknown }) => socket.onmessage?.(ev);
  ws.onclose = (ev: unknown) => socket.onclose?.(ev);
  ws.onerror = (ev: unknown) => socket.onerror?.(ev);
  return socket;
}

const browserSocket = (url: string): RelaySocket => relaySocket(new WebSocket(url));

const OPEN = 1;
const MAX_RETRY_MS = 10000;

export function relayUrl(): string {
  const url = new URL('cast/ws', settings.WebsiteBase);
  url.protocol = url.protocol === 'https:' ? 'wss:' : 'ws:';
  return url.href;
}

function isDevice(value: unknown): value is CastDevice {
  const d = value as CastDevice;
  return !!d && typeof d.id === 'string' && d.id !== '' && typeof d.name === 'string';
}

export class CastRelayTransport implements CastTransport {
  private socket: RelaySocket | null = null;
  private list: CastDevice[] = [];
  private listed = false;
  private waiting: Array<() => void> = [];
  private listeners = new Set<CastTransportListener>();
  private queue: string[] = [];
  private inSession = false;
  /** Route changes seen while connecting or casting, announced once the session is over. */
  private heldRoutes = new Set<string>();
  private retryMs = 500;
  private retryTimer: unknown = null;
  private readonly opts: Required<CastRelayOptions>;

  constructor(options: CastRelayOptions = {}) {
    this.opts = {
      url: options.url ?? relayUrl,
      openSocket: options.openSocket ?? browserSocket,
      firstListTimeoutMs: options.firstListTimeoutMs ?? 1500,
      setTimeout: options.setTimeout ?? ((fn, ms) => globalThis.setTimeout(fn, ms)),
      clearTimeout:
        options.clearTimeout ?? ((h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>)),
    };
  }

  /** The socket opens at the first question, so an app that never shows a cast button opens none. */
  devices(): Promise<CastDevice[]> {
    this.ensureOpen();
    if (this.listed) return Promise.resolve([...this.list]);
    return new Promise((resolve) => {
      const timer = this.opts.setTimeout(() => done(), this.opts.firstListTimeoutMs);
      const done = () => {
        this.opts.clearTimeout(timer);
        this.waiting = this.waiting.filter((w) => w !== done);
        resolve([...this.list]);
      };
      this.waiting.push(done);
    });
  }

  connect(deviceId: string): void {
    this.inSession = true;
    this.post({ type: 'connect', id: deviceId });
  }

  disconnect(): void {
    this.post({ type: 'disconnect' });
  }

  sendMedia(stationJson: string, isPlaying: boolean, startAtJson?: string): void {
    let station: unknown;
    let startAt: unknown;
    try {
      station = JSON.parse(stationJson);
      startAt = startAtJson ? JSON.parse(startAtJson) : undefined;
    } catch {
      return;
    }
    if (!station || typeof station !== 'object') return;
    this.post(
      startAt ? { type: 'media', station, isPlaying, startAt } : { type: 'media', station, isPlaying },
    );
  }

  play(): void {
    this.post({ type: 'play' });
  }

  pause(): void {
    this.post({ type: 'pause' });
  }

  requestStation(): void {
    this.post({ type: 'getStation' });
  }

  subscribe(listener: CastTransportListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Closes the socket for good (tests, or a transport swapped out). */
  close(): void {
    if (this.retryTimer !== null) this.opts.clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const socket = this.socket;
    this.socket = null;
    if (socket) {
      socket.onclose = null;
      socket.close();
    }
  }

  private emit(name: string, payload: string): void {
    for (const l of [...this.listeners]) l(name, payload);
  }

  private post(message: object): void {
    this.ensureOpen();
    const text = JSON.stringify(message);
    if (this.socket?.readyState === OPEN) this.socket.send(text);
    else this.queue.push(text);
  }

  private ensureOpen(): void {
    if (this.socket || this.retryTimer !== null) return;
    let socket: RelaySocket;
    try {
      socket = this.opts.openSocket(this.opts.url());
    } catch {
      this.scheduleRetry();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      this.retryMs = 500;
      socket.send(JSON.stringify({ type: 'sender' }));
      for (const text of this.queue.splice(0)) socket.send(text);
    };
    socket.onmessage = (ev) => this.onMessage(ev.data);
    socket.onerror = () => {};
    socket.onclose = () => this.onClosed(socket);
  }

  private onClosed(socket: RelaySocket): void {
    if (this.socket !== socket) return;
    this.socket = null;
    this.queue = [];
    if (this.inSession) this.endSession('onSessionEnded');
    this.updateList([]);
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    const wait = this.retryMs;
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
    this.retryTimer = this.opts.setTimeout(() => {
      this.retryTimer = null;
      this.ensureOpen();
    }, wait);
  }

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: Record<string, unknown>;
    try {
      msg = JSON.parse(data) as Record<string, unknown>;
    } catch {
      return;
    }
    if (!msg || typeof msg !== 'object') return;
    switch (msg.type) {
      case 'devices':
        if (Array.isArray(msg.devices)) this.updateList(msg.devices.filter(isDevice));
        return;
      case 'session':
        if (typeof msg.status !== 'string') return;
        if (['onSessionEnded', 'onSessionStartFailed'].includes(msg.status)) this.endSession(msg.status);
        else this.emit(NATIVE_EVENTS.CAST_SESSION, msg.status);
        return;
      case 'player':
        if (typeof msg.state === 'number') this.emit(NATIVE_EVENTS.CAST_PLAYER, String(msg.state));
        return;
      case 'station':
        if (msg.station && typeof msg.station === 'object')
          this.emit(NATIVE_EVENTS.CAST_STATION, JSON.stringify(msg.station));
        return;
      case 'currentStation':
        if (msg.station && typeof msg.station === 'object') {
          this.emit(NATIVE_EVENTS.CAST_ACTION_STATION, JSON.stringify(msg.station));
        }
        return;
      case 'music':
        if (msg.song && typeof msg.song === 'object')
          this.emit(NATIVE_EVENTS.CAST_MUSIC, JSON.stringify(msg.song));
        return;
    }
  }

  /** Keeps the list and tells the app when a device came into reach or left it. */
  private updateList(next: CastDevice[]): void {
    const before = new Set(this.list.map((d) => d.id));
    const after = new Set(next.map((d) => d.id));
    this.list = next;
    const firstList = !this.listed && this.socket !== null;
    if (firstList) this.listed = true;
    if (this.socket === null) this.listed = false;
    for (const w of this.waiting.splice(0)) w();
    if (next.some((d) => !before.has(d.id))) this.route('onRouteAdded');
    if ([...before].some((id) => !after.has(id))) this.route('onRouteRemoved');
  }

  /**
   * The app keeps one cast status, so a device coming or going during a session would replace the
   * session's status (the button and the picker would stop saying that a device is connected). The
   * list itself is current at once; the route event waits for the end of the session.
   */
  private route(status: 'onRouteAdded' | 'onRouteRemoved'): void {
    if (this.inSession) this.heldRoutes.add(status);
    else this.emit(NATIVE_EVENTS.CAST_SESSION, status);
  }

  private endSession(status: string): void {
    this.inSession = false;
    this.emit(NATIVE_EVENTS.CAST_SESSION, status);
    const held = [...this.heldRoutes];
    this.heldRoutes.clear();
    for (const route of held) this.emit(NATIVE_EVENTS.CAST_SESSION, route);
  }
}

let installed: CastRelayTransport | null = null;

/** The relay transport for the browser's cast module; one per page. */
export function castRelayTransport(): CastRelayTransport {
  installed ??= new CastRelayTransport();
  return installed;
}
