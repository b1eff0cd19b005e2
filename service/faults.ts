// Fault injection: per station, playlists or segments can answer 404 or 500, stall, or drop the connection;
// the whole stream server can be paused; version.json and the catalogue can be made to fail.
import type { FastifyReply, FastifyRequest } from 'fastify';

/** `cut`: the answer starts, then the connection drops halfway through the body. */
export const FAULT_KINDS = ['404', '500', 'stall', 'drop', 'cut'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];
export const STATION_TARGETS = ['playlists', 'segments'] as const;
export type StationTarget = (typeof STATION_TARGETS)[number];
export const SERVICE_TARGETS = ['version', 'catalogue'] as const;
export type ServiceTarget = (typeof SERVICE_TARGETS)[number];

/** One fault to switch on: a station's playlists or segments, or a service-wide target. */
export type FaultSpec =
  { station: string; target: StationTarget; fault: FaultKind } | { target: ServiceTarget; fault: FaultKind };

export interface FaultState {
  stations: Record<string, Partial<Record<StationTarget, FaultKind>>>;
  service: Partial<Record<ServiceTarget, FaultKind>>;
  /** null when the stream server runs; else how paused requests are treated. */
  streamPaused: 'stall' | 'drop' | null;
}

/** How long a stalled request is held at most before it is answered normally. */
const MAX_STALL_MS = 5 * 60 * 1000;

export function isFaultKind(value: unknown): value is FaultKind {
  return typeof value === 'string' && (FAULT_KINDS as readonly string[]).includes(value);
}

export class Faults {
  private stations = new Map<string, Partial<Record<StationTarget, FaultKind>>>();
  private service: Partial<Record<ServiceTarget, FaultKind>> = {};
  private paused: 'stall' | 'drop' | null = null;
  private waiters = new Set<() => void>();
  private closing = false;

  /** `canonical` maps a station id, slug or stream id to the station id, so one fault covers every address. */
  constructor(private readonly canonical: (id: string) => string | null) {}

  set(rule: FaultSpec): void {
    if (!isFaultKind(rule.fault)) throw new RangeError(`unknown fault ${String(rule.fault)}`);
    if ('station' in rule) {
      const id = this.canonical(rule.station);
      if (!id) throw new RangeError(`unknown station ${rule.station}`);
      if (!(STATION_TARGETS as readonly string[]).includes(rule.target))
        throw new RangeError(`unknown target ${rule.target}`);
      this.stations.set(id, { ...this.stations.get(id), [rule.target]: rule.fault });
    } else {
      if (!(SERVICE_TARGETS as readonly string[]).includes(rule.target))
        throw new RangeError(`unknown target ${rule.target}`);
      this.service[rule.target] = rule.fault;
    }
    // A held request meets the new fault at once.
    this.wake();
  }

  /** Switches one fault off; without a target, every fault of the station or service. */
  clear(rule: { station?: string; target?: string }): void {
    if (rule.station !== undefined) {
      const id = this.canonical(rule.station);
      if (!id) throw new RangeError(`unknown station ${rule.station}`);
      const current = { ...this.stations.get(id) };
      if (rule.target) delete current[rule.target as StationTarget];
      if (!rule.target || Object.keys(current).length === 0) this.stations.delete(id);
      else this.stations.set(id, current);
    } else if (rule.target) {
      delete this.service[rule.target as ServiceTarget];
    }
    this.wake();
  }

  clearAll(): void {
    this.stations.clear();
    this.service = {};
    this.paused = null;
    this.wake();
  }

  pauseStream(mode: 'stall' | 'drop' = 'drop'): void {
    this.paused = mode;
    this.wake();
  }

  resumeStream(): void {
    this.paused = null;
    this.wake();
  }

  state(): FaultState {
    return {
      stations: Object.fromEntries(this.stations),
      service: { ...this.service },
      streamPaused: this.paused,
    };
  }

  stationFault(id: string, target: StationTarget): FaultKind | undefined {
    const key = this.canonical(id);
    return key ? this.stations.get(key)?.[target] : undefined;
  }

  serviceFault(target: ServiceTarget): FaultKind | undefined {
    return this.service[target];
  }

  isClosing(): boolean {
    return this.closing;
  }

  streamPause(): 'stall' | 'drop' | null {
    return this.paused;
  }

  private wake(): void {
    for (const wake of [...this.waiters]) wake();
  }

  /** Waits until `active()` turns false (a fault switched off), the request goes away, or the limit passes. */
  hold(request: FastifyRequest, active: () => boolean): Promise<void> {
    return new Promise((resolve) => {
      const socket = request.raw.socket;
      const done = () => {
        clearTimeout(timer);
        this.waiters.delete(check);
        socket.off('close', done);
        resolve();
      };
      const check = () => {
        if (this.closing || !active()) done();
      };
      const timer = setTimeout(done, MAX_STALL_MS);
      if (this.closing) return done();
      this.waiters.add(check);
      socket.on('close', done);
    });
  }

  /** Releases every held request (on close). */
  releaseAll(): void {
    this.closing = true;
    this.wake();
  }
}

/**
 * Applies a fault to a request. Returns true when the fault answered (or dropped) it; false when the request
 * should go on normally (no fault, or a stall that has ended).
 */
export async function applyFault(
  faults: Faults,
  request: FastifyRequest,
  reply: FastifyReply,
  current: () => FaultKind | undefined,
  options: { canCut?: boolean } = {},
): Promise<boolean> {
  const fault = current();
  if (!fault) return false;
  if (fault === '404' || fault === '500') {
    reply
      .code(Number(fault))
      .header('cache-control', 'no-store')
      .send({ error: fault === '404' ? 'not found' : 'server error', injected: true });
    return true;
  }
  if (fault === 'drop' || (fault === 'cut' && !options.canCut)) {
    request.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (fault === 'cut') return false;
  await faults.hold(request, () => current() === 'stall');
  if (faults.isClosing()) {
    request.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (request.raw.destroyed || request.raw.socket.destroyed) {
    reply.hijack();
    return true;
  }
  return applyFault(faults, request, reply, current, options);
}

/** Sends the head and half of `body`, then drops the connection: a transfer cut short. */
export function sendCut(reply: FastifyReply, type: string, body: Uint8Array): FastifyReply {
  reply.hijack();
  const raw = reply.raw;
  raw.writeHead(200, {
    'content-type': type,
    'content-length': String(body.byteLength),
    'cache-control': 'no-store',
  });
  raw.write(Buffer.from(body.buffer, body.byteOffset, Math.floor(body.byteLength / 2)), () =>
    raw.socket?.destroy(),
  );
  return reply;
}
