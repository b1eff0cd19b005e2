/*
 * Runs the browser's cast module and its relay transport against a real Fastify service on a
 * loopback port, with plain sockets standing in for receiver pages. Each test gets a new service,
 * transport and cast module, and what they raise through webEvents is gathered in one shared
 * array. Messages cross real sockets, so the tests poll for an expected event before they check
 * the rest. The last test uses no service and feeds raw data to a hand-made socket.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import Fastify, { type FastifyInstance } from 'fastify';
import WebSocket from 'ws';
import { registerCast } from '../../../service/cast/plugin';
import { NATIVE_EVENTS } from '../types';
import { CastRelayTransport, relaySocket, type RelaySocket } from './castRelay';
import { WebChromecast } from './WebChromecast';
import { webEvents } from './events';

let app: FastifyInstance;
let wsUrl: string;
let transport: CastRelayTransport;
let cast: WebChromecast;
/**
 * Pairs of event name and payload in order of arrival, which the session tests compare as
 * sequences.
 */
const events: Array<[string, string]> = [];
const subs: Array<{ remove(): void }> = [];
const receivers: WebSocket[] = [];

beforeEach(async () => {
  app = Fastify();
  await registerCast(app);
  // Port 0 lets the system pick a free port, and listen() returns the resulting address.
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  wsUrl = `${origin.replace('http', 'ws')}/cast/ws`;
  transport = new CastRelayTransport({
    url: () => wsUrl,
    openSocket: (u) => relaySocket(new WebSocket(u)),
  });
  cast = new WebChromecast();
  cast.setTransport(transport);
  events.length = 0;
  for (const name of Object.values(NATIVE_EVENTS)) {
    if (name.startsWith('chromecast.')) subs.push(webEvents.addListener(name, (p) => events.push([name, p])));
  }
});

afterEach(async () => {
  // Listeners go first, so that closing the sockets adds nothing to the events.
  subs.splice(0).forEach((s) => s.remove());
  receivers.splice(0).forEach((r) => r.terminate());
  // Closed before the service: close() detaches the transport's onclose, so the service going away
  // starts no retry.
  transport.close();
  await app.close();
});

const until = async (pred: () => boolean, what: string) => {
  // Up to 200 waits of 10 ms, so about two seconds at least before giving up. The check after the
  // loop still accepts a change made during the last wait.
  for (let i = 0; i < 200 && !pred(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!pred()) throw new Error(`timed out waiting for ${what}`);
};
const devices = () => new Promise<string>((r) => cast.getAvailableDevices(r));
const has = (name: string, payload: string) => events.some(([n, p]) => n === name && p === payload);

/** A receiver page stand-in speaking the receiver's side of the relay. */
async function receiver(name: string) {
  const ws = new WebSocket(wsUrl);
  receivers.push(ws);
  const got: Record<string, unknown>[] = [];
  ws.on('message', (d) => {
    const m = JSON.parse(d.toString());
    got.push(m);
    // Answered at once, so a test can go straight from connectToDevice() to waiting for
    // onSessionStarted.
    if (m.type === 'connect') ws.send(JSON.stringify({ type: 'ready' }));
  });
  await new Promise((r) => ws.once('open', r));
  ws.send(JSON.stringify({ type: 'receiver', name, description: 'Chromecast' }));
  // Tests ask for the devices right after this returns and expect the receiver among them, so the
  // registration must be confirmed first.
  await until(() => got.some((m) => m.type === 'registered'), 'registration');
  return { ws, got, send: (m: object) => ws.send(JSON.stringify(m)) };
}

describe('cast relay transport', () => {
  it('with no receiver the phone is the only device', async () => {
    expect(JSON.parse(await devices())).toEqual([
      { id: 'phone', name: 'Telefone', description: 'Este aparelho' },
    ]);
  });

  it('a receiver page appears as a device, announced as a route; leaving removes it', async () => {
    // The transport opens its socket at the first question. Asking before the receiver exists
    // makes its arrival a change to a list already known.
    await devices();
    const tv = await receiver('TV da Sala');
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onRouteAdded'), 'onRouteAdded');
    expect(JSON.parse(await devices()).map((d: { name: string }) => d.name)).toEqual([
      'Telefone',
      'TV da Sala',
    ]);
    tv.ws.close();
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onRouteRemoved'), 'onRouteRemoved');
    expect(JSON.parse(await devices())).toHaveLength(1);
  });

  it('connects, sends media and commands, and raises what the receiver reports', async () => {
    const tv = await receiver('TV');
    // The phone comes first in the list, so the receiver is the second entry.
    const [, device] = JSON.parse(await devices());
    cast.connectToDevice({ id: device.id });
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onSessionStarted'), 'session start');
    expect(
      events
        .filter(([n, p]) => n === NATIVE_EVENTS.CAST_SESSION && p.startsWith('onSession'))
        .map(([, p]) => p),
    ).toEqual(['onSessionStarting', 'onSessionStarted']);
    expect(await new Promise((r) => cast.connectionStatus(r))).toBe('CONNECTED');
    expect(await new Promise((r) => cast.getSelectedDevice(r))).toBe('TV');

    const station = { id: '1', name: 'Brisomar', stream_ssl: { master: 'http://x/stream/1/master.m3u8' } };
    cast.sendMedia(JSON.stringify(station), true);
    cast.pause();
    cast.play();
    // Play is sent last, so once it has arrived the media and pause messages are there to be
    // checked too.
    await until(() => tv.got.some((m) => m.type === 'play'), 'play at the receiver');
    expect(tv.got.filter((m) => ['media', 'pause', 'play'].includes(m.type as string))).toEqual([
      { type: 'media', station, isPlaying: true },
      { type: 'pause' },
      { type: 'play' },
    ]);

    const song = {
      title: { id: '9', name: 'Canção' },
      artist: { name: 'Banda' },
      duration: 40000,
      position: 0,
    };
    tv.send({ type: 'state', state: 2 });
    tv.send({ type: 'station', station });
    tv.send({ type: 'music', song });
    // Music is sent last, so the state and station sent before it can be checked without a wait of
    // their own.
    await until(() => events.some(([n]) => n === NATIVE_EVENTS.CAST_MUSIC), 'music');
    // The receiver sends the number 2; the transport passes it on as a string.
    expect(has(NATIVE_EVENTS.CAST_PLAYER, '2')).toBe(true);
    expect(JSON.parse(events.find(([n]) => n === NATIVE_EVENTS.CAST_STATION)![1])).toEqual(station);
    expect(JSON.parse(events.find(([n]) => n === NATIVE_EVENTS.CAST_MUSIC)![1])).toEqual(song);

    cast.fireGetCurrentStation();
    await until(() => events.some(([n]) => n === NATIVE_EVENTS.CAST_ACTION_STATION), 'current station');

    cast.disconnectToDevice();
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onSessionEnded'), 'session end');
    expect(tv.got.some((m) => m.type === 'disconnect')).toBe(true);
    expect(await new Promise((r) => cast.getSelectedDevice(r))).toBe('Telefone');
  });

  it('devices coming and going during a session are announced after it ends, not over its status', async () => {
    await receiver('TV');
    const [, device] = JSON.parse(await devices());
    cast.connectToDevice({ id: device.id });
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onSessionStarted'), 'session start');
    const second = await receiver('TV do Quarto');
    const listed = async (count: number) => {
      // Asks the transport itself, whose list leaves out the phone: 2 means both receivers. It
      // polls because no route event is raised during a session.
      for (let i = 0; i < 200 && (await transport.devices()).length !== count; i++)
        await new Promise((r) => setTimeout(r, 10));
      expect(await transport.devices()).toHaveLength(count);
    };
    await listed(2);
    second.ws.close();
    await listed(1);
    const session = () => events.filter(([n]) => n === NATIVE_EVENTS.CAST_SESSION).map(([, p]) => p);
    // The second receiver has come and gone by now, yet the session's status is still the last one
    // raised.
    expect(session().at(-1)).toBe('onSessionStarted');
    cast.disconnectToDevice();
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onSessionEnded'), 'session end');
    // Cut at the end of the session, because the first receiver had already raised an onRouteAdded
    // before it.
    const afterEnd = session().slice(session().indexOf('onSessionEnded'));
    // Held route changes are kept in a set, so each is announced once, in the order first seen.
    expect(afterEnd).toEqual(['onSessionEnded', 'onRouteAdded', 'onRouteRemoved']);
  });

  it('losing the service mid-session ends the session and empties the list', async () => {
    await receiver('TV');
    const [, device] = JSON.parse(await devices());
    cast.connectToDevice({ id: device.id });
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onSessionStarted'), 'session start');
    receivers.splice(0).forEach((r) => r.terminate());
    await app.close();
    await until(() => has(NATIVE_EVENTS.CAST_SESSION, 'onSessionEnded'), 'session end');
    // While the transport is between sockets, this query is answered by a failed retry or, at the
    // latest, by the 1500 ms limit on the first list.
    expect(JSON.parse(await devices())).toHaveLength(1);
  });

  it('ignores malformed relay messages', async () => {
    const sent: string[] = [];
    let socket!: RelaySocket;
    const fake = new CastRelayTransport({
      openSocket: () => {
        // Kept outside the transport so that the test can call the handlers the transport puts on
        // it.
        socket = {
          readyState: 1,
          send: (d) => sent.push(d),
          close() {},
          onopen: null,
          onmessage: null,
          onclose: null,
          onerror: null,
        };
        return socket;
      },
      url: () => 'ws://unused',
    });
    const seen: string[] = [];
    fake.subscribe((n, p) => seen.push(`${n}:${p}`));
    // Not awaited yet: it can resolve only after a list arrives or the time limit passes, and the
    // messages come below.
    const list = fake.devices();
    socket.onopen?.({});
    // In turn: broken JSON, an object with no type, null, a state that is no number, a device
    // whose id is no string, and data that is no string.
    for (const data of [
      '{',
      '[]',
      'null',
      '{"type":"player","state":"x"}',
      '{"type":"devices","devices":[{"id":3}]}',
      42,
    ]) {
      socket.onmessage?.({ data });
    }
    // The devices message still counts as a first list once its bad entry is filtered out, so the
    // query resolves with an empty list.
    expect(await list).toEqual([]);
    expect(seen).toEqual([]);
    expect(JSON.parse(sent[0])).toEqual({ type: 'sender' });
  });
});
