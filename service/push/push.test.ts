/*
 * Tests push notifications end to end, and the hub's sharing rule directly. Most tests use one
 * running service: `subscribe` reads the event stream in the background, `push` posts a notice,
 * and `until` bridges the delay between an action and its effect on the other side. The subscriber
 * count is shared state, so tests that open streams on that service wait for it to return to 0
 * before they end. The loopback and shutdown tests build a small Fastify app of their own.
 */
import Fastify from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../testing';
import { registerPush } from './plugin';
import { PushHub } from './pushHub';

let service: RunningService;
beforeAll(async () => {
  service = await startService({ distDir: null });
});
// If starting failed, `service` is still undefined; the optional call avoids a second error on top
// of the first.
afterAll(async () => service?.close());

/** Opens the page stream and collects its "notification" events. */
async function subscribe(): Promise<{ events: unknown[]; ids: string[]; close(): void }> {
  const abort = new AbortController();
  // `fetch` resolves once the headers arrive, while the body stays open; aborting the signal later
  // is how the page goes away.
  const response = await fetch(`${service.origin}/push/events`, { signal: abort.signal });
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(/^text\/event-stream/);
  const events: unknown[] = [];
  const ids: string[] = [];
  // The decoder stream keeps a character whole when its bytes are split between two chunks.
  const reader = response.body!.pipeThrough(new TextDecoderStream()).getReader();
  let buffer = '';
  // Not awaited, because the loop runs until the stream ends or is aborted. It fills the arrays
  // that the caller already holds.
  void (async () => {
    try {
      for (;;) {
        const { value, done } = await reader.read();
        if (done) return;
        buffer += value;
        let end;
        // A chunk may hold part of a frame or several frames. Each blank line completes one, and
        // whatever follows the last stays in the buffer for the next read.
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const frame = buffer.slice(0, end).split('\n');
          buffer = buffer.slice(end + 2);
          // Skips comment frames such as the greeting and the pings, which have no `id` or `data`
          // line to read.
          if (!frame.includes('event: notification')) continue;
          ids.push(frame.find((l) => l.startsWith('id: '))!.slice(4));
          // One `data: ` line is enough: the hub sends JSON, in which a line break within a text
          // is written as an escape.
          events.push(JSON.parse(frame.find((l) => l.startsWith('data: '))!.slice(6)));
        }
      }
    } catch {
      // aborted
    }
  })();
  return { events, ids, close: () => abort.abort() };
}

/**
 * A string body goes out exactly as given, which lets tests send `null` or broken JSON; anything
 * else is serialized first.
 */
async function push(body: unknown, contentType = 'application/json') {
  const response = await fetch(`${service.origin}/admin/push`, {
    method: 'POST',
    headers: { 'content-type': contentType },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: response.status, body: await response.json() };
}

async function subscribers(): Promise<number> {
  return ((await (await fetch(`${service.origin}/admin/push`)).json()) as { subscribers: number })
    .subscribers;
}

/**
 * Tries 200 times with 10 ms between, so at least 2 s pass before it throws. The check may be
 * async, which lets it query the service.
 */
async function until(check: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 200; i++) {
    if (await check()) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error('timed out');
}

describe('push notifications', () => {
  it('delivers a notification to every open page, and only to pages open at that moment', async () => {
    const first = await subscribe();
    const second = await subscribe();
    await until(async () => (await subscribers()) === 2);
    const sent = await push({
      data: { stationID: '14623883771774082279' },
      title: 'Ao vivo',
      body: 'Rock "clássico"\nagora',
    });
    expect(sent).toEqual({ status: 200, body: { id: expect.any(Number), delivered: 2 } });
    // `delivered` counts writes made by the server; the pages read them a little later, so the
    // events have to be awaited.
    await until(() => first.events.length === 1 && second.events.length === 1);
    const notice = {
      data: { stationID: '14623883771774082279' },
      title: 'Ao vivo',
      body: 'Rock "clássico"\nagora',
    };
    expect(first.events).toEqual([notice]);
    expect(second.events).toEqual([notice]);
    // The id in the stream is the one the sender got back, so a notice can be matched to its
    // delivery.
    expect(first.ids).toEqual([String(sent.body.id)]);

    second.close();
    // The server learns of an aborted page only when its connection closes. Pushing before the
    // count drops could still count the second stream.
    await until(async () => (await subscribers()) === 1);
    const next = await push({ data: { stationID: 'abc', campaign: 'natal' } });
    expect(next.body.delivered).toBe(1);
    await until(() => first.events.length === 2);
    expect(first.events[1]).toEqual({ data: { stationID: 'abc', campaign: 'natal' } });
    expect(second.events).toHaveLength(1);
    first.close();
    await until(async () => (await subscribers()) === 0);
    expect((await push({ data: { stationID: 'abc' } })).body.delivered).toBe(0);
  });

  it('drops every open stream on request', async () => {
    const page = await subscribe();
    await until(async () => (await subscribers()) === 1);
    const dropped = await fetch(`${service.origin}/admin/push`, { method: 'DELETE' });
    // The reply counts the streams ended by this call, here the single page.
    expect(await dropped.json()).toEqual({ closed: 1 });
    await until(async () => (await subscribers()) === 0);
    page.close();
  });

  // Each body breaks one rule of `parseNotice`. The text `null` is valid JSON but no object, and
  // the long body has 201 characters, one over the limit.
  it.each([
    ['no body', 'null'],
    ['an array', [{ data: { stationID: '1' } }]],
    ['no data', { title: 'x' }],
    ['data not an object', { data: 'stationID=1' }],
    ['no stationID', { data: { station: '1' } }],
    ['a numeric stationID', { data: { stationID: 1 } }],
    ['a stationID with a path in it', { data: { stationID: '../admin' } }],
    ['an empty stationID', { data: { stationID: '' } }],
    ['a non-text data value', { data: { stationID: '1', extra: { a: 1 } } }],
    ['an odd data key', { data: { stationID: '1', 'a b': 'x' } }],
    ['a title that is not a text', { data: { stationID: '1' }, title: 5 }],
    ['a long body', { data: { stationID: '1' }, body: 'x'.repeat(201) }],
    ['an unknown field', { data: { stationID: '1' }, sound: 'ding' }],
  ])('rejects %s with a 400 and an error text', async (_name, body) => {
    const answer = await push(body);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toEqual(expect.any(String));
  });

  it('rejects malformed JSON and oversized bodies', async () => {
    // This never reaches `parseNotice`: Fastify's own JSON parser rejects it.
    const malformed = await push('{"data": {', 'application/json');
    expect(malformed.status).toBe(400);
    // Exceeds the route's body limit of 8192 bytes, so the answer is 413, before the title's
    // length is looked at.
    const huge = await push({ data: { stationID: '1' }, title: 'x'.repeat(20_000) });
    expect(huge.status).toBe(413);
  });

  it('answers admin requests only from loopback, while any page may subscribe', async () => {
    // `inject` runs a request without a network connection and lets the test choose the remote
    // address, which a real local request could not do.
    const app = Fastify();
    await registerPush(app);
    try {
      const body = { data: { stationID: '1' } };
      const remote = await app.inject({
        method: 'POST',
        url: '/admin/push',
        payload: body,
        remoteAddress: '192.168.1.20',
      });
      expect(remote.statusCode).toBe(403);
      expect(remote.json().error).toEqual(expect.any(String));
      // Reading the count and dropping streams must be refused too, not just sending: the guard is
      // a hook on the scope that holds all three routes.
      expect(
        (await app.inject({ method: 'GET', url: '/admin/push', remoteAddress: '10.0.0.2' })).statusCode,
      ).toBe(403);
      expect(
        (await app.inject({ method: 'DELETE', url: '/admin/push', remoteAddress: '10.0.0.2' })).statusCode,
      ).toBe(403);
      const local = await app.inject({
        method: 'POST',
        url: '/admin/push',
        payload: body,
        remoteAddress: '127.0.0.1',
      });
      expect(local.statusCode).toBe(200);
      // The IPv6 form of loopback has to pass as well, since a local client may connect over
      // either protocol.
      const localV6 = await app.inject({
        method: 'POST',
        url: '/admin/push',
        payload: body,
        remoteAddress: '::1',
      });
      expect(localV6.statusCode).toBe(200);
    } finally {
      await app.close();
    }
  });

  it('turns pages away when too many streams are open, and ends open streams when the service closes', async () => {
    const app = Fastify();
    // The hub holds one stream in all. The second request comes from the same address, whose
    // single stream is not more than the newcomer would hold, so nothing is ended to make room and
    // it gets 503.
    await registerPush(app, { hub: new PushHub(1) });
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as { port: number };
    const first = await fetch(`http://127.0.0.1:${port}/push/events`);
    expect(first.status).toBe(200);
    const second = await fetch(`http://127.0.0.1:${port}/push/events`);
    expect(second.status).toBe(503);
    const reading = first.body!.pipeThrough(new TextDecoderStream()).getReader();
    expect((await reading.read()).value).toContain(': connected');
    // Closing ends the open streams through the plugin's `preClose` hook. The loop then reads what
    // is left until the client sees a proper end; a broken connection would make `read` reject
    // instead.
    await app.close();
    let done = false;
    while (!done) done = (await reading.read()).done;
    expect(done).toBe(true);
  });

  it('a full hub makes room for a newcomer from the client holding the most, down to one each', () => {
    // Four streams in all, at most three per client. A full hub ends a stream only if the biggest
    // client holds more than the newcomer's count plus one: for C, A's 3 is more than 1, and for
    // D, A's 2 still is. For E, A is down to 1, so E is refused.
    const hub = new PushHub(4, 3);
    const closed: string[] = [];
    // `close` only records the name; the hub takes the stream off its own books before calling it.
    const stream = (name: string) => ({ send: () => {}, close: () => void closed.push(name) });
    const outcomes = [
      ['a1', 'A'],
      ['a2', 'A'],
      ['a3', 'A'],
      ['a4', 'A'],
      ['b1', 'B'],
      ['c1', 'C'],
      ['d1', 'D'],
      ['e1', 'E'],
    ].map(([name, client]) => hub.add(stream(name), client));
    // A's fourth is past its share; C and D each take the place of A's oldest; E finds one each.
    expect(outcomes).toEqual([true, true, true, false, true, true, true, false]);
    expect(closed).toEqual(['a1', 'a2']);
    // Each eviction is matched by one admission, so the hub stays exactly full with a3, b1, c1 and
    // d1.
    expect(hub.size).toBe(4);
  });
});
