// The page side of push: the stream's reconnect pace, and what an arriving push does in and out of view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushStream, RETRY_MAX_MS, STABLE_MS } from './pushStream.web';

/**
 * Takes the place of the browser's EventSource. Each instance adds itself to `all` in order of
 * creation, so tests can count connection attempts and reach the newest; open, fail and push play
 * the server's part.
 */
class FakeSource {
  static all: FakeSource[] = [];
  onopen: ((event: Event) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  closed = false;
  /**
   * Holds one listener per event type, a later one replacing the earlier. That suffices because
   * PushStream adds a single listener to each source.
   */
  private readonly handlers = new Map<string, (event: MessageEvent) => void>();
  constructor(readonly url: string) {
    FakeSource.all.push(this);
  }
  addEventListener(type: string, listener: (event: MessageEvent) => void) {
    this.handlers.set(type, listener);
  }
  close() {
    this.closed = true;
  }
  open() {
    this.onopen?.(new Event('open'));
  }
  fail() {
    this.onerror?.(new Event('error'));
  }
  push(data: unknown) {
    // A string goes out unchanged, so a test can send a malformed payload; anything else is sent
    // as JSON.
    this.handlers.get('notification')?.(
      new MessageEvent('notification', { data: typeof data === 'string' ? data : JSON.stringify(data) }),
    );
  }
}

const latest = () => FakeSource.all[FakeSource.all.length - 1];

beforeEach(() => {
  FakeSource.all = [];
  // The fake clock also drives Date.now, which PushStream uses to measure how long a connection
  // stayed open.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('push stream', () => {
  function stream() {
    const messages: string[] = [];
    const s = new PushStream({
      url: () => '/push/events',
      onMessage: (m) => messages.push(m),
      open: (url) => new FakeSource(url),
      // A random value of 1 makes the jitter factor 0.75 + 0.25 = 1, so the waits are exact.
      random: () => 1,
    });
    return { s, messages };
  }

  it('waits longer after each failure up to a ceiling, and from the start again after a stable connection', () => {
    const { s } = stream();
    s.start();
    const waits: number[] = [];
    for (let i = 0; i < 9; i++) {
      // Counted before the failure, so that the loop below ends at the first new source. Each wait
      // is a multiple of 250 ms, so stepping by 250 measures it exactly.
      const before = FakeSource.all.length;
      latest().fail();
      expect(latest().closed).toBe(true);
      let waited = 0;
      while (FakeSource.all.length === before) {
        vi.advanceTimersByTime(250);
        waited += 250;
      }
      waits.push(waited);
    }
    // The wait doubles from 1000 ms; the seventh would be 64,000 and is cut to 60,000, where it
    // stays.
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, RETRY_MAX_MS, RETRY_MAX_MS, RETRY_MAX_MS]);

    // A connection that opens and drops at once does not count as good.
    latest().open();
    // No time passes between opening and failing, so the failure count is not reset and the wait
    // stays at the ceiling: nothing at 59,999 ms, a new source at 60,000.
    latest().fail();
    vi.advanceTimersByTime(RETRY_MAX_MS - 1);
    const count = FakeSource.all.length;
    vi.advanceTimersByTime(1);
    expect(FakeSource.all.length).toBe(count + 1);

    latest().open();
    // Open for exactly STABLE_MS, which already counts as stable. The count returns to zero, the
    // drop makes it one, and the wait is 1000 ms again.
    vi.advanceTimersByTime(STABLE_MS);
    latest().fail();
    vi.advanceTimersByTime(1000);
    expect(FakeSource.all.length).toBe(count + 2);
    s.stop();
  });

  it('hands over notification events, and once stopped holds no connection and tries no more', () => {
    const { s, messages } = stream();
    s.start();
    latest().open();
    latest().push({ data: { stationID: '7' } });
    expect(messages).toEqual(['{"data":{"stationID":"7"}}']);
    // The failure leaves a reconnect waiting, so the stop that follows has to cancel a timer and
    // not just close a source.
    latest().fail();
    s.stop();
    vi.advanceTimersByTime(10 * RETRY_MAX_MS);
    expect(FakeSource.all).toHaveLength(1);
    s.start();
    s.stop();
    expect(FakeSource.all.every((source) => source.closed)).toBe(true);
  });

  it('reconnects at once when asked while waiting', () => {
    const { s } = stream();
    s.start();
    latest().fail();
    s.retryNow();
    expect(FakeSource.all).toHaveLength(2);
    // No reconnect is waiting any more, so a second request must not open another source beside
    // the live one.
    s.retryNow();
    expect(FakeSource.all).toHaveLength(2);
    s.stop();
  });
});

describe('push messaging in the page', () => {
  // Installs a fake Notification with a fixed permission and returns the list of those shown. Each
  // entry keeps the instance, so a test can click it.
  function notifications(permission: NotificationPermission) {
    const shown: {
      title: string;
      options?: NotificationOptions;
      note: { onclick: (() => void) | null; closed: boolean };
    }[] = [];
    class FakeNotification {
      static permission = permission;
      static requestPermission = vi.fn(async () => permission);
      onclick: (() => void) | null = null;
      closed = false;
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, options, note: this });
      }
      close() {
        this.closed = true;
      }
    }
    vi.stubGlobal('Notification', FakeNotification);
    return shown;
  }

  function visibility(state: DocumentVisibilityState) {
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  }

  async function messaging() {
    // Messaging keeps its state in its module, so each test loads a new copy. Settings are
    // imported after the reset and changed before messaging loads, so that both share the same
    // settings object.
    vi.resetModules();
    vi.stubGlobal('EventSource', FakeSource);
    const { settings } = await import('../config/settings');
    settings.PushEndpoint = 'http://127.0.0.1:9/push/events';
    return (await import('./messaging.web')).Messaging;
  }

  afterEach(() => vi.restoreAllMocks());

  it('connects only once permission was asked and someone listens, and closes with the last listener', async () => {
    notifications('granted');
    const Messaging = await messaging();
    const stop = Messaging.onNotificationOpened(() => {});
    // A listener alone opens nothing; the connection needs the permission question as well.
    expect(FakeSource.all).toHaveLength(0);
    await Messaging.requestPermission();
    expect(FakeSource.all.map((s) => s.url)).toEqual(['http://127.0.0.1:9/push/events']);
    stop();
    expect(latest().closed).toBe(true);
  });

  it('opens a push at once while the page is in view, passing title and body along', async () => {
    // Permission is refused on purpose: the stream still connects, and a page in view needs no
    // system notification to open a push.
    notifications('denied');
    visibility('visible');
    const Messaging = await messaging();
    await Messaging.requestPermission();
    const opened: unknown[] = [];
    Messaging.onNotificationOpened((n) => opened.push(n));
    latest().push({ data: { stationID: '42' }, title: 'Ao vivo', body: 'Ouça' });
    // The first payload is not JSON; the second parses, but to a bare number. Both are dropped
    // without disturbing the listener.
    latest().push('not json');
    latest().push('7');
    expect(opened).toEqual([{ data: { stationID: '42' }, title: 'Ao vivo', body: 'Ouça' }]);
  });

  it('shows a push as a system notification while the page is hidden, and opens it on its click', async () => {
    const shown = notifications('granted');
    visibility('hidden');
    const focus = vi.spyOn(window, 'focus').mockImplementation(() => {});
    const Messaging = await messaging();
    await Messaging.requestPermission();
    const opened: unknown[] = [];
    Messaging.onNotificationOpened((n) => opened.push(n));
    // Sent without a title, so the notification falls back to the app's name, while the opened
    // message below still has none.
    latest().push({ data: { stationID: '42' }, body: 'Ouça agora' });
    expect(opened).toEqual([]);
    expect(shown).toEqual([
      expect.objectContaining({
        title: 'BrisomarFM',
        options: expect.objectContaining({ body: 'Ouça agora' }),
      }),
    ]);
    // The click does three things: brings the window forward, closes the notification and only
    // then counts as the opening.
    shown[0].note.onclick?.();
    expect(focus).toHaveBeenCalled();
    expect(shown[0].note.closed).toBe(true);
    expect(opened).toEqual([{ data: { stationID: '42' }, body: 'Ouça agora' }]);
  });

  it('drops a push that arrives while the page is hidden and notifications are not allowed', async () => {
    const shown = notifications('denied');
    visibility('hidden');
    const Messaging = await messaging();
    await Messaging.requestPermission();
    const opened: unknown[] = [];
    Messaging.onNotificationOpened((n) => opened.push(n));
    // The stream is connected even though permission was refused, so the push does arrive and is
    // dropped by the page itself.
    latest().push({ data: { stationID: '42' } });
    expect(shown).toEqual([]);
    expect(opened).toEqual([]);
  });
});
