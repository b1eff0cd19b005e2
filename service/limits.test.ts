// What one client address can take of what all share, under floods sent to loopback from other loopback
// addresses (127.0.0.2, 127.0.0.3 stand for other machines), bounded in count and time.
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { CAST_LIMITS } from './cast/castHub.ts';
import { MAIN_STATION_ID } from './catalogue/generate.ts';
import { PUSH_LIMITS } from './push/pushHub.ts';
import { startService, type RunningService } from './testing.ts';

/**
 * The sockets bind to these as their own local address, which needs a system where the whole 127
 * block is loopback, as on Linux. The service then sees two different clients.
 */
const FLOODER = '127.0.0.2';
const LISTENER = '127.0.0.3';

let service: RunningService;
beforeAll(async () => {
  // One service serves every test here, so each test closes the connections it opened. The short
  // request timeout is what the slow-body test at the end waits for.
  service = await startService({ distDir: null, clock: { speed: 0 }, requestTimeoutMs: 1000 });
});
afterAll(() => service.close());

/** Opens the push stream from `localAddress`; resolves with its status once the answer starts. */
function openPush(localAddress: string): Promise<{ status: number; close(): void }> {
  // The promise settles on the response headers, since an accepted stream has no end to wait for.
  // `agent: false` gives each call a connection of its own, and `resume` discards the body so that
  // it keeps flowing.
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${service.origin}/push/events`, { localAddress, agent: false }, (res) => {
      res.resume();
      resolve({ status: res.statusCode ?? 0, close: () => req.destroy() });
    });
    req.on('error', reject);
    req.end();
  });
}

describe('push streams per client', () => {
  it('one address takes its share and no more; a page elsewhere still gets its stream and the push', async () => {
    const flood: Awaited<ReturnType<typeof openPush>>[] = [];
    // Opening one stream at a time makes the array order the order of arrival. With a share of 32,
    // 42 are tried: the first 32 get 200 and the last 10 get 503.
    for (let i = 0; i < PUSH_LIMITS.perClient + 10; i++) flood.push(await openPush(FLOODER));
    const statuses = flood.map((stream) => stream.status);
    expect(statuses.filter((status) => status === 200)).toHaveLength(PUSH_LIMITS.perClient);
    expect(statuses.slice(PUSH_LIMITS.perClient)).toEqual(Array(10).fill(503));
    const page = await openPush(LISTENER);
    expect(page.status).toBe(200);
    const sent = await service.admin.push({ data: { stationID: MAIN_STATION_ID } });
    // Refused streams were not added to the hub, so the count is 32 from the flooding address plus
    // the one page, 33.
    expect(sent.delivered).toBe(PUSH_LIMITS.perClient + 1);
    for (const stream of [...flood, page]) stream.close();
  });
});

/** A cast socket from `localAddress`; gives back what it received and how it was closed. */
async function castSocket(localAddress: string, hello?: object) {
  const socket = new WebSocket(`${service.origin.replace('http', 'ws')}/cast/ws`, { localAddress });
  const got: { type: string }[] = [];
  let closed = false;
  // Listening starts before the wait for `open`, so a message that comes right after the handshake
  // is not lost.
  socket.on('message', (data) => got.push(JSON.parse(String(data)) as { type: string }));
  const ended = new Promise<void>((resolve) =>
    socket.on('close', () => {
      closed = true;
      resolve();
    }),
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  // Without a hello the socket stays open but unidentified, which the test of silent sockets
  // relies on.
  if (hello) socket.send(JSON.stringify(hello));
  // `isClosed` is a function because the flag changes later; a plain boolean here would stay at
  // its value on return.
  return { socket, got, ended, isClosed: () => closed };
}

type CastSocket = Awaited<ReturnType<typeof castSocket>>;

/**
 * Polls up to 100 times, 20 ms apart, so about 2 s at most. The final `expect` runs the check once
 * more and names what was awaited if it still fails.
 */
const settle = async (check: () => boolean, what: string) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  expect(check(), what).toBe(true);
};

describe('cast relay per client', () => {
  it('one address holds a few senders; a phone elsewhere still connects', async () => {
    const senders: CastSocket[] = [];
    for (let i = 0; i < CAST_LIMITS.sendersPerClient + 4; i++)
      senders.push(await castSocket(FLOODER, { type: 'sender' }));
    // Both outcomes arrive as a message, so waiting for a first message from every socket makes
    // `got[0]` valid below, whether that sender was taken or refused.
    await settle(() => senders.every((s) => s.got.length > 0), 'every sender answered');
    const taken = senders.filter((s) => s.got[0].type === 'devices');
    expect(taken).toHaveLength(CAST_LIMITS.sendersPerClient);
    expect(senders.slice(CAST_LIMITS.sendersPerClient).map((s) => s.got[0].type)).toEqual(
      Array(4).fill('refused'),
    );
    const phone = await castSocket(LISTENER, { type: 'sender' });
    await settle(() => phone.got.length > 0, 'the phone answered');
    expect(phone.got[0].type).toBe('devices');
    for (const s of [...senders, phone]) s.socket.close();
  });

  it('sockets that never say who they are: a few may wait, each only for a while', async () => {
    const silent: CastSocket[] = [];
    for (let i = 0; i < CAST_LIMITS.unidentifiedPerClient + 4; i++) silent.push(await castSocket(FLOODER));
    // Holds only if the limit is at least 1. With a limit of 0 the slice of permitted sockets
    // below would be empty, and `some` would pass without testing anything.
    expect(silent.length).toBeGreaterThan(4);
    await settle(
      () => silent.slice(CAST_LIMITS.unidentifiedPerClient).every((s) => s.isClosed()),
      'the ones past the limit closed',
    );
    // Checked as soon as the extra sockets are gone: those within the limit must still be open at
    // that moment, so the service closed the late ones and not the early ones.
    expect(silent.slice(0, CAST_LIMITS.unidentifiedPerClient).some((s) => s.isClosed())).toBe(false);
    const phone = await castSocket(LISTENER, { type: 'sender' });
    await settle(() => phone.got.length > 0, 'the phone answered');
    expect(phone.got[0].type).toBe('devices');
    phone.socket.close();
    for (const s of silent) s.socket.close();
  });
});

describe('slow requests', () => {
  it('bodies sent a byte at a time are cut off at the request timeout, and the service keeps answering', async () => {
    const SLOW = 50;
    const sockets: Socket[] = [];
    const closedAt: number[] = [];
    const started = Date.now();
    for (let i = 0; i < SLOW; i++) {
      const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: FLOODER });
      // A socket that is cut off may emit `error`, and Node throws when nobody listens for it. The
      // `close` event that follows is what gets recorded.
      socket.on('error', () => {});
      // Times count from the start of the whole loop, not from each connection, so they can only
      // overstate how long a socket lasted.
      socket.on('close', () => closedAt.push(Date.now() - started));
      // Announces 1000 bytes and sends one. At five bytes a second the remaining 999 would take
      // about 200 s, so only the timeout can end the request this early.
      socket.write(
        `POST /collect/web-analytics HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      );
      sockets.push(socket);
    }
    // A byte every 200 ms keeps each connection busy, as the flood did.
    const drip = setInterval(() => {
      for (const socket of sockets) if (!socket.destroyed) socket.write(' ');
    }, 200);
    try {
      // Asked while the slow bodies are still open, to show that they don't hold up an ordinary
      // request.
      const answer = await fetch(`${service.origin}/api/static/hotspots.json?nocache`);
      expect(answer.status).toBe(200);
      await settle(() => closedAt.length === SLOW, 'every slow body cut off');
      // The timeout is 1 s, checked every 250 ms.
      expect(Math.max(...closedAt)).toBeLessThan(2500);
    } finally {
      // The timer must stop even when an expectation fails, or it would keep running after the
      // test.
      clearInterval(drip);
      for (const socket of sockets) socket.destroy();
    }
  });
});
