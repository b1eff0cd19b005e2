import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithProviders } from '../../test-support/renderWithProviders';
import { castWithoutDevices, playerServiceWith } from '../../test-support/fakeNative';
import { bindNative } from '../native';
import { pressBack } from '../platform/backHandler.web';
import { closeDialog, shownDialog } from '../platform/dialogsQueue';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../platform/storage';
import { MAIN_STATION_ID } from '../store/stationsCache';
import NavigationShell, { SHOW_INTRO_KEY } from './NavigationShell';

// The player screen above the stack has tests of its own; a stand-in listens to the back button as
// the full player does, closing itself first.
const fullPlayer = vi.hoisted(() => ({ open: false, coverScreens: (_covered: boolean) => {} }));
// Vitest lifts this call above the imports, so the factory imports what it needs itself and shares
// state through an object made with vi.hoisted.
vi.mock('../screens/player/PlayerScreen', async () => {
  const { useEffect } = await import('react');
  const { BackButton } = await import('../platform/backHandler.web');
  function PlayerStandIn({ onScreensCovered }: { onScreensCovered?: (covered: boolean) => void }) {
    // Hands the shell's own callback out to the tests, which call it to act as a full player
    // opening or closing.
    if (onScreensCovered) fullPlayer.coverScreens = onScreensCovered;
    // Registered once at mount; the handler reads the open flag at the moment of the press, so a
    // test can change it without a redraw.
    useEffect(() => {
      const sub = BackButton.addEventListener('hardwareBackPress', () => {
        // False passes the press on to the next handler, which here is the one that goes down the
        // stack.
        if (!fullPlayer.open) return false;
        fullPlayer.open = false;
        return true;
      });
      return () => sub.remove();
    }, []);
    return <div data-testid="player-stand-in" />;
  }
  return { default: PlayerStandIn };
});

// The intro's code comes at its first showing; fetched here once, so a test waits on the shell, not on
// the transform of that module when the machine is busy.
beforeAll(async () => {
  await import('./IntroScreen');
});

let storage: MemoryStorage;
let previous: KeyValueStorage;
let unbind: () => void;

// The new storage holds no intro key, so the intro appears in each test that does not store one
// first.
beforeEach(() => {
  storage = new MemoryStorage();
  previous = installStorage(storage);
  // The player service is bound with true here; the notification test swaps in false to get the
  // offer dialog.
  unbind = bindNative({
    chromecast: castWithoutDevices(),
    playerHandler: playerServiceWith(true),
  });
  // Clears any query or path an earlier test left, which the shell would otherwise follow as a
  // launch link.
  window.history.replaceState(null, '', '/');
});
// Puts the earlier storage back, releases the current binding and restores real timers even when a
// test with fake ones fails halfway.
afterEach(() => {
  installStorage(previous);
  unbind();
  vi.useRealTimers();
});

// What a window of this site posts to the page.
const post = (data: unknown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin: window.location.origin }));

/**
 * Route names and parameters are read from the store, so these tests do not depend on what the
 * screens draw.
 */
const routes = (store: { getState(): { nav: { routes: { name: string; params?: object }[] } } }) =>
  store.getState().nav.routes;

describe('what a screen reader reaches of the shell', () => {
  // Gives the pair of aria-hidden and inert: [null, false] for a reachable layer, ['true', true]
  // for a covered one. Both are checked because the first hides from screen readers and the second
  // also blocks focus and clicks.
  const covered = (element: HTMLElement) => [
    element.getAttribute('aria-hidden'),
    element.hasAttribute('inert'),
  ];

  it('hides the route stack while the full player covers it', async () => {
    // A stored key keeps the intro away, so covering by the player is the one cause tested here.
    await storage.setItem(SHOW_INTRO_KEY, JSON.stringify({ hided: true }));
    renderWithProviders(<NavigationShell lastStation={{}} />);
    const stack = screen.getByTestId('route-stack');
    expect(covered(stack)).toEqual([null, false]);
    // The player comes once the first station cards are drawn.
    await screen.findByTestId('player-stand-in', undefined, { timeout: 5000 });
    act(() => fullPlayer.coverScreens(true));
    expect(covered(stack)).toEqual(['true', true]);
    act(() => fullPlayer.coverScreens(false));
    expect(covered(stack)).toEqual([null, false]);
  });

  it('hides the stack and the player under the intro', async () => {
    renderWithProviders(<NavigationShell lastStation={{}} />);
    const skip = await screen.findByText('PULAR');
    const player = (await screen.findByTestId('player-stand-in', undefined, { timeout: 5000 }))
      .parentElement as HTMLElement;
    expect([covered(screen.getByTestId('route-stack')), covered(player)]).toEqual([
      ['true', true],
      ['true', true],
    ]);
    fireEvent.click(skip);
    // The intro leaves after its fade, so its absence has to be waited for before the layers are
    // read.
    await waitFor(() => expect(screen.queryByText('PULAR')).toBeNull());
    expect([covered(screen.getByTestId('route-stack')), covered(player)]).toEqual([
      [null, false],
      [null, false],
    ]);
  });
});

describe('NavigationShell', () => {
  it('shows the intro on first launch and stores its closing', async () => {
    renderWithProviders(<NavigationShell lastStation={{}} />);
    fireEvent.click(await screen.findByText('PULAR'));
    await waitFor(() => expect(screen.queryByText('PULAR')).toBeNull());
    // The shell tests just whether the key is absent, so writing this record is what keeps the
    // intro from returning.
    expect(JSON.parse((await storage.getItem(SHOW_INTRO_KEY)) as string)).toEqual({ hided: true });
  });

  it('does not show the intro once closed', async () => {
    await storage.setItem(SHOW_INTRO_KEY, JSON.stringify({ hided: true }));
    renderWithProviders(<NavigationShell lastStation={{}} />);
    // Absence cannot be waited for directly; 50 ms gives the storage read time to finish and to
    // show an intro by mistake.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('PULAR')).toBeNull();
  });

  it.each([
    ['first launch: after the intro is closed', false],
    ['a later launch: 1500 ms after the home screen shows', true],
  ])('the home screen offers notifications %s', async (_case, introClosed) => {
    // Releases the binding from the setup before making another, and reuses the same variable so
    // the cleanup releases the new one.
    unbind();
    unbind = bindNative({
      chromecast: castWithoutDevices(),
      playerHandler: playerServiceWith(false),
    });
    if (introClosed) await storage.setItem(SHOW_INTRO_KEY, JSON.stringify({ hided: true }));
    renderWithProviders(<NavigationShell lastStation={{}} />);
    try {
      if (!introClosed) {
        const skip = await screen.findByText('PULAR');
        // 1700 ms is longer than the 1500 ms delay of a later launch, so the missing dialog shows
        // that the open intro holds the offer back.
        await act(() => new Promise((resolve) => setTimeout(resolve, 1700)));
        expect(shownDialog()).toBeUndefined();
        fireEvent.click(skip);
      }
      // The limit of 3000 ms leaves room for the 1500 ms delay, which the default wait of one
      // second would not.
      await waitFor(() => expect(shownDialog()).toMatchObject({ title: 'Ativar as notificações?' }), {
        timeout: 3000,
      });
      expect(screen.queryByText('PULAR')).toBeNull();
    } finally {
      // The queue is reached through module functions, not through the rendered tree, so a dialog
      // left open could show up in a later test. Closing it in finally covers a failed expectation
      // too.
      const open = shownDialog();
      if (open) closeDialog(open.id);
    }
  });

  // The id is beyond the range where a JavaScript number is exact: as a number it would turn into
  // 100000000000000000. Expecting the same digits back proves it stays text all the way.
  it('a launch notification opens the page of its station id', async () => {
    window.history.replaceState(
      null,
      '',
      `/?notification=${encodeURIComponent(JSON.stringify({ stationID: '99999999999999999' }))}`,
    );
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    await waitFor(() => expect(routes(store).map((r) => r.name)).toEqual(['Home', 'Station']));
    expect(routes(store)[1].params).toEqual({ stationData: { id: '99999999999999999' } });
    // The launch query must be gone once it is used, or a reload would open the station again.
    expect(window.location.search).toBe('');
  });

  it.each([
    ['a known station, with its full record', { stationID: MAIN_STATION_ID }, 'Brisomar FM'],
    ['a station the app does not know, by id', { data: { stationID: '99999999999999999' } }, undefined],
  ])('a notification opened while the app runs: %s', async (_case, payload, name) => {
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    // A notification is looked up in the stations loaded at that moment. Posted earlier, even a
    // known station would find an empty list and have no full record to offer.
    await waitFor(() => expect(store.getState().stations.allStations.length).toBeGreaterThan(0));
    act(() => post({ kind: 'notification', payload }));
    await waitFor(() => expect(routes(store).map((r) => r.name)).toEqual(['Home', 'Station']));
    // A known station brings its name along; for an unknown one the name stays undefined.
    expect((routes(store)[1].params as { stationData: { name?: string } }).stationData.name).toBe(name);
  });

  // Starts on one station's page and follows a link to another, which must give Home, Station,
  // Station. Replacing the parameters of the open page would leave the length at 2.
  it('a link for another station while a station page is open puts a new page on top', async () => {
    window.history.replaceState(
      null,
      '',
      `/?notification=${encodeURIComponent(JSON.stringify({ stationID: MAIN_STATION_ID }))}`,
    );
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    await waitFor(() => expect(routes(store)).toHaveLength(2));
    act(() => post({ kind: 'url', payload: `${window.location.origin}/samba-de-roda/` }));
    await waitFor(() => expect(routes(store)).toHaveLength(3));
    expect(routes(store)[2].params).toEqual({ stationData: { slug: 'samba-de-roda' } });
    // The same link again finds its station already on top, matched by slug, and must add nothing.
    act(() => post({ kind: 'url', payload: `${window.location.origin}/samba-de-roda/` }));
    // A wrong third push would come slightly later, so the length is read after a short pause
    // instead of at once.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(routes(store)).toHaveLength(3);
  });

  it.each([
    ['without stationID', { kind: 'notification', payload: { title: 'Oi' } }],
    ['a link that matches nothing', { kind: 'url', payload: 'https://elsewhere.example/samba/' }],
    ['a message of another kind', { kind: 'other', payload: {} }],
  ])('%s opens nothing', async (_case, message) => {
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    // With the station list loaded, a message that opens nothing was really turned down and did
    // not just come too early.
    await waitFor(() => expect(store.getState().stations.allStations.length).toBeGreaterThan(0));
    act(() => post(message));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(routes(store).map((r) => r.name)).toEqual(['Home']);
  });

  it('a launch address with a wrapped web link opens the station page by slug', async () => {
    // The inner link is left unescaped here, so its end has to be found at the & before utm.
    window.history.replaceState(null, '', `/?link=${window.location.origin}/pagode-de-mesa/&utm=x`);
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    await waitFor(() => expect(routes(store).map((r) => r.name)).toEqual(['Home', 'Station']));
    expect(routes(store)[1].params).toEqual({ stationData: { slug: 'pagode-de-mesa' } });
  });

  // Addresses are given as functions, so each is built inside its test, when the page's origin is
  // read. The two rows put the link before and after the other parameter.
  it.each([
    [
      'an escaped web link',
      () => `/?link=${encodeURIComponent(`${window.location.origin}/pagode-de-mesa/`)}&utm=x`,
      { slug: 'pagode-de-mesa' },
    ],
    [
      'an escaped app link',
      () => `/?utm=x&link=${encodeURIComponent('brisomarfm://station/pagode-de-mesa')}`,
      { slug: 'pagode' },
    ],
  ])('a launch address wrapping %s opens its station page', async (_case, address, stationData) => {
    window.history.replaceState(null, '', address());
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    await waitFor(() => expect(routes(store).map((r) => r.name)).toEqual(['Home', 'Station']));
    expect(routes(store)[1].params).toEqual({ stationData });
  });

  it('the back button goes down the stack', async () => {
    window.history.replaceState(
      null,
      '',
      `/?notification=${encodeURIComponent(JSON.stringify({ stationID: MAIN_STATION_ID }))}`,
    );
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    await waitFor(() => expect(routes(store)).toHaveLength(2));
    // The void drops the boolean that pressBack returns, so act gets a callback without a result.
    act(() => void pressBack());
    expect(routes(store).map((r) => r.name)).toEqual(['Home']);
    // On Home nothing is left to go back to, so no handler takes the press and the platform may
    // act on it.
    expect(pressBack()).toBe(false);
  });

  it('asks the handlers of what is drawn above the stack before going down it', async () => {
    window.history.replaceState(
      null,
      '',
      `/?notification=${encodeURIComponent(JSON.stringify({ stationID: MAIN_STATION_ID }))}`,
    );
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    await waitFor(() => expect(routes(store)).toHaveLength(2));
    // The player mounts later than the stack's back handler. Waiting for it makes sure both are
    // registered, with the player's added last and therefore asked first.
    await screen.findByTestId('player-stand-in', undefined, { timeout: 5000 });
    fullPlayer.open = true;
    act(() => void pressBack());
    expect(fullPlayer.open).toBe(false);
    // The first press was used up by closing the player, so both routes are still there; the
    // second press removes the station page.
    expect(routes(store)).toHaveLength(2);
    act(() => void pressBack());
    expect(routes(store)).toHaveLength(1);
  });

  it('keeps room for the player bar two seconds after the first player', async () => {
    // The fake clock also moves along with real time, so work that waits on timers during start-up
    // is not frozen.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { store } = renderWithProviders(<NavigationShell lastStation={{}} />);
    const stack = screen.getByTestId('route-stack');
    expect(getComputedStyle(stack).paddingBottom).toBe('0px');
    // The shell looks just at whether a player instance exists, so an object with empty methods is
    // enough to start the delay.
    act(() => void store.dispatch({ type: 'player_started', payload: { play() {}, stop() {} } }));
    // 1999 ms is one short of the 2000 ms delay; the single millisecond that follows must bring
    // the padding from 0 to 85.
    act(() => void vi.advanceTimersByTime(1999));
    expect(getComputedStyle(stack).paddingBottom).toBe('0px');
    act(() => void vi.advanceTimersByTime(1));
    expect(getComputedStyle(stack).paddingBottom).toBe('85px');
    // A second player finds the room already made: the effect returns early when the padding is
    // not 0, so it stays 85 instead of growing or starting over.
    act(() => void store.dispatch({ type: 'player_started', payload: { play() {}, stop() {} } }));
    act(() => void vi.advanceTimersByTime(5000));
    expect(getComputedStyle(stack).paddingBottom).toBe('85px');
  });
});
