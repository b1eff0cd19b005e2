/*
 * Checks what the playback thunks ask of the recording engine and which plays and stops get
 * reported. `holding` builds a real store with an offline player, and a test then dispatches one
 * action on it. Engine calls land in `engines`, one list per player built, while reports land in
 * `world.events`, so the two can be compared separately. Both are renewed before each test, and
 * the fakes are undone in the reverse of the order they were set up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeRecordingFile, makeStation } from '../../test-support/factories';
import { bindNative } from '../native';
import type { PlayerOffline } from '../native/types';
import { MemoryStorage } from '../platform/storage';
import { PLAYER_TYPES, STATE_TYPE, type StateType } from '../player/enums';
import { engineWorld, fakeMediaModules, type EngineWorld } from '../player/testing/fakes';
import { playRecording, stopPlayer, toggleHeldRecording, togglePlay } from './playbackActions';
import { initPlayer, setPlayerStatus } from './playerActions';
import { makeStore } from './store';

const { RUNNING, STOPPED, STARTING } = STATE_TYPE;

let world: EngineWorld;
let media: ReturnType<typeof fakeMediaModules>;
let undoOffline: () => void;
/** What each recording player built so far was asked, one list per player. */
let engines: string[][];

beforeEach(() => {
  world = engineWorld();
  media = fakeMediaModules();
  engines = [];
  undoOffline = bindNative({
    createPlayerOffline: (): PlayerOffline => {
      const calls: string[] = [];
      engines.push(calls);
      return {
        prepare: () => {},
        setFileAudio: () => {},
        setTrimAudio: () => {},
        play: () => calls.push('play'),
        stop: () => calls.push('stop'),
        seekTo: () => calls.push('seek'),
        destroy: () => calls.push('destroy'),
        // The callback is dropped, so this engine never reports a state by itself; `holding` sets
        // the status by dispatching it.
        onStateChanged: () => {},
      };
    },
  });
});
afterEach(() => {
  undoOffline();
  media.restore();
  world.restore();
});

const station = makeStation();
const held = makeRecordingFile({ id: `${station.id}_1`, station });
const other = makeRecordingFile({ id: `${station.id}_2`, station });
/**
 * Without a station `playRecording` returns before `initPlayer`, since there would be nothing to
 * pass as `playerInfo`.
 */
const orphan = makeRecordingFile({ id: 'gone_3', station: undefined });

/** A store whose player holds `held`, at the given status, with nothing reported yet. */
function holding(status: StateType) {
  // The store's own reports (a play asked of initPlayer) go to the same list as the player kinds' ones.
  const store = makeStore(undefined, {
    storage: new MemoryStorage(),
    tracker: { trackEvent: (action, category, params) => world.events.push({ action, category, params }) },
  });
  store.dispatch(
    initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: held,
      autoplay: false,
    }),
  );
  store.dispatch(setPlayerStatus(status));
  // Only reports are cleared here. `engines` keeps its lists, so the expected calls also prove
  // that building with autoplay off asked nothing of the engine.
  world.events.length = 0;
  return store;
}

const reported = () => world.events.map((e) => `${e.action} ${e.params?.player_type}`);

describe('a tap on a recording', () => {
  // The fourth column holds one list per engine. For another recording, `[['destroy'], ['play']]`
  // means the held engine was destroyed and a second one was built and played; for the orphan,
  // `[[]]` is the single held engine left untouched. The held recording is recognised by its id,
  // and its toggles go straight to the engine, which is why their report lists are empty.
  it.each([
    ['the held one running pauses on its engine, unreported', RUNNING, held, [['stop']], [], held.id],
    ['the held one stopped resumes on its engine, unreported', STOPPED, held, [['play']], [], held.id],
    ['the held one still starting stops on its engine, unreported', STARTING, held, [['stop']], [], held.id],
    [
      'another one starts offline at once',
      RUNNING,
      other,
      [['destroy'], ['play']],
      ['play offline'],
      other.id,
    ],
    ['one whose station is gone does nothing', RUNNING, orphan, [[]], [], held.id],
  ])('%s', (_name, status, tapped, calls, events, heldAfter) => {
    const store = holding(status);
    store.dispatch(playRecording(tapped));
    expect(engines).toEqual(calls);
    expect(reported()).toEqual(events);
    expect(store.getState().player.recordingFile?.id).toBe(heldAfter);
  });
});

describe('play and pause of the player', () => {
  // Unlike a tap on the held recording, `togglePlay` goes through the player kind, so each engine
  // call here comes with a report. A starting player counts as running and is stopped, while an
  // ended one gets neither call.
  it.each([
    ['a running player stops and reports it', RUNNING, ['stop'], ['stop offline']],
    ['a stopped player plays and reports it', STOPPED, ['play'], ['play offline']],
    ['a starting player stops and reports it', STARTING, ['stop'], ['stop offline']],
    ['an ended player waits', STATE_TYPE.ENDED, [], []],
  ])('%s', (_name, status, calls, events) => {
    holding(status).dispatch(togglePlay());
    expect(engines).toEqual([calls]);
    expect(reported()).toEqual(events);
  });

  // An empty store has no instance to call, so both actions must pass without throwing.
  // `stopPlayer` never looks at the status: it calls the kind directly, and so it also stops a
  // player that is still starting.
  it('without a player nothing happens; a stop reaches the kind whatever the status', () => {
    const empty = makeStore();
    empty.dispatch(stopPlayer());
    empty.dispatch(toggleHeldRecording());
    expect(world.events).toEqual([]);
    holding(STARTING).dispatch(stopPlayer());
    expect(engines).toEqual([['stop']]);
    expect(reported()).toEqual(['stop offline']);
  });
});
