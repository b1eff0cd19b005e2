import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { installAppStateSource, ManualAppState, type AppStateSource } from '../platform/appState';
import { installStorage, MemoryStorage } from '../platform/storage';
import type { KeyValueStorage } from '../platform/storage';
import { clearToasts, shownToasts } from '../platform/toast';
import { PLAYER_TYPES } from '../player/enums';
import { engineWorld, fakeMediaModules, type EngineWorld } from '../player/testing/fakes';
import type { RecordingFile } from '../recorder/types';
import { PLAYER_INITIATED } from './actionTypes';
import { initPlayer, setPlayerInfo } from './playerActions';
import type { Station } from './types';

let world: EngineWorld;
let media: ReturnType<typeof fakeMediaModules>;
let memory: MemoryStorage;
let previousStorage: KeyValueStorage;
let appState: ManualAppState;
let previousAppState: AppStateSource;

beforeEach(() => {
  world = engineWorld();
  media = fakeMediaModules();
  memory = new MemoryStorage();
  previousStorage = installStorage(memory);
  appState = new ManualAppState('active');
  previousAppState = installAppStateSource(appState);
  clearToasts();
});
afterEach(() => {
  installStorage(previousStorage);
  installAppStateSource(previousAppState);
  media.restore();
  world.restore();
});

const toastTexts = () => shownToasts();

describe('initPlayer', () => {
  it('without autoplay remembers the station, reports nothing and builds a stopped stream player', async () => {
    const station = makeStation();
    const action = initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM, autoplay: false });
    await vi.advanceTimersByTimeAsync(0);
    expect(action.type).toBe(PLAYER_INITIATED);
    expect(action.payload).toMatchObject({
      playerInfo: station,
      playerType: 1,
      recordingFile: null,
      autoplay: false,
    });
    expect(action.payload.instance).toHaveProperty('engine');
    expect(JSON.parse(memory.snapshot().lastStation).id).toBe(station.id);
    expect(world.events).toEqual([]);
    expect(world.players).toHaveLength(0);
  });

  it.each([
    [
      'initPlayer',
      (station: Station) => initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM }),
    ],
    ['setPlayerInfo', (station: Station) => setPlayerInfo(station)],
  ])('%s keeps the stored last station when handed a partial record', async (_name, act) => {
    const last = makeStation();
    await memory.setItem('lastStation', JSON.stringify(last));
    act({ slug: 'nao-existe-esta' } as Station);
    await vi.advanceTimersByTimeAsync(0);
    expect(JSON.parse(memory.snapshot().lastStation)).toEqual(last);
  });

  it('with autoplay for a recording reports play with player_type offline', () => {
    const station = makeStation();
    const file = { path: '/r/x.aac', seekTo: 0, id: 'x', selected: false } as RecordingFile;
    initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
      autoplay: true,
    });
    expect(world.events[0]).toEqual({
      action: 'play',
      category: 'Player',
      params: { station_id: station.id, player_type: 'offline' },
    });
  });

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
    act();
    await vi.advanceTimersByTimeAsync(0);
    appState.set('background');
    act();
    await vi.advanceTimersByTimeAsync(0);
    expect(toastTexts()).toEqual([text]);
  });
});
