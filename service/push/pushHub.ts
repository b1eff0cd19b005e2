// Push notifications for open pages: each page holds a server-sent events stream; a notification posted
// by a test or a demo goes out to every stream open at that moment. Nothing is kept for pages that
// connect later, as with a real push service when the app is not running.

export interface PushNotice {
  data: Record<string, string>;
  title?: string;
  body?: string;
}

export interface PushSubscriber {
  send(text: string): void;
  /** Ends the stream; the hub has already forgotten it. */
  close?(): void;
}

const MAX_DATA_KEYS = 16;
const MAX_TEXT = 200;
const STATION_ID = /^[A-Za-z0-9_-]{1,64}$/;
const DATA_KEY = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;

/** Reads an admin request body as a notice; gives back an error text for anything else. */
export function parseNotice(body: unknown): PushNotice | { error: string } {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    return { error: 'body must be a JSON object' };
  const { data, title, body: text, ...rest } = body as Record<string, unknown>;
  const extra = Object.keys(rest);
  if (extra.length > 0) return { error: `unknown field "${extra[0]}"; allowed: data, title, body` };
  if (!data || typeof data !== 'object' || Array.isArray(data)) return { error: 'data must be an object' };
  const entries = Object.entries(data as Record<string, unknown>);
  if (entries.length > MAX_DATA_KEYS) return { error: `data holds at most ${MAX_DATA_KEYS} fields` };
  for (const [key, value] of entries) {
    if (!DATA_KEY.test(key)) return { error: `data key "${key.slice(0, 40)}" is not a plain name` };
    if (typeof value !== 'string' || value.length > MAX_TEXT)
      return { error: `data.${key} must be a text of at most ${MAX_TEXT} characters` };
  }
  const stationID = (data as Record<string, unknown>).stationID;
  if (typeof stationID !== 'string' || !STATION_ID.test(stationID))
    return { error: 'data.stationID must be a station id (letters, digits, "_" or "-")' };
  for (const [name, value] of [
    ['title', title],
    ['body', text],
  ] as const) {
    if (value !== undefined && (typeof value !== 'string' || value.length > MAX_TEXT))
      return { error: `${name} must be a text of at most ${MAX_TEXT} characters` };
  }
  const notice: PushNotice = { data: Object.fromEntries(entries) as Record<string, string> };
  if (typeof title === 'string') notice.title = title;
  if (typeof text === 'string') notice.body = text;
  return notice;
}

/**
 * Limits of the open streams. A page holds one; one browser holds at most a few (it opens six connections
 * to a host), so one client address with more is not a listener: it may take its share and no more, and
 * a full hub makes room for a newcomer from the client holding the most.
 */
export const PUSH_LIMITS = { streams: 500, perClient: 32 } as const;

interface Held {
  subscriber: PushSubscriber;
  client: string;
}

export class PushHub {
  // In the order they were opened, so a client's oldest comes first.
  private readonly held = new Map<PushSubscriber, Held>();
  private readonly perClient = new Map<string, number>();
  private lastId = 0;

  constructor(
    readonly maxSubscribers: number = PUSH_LIMITS.streams,
    readonly maxPerClient: number = PUSH_LIMITS.perClient,
  ) {}

  get size(): number {
    return this.held.size;
  }

  /** False when the stream is turned away: its client holds its share, or the hub is full of fair ones. */
  add(subscriber: PushSubscriber, client = ''): boolean {
    const own = this.perClient.get(client) ?? 0;
    if (own >= this.maxPerClient) return false;
    if (this.held.size >= this.maxSubscribers && !this.makeRoomFor(own)) return false;
    this.held.set(subscriber, { subscriber, client });
    this.perClient.set(client, own + 1);
    return true;
  }

  remove(subscriber: PushSubscriber): void {
    const entry = this.held.get(subscriber);
    if (!entry) return;
    this.held.delete(subscriber);
    const left = (this.perClient.get(entry.client) ?? 1) - 1;
    if (left > 0) this.perClient.set(entry.client, left);
    else this.perClient.delete(entry.client);
  }

  /** Ends the oldest stream of the client holding the most, when it holds more than the newcomer's would. */
  private makeRoomFor(newcomerHolds: number): boolean {
    let biggest = '';
    let most = 0;
    for (const [client, count] of this.perClient) {
      if (count > most) [biggest, most] = [client, count];
    }
    if (most <= newcomerHolds + 1) return false;
    for (const entry of this.held.values()) {
      if (entry.client !== biggest) continue;
      this.remove(entry.subscriber);
      entry.subscriber.close?.();
      return true;
    }
    return false;
  }

  /** Sends the notice to every open stream; gives back its id and how many streams it went to. */
  send(notice: PushNotice): { id: number; delivered: number } {
    const id = ++this.lastId;
    const frame = `id: ${id}\nevent: notification\ndata: ${JSON.stringify(notice)}\n\n`;
    let delivered = 0;
    for (const subscriber of [...this.held.keys()]) {
      try {
        subscriber.send(frame);
        delivered++;
      } catch {
        this.remove(subscriber);
      }
    }
    return { id, delivered };
  }

  /** A comment line that keeps idle streams open through proxies. */
  ping(): void {
    for (const subscriber of [...this.held.keys()]) {
      try {
        subscriber.send(': ping\n\n');
      } catch {
        this.remove(subscriber);
      }
    }
  }
}
