// The relay between cast receivers (receiver pages open in a tab, as on a TV) and the app's cast module.
// One socket per peer; the first message says which kind it is. A receiver is linked to at most one
// sender session at a time; a new connection to it takes it over.

export interface CastPeer {
  send(message: string): void;
  close(): void;
}

export interface CastDevice {
  id: string;
  name: string;
  description?: string;
}

/** Messages from the app's cast module. */
export type SenderMessage =
  | { type: 'sender' }
  | { type: 'connect'; id: string }
  | { type: 'disconnect' }
  | { type: 'media'; station: unknown; isPlaying: boolean; startAt?: unknown }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'getStation' };

/** Messages from a receiver page. */
export type ReceiverMessage =
  | { type: 'receiver'; name: string; description?: string }
  | { type: 'ready' }
  | { type: 'state'; state: number }
  | { type: 'station'; station: unknown }
  | { type: 'music'; song: unknown };

export const MAX_MESSAGE_BYTES = 256 * 1024;

/** Where the sender's listener is in the stream; the receiver starts there. */
export interface CastStart {
  delay: number;
  segment?: string;
  heardAt?: number;
}

const SEGMENT_STEM = /^[0-9]{1,20}-[0-9]{2}-[0-9]{1,4}(?:\.[0-9]{1,3})?$/;
/** A day behind the live edge is more than any window holds. */
const MAX_DELAY_S = 86400;

/** The start point of a media message as the receiver may take it, or null: only checked fields pass. */
export function castStartOf(value: unknown): CastStart | null {
  if (!value || typeof value !== 'object') return null;
  const { delay, segment, heardAt } = value as Record<string, unknown>;
  const start: CastStart = {
    delay:
      typeof delay === 'number' && Number.isFinite(delay) ? Math.min(MAX_DELAY_S, Math.max(0, delay)) : 0,
  };
  if (
    typeof segment === 'string' &&
    SEGMENT_STEM.test(segment) &&
    typeof heardAt === 'number' &&
    Number.isFinite(heardAt)
  ) {
    start.segment = segment;
    start.heardAt = heardAt;
  }
  return start.delay > 0 || start.segment ? start : null;
}
const MAX_NAME = 60;

/**
 * Every registration is broadcast to every sender, so both kinds are bounded: a household has a few
 * screens and phones, and one machine (one peer address) may not hold more than a few of either. A socket
 * that has not said which kind it is holds nothing yet but its connection: few may wait at once, per
 * machine and in all, and none for long.
 */
export const CAST_LIMITS = {
  receivers: 32,
  receiversPerClient: 8,
  senders: 64,
  sendersPerClient: 8,
  unidentified: 64,
  unidentifiedPerClient: 8,
  helloMs: 10_000,
} as const;

interface Receiver extends CastDevice {
  peer: CastPeer;
  client: string;
  sender: Sender | null;
  lastStation: unknown;
  lastState: number | null;
  lastMusic: unknown;
}

interface Sender {
  peer: CastPeer;
  receiver: Receiver | null;
}

type Peer = { client: string } & (
  { kind: 'new' } | { kind: 'sender'; sender: Sender } | { kind: 'receiver'; receiver: Receiver }
);

function cleanName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(0, MAX_NAME);
  return name === '' ? null : name;
}

function parse(text: string): Record<string, unknown> | null {
  if (text.length > MAX_MESSAGE_BYTES) return null;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

export class CastHub {
  private readonly _receivers = new Map<string, Receiver>();
  private readonly _senders = new Set<Sender>();
  private readonly _peers = new Map<CastPeer, Peer>();
  private _nextId = 1;

  /** Sockets that have not said hello yet, each with the timer that closes it if it never does. */
  private readonly _waiting = new Map<CastPeer, ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _newId: () => string = () => `receiver-${Date.now().toString(36)}-${this._nextId++}`,
    private readonly _helloMs: number = CAST_LIMITS.helloMs,
  ) {}

  devices(): CastDevice[] {
    return [...this._receivers.values()].map(({ id, name, description }) =>
      description === undefined ? { id, name } : { id, name, description },
    );
  }

  /** A new socket; `client` names the machine it comes from (its address), for the per-client limits. */
  open(peer: CastPeer, client = ''): void {
    const waiting = [...this._waiting.keys()];
    const ofClient = waiting.filter((other) => this._peers.get(other)?.client === client).length;
    if (waiting.length >= CAST_LIMITS.unidentified || ofClient >= CAST_LIMITS.unidentifiedPerClient) {
      this._refuse(peer, 'too many connections waiting to say who they are');
      return;
    }
    this._peers.set(peer, { client, kind: 'new' });
    const timer = setTimeout(() => {
      if (this._peers.get(peer)?.kind === 'new') this._refuse(peer, 'no hello');
    }, this._helloMs);
    timer.unref?.();
    this._waiting.set(peer, timer);
  }

  private _stopWaiting(peer: CastPeer): void {
    clearTimeout(this._waiting.get(peer));
    this._waiting.delete(peer);
  }

  /** One text frame from a peer. Anything malformed or out of turn is dropped without an answer. */
  message(peer: CastPeer, text: string): void {
    const state = this._peers.get(peer);
    const msg = parse(text);
    if (!state || !msg || typeof msg.type !== 'string') return;
    if (state.kind === 'new') this._hello(peer, state.client, msg);
    else if (state.kind === 'sender') this._fromSender(state.sender, msg);
    else this._fromReceiver(state.receiver, msg);
  }

  close(peer: CastPeer): void {
    const state = this._peers.get(peer);
    this._peers.delete(peer);
    this._stopWaiting(peer);
    if (!state) return;
    if (state.kind === 'sender') {
      this._senders.delete(state.sender);
      // The receiver plays on, as a TV does when the phone goes away.
      if (state.sender.receiver) state.sender.receiver.sender = null;
      state.sender.receiver = null;
    } else if (state.kind === 'receiver') {
      const r = state.receiver;
      this._receivers.delete(r.id);
      if (r.sender) {
        r.sender.receiver = null;
        this._send(r.sender.peer, { type: 'session', status: 'onSessionEnded' });
      }
      this._broadcastDevices();
    }
  }

  private _hello(peer: CastPeer, client: string, msg: Record<string, unknown>): void {
    if (msg.type === 'sender') {
      if (this._senders.size >= CAST_LIMITS.senders) return this._refuse(peer, 'too many senders');
      const senders = [...this._peers.values()].filter((p) => p.kind === 'sender' && p.client === client);
      if (senders.length >= CAST_LIMITS.sendersPerClient)
        return this._refuse(peer, 'too many senders from this machine');
      this._stopWaiting(peer);
      const sender: Sender = { peer, receiver: null };
      this._peers.set(peer, { client, kind: 'sender', sender });
      this._senders.add(sender);
      this._send(peer, { type: 'devices', devices: this.devices() });
    } else if (msg.type === 'receiver') {
      const name = cleanName(msg.name);
      if (!name) return;
      if (this._receivers.size >= CAST_LIMITS.receivers) return this._refuse(peer, 'too many receivers');
      const ofClient = [...this._receivers.values()].filter((r) => r.client === client).length;
      if (ofClient >= CAST_LIMITS.receiversPerClient)
        return this._refuse(peer, 'too many receivers from this machine');
      this._stopWaiting(peer);
      const description = cleanName(msg.description) ?? undefined;
      const receiver: Receiver = {
        id: this._newId(),
        name,
        description,
        peer,
        client,
        sender: null,
        lastStation: null,
        lastState: null,
        lastMusic: null,
      };
      this._receivers.set(receiver.id, receiver);
      this._peers.set(peer, { client, kind: 'receiver', receiver });
      this._send(peer, { type: 'registered', id: receiver.id });
      this._broadcastDevices();
    }
  }

  private _fromSender(sender: Sender, msg: Record<string, unknown>): void {
    switch (msg.type) {
      case 'connect': {
        const target = typeof msg.id === 'string' ? this._receivers.get(msg.id) : undefined;
        if (sender.receiver && sender.receiver !== target) this._unlink(sender, true);
        this._send(sender.peer, { type: 'session', status: 'onSessionStarting' });
        if (!target) {
          this._send(sender.peer, { type: 'session', status: 'onSessionStartFailed' });
          return;
        }
        if (target.sender && target.sender !== sender) {
          const previous = target.sender;
          previous.receiver = null;
          this._send(previous.peer, { type: 'session', status: 'onSessionEnded' });
        }
        target.sender = sender;
        sender.receiver = target;
        this._send(target.peer, { type: 'connect' });
        return;
      }
      case 'disconnect':
        if (sender.receiver) this._unlink(sender, true);
        this._send(sender.peer, { type: 'session', status: 'onSessionEnded' });
        return;
      case 'media':
        if (sender.receiver && msg.station && typeof msg.station === 'object') {
          const startAt = castStartOf(msg.startAt);
          this._send(sender.receiver.peer, {
            type: 'media',
            station: msg.station,
            isPlaying: msg.isPlaying === true,
            ...(startAt ? { startAt } : {}),
          });
        }
        return;
      case 'play':
      case 'pause':
        if (sender.receiver) this._send(sender.receiver.peer, { type: msg.type });
        return;
      case 'getStation':
        if (sender.receiver?.lastStation)
          this._send(sender.peer, { type: 'currentStation', station: sender.receiver.lastStation });
        return;
    }
  }

  private _fromReceiver(r: Receiver, msg: Record<string, unknown>): void {
    switch (msg.type) {
      case 'ready':
        if (r.sender) {
          this._send(r.sender.peer, { type: 'session', status: 'onSessionStarted' });
          if (r.lastStation) this._send(r.sender.peer, { type: 'station', station: r.lastStation });
          if (r.lastState !== null) this._send(r.sender.peer, { type: 'player', state: r.lastState });
        }
        return;
      case 'state':
        if (typeof msg.state !== 'number' || !Number.isInteger(msg.state)) return;
        r.lastState = msg.state;
        if (r.sender) this._send(r.sender.peer, { type: 'player', state: msg.state });
        return;
      case 'station':
        if (!msg.station || typeof msg.station !== 'object') return;
        r.lastStation = msg.station;
        if (r.sender) this._send(r.sender.peer, { type: 'station', station: msg.station });
        return;
      case 'music':
        if (!msg.song || typeof msg.song !== 'object') return;
        r.lastMusic = msg.song;
        if (r.sender) this._send(r.sender.peer, { type: 'music', song: msg.song });
        return;
    }
  }

  /** Tells a peer why it is not taken and closes it; its close event then forgets it. */
  private _refuse(peer: CastPeer, reason: string): void {
    // Not counted as waiting any more, whether or not its close event ever comes.
    this._stopWaiting(peer);
    if (this._peers.get(peer)?.kind === 'new') this._peers.delete(peer);
    this._send(peer, { type: 'refused', error: reason });
    peer.close();
  }

  private _unlink(sender: Sender, tellReceiver: boolean): void {
    const r = sender.receiver;
    sender.receiver = null;
    if (!r) return;
    if (r.sender === sender) r.sender = null;
    if (tellReceiver) this._send(r.peer, { type: 'disconnect' });
  }

  private _broadcastDevices(): void {
    const message = { type: 'devices', devices: this.devices() };
    for (const s of this._senders) this._send(s.peer, message);
  }

  private _send(peer: CastPeer, message: object): void {
    try {
      peer.send(JSON.stringify(message));
    } catch {
      // A peer whose socket has gone is removed by its close event.
    }
  }
}
