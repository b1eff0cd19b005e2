/*
 * Exercises the station page in a DOM with its surroundings replaced: analytics sinks that record
 * page views, an empty recordings list and a fetch that fails. A case opens the page through
 * `open`, with as much station data as its scenario needs and, if wanted, a player already in the
 * store. It then dispatches actions or clicks, and reads the outcome from the screen, the store,
 * the storage or the recorded views. Cases that need recordings or a server answer replace the
 * default mock before opening the page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppRoute, StationData } from '../../app/navigation';
import { installTrackerSinks } from '../../analytics/Tracker';
import { InSight } from '../../components/inSight';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { RecordingManager } from '../../recorder/RecordingManager';
import { PLAYER_INITIATED } from '../../store/actionTypes';
import { setPlayingSong } from '../../store/playerStateActions';
import { followingFetched, stationFetched } from '../../store/stationActions';
import { makeArtist, makeRecordingFile, makeStation } from '../../../test-support/factories';
import { fakeNavigation } from '../../../test-support/fakeNavigation';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { installStorage, MemoryStorage } from '../../platform/storage';
import StationScreen, { STATION_MISSING_TEXT } from './StationScreen';

/**
 * Names of the screen views reported during the current case; emptied in place, since the sink
 * pushes into this same array.
 */
const views: string[] = [];
beforeEach(() => {
  views.length = 0;
  installTrackerSinks({
    appAnalytics: { isPlayServicesAvailable: () => false, logEvent() {}, setCurrentScreen() {} },
    webAnalytics: { screenView: (name) => views.push(name), event() {} },
    crashReporter: { leaveBreadcrumb() {} },
  });
  vi.spyOn(RecordingManager, 'listRecordingsComplete').mockResolvedValue([]);
  // With fetch rejecting by default, a page gets nothing beyond its route data unless a case
  // dispatches a station or sets its own response.
  vi.spyOn(globalThis, 'fetch').mockRejectedValue(new Error('offline'));
});
afterEach(() => vi.restoreAllMocks());

/**
 * Renders the page first and puts the player in the store afterwards, so the page sees the player
 * arrive as an update. Fields in `player` override the idle defaults; with none given, nothing is
 * dispatched and the store keeps its initial player.
 */
function open(stationData: StationData, player: Record<string, unknown> = {}) {
  const route: AppRoute<'Station'> = { key: 'Station-1', name: 'Station', params: { stationData } };
  const utils = renderWithProviders(<StationScreen navigation={fakeNavigation()} route={route} focused />);
  if (Object.keys(player).length) {
    act(() => {
      utils.store.dispatch({
        type: PLAYER_INITIATED,
        payload: {
          instance: null,
          playerInfo: {},
          playerType: PLAYER_TYPES.STREAM,
          recordingFile: null,
          autoplay: false,
          ...player,
        },
      });
    });
  }
  return utils;
}

describe('StationScreen', () => {
  // Follows a page that starts with a slug alone: a station with another slug is ignored, the
  // matching one fills the page, and a later copy of it with a changed description is not taken
  // over. The view is reported when the name is known, and once only.
  it('a page opened by slug completes once the fetched station arrives, and reports the view once', async () => {
    const full = makeStation({
      name: 'Rock de Sexta',
      slug: 'rock-de-sexta',
      desc_station: 'Rock pesado para sexta.',
    });
    const { store } = open({ slug: 'rock-de-sexta' });
    expect(screen.queryByText('músicas nesta estação')).toBeNull();
    expect(views).toEqual([]);
    // `void` drops what dispatch returns, so act stays synchronous.
    act(() => void store.dispatch(stationFetched(makeStation({ slug: 'outra' }), false)));
    expect(screen.queryByText('Rock pesado para sexta.')).toBeNull();
    act(() => void store.dispatch(stationFetched(full, false)));
    expect(screen.getByText('Rock pesado para sexta.')).toBeTruthy();
    expect(screen.getByText('músicas nesta estação')).toBeTruthy();
    act(() => void store.dispatch(stationFetched({ ...full, desc_station: 'Mudou.' }, false)));
    expect(screen.queryByText('Mudou.')).toBeNull();
    expect(views).toEqual(['Station - Rock de Sexta']);
  });

  it('a station known by neither stream, id nor slug fetches nothing and stays partial', async () => {
    open({ id: '', slug: '', name: 'Sem Endereço', img: {} });
    // An empty async act lets pending effects and promises run; without it the check for no fetch
    // could pass simply by being too early.
    await act(async () => {});
    expect(globalThis.fetch).not.toHaveBeenCalled();
    // The name may be drawn both in the header and in the top bar, hence getAllByText.
    expect(screen.getAllByText('Sem Endereço').length).toBeGreaterThan(0);
    expect(screen.queryByText('músicas nesta estação')).toBeNull();
  });

  it('a failed fetch by slug leaves the page partial, without counts or artists', async () => {
    open({ slug: 'rock-de-sexta' });
    await waitFor(() => expect(globalThis.fetch).toHaveBeenCalled());
    // The fetch has been made by now; this lets its rejection reach the page before the absences
    // are checked.
    await act(async () => {});
    expect(screen.queryByText('músicas nesta estação')).toBeNull();
    expect(screen.queryByText('ARTISTAS NESTA ESTAÇÃO')).toBeNull();
    expect(views).toEqual([]);
  });

  // Both sides of the limit: 119 minutes hide the row, while 120 show it as 120 / 60 = "2h". The
  // minutes come as strings.
  it.each([
    ['119', false],
    ['120', true],
  ])('duration_minutes %s shows the hour row: %s', (minutes, shown) => {
    open(makeStation({ duration_minutes: minutes }));
    expect(screen.queryByText('de música sem repetição') !== null).toBe(shown);
    if (shown) expect(screen.getByText('2h')).toBeTruthy();
  });

  // A single artist is not enough for the section; two are the smallest number that shows it.
  it.each([
    [1, false],
    [2, true],
  ])('%i artists show the artist section: %s', (count, shown) => {
    const artists = Array.from({ length: count }, (_, i) => makeArtist({ name: `Artista ${i}` }));
    open(makeStation({ artists }));
    expect(screen.queryByText('ARTISTAS NESTA ESTAÇÃO') !== null).toBe(shown);
  });

  // The player runs station A while the page shows B. The press must replace the station without
  // going through A's stop, and the new player keeps the current type, here Chromecast, instead of
  // falling back to the stream type.
  it('with another station running the button says play, and a press starts this one with the current kind', () => {
    const a = makeStation({ name: 'A' });
    const b = makeStation({ name: 'B' });
    const instance = { play: vi.fn(), stop: vi.fn() };
    const { store } = open(b, {
      instance,
      playerInfo: a,
      playerType: PLAYER_TYPES.CHROMECAST,
      autoplay: true,
    });
    // The running status is an action of its own, sent after `open` has put the player in the
    // store.
    act(() => void store.dispatch({ type: 'player_status_changed', payload: STATE_TYPE.RUNNING }));
    expect(screen.getByTestId('icon-play')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Pausar estação.'));
    expect(instance.stop).not.toHaveBeenCalled();
    expect(store.getState().player.playerInfo.id).toBe(b.id);
    expect(store.getState().player.playerType).toBe(PLAYER_TYPES.CHROMECAST);
  });

  // Counterpart of the case above: here the page's station is the one playing, so the press
  // reaches stop on the existing instance.
  it('the same station running pauses through its player', () => {
    const a = makeStation({ name: 'A' });
    const instance = { play: vi.fn(), stop: vi.fn() };
    const { store } = open(a, { instance, playerInfo: a, autoplay: true });
    act(() => void store.dispatch({ type: 'player_status_changed', payload: STATE_TYPE.RUNNING }));
    expect(screen.getByTestId('icon-pause')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Pausar estação.'));
    expect(instance.stop).toHaveBeenCalledTimes(1);
  });

  describe('a page opened by a slug that no station has', () => {
    let storage: MemoryStorage;
    const last = makeStation({ name: 'Última' });
    const followed = makeStation({ name: 'Seguida' });
    // Gives each case a new storage holding two known entries, so comparing it afterwards reveals
    // any write the page made.
    beforeEach(() => {
      storage = new MemoryStorage({
        lastStation: JSON.stringify(last),
        followingStations: JSON.stringify([followed]),
      });
      installStorage(storage);
    });

    it('says so, offers nothing to play, follow or share, and touches nothing stored', async () => {
      // A 404 is an answer that the station does not exist, unlike the rejected fetch of the
      // default mock, which leaves the page partial without this message.
      vi.mocked(globalThis.fetch).mockResolvedValue(new Response('{"error":"not found"}', { status: 404 }));
      const { store } = open({ slug: 'nao-existe-esta' });
      expect(await screen.findByText(STATION_MISSING_TEXT)).toBeTruthy();
      expect(screen.queryByLabelText('Tocar estação.')).toBeNull();
      expect(screen.queryByText('FAVORITAR')).toBeNull();
      // Its link is the one the page says is wrong.
      expect(screen.queryByLabelText('Compartilhar.')).toBeNull();
      expect(store.getState().player.instance).toBeNull();
      expect(views).toEqual([]);
      // The whole storage is compared, so an added key would fail the case just as a changed one
      // would.
      expect(storage.snapshot()).toEqual({
        lastStation: JSON.stringify(last),
        followingStations: JSON.stringify([followed]),
      });
    });

    // Only the slug is known here, so there is no station to play or store. The controls are
    // drawn, but pressing them must leave the label, the player and both stored entries as they
    // were.
    it('before the station has arrived, play and follow do nothing', async () => {
      const { store } = open({ slug: 'ainda-carregando' });
      await act(async () => {});
      fireEvent.click(screen.getByLabelText('Tocar estação.'));
      fireEvent.click(screen.getByText('FAVORITAR'));
      await act(async () => {});
      expect(screen.getByText('FAVORITAR')).toBeTruthy();
      expect(store.getState().player.instance).toBeNull();
      expect(JSON.parse(storage.snapshot().followingStations)).toEqual([followed]);
      expect(storage.snapshot().lastStation).toBe(JSON.stringify(last));
    });
  });

  it('FAVORITAR turns into FAVORITA at once', () => {
    open(makeStation());
    fireEvent.click(screen.getByText('FAVORITAR'));
    expect(screen.getByText('FAVORITA')).toBeTruthy();
  });

  // The label has two sources: the followed list in the store and the press made on this page. The
  // steps check that the list drives it, that a press shows before the list is updated, and that a
  // later change to the list still wins over the earlier press.
  it('the button follows the stored list while the page is open: a follow and unfollow from elsewhere', async () => {
    const station = makeStation();
    const { store } = open(station);
    await act(async () => {});
    expect(screen.getByText('FAVORITAR')).toBeTruthy();
    // The player's options follow the station, then unfollow it.
    act(() => void store.dispatch(followingFetched([station])));
    expect(screen.getByText('FAVORITA')).toBeTruthy();
    act(() => void store.dispatch(followingFetched([])));
    expect(screen.getByText('FAVORITAR')).toBeTruthy();
    // A press here flips it at once, and the list written by it keeps it so.
    fireEvent.click(screen.getByText('FAVORITAR'));
    expect(screen.getByText('FAVORITA')).toBeTruthy();
    // The press updates the list asynchronously; the label is checked again afterwards to show
    // that it did not flip back in between.
    await waitFor(() =>
      expect(store.getState().stations.followingStations.map((s) => s.id)).toContain(station.id),
    );
    expect(screen.getByText('FAVORITA')).toBeTruthy();
    // An empty list after a press here: the label must go back, so the press is not remembered
    // beyond the list that confirmed it.
    act(() => void store.dispatch(followingFetched([])));
    expect(screen.getByText('FAVORITAR')).toBeTruthy();
  });

  // "Sertanejo " and "Universitá" are 10 characters each, so the cut falls after the 20th and the
  // dots come on top of that.
  it('the top bar cuts a long name to 20 characters', () => {
    open(makeStation({ name: 'Sertanejo Universitário' }));
    expect(screen.getByText('Sertanejo Universitá...')).toBeTruthy();
  });

  it('lists the recordings of this station only, and a row starts it offline', async () => {
    const station = makeStation({ name: 'Minha' });
    const other = makeStation();
    // A time of 3725 seconds is 1 × 3600 + 2 × 60 + 5, shown below as 01:02:05.
    const mine = makeRecordingFile({
      id: `${station.id}_1`,
      station,
      name: 'Manhã',
      time: 3725,
      ts: Date.now(),
    });
    vi.mocked(RecordingManager.listRecordingsComplete).mockResolvedValue([
      mine,
      makeRecordingFile({ station: other }),
    ]);
    const { store } = open(station);
    await waitFor(() => expect(screen.getByText('GRAVAÇÕES DA ESTAÇÃO')).toBeTruthy());
    // Two recordings are listed but one belongs to another station, so a single duration row
    // proves the filter.
    expect(screen.getAllByText(/^Duração:/)).toHaveLength(1);
    expect(screen.getByText('Duração: 01:02:05')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Gravação Manhã'));
    expect(store.getState().player.playerType).toBe(PLAYER_TYPES.OFFLINE);
    expect(store.getState().player.recordingFile?.id).toBe(mine.id);
  });

  // Uses fake time to count playlist requests while the page is seen, hidden and seen again.
  // Hidden time must add none, and coming back must ask once straight away instead of waiting for
  // the next round.
  it('keeps its start playlist fresh only while it is seen, not under the full player or another screen', async () => {
    vi.useFakeTimers();
    try {
      const station = makeStation();
      // Counts calls by the end of their URL, so other requests of the page do not disturb the
      // numbers; a rejected fetch counts too.
      const asked = () =>
        vi.mocked(globalThis.fetch).mock.calls.filter(([url]) => String(url).endsWith('/aac.m3u8')).length;
      const route: AppRoute<'Station'> = {
        key: 'Station-1',
        name: 'Station',
        params: { stationData: station },
      };
      const page = (seen: boolean) => (
        <InSight seen={seen}>
          <StationScreen navigation={fakeNavigation()} route={route} focused />
        </InSight>
      );
      const { rerender } = renderWithProviders(page(true));
      await act(async () => void vi.advanceTimersByTime(9000));
      const whileSeen = asked();
      // A lower bound, since the case needs proof of repetition and not an exact interval.
      expect(whileSeen).toBeGreaterThanOrEqual(2);
      rerender(page(false));
      // Thirty seconds is well beyond the nine that brought at least two requests, so a refresh
      // left running would show up here.
      await act(async () => void vi.advanceTimersByTime(30000));
      expect(asked()).toBe(whileSeen);
      rerender(page(true));
      await act(async () => void vi.advanceTimersByTime(100));
      expect(asked()).toBe(whileSeen + 1);
    } finally {
      // Restoring mocks in afterEach does not bring real timers back, so it is done here even when
      // an assertion fails.
      vi.useRealTimers();
    }
  });

  it('a page opened by slug shows no recordings, even of that station', async () => {
    const station = makeStation();
    vi.mocked(RecordingManager.listRecordingsComplete).mockResolvedValue([makeRecordingFile({ station })]);
    open({ slug: station.slug });
    // Waits in real time for the mocked recordings to resolve; checked at once, the section would
    // be absent in any case.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('GRAVAÇÕES DA ESTAÇÃO')).toBeNull();
  });

  // Guards against needless renders: the song in the store changes with each segment, and the page
  // must not depend on that part of it.
  it('does not draw again when only the playing song moves on to its next segment', () => {
    const station = makeStation({ name: 'Rádio Segmento' });
    let commits = 0;
    const route: AppRoute<'Station'> = {
      key: 'Station-1',
      name: 'Station',
      params: { stationData: station },
    };
    // Profiler calls onRender for commits in which something inside it rendered, so the counter
    // covers the page and its children.
    const { store } = renderWithProviders(
      <Profiler id="page" onRender={() => (commits += 1)}>
        <StationScreen navigation={fakeNavigation()} route={route} focused />
      </Profiler>,
    );
    const song = { title: { id: 't1', name: 'Uma' }, artist: { name: 'A' }, position: 0, duration: 200000 };
    act(() => void store.dispatch(setPlayingSong({ ...song, segment: 'f-1' })));
    // Taken after the first song, whose arrival may itself draw the page; from here on only the
    // segment differs, f-1 against f-2.
    const before = commits;
    act(() => void store.dispatch(setPlayingSong({ ...song, segment: 'f-2' })));
    expect(commits).toBe(before);
  });
});
