/*
 * Renders the info page with fake data and checks what a user would find in its next, played and
 * related lists: rows, time texts, spinners and tiles. Each test starts from the same base props
 * and overrides only what it is about. The clock is held at 21:00:00 local time, because the row
 * texts depend on both the current time and the song times. Queries are scoped to one list by its
 * test id, since the same label can appear in several.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeSong, makeStation, makeStationSummary } from '../../../../test-support/factories';
import { fakeNavigation } from '../../../../test-support/fakeNavigation';
import { PLAYER_TYPES } from '../../../player/enums';
import InfoPage, { type InfoPageProps } from './InfoPage';

/**
 * Shared by every test in the file, unlike the callbacks, which props() creates afresh on each
 * call.
 */
const navigation = fakeNavigation();

/**
 * Overrides are spread last, so they win over the defaults. The default lists are empty, which is
 * the state that shows spinners.
 */
function props(over: Partial<InfoPageProps> = {}): InfoPageProps {
  return {
    paddingBottom: 0,
    playerType: PLAYER_TYPES.STREAM,
    playingSong: makeSong({ title: { id: 'p', name: 'Agora' }, duration: 200000, position: 110000 }),
    nextSongList: [],
    lastPlayed: [],
    station: makeStation({ related: [] }),
    relatedRendered: true,
    navigation,
    close: vi.fn(),
    goStation: vi.fn(),
    allowRelated: vi.fn(),
    ...over,
  };
}

// Months count from zero, so 2 is March. The date is built in local time, matching the local hours
// shown in the rows.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 3, 21, 0, 0) }));
// Real timers are restored so that the fixed clock does not outlast the test.
afterEach(() => vi.useRealTimers());

describe('info page', () => {
  it('draws its lists only from the first time it is shown, and keeps them when it is left', () => {
    const nextSongList = [makeSong({ title: { id: 'a', name: 'Primeira' }, duration: 200 })];
    // The rerenders below update this same mounted page, so what it remembers about having been
    // shown carries over from step to step.
    const { rerender } = render(<InfoPage {...props({ nextSongList, shown: false })} />);
    // Waiting unseen below the player page: no rows, pictures or turning spinners.
    expect(screen.queryByText('Primeira')).toBeNull();
    // The query forms give null or an empty array when nothing matches, where the get forms would
    // throw, so they suit checks for absence.
    expect(screen.queryAllByLabelText('Carregando')).toHaveLength(0);
    rerender(<InfoPage {...props({ nextSongList, shown: true })} />);
    expect(within(screen.getByTestId('info-next')).getByText('Primeira')).toBeTruthy();
    // The played list is still empty, so once the page is shown it has a spinner while the next
    // list already has its row.
    expect(within(screen.getByTestId('info-played')).getByLabelText('Carregando')).toBeTruthy();
    rerender(<InfoPage {...props({ nextSongList, shown: false })} />);
    // Hidden again, the row is still there: only the first showing matters, not the current value
    // of shown.
    expect(screen.getByText('Primeira')).toBeTruthy();
  });

  it('shows spinners until the lists arrive, and for a station without related stations', () => {
    // Shown is left out here and the lists are drawn all the same, so leaving it out does not
    // count as hidden.
    render(<InfoPage {...props()} />);
    for (const page of ['info-next', 'info-played', 'info-related']) {
      expect(within(screen.getByTestId(page)).getByLabelText('Carregando')).toBeTruthy();
    }
  });

  it('lists the next songs at the times that follow the playing song, and the played ones newest first', () => {
    // The explicit undefined values override any times the factory sets, so the page has to work
    // out the times itself. Durations here are in seconds.
    const untimed = (id: string, name: string, duration: number) =>
      makeSong({ title: { id, name }, duration, tsStart: undefined, tsEnd: undefined });
    const next = [untimed('a', 'Primeira', 200), untimed('b', 'Segunda', 180)];
    const played = [
      makeSong({ title: { id: 'c', name: 'Antes' }, duration: 60, tsStart: Date.now() - 61000 }),
    ];
    // (a playing song with no heard time: the lists keep the times they came with)
    const playingSong = makeSong({
      title: { id: 'p', name: 'Agora' },
      duration: 200000,
      position: 110000,
      tsStart: undefined,
    });
    // The playing song has 90 s left, so the first row starts at 21:01:30 and the second 200 s
    // later, at 21:04:50. The rows show hours and minutes only, with the seconds cut off rather
    // than rounded. The played song keeps its own start of 20:58:59, which is 61 s ago and so
    // reads as 1 minute.
    render(<InfoPage {...props({ nextSongList: next, lastPlayed: played, playingSong })} />);
    const times = within(screen.getByTestId('info-next'))
      .getAllByTestId('song-row-time')
      .map((el) => el.textContent);
    // The trailing space is part of the row's text, and textContent is compared exactly.
    expect(times).toEqual(['TOCARÁ ÀS 21:01 ', 'TOCARÁ ÀS 21:04 ']);
    expect(within(screen.getByTestId('info-played')).getByTestId('song-row-time').textContent).toBe(
      ' 20:58 - HÁ 1 MIN',
    );
  });

  it("lists a live stream's songs at the times this listener hears them, behind the live edge", () => {
    // At 21:00 the listener hears a song begun at 20:58:30 (90 s in), 176 s long; live, it ran 20:55:00-20:57:56.
    const at = (h: number, m: number, s: number) => new Date(2026, 2, 3, h, m, s).getTime();
    // The heard start is tsStart less position, 20:58:30, and the end is 176 s later, 21:01:26.
    // Both lists therefore move by 3 min 30 s.
    const playingSong = makeSong({
      title: { id: 'p', name: 'Agora' },
      tsStart: at(21, 0, 0),
      position: 90000,
      duration: 176000,
    });
    const next = [
      makeSong({ title: { id: 'n', name: 'Depois' }, tsStart: at(20, 57, 56), tsEnd: at(21, 1, 0) }),
    ];
    const played = [
      makeSong({ title: { id: 'a', name: 'Antes' }, tsStart: at(20, 52, 0), tsEnd: at(20, 55, 0) }),
    ];
    render(<InfoPage {...props({ playingSong, nextSongList: next, lastPlayed: played })} />);
    // Unmoved, this row would read 20:57, a time already past for a song still to come.
    expect(within(screen.getByTestId('info-next')).getByTestId('song-row-time').textContent).toBe(
      'TOCARÁ ÀS 21:01 ',
    );
    // The played song moves from 20:52:00 to 20:55:30, which is 270 s ago and floors to 4 minutes.
    expect(within(screen.getByTestId('info-played')).getByTestId('song-row-time').textContent).toBe(
      ' 20:55 - HÁ 4 MIN',
    );
  });

  it('draws a tile for each related station with a picture, and a press goes to that station', () => {
    const withPicture = makeStationSummary({ id: '21', name: 'Com Foto' });
    const without = makeStationSummary({ id: '22', name: 'Sem Foto', img: {} });
    const goStation = vi.fn();
    render(<InfoPage {...props({ station: makeStation({ related: [withPicture, without] }), goStation })} />);
    const tiles = within(screen.getByTestId('info-related')).getAllByRole('button');
    // Comparing the whole array also proves that the station without a picture got no tile.
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(['Item na lista. Estação Com Foto.']);
    fireEvent.click(tiles[0]);
    expect(goStation).toHaveBeenCalledWith(withPicture);
    // The page hands the station to goStation and does not navigate by itself.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('leaves the related page empty, not loading, when no related station has a picture', () => {
    // The related list has an entry but nothing to draw, unlike the empty list of the spinner
    // test, so the page must tell the two cases apart.
    const without = makeStationSummary({ id: '23', name: 'Sem Foto', img: {} });
    render(<InfoPage {...props({ station: makeStation({ related: [without] }) })} />);
    const page = within(screen.getByTestId('info-related'));
    expect(page.queryByLabelText('Carregando')).toBeNull();
    expect(page.queryAllByRole('button')).toHaveLength(0);
  });

  it('lets the related stations be drawn once a tab is chosen', () => {
    const allowRelated = vi.fn();
    render(<InfoPage {...props({ relatedRendered: false, allowRelated })} />);
    act(() => {
      fireEvent.click(screen.getByRole('tab', { name: 'VEJA TAMBÉM' }));
    });
    // The mock leaves relatedRendered false, so this checks only that choosing the tab makes the
    // request, once.
    expect(allowRelated).toHaveBeenCalledTimes(1);
  });
});
