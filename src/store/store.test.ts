/*
 * Exercises the real store with its development checks on, to show which objects may sit in the
 * state and who may change them. A live player passes through the checks untouched, whereas a
 * stored station is frozen and must be replaced rather than edited. The playback tests dispatch
 * `initPlayer` against fake media and also show that each store's player controller is separate.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { PLAYER_INFO_LOADED, PLAYER_INITIATED, PLAYER_STARTED, PLAYER_STATUS_CHANGED } from './actionTypes';
import { MemoryStorage } from '../platform/storage';
import { PLAYER_TYPES } from '../player/enums';
import { PlayerController } from '../player/PlayerController';
import { engineWorld, fakeMediaModules } from '../player/testing/fakes';
import { initPlayer, setPlayerInfo } from './playerActions';
import { makeStore } from './store';

/**
 * Stands in for a player with a timer handle and a function, neither of them plain data. The long
 * interval keeps it from firing during the test, which clears it at the end.
 */
class LivePlayer {
  timer = setInterval(() => {}, 1_000_000);
  onStateChanged = () => {};
}

describe('makeStore', () => {
  it('keeps a live player object in player.instance without complaint', () => {
    const store = makeStore();
    const instance = new LivePlayer();
    const station = makeStation();
    expect(() => {
      store.dispatch({
        type: PLAYER_INITIATED,
        payload: { instance, playerInfo: station, playerType: 1, recordingFile: null, autoplay: true },
      });
      // Here the instance is the whole payload, so the `payload.instance` exemption does not reach
      // it; the store exempts this action type instead.
      store.dispatch({ type: PLAYER_STARTED, payload: instance });
      store.dispatch({ type: PLAYER_STATUS_CHANGED, payload: 2 });
    }).not.toThrow();
    expect(store.getState().player.instance).toBe(instance);
    clearInterval(instance.timer);
  });

  // One case changes a nested object and the other a top-level field, so a shallow freeze would
  // fail the first.
  it.each([
    [
      'its stream address',
      (station: ReturnType<typeof makeStation>) => (station.stream_ssl!.hls = station.stream_ssl!.master),
    ],
    ['its name', (station: ReturnType<typeof makeStation>) => (station.name = 'Outro')],
  ])('refuses a change in place of a stored station (%s)', (_name, change) => {
    const store = makeStore();
    const station = makeStation();
    // The copy is taken before the dispatch because the store keeps and freezes the very object it
    // is given; comparing the state with `station` would compare it with itself.
    const stored = structuredClone(station);
    store.dispatch({ type: PLAYER_INFO_LOADED, payload: station });
    expect(() => change(station)).toThrow(TypeError);
    // The next dispatch runs the immutability check over `playerInfo`, which is not among its
    // ignored paths, so a change that had slipped through would throw here.
    expect(() => store.dispatch({ type: PLAYER_STATUS_CHANGED, payload: 2 })).not.toThrow();
    expect(store.getState().player.playerInfo).toEqual(stored);
  });

  it('plays the station it holds without changing it', async () => {
    const world = engineWorld();
    const media = fakeMediaModules();
    try {
      const store = makeStore(undefined, {
        storage: new MemoryStorage(),
        tracker: { trackEvent: () => {} },
        playerController: new PlayerController(),
      });
      store.dispatch(setPlayerInfo(makeStation()));
      const held = store.getState().player.playerInfo;
      // Testing `id` also narrows the type from the empty starting record to a real station, which
      // `initPlayer` is given below.
      if (!held.id) throw new Error('the store holds no station');
      // Copied, so that a later change to the held addresses would show as a difference.
      const addresses = { ...held.stream_ssl };
      expect(() => {
        store.dispatch(initPlayer({ playerInfo: held, playerType: PLAYER_TYPES.STREAM, autoplay: true }));
        store.dispatch({ type: PLAYER_STATUS_CHANGED, payload: 2 });
      }).not.toThrow();
      expect(held.stream_ssl).toEqual(addresses);
      // Advancing the fake clock by zero lets pending promises and due timers run before the
      // player's address is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(world.players.map((player) => player.src)).toEqual([addresses.master]);
    } finally {
      media.restore();
      world.restore();
    }
  });

  it('makes a player controller of its own at its first player', () => {
    const world = engineWorld();
    const media = fakeMediaModules();
    try {
      // A function, so each store gets its own fakes. No `playerController` is given, which leaves
      // it to the `appServices()` call inside each `makeStore`.
      const services = () => ({ storage: new MemoryStorage(), tracker: { trackEvent: () => {} } });
      const [one, other] = [makeStore(undefined, services()), makeStore(undefined, services())];
      const play = (store: typeof one) =>
        store.dispatch(initPlayer({ playerInfo: makeStation(), playerType: PLAYER_TYPES.STREAM }));
      play(one);
      const first = one.getState().player.instance!;
      expect(first).not.toBeNull();
      // The spy goes on before the other store plays, so a `destroy` caused by that store would be
      // counted.
      const destroy = vi.spyOn(first, 'destroy');
      // Another store's player leaves this one's alone; its own next player replaces it.
      play(other);
      expect(other.getState().player.instance).not.toBeNull();
      expect(destroy).not.toHaveBeenCalled();
      play(one);
      expect(destroy).toHaveBeenCalledTimes(1);
    } finally {
      media.restore();
      world.restore();
    }
  });

  it('starts from a preloaded state', () => {
    const station = makeStation();
    // Only the top level of a preloaded state is partial: a slice that is given must be complete,
    // hence the spread of a fresh one. The omitted `nav` slice starts from its reducer's own
    // initial state.
    const store = makeStore({ stations: { ...makeStore().getState().stations, allStations: [station] } });
    expect(store.getState().stations.allStations).toEqual([station]);
    expect(store.getState().nav.routes[0].name).toBe('Home');
  });
});
