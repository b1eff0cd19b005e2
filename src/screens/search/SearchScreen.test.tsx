/*
 * Runs the whole search screen against a real store, in-memory storage and a fake navigation, and
 * checks what the user would see. Each test mounts the screen with a small catalogue, types or
 * presses something and reads the result tiles by their accessibility labels. Tracker events land
 * in a shared array, which is emptied before each test along with a fresh storage. Real timers are
 * used, so results that come after a pause are awaited.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute } from '../../app/navigation';
import { installTrackerSinks } from '../../analytics/Tracker';
import { pressBack } from '../../platform/backHandler.web';
import { MemoryStorage, installStorage, type KeyValueStorage } from '../../platform/storage';
import { allStationsFetched } from '../../store/stationActions';
import { makeStore } from '../../store/store';
import type { Station } from '../../store/types';
import { makeArtist, makeStation, makeStations } from '../../../test-support/factories';
import { fakeNavigation } from '../../../test-support/fakeNavigation';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { RECENT_SEARCH_KEY } from './recentSearch';
import { FIRST_TILES, MORE_TILES } from './pagedTiles';
import SearchScreen from './SearchScreen';

/**
 * Each search word used below picks out its station by name or artist: "cometas" occurs only in an
 * artist of the first, "jazz" only in the name of the third.
 */
const stations: Station[] = [
  makeStation({
    name: 'Rock de Sexta',
    artists: [makeArtist({ name: 'Os Cometas' }), makeArtist({ name: 'Banda Sabiá' })],
  }),
  makeStation({ name: 'K-Pop Hits', artists: [makeArtist({ name: 'Star Seven' })] }),
  makeStation({ name: 'Jazz Lounge', artists: [makeArtist({ name: 'Miles Away' })] }),
];

/**
 * Filled by the logEvent sink below. It is emptied through its length, so the same array stays in
 * use across tests.
 */
const events: Array<[string, unknown]> = [];
let previousStorage: KeyValueStorage;
beforeEach(() => {
  events.length = 0;
  // installStorage hands back the storage it replaces; afterEach puts that one back so nothing
  // stored here reaches other tests.
  previousStorage = installStorage(new MemoryStorage());
  installTrackerSinks({
    appAnalytics: {
      isPlayServicesAvailable: () => true,
      logEvent: (name, params) => events.push([name, params]),
      setCurrentScreen() {},
    },
    webAnalytics: { screenView() {}, event() {} },
    crashReporter: { leaveBreadcrumb() {} },
  });
});
afterEach(() => {
  installStorage(previousStorage);
  vi.useRealTimers();
});

/**
 * The catalogue is in the store before the first render. Passing focused as false mimics a screen
 * with another page on top of it.
 */
function mount(focused = true, catalogue: Station[] = stations) {
  const navigation = fakeNavigation([
    { key: 'Home-0', name: 'Home' },
    { key: 'Search-1', name: 'Search' },
  ]);
  const route: AppRoute = { key: 'Search-1', name: 'Search' };
  const store = makeStore();
  store.dispatch(allStationsFetched(catalogue));
  const utils = renderWithProviders(
    <SearchScreen navigation={navigation} route={route} focused={focused} />,
    { store },
  );
  return { navigation, ...utils };
}

const input = () => screen.getByLabelText('O que você deseja ouvir?') as HTMLInputElement;
/**
 * Sends the whole text as a single change, not letter by letter, so the screen sees one new search
 * text per call.
 */
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
/**
 * Labels in document order, or an empty array without tiles, so comparing with toEqual checks the
 * order as well as the content.
 */
const tiles = () =>
  screen.queryAllByLabelText(/^Item na lista\. Estação /).map((el) => el.getAttribute('aria-label'));

describe('SearchScreen', () => {
  it('shows the suggestions first, and results for an artist name after the pause in typing', async () => {
    mount();
    expect(screen.getByText('SUGESTÕES DE BUSCA')).toBeTruthy();
    // Gives asynchronous work started on opening, such as reading the stored recent list, time to
    // settle inside act before typing begins.
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    type('cometas');
    await waitFor(() => expect(screen.getByText('EXIBINDO RESULTADOS PARA "cometas"')).toBeTruthy());
    expect(tiles()).toEqual(['Item na lista. Estação Rock de Sexta.']);
  });

  // Punctuation that a query parser could take for operators. Each text gets time to be searched
  // on its own; the following search for "jazz" then shows that the screen still answers.
  it.each(['rock:', 'a~b', 'jazz^', '\\', '+rock', '-rock', ':', '~1'])(
    'the text %j leaves the screen usable',
    async (text) => {
      mount();
      await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
      type(text);
      await act(async () => void (await new Promise((r) => setTimeout(r, 300))));
      expect(screen.getByLabelText('Voltar.')).toBeTruthy();
      type('jazz');
      await waitFor(() => expect(tiles()).toEqual(['Item na lista. Estação Jazz Lounge.']));
    },
  );

  it('the back button first clears the text and results, then leaves', async () => {
    const { navigation } = mount();
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    type('jazz');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // The bar clears its text and searches with an empty one in the same press, so both checks
    // hold without waiting. The second press finds no text and goes to onLeave instead.
    fireEvent.click(screen.getByLabelText('Voltar.'));
    expect(input().value).toBe('');
    expect(tiles()).toEqual([]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Voltar.'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // Both ways of going back must have the same effect as the bar's arrow while there is a text.
  it.each([
    ['Escape', () => fireEvent.keyDown(input(), { key: 'Escape' })],
    ["the browser's back", () => void pressBack()],
  ])(
    '%s with results on screen first clears the text and results; with none it is left to the stack',
    async (_name, press) => {
      const { navigation } = mount();
      await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
      type('jazz');
      await waitFor(() => expect(tiles()).toHaveLength(1));
      act(press);
      expect(input().value).toBe('');
      expect(tiles()).toEqual([]);
      // Nothing left for the screen to clear: the press is not the screen's.
      expect(pressBack()).toBe(false);
      expect(navigation.goBack).not.toHaveBeenCalled();
    },
  );

  it("under a page pushed over it, the back press is not the screen's even with a text", async () => {
    mount(false);
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    type('jazz');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    // false means no handler took the press. The bar claims it only while focused and holding a
    // text; here the text is there but the focus is not, so the text must survive.
    expect(pressBack()).toBe(false);
    expect(input().value).toBe('jazz');
  });

  it('the suggestion K-Pop fills the bar, searches and is reported', async () => {
    mount();
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    fireEvent.click(screen.getByText('K-Pop'));
    expect(events).toContainEqual(['search_suggest_clicked', { word: 'K-Pop' }]);
    // The event above is there right after the click, but the word enters the bar after a delay,
    // hence the wait.
    await waitFor(() => expect(input().value).toBe('K-Pop'));
    await waitFor(() => expect(screen.getByText('EXIBINDO RESULTADOS PARA "K-Pop"')).toBeTruthy());
    // Only the first tile is checked, so further, weaker matches may follow it.
    expect(tiles()[0]).toBe('Item na lista. Estação K-Pop Hits.');
  });

  it('a tile opens the station and puts it first among the recent ones, shown once the text is gone', async () => {
    const { navigation } = mount();
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    type('jazz');
    await waitFor(() => expect(tiles()).toHaveLength(1));
    fireEvent.click(screen.getByLabelText('Item na lista. Estação Jazz Lounge.'));
    expect(navigation.navigate).toHaveBeenCalledWith('Station', { stationData: stations[2] });
    // Opening a station leaves the search text in place, so the recent list comes into view only
    // after this press clears it.
    fireEvent.click(screen.getByLabelText('Voltar.'));
    await waitFor(() => expect(screen.getByText('RECENTES')).toBeTruthy());
    expect(tiles()).toEqual(['Item na lista. Estação Jazz Lounge.']);
  });

  it('reads the stored recent list when it opens', async () => {
    const memory = new MemoryStorage();
    // Stored in the opposite order to the catalogue, so the expected tiles can only match if the
    // stored order is kept. The storage is filled and installed before mounting because the list
    // is read on opening.
    await memory.setItem(RECENT_SEARCH_KEY, JSON.stringify({ stations: [stations[1], stations[0]] }));
    installStorage(memory);
    mount();
    await waitFor(() => expect(screen.getByText('RECENTES')).toBeTruthy());
    expect(tiles()).toEqual(['Item na lista. Estação K-Pop Hits.', 'Item na lista. Estação Rock de Sexta.']);
  });

  it('draws a screenful of many results first, and a page more each time the list nears its end', async () => {
    // Sized for one first page, one full further page and a last page of 5. All stations share the
    // artist, so "grupo" matches every one of them.
    const many = makeStations(FIRST_TILES + MORE_TILES + 5, {
      artists: [makeArtist({ name: 'Grupo Maré' })],
    });
    const { container } = mount(true, many);
    await act(async () => void (await new Promise((r) => setTimeout(r, 50))));
    type('grupo');
    await waitFor(() => expect(screen.getByText('EXIBINDO RESULTADOS PARA "grupo"')).toBeTruthy());
    expect(tiles()).toHaveLength(FIRST_TILES);
    // The scrolling element has no label of its own, so it is found as the first div whose
    // computed style scrolls vertically.
    const scroller = [...container.querySelectorAll<HTMLElement>('div')].find(
      (el) => getComputedStyle(el).overflowY === 'auto',
    )!;
    // The total stands twice: the second scroll brings the last 5 tiles, and the third shows that
    // scrolling at the end adds nothing.
    for (const expected of [FIRST_TILES + MORE_TILES, many.length, many.length]) {
      await act(async () => void (await new Promise((r) => setTimeout(r, 40))));
      fireEvent.scroll(scroller);
      await waitFor(() => expect(tiles()).toHaveLength(expected));
    }
    // A new search starts again at the first page.
    type('grupo mar');
    await waitFor(() => expect(screen.getByText('EXIBINDO RESULTADOS PARA "grupo mar"')).toBeTruthy());
    expect(tiles()).toHaveLength(FIRST_TILES);
  });
});
