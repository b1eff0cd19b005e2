/*
 * Runs home against a real store and navigation, with the catalogue thunks replaced by spies and
 * the native services by fakes. Since the fake thunks deliver nothing, stations and listener
 * counts arrive only when a test dispatches them. The first group covers cards, filters, loading
 * more and sharing. The second swaps in a fake clock and in-memory storage to follow what happens
 * once the opening delay has passed, and must put both back afterwards.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Dimensions } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation, makeStations } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { castWithoutDevices, playerServiceWith } from '../../../test-support/fakeNative';
import { createNavigation } from '../../app/navigation';
import { bindNative } from '../../native';
import { Share } from '../../platform/share';
import { Splash } from '../../platform/splash';
import { closeDialog, shownDialog } from '../../platform/dialogsQueue';
import { installStorage, MemoryStorage } from '../../platform/storage';
import { allStationsFetched } from '../../store/stationActions';
import type { RootState } from '../../store/store';
import type { Station } from '../../store/types';
import HomeScreen from './HomeScreen';
import { cardWidth } from './homeSizes';
import { pictureWidth } from '../../components/pictureSize';

/**
 * vi.mock is moved above the imports, and vi.hoisted moves these spies up with it, so they exist
 * before the mocked module is used.
 */
const thunks = vi.hoisted(() => ({ getAllStations: vi.fn(), getFeatured: vi.fn() }));
// Each spy counts calls to the action creator; the returned thunk resolves without dispatching,
// which leaves the store untouched.
vi.mock('../../store/catalogueActions', () => ({
  getAllStations: () => {
    thunks.getAllStations();
    return () => Promise.resolve();
  },
  getFeatured: () => {
    thunks.getFeatured();
    return () => Promise.resolve();
  },
}));

let unbind: () => void;
beforeEach(() => {
  // The spies are shared by the whole module, so without clearing, calls from earlier tests would
  // add to the exact counts expected later.
  thunks.getAllStations.mockClear();
  thunks.getFeatured.mockClear();
  unbind = bindNative({
    chromecast: castWithoutDevices(),
    playerHandler: playerServiceWith(true),
  });
});
// The arrow reads `unbind` when the test ends, so a test that binds other services has to store
// its release function in the same variable.
afterEach(() => unbind());

/**
 * The throwaway div is rendered only to obtain a store. Filling that store before home mounts
 * matters because home seeds its shown list from it on the first render.
 */
function mount(allStations: Station[], listeners: Record<string, number> = {}, playerInfo?: Station) {
  const preloadedState: Partial<RootState> = {};
  const utils = renderWithProviders(<div />, { preloadedState });
  utils.unmount();
  const { store } = utils;
  act(() => {
    store.dispatch(allStationsFetched(allStations));
    store.dispatch({ type: 'listeners_fetch_success', payload: listeners });
    if (playerInfo) store.dispatch({ type: 'player_info_loaded', payload: playerInfo });
  });
  // This navigation writes to the same store, so a pressed card can be checked in the `nav` state.
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  const rendered = renderWithProviders(
    <HomeScreen navigation={navigation} route={{ key: 'home', name: 'Home' }} focused />,
    { store },
  );
  return { ...rendered, store };
}

/**
 * The lazy group stops at the first ". Descrição", so a label starting "Item na lista. Estação:
 * Samba. Descrição:" yields "Samba".
 */
const cardNames = () =>
  screen
    .getAllByLabelText(/^Item na lista\. Estação: /)
    .map((el) => /Estação: (.*?)\. Descrição/.exec(el.getAttribute('aria-label') ?? '')?.[1]);

/**
 * Home draws the menu twice, once in the list head and once pinned, so each label matches more
 * than one element; the first in document order is used.
 */
const filterItem = (label: string) => screen.getAllByText(label)[0].closest('[role="radio"]') as HTMLElement;
// A key press starts a press at once, with no press-in delay.
const pressIn = (el: HTMLElement) => {
  fireEvent.keyDown(el, { key: 'Enter' });
  fireEvent.keyUp(el, { key: 'Enter' });
};

describe('HomeScreen', () => {
  it('draws the first eight cards (four rows of two) before any scroll, each with its picture once', () => {
    const stations = makeStations(20);
    mount(stations);
    const cards = screen.getAllByLabelText(/^Item na lista\. Estação: /);
    expect(cards).toHaveLength(8);
    for (const [i, card] of cards.entries()) {
      // One image: the placeholder until the picture is there.
      expect(card.querySelectorAll('img')).toHaveLength(1);
      // The description's blurred copy is the browser's, drawn from the same file.
      const blurred = [...card.querySelectorAll<HTMLElement>('div')].filter(
        (el) => el.style.filter === 'blur(10px)',
      );
      expect(blurred).toHaveLength(1);
      expect(blurred[0].style.backgroundImage).toContain(stations[i].img!.default);
    }
  });

  it("asks for each card's picture at the width the card draws it", () => {
    const stations = makeStations(4);
    mount(stations);
    const { width } = Dimensions.get('window');
    // Repeats the card's own sizing steps, with three columns above 560 and two otherwise, so the
    // expectation holds for whatever window width the test environment reports.
    const asked = pictureWidth(cardWidth(width, width > 560 ? 3 : 2));
    for (const [i, card] of screen.getAllByLabelText(/^Item na lista\. Estação: /).entries()) {
      const blurred = [...card.querySelectorAll<HTMLElement>('div')].find(
        (el) => el.style.filter === 'blur(10px)',
      );
      expect(blurred?.style.backgroundImage).toContain(`${stations[i].img!.default}?w=${asked}`);
    }
  });

  it('asks for the hotspots once it is created', () => {
    mount([]);
    expect(thunks.getFeatured).toHaveBeenCalledTimes(1);
  });

  it('with no stations shows only the list head, and the filters do nothing', () => {
    mount([]);
    expect(screen.queryAllByLabelText(/^Item na lista\. Estação: /)).toHaveLength(0);
    expect(screen.queryByText('CARREGAR MAIS')).toBeNull();
    // With an empty catalogue no list comes back for the filter, so home returns before changing
    // the selection and TODAS stays checked.
    pressIn(filterItem('TOP'));
    expect(filterItem('TODAS').getAttribute('aria-checked')).toBe('true');
  });

  // Eight and nine are the two sides of the limit: the button is offered up to eight stations and
  // gone from nine.
  it.each([
    [8, true],
    [9, false],
  ])('with %s stations the load-more button shown is %s', (count, shown) => {
    mount(makeStations(count));
    expect(screen.queryByText('CARREGAR MAIS') !== null).toBe(shown);
  });

  it('loads more once, greys out, and comes back when the store delivers', () => {
    const { store } = mount(makeStations(3));
    fireEvent.click(screen.getByText('CARREGAR MAIS'));
    // This is the same control under its loading label. The second click must not start another
    // request, hence the single call expected below.
    fireEvent.click(screen.getByText('CARREGANDO...'));
    expect(thunks.getAllStations).toHaveBeenCalledTimes(1);
    // Two stations arrive while three are shown: a delivery ends the loading state even when the
    // list hasn't grown.
    act(() => void store.dispatch(allStationsFetched(makeStations(2))));
    expect(screen.getByText('CARREGAR MAIS')).toBeTruthy();
  });

  it('sorts by listeners under TOP, and a longer catalogue comes in store order with TOP still on', () => {
    const [a, b, c] = [
      makeStation({ name: 'Alfa' }),
      makeStation({ name: 'Beta' }),
      makeStation({ name: 'Gama' }),
    ];
    // The counts 90, 40 and 5 put Beta first, then Gama, then Alfa, which differs from both store
    // order and alphabetical order.
    const { store } = mount([a, b, c], { [a.id]: 5, [b.id]: 90, [c.id]: 40 });
    pressIn(filterItem('TOP'));
    expect(cardNames()).toEqual(['Beta', 'Gama', 'Alfa']);
    expect(filterItem('TOP').getAttribute('aria-checked')).toBe('true');

    pressIn(filterItem('ALFABÉTICA'));
    expect(cardNames()).toEqual(['Alfa', 'Beta', 'Gama']);

    pressIn(filterItem('TOP'));
    const d = makeStation({ name: 'Delta' });
    // Growing from three stations to four replaces the shown list with the store's order. The
    // filter index isn't touched, so TOP stays checked although its sorting isn't applied again.
    act(() => void store.dispatch(allStationsFetched([a, b, c, d])));
    expect(cardNames()).toEqual(['Alfa', 'Beta', 'Gama', 'Delta']);
    expect(filterItem('TOP').getAttribute('aria-checked')).toBe('true');
  });

  it('shows each card with its listener count', () => {
    const station = makeStation({ name: 'Samba', desc_station: 'Samba de raiz.' });
    mount([station], { [station.id]: 4321 });
    // The label ends in two full stops because the description brings its own and the label adds
    // another.
    const card = screen.getByLabelText('Item na lista. Estação: Samba. Descrição: Samba de raiz..');
    expect(card.textContent).toContain('4321');
    expect(card.textContent).toContain('ouvindo agora');
  });

  it('opens the station of a card', () => {
    const station = makeStation({ name: 'Forró' });
    const { store } = mount([station]);
    fireEvent.click(screen.getByLabelText(/^Item na lista\. Estação: Forró\./));
    const top = store.getState().nav.routes[store.getState().nav.index];
    expect(top.name).toBe('Station');
    expect(top.params).toEqual({ stationData: station });
  });

  it('shares the station in the player', () => {
    const share = vi.spyOn(Share, 'share').mockResolvedValue('shared');
    const station = makeStation({ name: 'rock anos 80', slug: 'rock-anos-80' });
    mount([station], {}, station);
    fireEvent.click(screen.getByLabelText('Compartilhar estação'));
    // The name "rock anos 80" has to become the tag #RockAnos80, and the message must end with the
    // slug and a slash.
    expect(share).toHaveBeenCalledWith(
      {
        title: 'Brisomar.FM',
        message: expect.stringMatching(/^Escutando a estação #RockAnos80 no @BrisomarFM .*rock-anos-80\/$/),
      },
      { dialogTitle: 'Compartilhar' },
    );
  });
});

describe('HomeScreen opening', () => {
  it('1500 ms after it shows: hides the splash, counts the opening and offers to switch notifications on', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the polling below
    // can progress without manual steps.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const storage = new MemoryStorage();
    const previous = installStorage(storage);
    // Releases the binding made in beforeEach before installing one that reports notifications as
    // off; afterEach then releases the new one.
    unbind();
    const opened: string[] = [];
    unbind = bindNative({
      chromecast: castWithoutDevices(),
      playerHandler: playerServiceWith(false, {
        openNotificationSettings: () => void opened.push('settings'),
      }),
    });
    const hide = vi.spyOn(Splash, 'hide');
    try {
      mount(makeStations(2));
      // Stepping 1499 ms and then 1 ms pins the delay exactly: nothing at 1499, the splash hidden
      // at 1500.
      act(() => void vi.advanceTimersByTime(1499));
      expect(hide).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(hide).toHaveBeenCalledTimes(1);
      // Storage starts empty, so the first counted opening is written as 0. The write is
      // asynchronous, so it is polled for.
      await vi.waitFor(async () => expect(await storage.getItem('rateCount')).toBe('{"value":0}'));
      await vi.waitFor(() =>
        expect(shownDialog()).toMatchObject({ kind: 'alert', title: 'Ativar as notificações?' }),
      );
      const dialog = shownDialog();
      if (dialog?.kind === 'alert') {
        // Calls the third button's handler directly, then closes the dialog by its id so it
        // doesn't stay in the shared queue for the next test.
        dialog.buttons[2].onPress?.();
        closeDialog(dialog.id);
      }
      expect(opened).toEqual(['settings']);
    } finally {
      // In `finally`, so that a failed expectation doesn't leave later tests with this storage or
      // the fake clock.
      installStorage(previous);
      vi.useRealTimers();
    }
  });

  it('an opening that asks for a rating makes no other offer, even with notifications off', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const storage = new MemoryStorage();
    // A stored count of 5 makes the rating due at this opening.
    await storage.setItem('rateCount', JSON.stringify({ value: 5 }));
    const previous = installStorage(storage);
    unbind();
    // Counts the notification queries. Zero at the end shows that the check never began, which is
    // stronger than seeing no second dialog.
    let asked = 0;
    unbind = bindNative({
      chromecast: castWithoutDevices(),
      playerHandler: playerServiceWith(false, {
        isNotificationEnabled: (callback) => {
          asked++;
          callback(false);
        },
      }),
    });
    try {
      mount(makeStations(2));
      act(() => void vi.advanceTimersByTime(1500));
      await vi.waitFor(() =>
        expect(shownDialog()).toMatchObject({ kind: 'alert', title: 'Obrigado por baixar o Brisomar FM 💚' }),
      );
      const dialog = shownDialog()!;
      act(() => closeDialog(dialog.id));
      // Whatever was still on its way to the dialog queue has had time to arrive.
      await act(() => vi.advanceTimersByTimeAsync(3000));
      expect(shownDialog()).toBeUndefined();
      expect(asked).toBe(0);
    } finally {
      installStorage(previous);
      vi.useRealTimers();
    }
  });
});
