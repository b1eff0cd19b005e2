/*
 * Runs the stream engine, mostly through Player, against fake native players, network, toasts and
 * playlist answers. A typical test starts a player, emits native states by hand, moves the fake
 * clock and then looks at what was reported, which native players were created and what was called
 * on them. The world is rebuilt for each test and restored afterwards; tests that need another
 * fetch restore it early and put their own in its place. Order matters throughout, since pause
 * counting and reconnection react to native states and not just to the calls on the player.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { NATIVE_HLS_STATES as N } from '../native/types';
import { ERROR_TYPES, MEDIA_CONTROLS_EVENTS, STATE_TYPE } from './enums';
import { Player } from './Player';
import { StreamEngine } from './StreamEngine';
import { engineWorld, type EngineWorld } from './testing/fakes';

const MASTER = 'http://stream.test/1/master.m3u8';
const AAC = 'http://stream.test/1/aac.m3u8';
/**
 * Six entries of 6 s, named 770-05 to 775-02. The fourth, 773-00, is the segment the tests expect
 * playback to start from; from it to the end are three entries, 3 × 6 s = 18000 ms of buffer.
 */
const WINDOW = ['05', '06', '07', '00', '01', '02']
  .map((p, i) => `#EXTINF:6.000,\n77${i}-${p}-6.000.aac`)
  .join('\n');

let world: EngineWorld;
beforeEach(() => {
  world = engineWorld();
  // Only the AAC playlist has an answer by default; a test that needs the fallback clears it.
  world.answers.set(AAC, `#EXTM3U\n${WINDOW}\n`);
});
afterEach(() => world.restore());

/** A player that has started and runs. */
async function runningPlayer() {
  // The callbacks are attached before the streams are set, so reports made during preparation are
  // recorded too.
  const player = new Player();
  const states: number[] = [];
  const errors: number[] = [];
  player.onStateChanged((s) => states.push(s));
  player.onError((e) => errors.push(e));
  player.setStreamings({ hls: MASTER });
  player.prepare();
  player.play();
  // Advancing by 0 ms moves no time but lets the playlist promises settle. The first native player
  // does not exist until the buffer is known.
  await vi.advanceTimersByTimeAsync(0);
  const native = world.players[0];
  native.emitState(N.STATE_RUNNING);
  return { player, engine: player.instance!, native, states, errors };
}

describe('StreamEngine start', () => {
  it('reports STARTING, hands the start buffer to the native player, then starts it', async () => {
    const { engine, native, states } = await runningPlayer();
    // The playlist address is the master's with its last part replaced; the master itself is not
    // fetched.
    expect(world.fetched).toEqual([AAC]);
    // The order counts: the native player must have its buffer before it is told to play.
    expect(native.calls).toEqual(['setBuffer 18000', 'play']);
    expect(engine.buffer).toBe(18000);
    expect(engine.segment).toBe('773-00-6.000.aac');
    expect(states).toEqual([STATE_TYPE.STARTING, STATE_TYPE.RUNNING]);
  });

  it('uses 60 s when the AAC playlist cannot be had, and keeps the segment unset', async () => {
    // With no answers left the playlist request gives nothing, so the engine has neither a segment
    // nor a computed buffer.
    world.answers.clear();
    const { engine, native } = await runningPlayer();
    expect(native.buffer).toBe(60000);
    expect(engine.segment).toBeNull();
  });

  it('reads the AAC playlist over HTTP', async () => {
    // This test needs real sockets, so the prepared world is taken down and one with the real
    // fetch replaces it; afterEach then restores the new one.
    world.restore();
    const server: Server = createServer((req, res) => {
      if (req.url === '/s/9/aac.m3u8') res.end(`#EXTM3U\n${WINDOW}\n`);
      else res.writeHead(404).end();
    });
    // Port 0 lets the system pick a free port, which is read back once the server listens.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    world = engineWorld({ fetch: (input, init) => globalThis.fetch(input, init) });
    // Comes after engineWorld, which leaves the clock faked; network traffic and waitFor need real
    // time.
    vi.useRealTimers();
    try {
      const player = new Player();
      player.setStreamings({ hls: `http://127.0.0.1:${port}/s/9/master.m3u8` });
      player.play();
      await vi.waitFor(() => expect(world.players[0]?.buffer).toBe(18000));
    } finally {
      server.close();
    }
  });
});

describe('StreamEngine pause counter', () => {
  it('resumes the same native player within ten seconds, as far behind as the pause lasted', async () => {
    const { player, native } = await runningPlayer();
    // stop alone does not begin the count. The STOPPED state from the native player does, which is
    // why the two go together in these tests.
    player.stop();
    native.emitState(N.STATE_STOPPED);
    await vi.advanceTimersByTimeAsync(3000);
    player.play();
    // behind the live edge from the start by the two segments after the song start's, and by 3 s of pause
    expect(player.getDelay()).toBe(12 + 3);
    expect(world.players).toHaveLength(1);
    // The last call is a plain play on the same player, with no buffer set again, so playback goes
    // on where it was paused.
    expect(native.calls.slice(-1)).toEqual(['play']);
    expect(native.released).toBe(false);
  });

  // Pauses add up across plays: 4 s, then 5 s of playing that do not count, then 5 s more make 9,
  // and one further second reaches ten.
  it('releases the backend at the tenth paused second in total, and starts afresh from live', async () => {
    const { player, engine, native } = await runningPlayer();
    player.stop();
    native.emitState(N.STATE_STOPPED);
    await vi.advanceTimersByTimeAsync(4000);
    player.play();
    native.emitState(N.STATE_RUNNING);
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.countPause).toBe(4);
    player.stop();
    native.emitState(N.STATE_STOPPED);
    await vi.advanceTimersByTimeAsync(5000);
    expect(native.released).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(native.released).toBe(true);
    expect(engine.currentModule).toBe(false);
    // the next start lies at the buffer again: the pause no longer counts
    expect(player.getDelay()).toBe(12);
    expect(engine.state).toBe(STATE_TYPE.STOPPED);
    player.play();
    // Checked right after play with no clock step: with the buffer already known, the native
    // player is created synchronously.
    expect(world.players).toHaveLength(2);
    // The buffer found before is reused: no second playlist request, and the new native player starts at it.
    expect(world.fetched).toHaveLength(1);
    expect(world.players[1].calls).toEqual(['setBuffer 18000', 'play']);
  });

  it('does not count while the stream is not stopped', async () => {
    const { player, engine } = await runningPlayer();
    player.stop();
    // No STOPPED state is emitted, so even 20 s, twice the limit, leave the counter at 0 and the
    // backend in place.
    await vi.advanceTimersByTimeAsync(20000);
    expect(engine.countPause).toBe(0);
    expect(engine.currentModule).not.toBe(false);
  });
});

describe('StreamEngine preparation and rotation', () => {
  it('reports 99 for a missing stream record and plays nothing', () => {
    const engine = new StreamEngine();
    const errors: number[] = [];
    engine.onError((e) => errors.push(e));
    engine.setStreamings(undefined);
    engine.prepareAndPlay();
    // The callback is attached before setStreamings; that call and prepareAndPlay must report
    // exactly two errors between them.
    expect(errors).toEqual([ERROR_TYPES.STREAMING_LIST, ERROR_TYPES.STREAMING_LIST]);
    expect(world.players).toHaveLength(0);
  });

  it('reports 97 for a record without hls and plays nothing', () => {
    const player = new Player();
    const errors: number[] = [];
    player.onError((e) => errors.push(e));
    // The record is not empty, but it lacks the hls entry that the engine starts with, which gives
    // a different error from a missing record.
    player.setStreamings({ master_ts: MASTER });
    player.prepare();
    player.play();
    expect(errors).toEqual([ERROR_TYPES.CURRENT_TYPE_STREAMING, ERROR_TYPES.CURRENT_TYPE_STREAMING]);
    expect(world.players).toHaveLength(0);
    expect(player.instance!.currentModule).toBe(false);
  });

  it('rotates to aac on an invalid stream at the first attempt (95, 98), then retries hls as a failed stream', async () => {
    const { engine, native, errors, states } = await runningPlayer();
    // The record holds just an hls address, so the rotation finds no stream of the next type. Both
    // errors are reported synchronously, the native player is released and the type is back at hls
    // before any time passes.
    native.emitState(N.INVALID_STREAM);
    expect(errors).toEqual([ERROR_TYPES.INVALID_STREAM, ERROR_TYPES.STREAM_TYPE_NOT_RECOGNIZED]);
    expect(native.released).toBe(true);
    expect(engine.currentTypeStreaming).toBe('hls');
    // The retry comes within 1500 ms: it shows a toast and builds a second native player on the
    // same address, with the buffer found at the first start.
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.toasts).toEqual(['Reconectando ']);
    expect(world.players).toHaveLength(2);
    expect(world.players[1].src).toBe(MASTER);
    expect(world.players[1].calls).toEqual(['setBuffer 18000', 'play']);
    // the retried stream is still bad: each attempt says so, none rotates again
    world.players[1].emitState(N.INVALID_STREAM);
    await vi.advanceTimersByTimeAsync(1500);
    expect(world.toasts).toEqual(['Reconectando ', 'Reconectando ( 2 tentativas )']);
    // Still the two errors from the first failure; a failed retry shows itself through the toast
    // and its attempt number instead.
    expect(errors).toHaveLength(2);
    // a playlist that is good again plays
    world.players[2].emitState(N.STATE_RUNNING);
    expect(states.at(-1)).toBe(STATE_TYPE.RUNNING);
    expect(engine.currentTypeStreaming).toBe('hls');
  });

  it('after a stop in a failed rotation, the next play starts from hls and a failure there is told', async () => {
    const { player, native } = await runningPlayer();
    native.emitState(N.INVALID_STREAM);
    player.stop();
    // Well beyond the 1500 ms in which a retry would have come; a single native player shows that
    // stop cancelled it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.players).toHaveLength(1);
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.players).toHaveLength(2);
    expect(world.players[1].src).toBe(MASTER);
    world.players[1].emitState(N.INVALID_STREAM);
    await vi.advanceTimersByTimeAsync(1500);
    // The toast carries no attempt number, so counting has begun anew after the stop.
    expect(world.toasts.at(-1)).toBe('Reconectando ');
    expect(world.players).toHaveLength(3);
  });

  // While the stream runs, a toggle means the same as a pause.
  it.each([
    [MEDIA_CONTROLS_EVENTS.TOGGLE, 'stop'],
    [MEDIA_CONTROLS_EVENTS.PAUSE, 'stop'],
    [MEDIA_CONTROLS_EVENTS.PLAY, 'play'],
  ])('media control %s while running asks the native player to %s', async (code, call) => {
    const { engine, native } = await runningPlayer();
    engine.onMediaControlsEvent(code);
    expect(native.calls.at(-1)).toBe(call);
  });

  it('passes next and previous to their callbacks with false', () => {
    const engine = new StreamEngine();
    const seen: string[] = [];
    engine.onNext((v) => seen.push(`next ${v}`));
    engine.onPrev((v) => seen.push(`prev ${v}`));
    engine.onMediaControlsEvent(MEDIA_CONTROLS_EVENTS.NEXT);
    engine.onMediaControlsEvent(MEDIA_CONTROLS_EVENTS.PREV);
    expect(seen).toEqual(['next false', 'prev false']);
  });

  it('follows the connection for its whole life and stops following at destroy', async () => {
    // Set before the engine exists, so it must ask for the connection state itself. The answer
    // arrives asynchronously, hence the step of 0 ms.
    world.network.connected = false;
    const engine = new StreamEngine();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.noConnection).toBe(true);
    world.network.emit('wifi');
    expect(engine.noConnection).toBe(false);
    world.network.emit('none');
    expect(engine.noConnection).toBe(true);
    engine.destroy();
    world.network.emit('wifi');
    // The wifi event after destroy changes nothing, so the value stays as the last event before it
    // left it.
    expect(engine.noConnection).toBe(true);
  });

  it('passes metadata on unchanged and keeps the last record', async () => {
    const { player, engine, native } = await runningPlayer();
    const seen: unknown[] = [];
    player.onId3Metadata((m) => seen.push(m));
    const record = { band: 'Banda', song: 'Canção', extra: { pointerID: '12' } };
    native.emitMetadata(record);
    expect(seen).toEqual([record]);
    // toBe compares identity: the engine keeps the very record it was given, not a copy.
    expect(engine.id3Metadata).toBe(record);
  });
});

describe('StreamEngine delay report', () => {
  // Each row gives the streams, the delay in seconds passed to setDelay and the reports expected.
  // The second row adds three entries of 10 s and an age of 4 s, then subtracts the 2 s passed in:
  // 32. With 500 passed in the same sum would be -466, and 135 is reported in its place. A master
  // address gives no report.
  it.each([
    ['a master playlist address', { hls: MASTER }, 0, []],
    [
      'an index playlist, from its target, entries and age',
      { hls: 'http://stream.test/1/live.m3u8' },
      2,
      [10 * 3 + 4 - 2],
    ],
    ['a negative estimate', { hls: 'http://stream.test/1/live.m3u8' }, 500, [135]],
  ])('for %s', async (_name, streamings, nativeDelay, expected) => {
    const index =
      '#EXTM3U\n#EXT-X-TARGETDURATION:10\n#EXTINF:10,\na.aac\n#EXTINF:10,\nb.aac\n#EXTINF:10,\nc.aac\n';
    // The default world has no such playlist. This fetch answers the index address derived from
    // live.m3u8, and anything else with 404; the 4 s between the date and last-modified headers
    // are the playlist's age.
    world.restore();
    world = engineWorld({
      fetch: (async (input: string | URL | Request) =>
        String(input) === 'http://stream.test/1/live/index.m3u8'
          ? new Response(index, {
              headers: {
                date: 'Wed, 23 Dec 2026 03:00:04 GMT',
                'last-modified': 'Wed, 23 Dec 2026 03:00:00 GMT',
              },
            })
          : new Response('', { status: 404 })) as typeof fetch,
    });
    const engine = new StreamEngine();
    const delays: number[] = [];
    engine.onDelay((d) => delays.push(d));
    engine.setStreamings(streamings);
    engine.prepare();
    // Awaited because the index playlist has to be fetched before the delay can be worked out.
    await engine.setDelay(nativeDelay);
    expect(delays).toEqual(expected);
  });
});
