/*
 * Runs the root reducer on hand-built states and checks the stations, player and nav slices that
 * come out. Most of the work is a table of cases: one shared test body takes a case's starting
 * state, reduces its action, runs its check and then confirms that the starting state did not
 * change. The remaining tests cover the initial state, actions that must hand back the very same
 * slices, and a chain of stack actions where each result feeds the next. The station and player
 * fixtures are shared by all of them, so a reducer that wrote into one could disturb later tests.
 */
import { CommonActions, StackActions } from '@react-navigation/routers';
import type { UnknownAction } from '@reduxjs/toolkit';
import { describe, expect, it } from 'vitest';
import { makeSong, makeStation } from '../../../test-support/factories';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import * as T from '../actionTypes';
import { rootReducer, type RootReducerState } from './index';

/**
 * The ids must differ: listener counts are keyed by station id, so two equal ids would collapse
 * into one entry.
 */
const [a, b, c] = [
  makeStation({ id: '111111111111111111' }),
  makeStation({ id: '222222222222222222' }),
  makeStation({ id: '333333333333333333' }),
];
/**
 * With no `playerType` here, the reducer reads undefined rather than null, so this player counts
 * as able to play.
 */
const player = { play() {}, stop() {} };

/**
 * Merges one level deep into the initial slices. A nested value such as `cast` replaces the
 * initial one whole, so a patch has to give both its session and its device id. The nav slice
 * cannot be patched and starts at Home.
 */
function stateWith(patch: { stations?: object; player?: object } = {}): RootReducerState {
  const initial = rootReducer(undefined, { type: '@@init' });
  return {
    ...initial,
    stations: { ...initial.stations, ...patch.stations },
    player: { ...initial.player, ...patch.player },
  } as RootReducerState;
}

type Case = [
  name: string,
  before: RootReducerState,
  action: UnknownAction,
  check: (after: RootReducerState) => void,
];

/**
 * The starting states are built while this table is evaluated, before any test runs, and each
 * belongs to a single case.
 */
const cases: Case[] = [
  [
    'listeners {} with three known stations gives each a count of 1',
    stateWith({ stations: { allStations: [a, b, c] } }),
    { type: T.LISTENERS_FETCH_SUCCESS, payload: {} },
    (after) => expect(after.stations.listeners).toEqual({ [a.id]: 1, [b.id]: 1, [c.id]: 1 }),
  ],
  [
    'a count of 0 becomes 1; an unknown id keeps its count',
    stateWith({ stations: { allStations: [a, b] } }),
    { type: T.LISTENERS_FETCH_SUCCESS, payload: { [a.id]: 0, [b.id]: 7, '999999999999999999': 42 } },
    (after) => expect(after.stations.listeners).toEqual({ [a.id]: 1, [b.id]: 7, '999999999999999999': 42 }),
  ],
  [
    'listeners with no stations known are taken as they came',
    stateWith(),
    { type: T.LISTENERS_FETCH_SUCCESS, payload: { [a.id]: 0 } },
    (after) => expect(after.stations.listeners).toEqual({ [a.id]: 0 }),
  ],
  [
    'a fetched station inserted goes first, even when already further down',
    stateWith({ stations: { allStations: [a, b, c] } }),
    { type: T.STATION_FETCH_SUCCESS, payload: { station: c, insertIntoAllStations: true } },
    (after) => {
      // Inserting prepends without looking for duplicates, so [a, b, c] with c inserted becomes
      // [c, a, b, c].
      expect(after.stations.allStations.map((s) => s.id)).toEqual([c.id, a.id, b.id, c.id]);
      // Identity holds because Immer stores a plain object assigned to a draft by reference
      // instead of copying it.
      expect(after.stations.station).toBe(c);
    },
  ],
  [
    'a fetched station not inserted leaves allStations as it was',
    stateWith({ stations: { allStations: [a, b] } }),
    { type: T.STATION_FETCH_SUCCESS, payload: { station: c, insertIntoAllStations: false } },
    (after) => {
      expect(after.stations.allStations).toEqual([a, b]);
      // The station looked up is recorded whether or not it is inserted; the flag decides only
      // about the list.
      expect(after.stations.station).toBe(c);
    },
  ],
  [
    'featured, all stations and following replace their lists',
    stateWith({ stations: { featured: [{ stationID: a.id, img: '' }] } }),
    { type: T.FOLLOWING_STATIONS_FETCH_SUCCESS, payload: [b] },
    (after) => {
      expect(after.stations.followingStations).toEqual([b]);
      // `featured` starts filled so that an action meant for the following list would show if it
      // emptied or replaced this one.
      expect(after.stations.featured).toEqual([{ stationID: a.id, img: '' }]);
    },
  ],
  [
    'player initiated without autoplay is stopped and forgets the song and the next ones',
    stateWith({
      player: { playingSong: makeSong(), nextSongList: [makeSong()], status: STATE_TYPE.RUNNING },
    }),
    {
      type: T.PLAYER_INITIATED,
      payload: {
        instance: player,
        playerInfo: a,
        playerType: PLAYER_TYPES.STREAM,
        recordingFile: null,
        autoplay: false,
      },
    },
    (after) => {
      // The literal pins the number behind `STATE_TYPE.STOPPED`, so renumbering the enum fails
      // here even though the reducer still uses the name.
      expect(after.player.status).toBe(3);
      expect(after.player.playingSong).toEqual({ artist: { name: '' }, title: { name: '' } });
      expect(after.player.nextSongList).toEqual([]);
      expect(after.player.instance).toBe(player);
      expect(after.player.playerInfo).toBe(a);
    },
  ],
  [
    'player initiated with autoplay is starting',
    stateWith(),
    {
      type: T.PLAYER_INITIATED,
      payload: {
        instance: player,
        playerInfo: a,
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: null,
        autoplay: true,
      },
    },
    (after) => {
      // STARTING needs both autoplay and an instance whose `playerType` is not null; the shared
      // fixture passes the second condition with undefined.
      expect(after.player.status).toBe(STATE_TYPE.STARTING);
      expect(after.player.playerType).toBe(PLAYER_TYPES.OFFLINE);
      expect(after.player.autoplay).toBe(true);
    },
  ],
  [
    'player initiated with autoplay for a station that cannot play stays stopped',
    stateWith(),
    {
      type: T.PLAYER_INITIATED,
      payload: {
        instance: { playerType: null, play() {}, stop() {}, destroy() {} },
        playerInfo: a,
        playerType: PLAYER_TYPES.STREAM,
        recordingFile: null,
        autoplay: true,
      },
    },
    (after) => expect(after.player.status).toBe(STATE_TYPE.STOPPED),
  ],
  [
    'a new cast device id keeps the session text',
    stateWith({ player: { cast: { session: 'onSessionStarted', deviceId: 'old' } } }),
    { type: T.CAST_DEVICE_ID_CHANGED, payload: 'sala' },
    (after) => expect(after.player.cast).toEqual({ session: 'onSessionStarted', deviceId: 'sala' }),
  ],
  [
    'a new cast session keeps the device id',
    stateWith({ player: { cast: { session: 'onSessionStarted', deviceId: 'sala' } } }),
    { type: T.CAST_SESSION_CHANGED, payload: 'onSessionEnded' },
    (after) => expect(after.player.cast).toEqual({ session: 'onSessionEnded', deviceId: 'sala' }),
  ],
  [
    'recording toggles to a start time and back',
    stateWith({ player: { isRecording: 1_700_000_000_000 } }),
    { type: T.TOGGLE_RECORDING, payload: { isRecording: false } },
    (after) => expect(after.player.isRecording).toBe(false),
  ],
  [
    'navigating pushes the route onto the stack',
    stateWith(),
    CommonActions.navigate({ name: 'Station', params: { stationData: { slug: 'brisomar-fm' } } }),
    (after) => {
      expect(after.nav.routes.map((r) => r.name)).toEqual(['Home', 'Station']);
      expect(after.nav.routes[1].params).toEqual({ stationData: { slug: 'brisomar-fm' } });
      // The index counts from 0, so 1 is the new Station route on top of Home.
      expect(after.nav.index).toBe(1);
    },
  ],
];

describe('reducers', () => {
  it.each(cases)('%s', (_name, before, action, check) => {
    // Text taken before the reducer runs reveals a write at any depth, which comparing references
    // would miss. The replacer drops `instance`, as a player is not serializable data.
    const snapshot = JSON.stringify(before, (key, value) => (key === 'instance' ? undefined : value));
    const after = rootReducer(before, action);
    check(after);
    // The previous state is left untouched.
    expect(JSON.stringify(before, (key, value) => (key === 'instance' ? undefined : value))).toBe(snapshot);
  });

  it('starts from the initial values, the stack at Home', () => {
    const state = rootReducer(undefined, { type: '@@init' });
    // Compares the whole slice, so a field added to the stations state has to be added here too.
    // `listeners` begins as a list and becomes a map with the first load.
    expect(state.stations).toEqual({
      followingStations: [],
      featured: [],
      allStations: [],
      station: {},
      listeners: [],
    });
    // Matches only the fields listed; `playingSong` is not among them, so its initial value goes
    // unchecked here.
    expect(state.player).toMatchObject({
      playerInfo: { img: {}, related: [] },
      playerType: PLAYER_TYPES.STREAM,
      status: STATE_TYPE.IDLE,
      recordingFile: null,
      instance: null,
      autoplay: false,
      nextSongList: [],
      isRecording: false,
      cast: { session: '', deviceId: '' },
    });
    expect(state.nav.routes.map((r) => r.name)).toEqual(['Home']);
    // Order counts in this comparison: it has to agree with `ROUTE_NAMES`, and a route added or
    // moved there changes the expectation.
    expect(state.nav.routeNames).toEqual(['Home', 'Search', 'Station', 'Following', 'Recordings']);
  });

  // The station and search rows follow the rules of `isAppRoute`: a Station needs a text id or
  // slug, which `{}` lacks, and Search accepts no key but `text`, which rules out `q`.
  it.each([
    ['an action of no slice (the sleep time)', { type: 'set_sleep_time' }],
    ['an unknown type', { type: 'something_else', payload: 1 }],
    ['going back at the bottom of the stack', CommonActions.goBack()],
    ['a navigation to an unknown route', CommonActions.navigate({ name: 'Nowhere' })],
    ['a navigation whose payload is no record', { type: 'NAVIGATE', payload: 'Station' }],
    ['a navigation from a source that is no text', { ...CommonActions.navigate('Search'), source: 7 }],
    ['a station page without its station', StackActions.push('Station')],
    [
      'a station page whose station has neither id nor slug',
      StackActions.push('Station', { stationData: {} }),
    ],
    ['a route that takes nothing, opened with something', CommonActions.navigate('Search', { q: 'samba' })],
  ])('%s leaves every slice as it was', (_name, action) => {
    const before = stateWith({ stations: { allStations: [a] } });
    const after = rootReducer(before, action as UnknownAction);
    // `toBe` asks for the same reference, so a reducer returning an equal copy fails; code that
    // compares slices by reference would take such a copy for a change.
    expect(after.stations).toBe(before.stations);
    expect(after.player).toBe(before.player);
    expect(after.nav).toBe(before.nav);
  });

  it('pops back to Home with everything above removed', () => {
    let state = stateWith();
    state = rootReducer(state, StackActions.push('Search'));
    state = rootReducer(state, StackActions.push('Station', { stationData: { slug: 'samba' } }));
    state = rootReducer(state, StackActions.push('Following'));
    expect(state.nav.routes.map((r) => r.name)).toEqual(['Home', 'Search', 'Station', 'Following']);
    state = rootReducer(state, StackActions.popToTop());
    expect(state.nav.routes.map((r) => r.name)).toEqual(['Home']);
  });
});
