/*
 * Checks the side effects of `initPlayer` and `setPlayerInfo`: the remembered station, the
 * reported play, the player built and the action dispatched. Most tests call the thunk through
 * `run`, which records actions without reducing them; the controller test uses a real store
 * because it reads the resulting state. `memory`, `tracked` and `appState` are shared between the
 * fakes and the assertions and are renewed before each test. Station writes are not awaited by the
 * thunks, so tests that look at storage or toasts first let pending promises settle.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { installAppStateSource, ManualAppState, type AppStateSource } from '../platform/appState';
import { MemoryStorage } from '../platform/storage';
import { clearToasts, shownToasts } from '../platform/toast';
import { PLAYER_TYPES } from '../player/enums';
import { PlayerController } from '../player/PlayerController';
import { EmptyPlayerKind } from '../player/playerKinds';
import { engineWorld, fakeMediaModules, type EngineWorld } from '../player/testing/fakes';
import type { RecordingFile } from '../recorder/types';
import { PLAYER_INITIATED } from './actionTypes';
import { initPlayer, setPlayerInfo } from './playerActions';
import { appServices, type StoreServices } from './services';
import { makeStore, type AppDispatch, type AppThunk } from './store';
import type { Station } from './types';

let world: EngineWorld;
let media: ReturnType<typeof fakeMediaModules>;
let memory: MemoryStorage;
let tracked: { action: string; category: string; params?: object }[];
let appState: ManualAppState;
let previousAppState: AppStateSource;

beforeEach(() => {
  world = engineWorld();
  media = fakeMediaModules();
  memory = new MemoryStorage();
  tracked = [];
  appState = new ManualAppState('active');
  // Installing gives back the source that was there before, which `afterEach` puts back so that
  // later tests don't see this one.
  previousAppState = installAppStateSource(appState);
  clearToasts();
});
afterEach(() => {
  installAppStateSource(previousAppState);
  media.restore();
  world.restore();
});

/**
 * Each call makes a new controller, but `memory` and `tracked` are the test's own, so what several
 * runs write or report adds up in one place.
 */
function fakeServices(): StoreServices {
  return {
    ...appServices(),
    storage: memory,
    tracker: { trackEvent: (action, category, params) => tracked.push({ action, category, params }) },
    playerController: new PlayerController(),
  };
}

/** Runs a player action with fake services; gives back the plain actions it dispatched. */
function run(thunk: AppThunk<void>): UnknownAction[] {
  const dispatched: UnknownAction[] = [];
  // The state comes from a store that receives none of the recorded actions, so it stays at its
  // initial value throughout the run.
  const state = makeStore().getState();
  const dispatch = ((action: UnknownAction) => {
    dispatched.push(action);
    return action;
  }) as AppDispatch;
  thunk(dispatch, () => state, fakeServices());
  return dispatched;
}

describe('initPlayer', () => {
  it('without autoplay remembers the station, reports nothing and builds a stopped stream player', async () => {
    const station = makeStation();
    const [action] = run(
      initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM, autoplay: false }),
    );
    // `rememberStation` starts its write and moves on; advancing by 0 ms lets that write finish
    // before the snapshot is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(action.type).toBe(PLAYER_INITIATED);
    // The caller left out `recordingFile`, and the action carries null instead of undefined.
    expect(action.payload).toMatchObject({
      playerInfo: station,
      playerType: 1,
      recordingFile: null,
      autoplay: false,
    });
    expect(action.payload).toHaveProperty('instance.engine');
    expect(JSON.parse(memory.snapshot().lastStation).id).toBe(station.id);
    expect(tracked).toEqual([]);
    expect(world.events).toEqual([]);
    // The instance already has an engine, yet with autoplay off no player has been created in the
    // fake world.
    expect(world.players).toHaveLength(0);
  });

  it('builds the player through the store controller and puts it into the store', () => {
    const requests: unknown[] = [];
    const kinds: object[] = [];
    const store = makeStore(undefined, {
      ...fakeServices(),
      playerController: {
        initPlayer: (request) => {
          requests.push(request);
          const kind = new EmptyPlayerKind();
          kinds.push(kind);
          return kind;
        },
      },
    });
    const station = makeStation();
    const file = { path: '/r/x.aac', seekTo: 0, id: 'x', selected: false } as RecordingFile;
    store.dispatch(initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM }));
    expect(store.getState().player.instance).toBe(kinds[0]);
    store.dispatch(
      initPlayer({
        playerInfo: station,
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: file,
        autoplay: true,
      }),
    );
    // The first call gave no `autoplay`, which reaches the controller as false, and no recording,
    // so its request carries none.
    expect(requests).toEqual([
      { playerInfo: station, playerType: PLAYER_TYPES.STREAM, autoplay: false },
      { playerInfo: station, playerType: PLAYER_TYPES.OFFLINE, recordingFile: file, autoplay: true },
    ]);
    expect(store.getState().player).toMatchObject({
      instance: kinds[1],
      recordingFile: file,
      autoplay: true,
    });
    // Two players were built but only the second asked for autoplay, so there is exactly one
    // report.
    expect(tracked.map((event) => event.action)).toEqual(['play']);
  });

  // A record with only a slug does not pass `stationOf`, so neither action writes it. Waiting
  // before the check matters: a wrong write would otherwise land after the assertion.
  it.each([
    [
      'initPlayer',
      (station: Station) => initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM }),
    ],
    ['setPlayerInfo', (station: Station) => setPlayerInfo(station)],
  ])('%s keeps the stored last station when handed a partial record', async (_name, act) => {
    const last = makeStation();
    await memory.setItem('lastStation', JSON.stringify(last));
    run(act({ slug: 'nao-existe-esta' } as Station));
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(memory.snapshot().lastStation)).toEqual(last);
  });

  it('with autoplay for a recording reports play with player_type offline', () => {
    const station = makeStation();
    const file = { path: '/r/x.aac', seekTo: 0, id: 'x', selected: false } as RecordingFile;
    run(
      initPlayer({
        playerInfo: station,
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: file,
        autoplay: true,
      }),
    );
    expect(tracked[0]).toEqual({
      action: 'play',
      category: 'Player',
      params: { station_id: station.id, player_type: 'offline' },
    });
  });

  // `initPlayer` passes no message and gets the default of `guardStorageWrite`; `setPlayerInfo`
  // passes its own, hence the two texts.
  it.each([
    [
      'initPlayer',
      () => initPlayer({ playerInfo: makeStation(), playerType: PLAYER_TYPES.STREAM }),
      'Desculpe, algumas ações não foram concluídas por falta de espaço',
    ],
    [
      'setPlayerInfo',
      () => setPlayerInfo(makeStation()),
      'Desculpe, a ação não pode ser concluída por falta de espaço.',
    ],
  ])('%s toasts a failed write only in the foreground', async (_name, act, text) => {
    memory.failWrites = true;
    run(act());
    // The first failure must settle before the app goes to the background, because the toast is
    // decided when the write fails, not when it starts.
    await vi.advanceTimersByTimeAsync(0);
    appState.set('background');
    run(act());
    await vi.advanceTimersByTimeAsync(0);
    // Two writes failed but one toast is expected: the second failure happened in the background.
    expect(shownToasts()).toEqual([text]);
  });
});
