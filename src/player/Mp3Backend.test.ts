/*
 * Drives the media player bridge, and the stream engine on its mp3 backend, against a recorded
 * native module. Native calls land in a shared list, while status messages are emitted as JSON
 * through a fake event source, so they take the same path as real ones: bridge, backend, then
 * engine callbacks. The native binding and the engine world are set up before each test and undone
 * after it, so a test must not keep a player across them. The engine tests read the player id from
 * the recorded create call, since messages with another id are ignored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bindNative } from '../native';
import { MEDIA_PLAYER_MSG, MEDIA_PLAYER_STATE, NATIVE_EVENTS } from '../native/types';
import { ERROR_TYPES, STATE_TYPE } from './enums';
import { MediaPlayerBridge, mediaPlayerId } from './MediaPlayerBridge';
import { StreamEngine } from './StreamEngine';
import { engineWorld, FakeEvents, type EngineWorld } from './testing/fakes';

let world: EngineWorld;
let events: FakeEvents;
let calls: unknown[][];
let undo: () => void;

beforeEach(() => {
  world = engineWorld();
  events = new FakeEvents();
  calls = [];
  undo = bindNative({
    mediaPlayerEvents: events,
    mediaPlayer: {
      create: (id, a) => calls.push(['create', id, a]),
      startPlayingAudio: (id, a) => calls.push(['start', id, a]),
      stopPlayingAudio: (id) => calls.push(['stopPlaying', id]),
      release: (id) => calls.push(['release', id]),
    },
  });
});
afterEach(() => {
  undo();
  world.restore();
});

const status = (id: string, msgType: number, value: unknown) =>
  events.emit(
    NATIVE_EVENTS.MEDIA_PLAYER,
    JSON.stringify({ action: 'status', status: { id, msgType, value } }),
  );

describe('media player bridge', () => {
  it('names each player with 8-4-4-4-12 hexadecimal digits', () => {
    expect(mediaPlayerId()).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(mediaPlayerId()).not.toBe(mediaPlayerId());
  });

  it('passes its own player statuses on, a stop as a pause, and fails on an unknown action', () => {
    const seen: unknown[] = [];
    const failures: string[] = [];
    const bridge = new MediaPlayerBridge(
      'http://x/a.mp3',
      (s) => seen.push(s),
      (e) => failures.push(e.message),
    );
    status(bridge.id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.STOPPED);
    // A RUNNING status under a foreign id must leave no trace in seen, which holds two entries at
    // the end, not three.
    status('someone-else', MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.RUNNING);
    status(bridge.id, MEDIA_PLAYER_MSG.POSITION, 1200);
    // This message has no status record at all; it still fails because the action is checked
    // before the status is looked at.
    events.emit(NATIVE_EVENTS.MEDIA_PLAYER, JSON.stringify({ action: 'volume' }));
    expect(seen).toEqual([
      { msgType: 1, value: MEDIA_PLAYER_STATE.PAUSED },
      { msgType: 3, value: 1200 },
    ]);
    expect(failures).toEqual(['Unknown media action volume']);
    bridge.stop();
    // The first recorded call is the create made by the constructor, so the comparison starts
    // after it.
    expect(calls.slice(1)).toEqual([
      ['stopPlaying', bridge.id],
      ['release', bridge.id],
    ]);
  });
});

describe('mp3 backend', () => {
  function mp3Engine() {
    const engine = new StreamEngine('mp3');
    const states: number[] = [];
    const errors: number[] = [];
    const delays: number[] = [];
    engine.onStateChanged((s) => states.push(s));
    engine.onError((e) => errors.push(e));
    engine.onDelay((d) => delays.push(d));
    engine.setStreamings({ mp3: 'http://x/a.mp3', hls: 'http://x/1/master.m3u8' });
    engine.play();
    // play reaches the native create synchronously, so the first recorded call is already there
    // and its second item is the id that later status messages must carry.
    const id = calls[0][1] as string;
    return { engine, states, errors, delays, id };
  }

  it('reports RUNNING and a delay of 0 once the media player runs', () => {
    const { states, delays, id } = mp3Engine();
    status(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.RUNNING);
    expect(states).toEqual([STATE_TYPE.STARTING, STATE_TYPE.RUNNING]);
    // Nothing is awaited here, so the delay of 0 has to be reported synchronously with the RUNNING
    // status.
    expect(delays).toEqual([0]);
  });

  // The rows enter the failure path by different doors: a STOPPED state that the bridge turns into
  // PAUSED, a message of type ERROR, and the backend's errorTime of 10000 ms running out with no
  // status at all.
  it.each([
    ['an unrequested stop', (id: string) => status(id, MEDIA_PLAYER_MSG.STATE, MEDIA_PLAYER_STATE.STOPPED)],
    ['a native error', (id: string) => status(id, MEDIA_PLAYER_MSG.ERROR, 'decode')],
    ['a start that takes 10 s', () => vi.advanceTimersByTime(10000)],
  ])('rotates to hls without reconnecting after %s', (_name, fail) => {
    const { engine, errors, id } = mp3Engine();
    fail(id);
    // One error only: the backend reports a failure once per play, however many signs of it
    // follow.
    expect(errors).toEqual([ERROR_TYPES.INVALID_STREAM]);
    expect(engine.currentTypeStreaming).toBe('hls');
    expect(world.toasts).toEqual([]);
  });
});
