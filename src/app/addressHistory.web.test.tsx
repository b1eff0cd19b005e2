/*
 * Runs the address follower against the test page's own history, checking that stack and address
 * stay in step in both directions. `start` wires a fresh store, navigation, back listener and
 * follower to whatever entry the page is at, so a landing address has to be set before it. `move`
 * waits for the browser's asynchronous report, after which the route names and the address are
 * compared. Calling `stop` and then `start` stands for a reload, since the history entry outlives
 * the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { BackButton } from '../platform/backHandler.web';
import { makeStore, type AppStore } from '../store/store';
import type { StationData } from '../store/routeParams';
import { followAddress } from './addressHistory.web';
import { createNavigation, type AppNavigation } from './navigation';

const samba = makeStation({ id: '11', slug: 'samba-de-roda' });

let store: AppStore;
let navigation: AppNavigation;
let stop: () => void;
let stopStackBack: () => void;
/**
 * Stations the follower asked to open from a landing address. Routes restored from an entry are
 * dispatched straight to the store and do not appear here.
 */
const opened: StationData[] = [];

/** Starts following on the page as it is now, as the shell does at its first showing. */
function start() {
  // The slice is replaced whole, so the defaults of a throwaway store fill in everything but the
  // catalogue.
  store = makeStore({ stations: { ...makeStore().getState().stations, allStations: [samba] } });
  navigation = createNavigation(store.dispatch, () => store.getState().nav);
  opened.length = 0;
  // The stack's own back, as the shell listens for it.
  const stackBack = BackButton.addEventListener('hardwareBackPress', () => {
    // At Home there is nothing to pop; false reports the press as not taken, which lets the
    // follower pass it on to the browser.
    if (!navigation.canGoBack()) return false;
    navigation.goBack();
    return true;
  });
  stopStackBack = () => stackBack.remove();
  // The follower reads the current entry and may open screens before this call returns, so the
  // store and navigation must already be set.
  const stopFollowing = followAddress(
    store,
    () => store.getState().stations.allStations,
    (stationData) => {
      opened.push(stationData);
      navigation.push('Station', { stationData });
    },
  );
  // Both listeners have to go, or the follower of an earlier start would keep answering popstate
  // with its old store.
  stop = () => {
    stopFollowing();
    stopStackBack();
  };
}

/** The next move through the browser's history, once the page has acted on it. */
function move(how: () => void): Promise<void> {
  // The listener is in place before the move begins. The zero timeout resolves after the other
  // popstate listeners have run, and a move that brings no popstate leaves the promise pending.
  return new Promise((resolve) => {
    window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
    how();
  });
}

const names = () => store.getState().nav.routes.map((route) => route.name);
const address = () => window.location.pathname + window.location.search;

beforeEach(() => {
  // The null state matters as much as the path: a leftover entry state could be taken for a reload
  // and restore its stack.
  window.history.replaceState(null, '', '/');
});
afterEach(() => stop?.());

describe('the address follows the stack', () => {
  it('gives each screen its address, and Back and Forward walk the stack', async () => {
    start();
    expect(address()).toBe('/');
    navigation.push('Recordings');
    expect(address()).toBe('/gravacoes');
    navigation.push('Station', { stationData: samba });
    expect(address()).toBe('/samba-de-roda/');

    await move(() => window.history.back());
    expect(names()).toEqual(['Home', 'Recordings']);
    expect(address()).toBe('/gravacoes');
    await move(() => window.history.back());
    expect(names()).toEqual(['Home']);
    expect(address()).toBe('/');

    // The popped routes are gone from the store, so they come back from the stack saved in the
    // entry moved to: at depth 1 it holds Home and Recordings, and only Recordings is pushed.
    await move(() => window.history.forward());
    expect(names()).toEqual(['Home', 'Recordings']);
    await move(() => window.history.forward());
    expect(names()).toEqual(['Home', 'Recordings', 'Station']);
    expect(address()).toBe('/samba-de-roda/');
  });

  it('moves the browser back with the stack when the app goes back itself, so Forward returns', async () => {
    start();
    navigation.push('Following');
    // The stack shrinks at once, but the follower then steps the browser back by one entry, which
    // is reported later. The Following entry remains ahead for Forward.
    await move(() => navigation.goBack());
    expect(address()).toBe('/');
    await move(() => window.history.forward());
    expect(names()).toEqual(['Home', 'Following']);
    expect(address()).toBe('/favoritas');
  });

  it('leaves the stack and the address as they were when something drawn above it takes the back', async () => {
    start();
    navigation.push('Recordings');
    const sheet = BackButton.addEventListener('hardwareBackPress', () => true);
    try {
      await move(() => window.history.back());
      expect(names()).toEqual(['Home', 'Recordings']);
      expect(address()).toBe('/gravacoes');
      // The browser had already moved to depth 0. As the sheet took the press and Recordings
      // stayed, the follower pushed its entry again at depth 1.
      expect(window.history.state).toMatchObject({ brisomarBackGuard: true, depth: 1 });
    } finally {
      sheet.remove();
    }
    // At Home too: the entry below Home is ours, so the press still reaches the app.
    await move(() => window.history.back());
    expect(names()).toEqual(['Home']);
    const player = BackButton.addEventListener('hardwareBackPress', () => true);
    try {
      // This lands on the entry at depth -1; the player takes the press, so Home's entry is pushed
      // anew at depth 0.
      await move(() => window.history.back());
      expect(names()).toEqual(['Home']);
      expect(window.history.state).toMatchObject({ depth: 0 });
    } finally {
      player.remove();
    }
  });

  it('keeps the search text in the address', () => {
    start();
    navigation.push('Search');
    const search = navigation.getCurrentRoute();
    // Narrows the route to Search, so that `setParams` accepts its text parameter.
    if (search?.name !== 'Search') throw new Error('no search route');
    // The route keeps its key while its address changes, so the follower replaces the top entry
    // instead of adding one.
    navigation.setParams(search, { text: 'samba raiz' });
    expect(address()).toBe('/busca?q=samba+raiz');
    navigation.setParams(search, { text: undefined });
    expect(address()).toBe('/busca');
  });
});

describe('the screen an address opens', () => {
  it.each([
    ['/gravacoes', ['Home', 'Recordings'], '/gravacoes'],
    ['/favoritas', ['Home', 'Following'], '/favoritas'],
    ['/busca?q=samba', ['Home', 'Search'], '/busca?q=samba'],
    ['/samba-de-roda/', ['Home', 'Station'], '/samba-de-roda/'],
    ['/nada/aqui?x=1', ['Home'], '/'],
  ])('%s opens %j', async (landing, stack, shown) => {
    window.history.replaceState(null, '', landing);
    start();
    expect(names()).toEqual(stack);
    expect(address()).toBe(shown);
    // Back from the screen opened goes to Home, as the stack does.
    if (stack.length > 1) {
      await move(() => window.history.back());
      expect(names()).toEqual(['Home']);
      expect(address()).toBe('/');
    }
  });

  it('opens a station address as a link does', () => {
    window.history.replaceState(null, '', '/samba-de-roda/');
    start();
    // Only the slug is handed over, since the address holds no id, even though the catalogue knows
    // this station.
    expect(opened).toEqual([{ slug: 'samba-de-roda' }]);
  });

  it('reopens after a reload the whole stack the entry holds, with the search text', () => {
    start();
    navigation.push('Station', { stationData: samba });
    navigation.push('Search', { text: 'forró' });
    stop();
    // A reload: the same entry, a new page.
    start();
    expect(names()).toEqual(['Home', 'Station', 'Search']);
    // Index 2 is Search, above Home and Station; its text comes from the saved entry, not from
    // parsing the query.
    expect(store.getState().nav.routes[2].params).toEqual({ text: 'forró' });
    expect(address()).toBe('/busca?q=forr%C3%B3');
  });

  it('reopens a station page the catalogue does not know, at the address it kept', () => {
    start();
    navigation.push('Station', { stationData: { slug: 'nao-existe' } });
    // No address can be made for this slug, so the entry borrows the one below it, Home's. It
    // still matches the page after the reload, which lets the saved stack be restored.
    expect(address()).toBe('/');
    stop();
    start();
    expect(names()).toEqual(['Home', 'Station']);
  });

  it('takes an entry that is not of this app as any other address', () => {
    // The marker and depth look right, but there is no address string, and depth 1 would need two
    // routes where the stack has one. The state is rejected and the path decides.
    window.history.replaceState(
      { brisomarBackGuard: true, depth: 1, stack: [{ name: 'Nowhere' }] },
      '',
      '/favoritas',
    );
    start();
    expect(names()).toEqual(['Home', 'Following']);
  });
});
