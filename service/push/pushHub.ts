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

export class PushHub {
  private readonly subscribers = new Set<PushSubscriber>();
  private lastId = 0;

  constructor(readonly maxSubscribers = 500) {}

  get size(): number {
    return this.subscribers.size;
  }

  /** False when the hub is full. */
  add(subscriber: PushSubscriber): boolean {
    if (this.subscribers.size >= this.maxSubscribers) return false;
    this.subscribers.add(subscriber);
    return true;
  }

  remove(subscriber: PushSubscriber): void {
    this.subscribers.delete(subscriber);
  }

  /** Sends the notice to every open stream; gives back its id and how many streams it went to. */
  send(notice: PushNotice): { id: number; delivered: number } {
    const id = ++this.lastId;
    const frame = `id: ${id}\nevent: notification\ndata: ${JSON.stringify(notice)}\n\n`;
    let delivered = 0;
    for (const subscriber of [...this.subscribers]) {
      try {
        subscriber.send(frame);
        delivered++;
      } catch {
        this.subscribers.delete(subscriber);
      }
    }
    return { id, delivered };
  }

  /** A comment line that keeps idle streams open through proxies. */
  ping(): void {
    for (const subscriber of [...this.subscribers]) {
      try {
        subscriber.send(': ping\n\n');
      } catch {
        this.subscribers.delete(subscriber);
      }
    }
  }
}
