/*
 * Tests the relay that joins senders, which choose a station, to receivers, which play it. The
 * first group starts a real server on a free port and talks to it over WebSockets and HTTP, so
 * registration, session messages and the receiver page are checked from end to end. The second
 * drives the hub directly with fake peers, because filling its limits needs many connections. The
 * last one checks how a start point given by a sender is cleaned up. Socket messages are awaited
 * by kind, not by position, so unrelated ones in between do no harm.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { CAST_LIMITS, CastHub, castStartOf, type CastPeer } from './castHub';
import { registerCast } from './plugin';

let app: FastifyInstance;
let origin: string;
/**
 * Gives access to the address where a test has a parameter of its own called origin, which hides
 * the outer variable.
 */
const serviceOrigin = () => origin;
const sockets: WebSocket[] = [];

beforeEach(async () => {
  app = Fastify();
  await registerCast(app);
  // Port 0 lets the system choose a free port, so the address is known only after listening.
  origin = await app.listen({ port: 0, host: '127.0.0.1' });
});

afterEach(async () => {
  // Taking the sockets out of the list leaves it empty for the next test. They are cut without a
  // closing handshake before the server shuts down.
  for (const s of sockets.splice(0)) s.terminate();
  await app.close();
});

/** A socket peer that keeps every message it receives, to wait for the next one of a kind. */
async function peer(hello: object) {
  const ws = new WebSocket(`${origin.replace('http', 'ws')}/cast/ws`);
  sockets.push(ws);
  const inbox: Record<string, unknown>[] = [];
  const waiters: Array<() => void> = [];
  // Attached before the socket opens, so that no early message is missed.
  ws.on('message', (d) => {
    inbox.push(JSON.parse(d.toString()));
    // Wakes all waiting calls; each looks through the inbox again and goes back to waiting if its
    // message is not there.
    waiters.splice(0).forEach((w) => w());
  });
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify(hello));
  // Takes the first matching message out and leaves the others, so two waits for the same kind get
  // two different messages. It has no time limit of its own: a message that never comes ends in
  // the test's timeout.
  const next = async (pred: (m: Record<string, unknown>) => boolean) => {
    for (;;) {
      const i = inbox.findIndex(pred);
      if (i >= 0) return inbox.splice(i, 1)[0];
      await new Promise<void>((r) => waiters.push(r));
    }
  };
  return {
    ws,
    inbox,
    // A string goes out untouched, which lets a test send text that is not valid JSON.
    send: (m: object | string) => ws.send(typeof m === 'string' ? m : JSON.stringify(m)),
    next,
    // The extra fields are compared as JSON text, so nested objects must have their keys in the
    // same order.
    type: (type: string, extra: Record<string, unknown> = {}) =>
      next(
        (m) =>
          m.type === type &&
          Object.entries(extra).every(([k, v]) => JSON.stringify(m[k]) === JSON.stringify(v)),
      ),
  };
}

const station = {
  id: '14623883771774082279',
  name: 'Brisomar',
  stream_ssl: { master: '/stream/1/master.m3u8' },
};

describe('cast relay', () => {
  it('lists receivers to senders as they come and go', async () => {
    const sender = await peer({ type: 'sender' });
    expect(await sender.type('devices')).toEqual({ type: 'devices', devices: [] });
    // The name has outer spaces and a control character; the list below must show it without them.
    const tv = await peer({ type: 'receiver', name: '  TV da Sala\u0007 ', description: 'Chromecast' });
    const { id } = (await tv.type('registered')) as { id: string };
    expect(await sender.type('devices')).toEqual({
      type: 'devices',
      devices: [{ id, name: 'TV da Sala', description: 'Chromecast' }],
    });
    // The same list is available over HTTP, there as a bare array without the message wrapper.
    expect(await (await fetch(`${origin}/cast/devices`)).json()).toEqual([
      { id, name: 'TV da Sala', description: 'Chromecast' },
    ]);
    tv.ws.close();
    expect(await sender.type('devices')).toEqual({ type: 'devices', devices: [] });
  });

  it('connects, relays media and commands, and reports what the receiver plays', async () => {
    const tv = await peer({ type: 'receiver', name: 'TV' });
    const { id } = (await tv.type('registered')) as { id: string };
    const sender = await peer({ type: 'sender' });
    await sender.type('devices');
    // The session goes through steps: the sender hears that it is starting, the receiver is asked
    // to connect, and the sender hears that it has started after the receiver says it is ready.
    sender.send({ type: 'connect', id });
    await sender.type('session', { status: 'onSessionStarting' });
    await tv.type('connect');
    tv.send({ type: 'ready' });
    await sender.type('session', { status: 'onSessionStarted' });

    sender.send({ type: 'media', station, isPlaying: true });
    // Without a start point the relayed message has no such field.
    expect(await tv.type('media')).toEqual({ type: 'media', station, isPlaying: true });
    // where the sender's listener is goes along, checked
    const startAt = { delay: 212, segment: '8812345-03-6.016', heardAt: 1700000000000 };
    // The unknown field is dropped on the way, while the three known ones arrive unchanged.
    sender.send({ type: 'media', station, isPlaying: false, startAt: { ...startAt, extra: 'x' } });
    expect(await tv.type('media')).toEqual({ type: 'media', station, isPlaying: false, startAt });
    sender.send({ type: 'pause' });
    await tv.type('pause');
    sender.send({ type: 'play' });
    await tv.type('play');

    // From here the messages go the other way: what the receiver reports reaches the sender it is
    // connected to.
    tv.send({ type: 'state', state: 2 });
    await sender.type('player', { state: 2 });
    tv.send({ type: 'station', station });
    await sender.type('station', { station });
    const song = {
      title: { id: '7', name: 'Canção' },
      artist: { name: 'Banda' },
      duration: 42000,
      position: 0,
    };
    tv.send({ type: 'music', song });
    await sender.type('music', { song });
    // Asks for the station on demand; the answer comes under its own type and holds the station
    // the receiver reported before.
    sender.send({ type: 'getStation' });
    await sender.type('currentStation', { station });

    sender.send({ type: 'disconnect' });
    // One disconnect has two effects: the receiver is told, and the sender's session ends.
    await tv.type('disconnect');
    await sender.type('session', { status: 'onSessionEnded' });
  });

  it('a receiver that goes away ends its session', async () => {
    const tv = await peer({ type: 'receiver', name: 'TV' });
    const { id } = (await tv.type('registered')) as { id: string };
    const sender = await peer({ type: 'sender' });
    sender.send({ type: 'connect', id });
    await tv.type('connect');
    // The receiver has not sent ready at this point, so the end must also be reported for a
    // session that is still starting.
    tv.ws.close();
    await sender.type('session', { status: 'onSessionEnded' });
  });

  it('connecting to an unknown device fails the session', async () => {
    const sender = await peer({ type: 'sender' });
    sender.send({ type: 'connect', id: 'nope' });
    // Even for an unknown id the sender first sees the session starting and then the failure.
    await sender.type('session', { status: 'onSessionStarting' });
    await sender.type('session', { status: 'onSessionStartFailed' });
  });

  it('a second sender takes the receiver over and the first one is told', async () => {
    const tv = await peer({ type: 'receiver', name: 'TV' });
    const { id } = (await tv.type('registered')) as { id: string };
    const a = await peer({ type: 'sender' });
    const b = await peer({ type: 'sender' });
    a.send({ type: 'connect', id });
    await tv.type('connect');
    b.send({ type: 'connect', id });
    // Waiting for this message makes sure the takeover is done before the first sender tries its
    // command.
    await a.type('session', { status: 'onSessionEnded' });
    // This sender no longer holds the receiver, so its pause must not arrive, while the play of
    // the new one must.
    a.send({ type: 'pause' });
    b.send({ type: 'play' });
    await tv.type('play');
    expect(tv.inbox.some((m) => m.type === 'pause')).toBe(false);
  });

  it.each([
    ['not JSON', '{"type":'],
    ['a list', '[1,2]'],
    ['no type', '{"name":"x"}'],
    ['a receiver without a name', '{"type":"receiver","name":"   "}'],
    ['a command before saying who it is', '{"type":"play"}'],
  ])('ignores %s and keeps serving', async (_name, text) => {
    // An unknown kind of hello leaves the socket connected but without a role, the state in which
    // the texts above are sent.
    const odd = await peer({ type: 'noise' });
    odd.send(text);
    const sender = await peer({ type: 'sender' });
    // A fresh sender still gets its list, which shows that the odd text did not stop the server.
    expect(await sender.type('devices')).toEqual({ type: 'devices', devices: [] });
    expect(odd.inbox).toEqual([]);
  });

  // "same" stands for the service's own address, which is not yet known when this table is built
  // because the port is chosen before each test.
  it.each([
    ['another site', 'http://evil.example', false],
    ['the service itself', 'same', true],
    ['no page at all', undefined, true],
  ])('a socket from %s is %s', async (_name, origin, accepted) => {
    // With no Origin header the socket looks like one from a program that is not a browser page.
    const headers = origin === undefined ? {} : { origin: origin === 'same' ? serviceOrigin() : origin };
    const ws = new WebSocket(`${serviceOrigin().replace('http', 'ws')}/cast/ws`, { headers });
    sockets.push(ws);
    const got: unknown[] = [];
    ws.on('message', (d) => got.push(JSON.parse(d.toString())));
    // Listens before the socket opens, since a refusal may follow right after.
    const closed = new Promise<number>((r) => ws.once('close', (code) => r(code)));
    await new Promise((r) => ws.once('open', r));
    ws.send(JSON.stringify({ type: 'sender' }));
    if (accepted) {
      // Looks every 10 ms, for about a second at most, and stops as soon as something has arrived.
      for (let i = 0; i < 100 && got.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
      expect(got[0]).toEqual({ type: 'devices', devices: [] });
    } else {
      // The refused socket does open first; the refusal is the close code 1008, policy violation,
      // and no device list is sent before it.
      expect(await closed).toBe(1008);
      expect(got).toEqual([]);
    }
  });

  it('serves the receiver page with its scripts and a script policy', async () => {
    const page = await fetch(`${origin}/cast/`);
    expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
    const html = await page.text();
    expect(html).toContain('/cast/receiver.js');
    for (const path of ['/cast/receiver.js', '/cast/hls.js', '/cast/receiver.css']) {
      const res = await fetch(`${origin}${path}`);
      expect(res.status, path).toBe(200);
      // A minimum length catches a file that is served with status 200 but is empty.
      expect((await res.text()).length, path).toBeGreaterThan(100);
    }
  });
});

describe('cast relay limits', () => {
  /** A peer that keeps what it is sent and whether it was closed. */
  function fakePeer() {
    const got: Record<string, unknown>[] = [];
    const peer: CastPeer & { got: typeof got; closed: boolean } = {
      got,
      closed: false,
      send: (m) => void got.push(JSON.parse(m)),
      // Closing just sets a flag. The hub gets no event from it, so a test that needs the hub to
      // forget a peer calls hub.close itself.
      close: () => void (peer.closed = true),
    };
    return peer;
  }

  // Does what a new connection does: open, then the hello. The client name stands for the machine
  // the limits are counted by.
  function register(hub: CastHub, client: string, hello: object = { type: 'receiver', name: 'TV' }) {
    const peer = fakePeer();
    hub.open(peer, client);
    hub.message(peer, JSON.stringify(hello));
    return peer;
  }

  it('one connection registers one receiver however often it asks', () => {
    const hub = new CastHub();
    const peer = register(hub, 'a');
    // The 50 further hellos use different names, so the single device left cannot come from
    // matching equal names.
    for (let i = 0; i < 50; i++) hub.message(peer, JSON.stringify({ type: 'receiver', name: `TV ${i}` }));
    expect(hub.devices()).toHaveLength(1);
  });

  it('refuses receivers past the limit of one machine, and takes those of another', () => {
    const hub = new CastHub();
    const taken = Array.from({ length: CAST_LIMITS.receiversPerClient }, () => register(hub, '10.0.0.1'));
    // One more than the limit from the same machine: it gets a refusal with a text, then is
    // closed.
    const refused = register(hub, '10.0.0.1');
    expect(refused.got).toEqual([{ type: 'refused', error: expect.any(String) }]);
    expect(refused.closed).toBe(true);
    hub.close(refused);
    // The limit belongs to a machine, so another address is accepted while the first one is full.
    expect(register(hub, '10.0.0.2').got[0]).toMatchObject({ type: 'registered' });
    // One that goes away makes room again.
    hub.close(taken[0]);
    expect(register(hub, '10.0.0.1').got[0]).toMatchObject({ type: 'registered' });
  });

  it('refuses receivers and senders past the totals, and each registration reaches a bounded set of senders', () => {
    const hub = new CastHub();
    const senders = Array.from({ length: CAST_LIMITS.senders }, (_, i) =>
      register(hub, `s${i}`, { type: 'sender' }),
    );
    // The sender places are all taken by the loop above, so this one is closed at once.
    expect(register(hub, 'one more', { type: 'sender' }).closed).toBe(true);
    // Each receiver has a client name of its own, which keeps the limit per machine out of play.
    // Twenty more than the total are tried, and those refused must not cause another list to the
    // senders.
    for (let i = 0; i < CAST_LIMITS.receivers + 20; i++) register(hub, `client ${i}`);
    expect(hub.devices()).toHaveLength(CAST_LIMITS.receivers);
    // The first devices list, then one per receiver taken.
    expect(senders[0].got).toHaveLength(1 + CAST_LIMITS.receivers);
  });

  it('a socket that never says which kind it is is closed after a while; one that does stays', async () => {
    // Shortens the time allowed for a hello to 30 ms; the wait of 80 ms below leaves room for a
    // late timer.
    const hub = new CastHub(undefined, 30);
    const silent = fakePeer();
    // Opened with no message after it, unlike the peers made by register.
    hub.open(silent, 'a');
    const sender = register(hub, 'a', { type: 'sender' });
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(silent.closed).toBe(true);
    expect(silent.got).toEqual([{ type: 'refused', error: 'no hello' }]);
    // Both peers opened at about the same time, so the hello is what keeps this one.
    expect(sender.closed).toBe(false);
  });
});

describe('the start point a sender gives with its media', () => {
  // Each row gives the input and what is kept of it. A bad segment name removes the segment and
  // its time but leaves the delay, and a delay that is too large is cut to one day, 86400 seconds.
  // A negative delay or something that is not a record gives null, as does a delay of 0 with a
  // segment that lacks its time.
  it.each([
    [
      'a delay and the segment heard',
      { delay: 212.5, segment: '8812345-03-6.016', heardAt: 5 },
      { delay: 212.5, segment: '8812345-03-6.016', heardAt: 5 },
    ],
    ['a delay alone', { delay: 30 }, { delay: 30 }],
    ['a segment that is no segment name', { delay: 30, segment: '../x', heardAt: 5 }, { delay: 30 }],
    ['a segment without its time', { delay: 0, segment: '8812345-03-6.016' }, null],
    ['a negative delay', { delay: -5 }, null],
    ['an endless delay', { delay: 1e12 }, { delay: 86400 }],
    ['no record', 'soon', null],
  ])('%s', (_name, given, taken) => {
    expect(castStartOf(given)).toEqual(taken);
  });
});
