/*
 * Renders the player screen's components one at a time and checks the text and elements they put
 * on the page. Songs come from `known` or `emptyPlayingSong`, and one station fixture serves all
 * the groups. The clock is faked before a test and given back after it, so counters and song
 * positions move only when a test advances the timers. Those advances are wrapped in `act`, so
 * React has applied the resulting state changes before the text is read. Several tests rerender
 * the same component with new props, because what it keeps between two renders is the point being
 * checked.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecordingFile, makeSong, makeStation } from '../../../../test-support/factories';
import { renderWithProviders } from '../../../../test-support/renderWithProviders';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { emptyPlayingSong, type PlayingSong } from '../../../player/PlayingSong';
import SubtitleLine from '../lyrics/SubtitleLine';
import LyricsView from '../lyrics/LyricsView';
import RecordingPanel from '../recording/RecordingPanel';
import ShortPlayerBar from './ShortPlayerBar';
import CountingText from './CountingText';
import SongTimeLabels from './SongTimeLabels';
import StationArtwork from './StationArtwork';

/**
 * The id and the name both matter below: the short bar's second line is the name, and the fallback
 * artwork is recognised by the id 11 in its picture path.
 */
const station = makeStation({ id: '11', name: 'Rock Clássico' });
/**
 * A song with both a title id and an artist. `over` is spread last, so a test can add a duration
 * and position or replace the title itself.
 */
const known = (over: Partial<PlayingSong> = {}) =>
  makeSong({ title: { id: 't1', name: 'Canção' }, artist: { id: 'a1', name: 'Banda' }, ...over });

beforeEach(() => {
  // Faking `Date` together with the timers keeps elapsed time and timer ticks in step: advancing
  // by 2000 ms moves both by the same amount.
  vi.useFakeTimers({ now: new Date(2026, 2, 3, 21, 0, 0) });
});
afterEach(() => {
  // Without this the faked `Date` and timers would stay in place for whatever runs next in the
  // same environment.
  vi.useRealTimers();
});

// The song is named only while the status is RUNNING or STARTING; STOPPED and IDLE fall back to
// "Estação" even though the song is known. With no known song, STARTING and RUNNING each have a
// text of their own, and ERROR reads like a stopped player.
describe('short bar first line', () => {
  it.each([
    [STATE_TYPE.RUNNING, known(), 'Canção - Banda'],
    [STATE_TYPE.STARTING, known(), 'Canção - Banda'],
    [STATE_TYPE.STOPPED, known(), 'Estação'],
    [STATE_TYPE.IDLE, known(), 'Estação'],
    [STATE_TYPE.STARTING, emptyPlayingSong(), 'Carregando...'],
    [STATE_TYPE.RUNNING, emptyPlayingSong(), 'Você está ouvindo'],
    [STATE_TYPE.ERROR, emptyPlayingSong(), 'Estação'],
  ])('status %s with %j reads the right line', (status, song, line) => {
    renderWithProviders(
      <ShortPlayerBar
        playingSong={song}
        playerType={PLAYER_TYPES.STREAM}
        playerInfo={station}
        playerStatus={status}
        sleepTime={null}
        toggleSleepModal={() => {}}
        renderRecordButton={() => null}
        openPlayer={() => {}}
      />,
    );
    expect(screen.getByTestId('short-bar-line1').textContent).toBe(line);
    // The second line is the station's name in all seven rows, whatever the first line says.
    expect(screen.getByTestId('short-bar-line2').textContent).toBe('Rock Clássico');
  });
});

// The record button belongs to the live stream alone, and the sleep button appears in the row that
// has a sleep time set. That row also changes the player type, so the table does not tell which of
// the two brings the button.
describe('short bar buttons', () => {
  it.each([
    [PLAYER_TYPES.STREAM, null, true, false],
    [PLAYER_TYPES.OFFLINE, null, false, false],
    [
      PLAYER_TYPES.CHROMECAST,
      { dateTime: 0, hourIndex: 0, minuteIndex: 6, milliseconds: 1800000 },
      false,
      true,
    ],
  ])('type %s with sleep time %j: record button %s, sleep button %s', (type, sleepTime, record, sleep) => {
    // `renderRecordButton` hands back a marker in all three rows, so a missing marker means the
    // bar chose not to draw it.
    renderWithProviders(
      <ShortPlayerBar
        playingSong={known()}
        playerType={type}
        playerInfo={station}
        playerStatus={STATE_TYPE.RUNNING}
        sleepTime={sleepTime}
        toggleSleepModal={() => {}}
        renderRecordButton={() => <span data-testid="rec" />}
        openPlayer={() => {}}
      />,
    );
    expect(screen.queryByTestId('rec') !== null).toBe(record);
    expect(screen.queryByLabelText('Modo Soneca.') !== null).toBe(sleep);
  });
});

describe('listener count', () => {
  // The whole count takes 45 × 14 = 630 ms. The test splits it into 22 steps (308 ms) and 23 steps
  // (322 ms), so it can look at a value on the way and then at the exact end.
  it('counts up from 0 in 45 steps of 14 ms, then from the shown count to a new one', () => {
    const { rerender } = render(<CountingText testID="n" value={137} suffix=" ouvindo agora" />);
    expect(screen.getByTestId('n').textContent).toBe('0 ouvindo agora');
    act(() => {
      vi.advanceTimersByTime(14 * 22);
    });
    // `parseInt` reads the leading digits and stops at the suffix, so "67 ouvindo agora" would
    // give 67.
    const halfway = Number.parseInt(screen.getByTestId('n').textContent ?? '', 10);
    expect(halfway).toBeGreaterThan(0);
    expect(halfway).toBeLessThan(137);
    act(() => {
      vi.advanceTimersByTime(14 * 23);
    });
    expect(screen.getByTestId('n').textContent).toBe('137 ouvindo agora');
    // The same component instance gets a lower value, so the second count has to run downwards,
    // from 137 to 92, and still land exactly on its target after 45 steps.
    rerender(<CountingText testID="n" value={92} suffix=" ouvindo agora" />);
    act(() => {
      vi.advanceTimersByTime(14 * 45);
    });
    expect(screen.getByTestId('n').textContent).toBe('92 ouvindo agora');
  });
});

describe('time labels', () => {
  // The labels take milliseconds: a duration of 3600000 reads 01:00:00 and a position of 59000
  // reads 00:59. Two seconds later the position is 61000, which also checks the carry from seconds
  // into minutes: 01:01.
  it('shows ∞ until a position is known, then the length, and counts while running', () => {
    const { rerender } = render(
      <SongTimeLabels playingSong={emptyPlayingSong()} playerInfo={station} status={STATE_TYPE.RUNNING} />,
    );
    expect(screen.getByTestId('time-total').textContent).toBe('∞');
    expect(screen.getByTestId('time-elapsed').textContent).toBe('00:00');
    rerender(
      <SongTimeLabels
        playingSong={known({ duration: 3600000, position: 59000 })}
        playerInfo={station}
        status={STATE_TYPE.RUNNING}
      />,
    );
    expect(screen.getByTestId('time-total').textContent).toBe('01:00:00');
    expect(screen.getByTestId('time-elapsed').textContent).toBe('00:59');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('time-elapsed').textContent).toBe('01:01');
  });
});

// Subtitle times are in seconds while song positions are in milliseconds, so the line has to
// convert before it compares. The two entries touch at 63.0, which lets the tests probe the border
// between them.
describe('subtitle line', () => {
  const subtitles = [
    {
      len_secs: 200,
      text_compressed: [
        ['primeira', 60, 63] as [string, number, number],
        ['segunda', 63.0, 66.5] as [string, number, number],
      ],
    },
  ];
  // The title id of the song equals the lyrics id, and both stay the same between calls; only the
  // position and the status vary.
  const line = (position: number, status: number = STATE_TYPE.RUNNING) => (
    <SubtitleLine
      playingSong={known({ duration: 200000, position })}
      subtitles={subtitles}
      lyrics={{ id: 't1', text: 'letra' }}
      playerInfo={station}
      status={status}
      showLyrics={() => {}}
    />
  );

  // An entry holds from its start up to, but not including, its end: 62999 ms is still "primeira",
  // while 66500 ms is already past "segunda". Before the first entry and after the last one the
  // line shows "...".
  it.each([
    [65200, 'segunda'],
    [66500, '...'],
    [62999, 'primeira'],
    [10000, '...'],
  ])('at %s ms shows "%s"', (position, text) => {
    render(line(position));
    expect(screen.getByTestId('subtitle-line').textContent).toBe(text);
  });

  // From 62 s the clock reaches 64 s after two ticks, which is inside "segunda".
  it('moves on with the clock, and stays while stopped', () => {
    const { rerender } = render(line(62000));
    expect(screen.getByTestId('subtitle-line').textContent).toBe('primeira');
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('subtitle-line').textContent).toBe('segunda');
    // The song arrives with the same id and position as before, so its clock is not set back to 62
    // s; only the status change counts. Had it kept running for the next 5 s it would stand at 69
    // s and show "...".
    rerender(line(62000, STATE_TYPE.STOPPED));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(screen.getByTestId('subtitle-line').textContent).toBe('segunda');
  });

  // The offer depends on the lyrics having text: `lyrics={{}}` stands for a song whose lyrics were
  // not found, and then there is nothing to open.
  it('offers "VER LETRA" for lyrics without subtitles, and nothing without lyrics', () => {
    const props = { playerInfo: station, status: STATE_TYPE.RUNNING, showLyrics: () => {}, subtitles: [] };
    const { rerender } = render(
      <SubtitleLine
        {...props}
        playingSong={known({ duration: 1000 })}
        lyrics={{ id: 't1', text: 'letra' }}
      />,
    );
    expect(screen.getByText('VER LETRA')).toBeTruthy();
    rerender(<SubtitleLine {...props} playingSong={known({ duration: 1000 })} lyrics={{}} />);
    expect(screen.queryByText('VER LETRA')).toBeNull();
  });

  it('rests its clock while it offers "VER LETRA"', () => {
    // One song object is used for all the renders, so no rerender looks like a new song, which
    // would restart the clock.
    const song = known({ duration: 200000, position: 62000 });
    const props = {
      playingSong: song,
      lyrics: { id: 't1', text: 'letra' },
      playerInfo: station,
      showLyrics: () => {},
    };
    const { rerender } = render(<SubtitleLine {...props} subtitles={[]} status={STATE_TYPE.RUNNING} />);
    expect(screen.getByText('VER LETRA')).toBeTruthy();
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    // Had the clock run on, the line would be past "segunda" (66.5 s) by now.
    rerender(<SubtitleLine {...props} subtitles={subtitles} status={STATE_TYPE.RUNNING} />);
    // Subtitles arriving do not restart the clock by themselves. It still stands at 62 s, inside
    // the first entry.
    expect(screen.getByTestId('subtitle-line').textContent).toBe('primeira');
    // A return to play starts it again.
    rerender(<SubtitleLine {...props} subtitles={subtitles} status={STATE_TYPE.STOPPED} />);
    // The clock starts only on a change of status to RUNNING, so the STOPPED render before this
    // one is needed. It then goes from 62 s to 64 s in the next two seconds.
    rerender(<SubtitleLine {...props} subtitles={subtitles} status={STATE_TYPE.RUNNING} />);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(screen.getByTestId('subtitle-line').textContent).toBe('segunda');
  });
});

describe('lyrics view', () => {
  // The choice of the translation belongs to one song. The second song has a translation too, so
  // "outra" and not "other" proves that the view went back to the lyrics text.
  it('switches to the translation and opens a new song on the lyrics text', () => {
    const first = { id: 't1', text: 'original', translate: [{ text: 'tradução' }] };
    const { rerender } = render(<LyricsView isShowingLyrics data={first} />);
    expect(screen.getByTestId('lyrics-text').textContent).toBe('original');
    act(() => {
      screen.getByText('TRADUÇÃO').click();
    });
    expect(screen.getByTestId('lyrics-text').textContent).toBe('tradução');
    rerender(
      <LyricsView isShowingLyrics data={{ id: 't2', text: 'outra', translate: [{ text: 'other' }] }} />,
    );
    // Gives work that the view may have put on a short timer time to finish before the text is
    // read.
    act(() => {
      vi.advanceTimersByTime(50);
    });
    expect(screen.getByTestId('lyrics-text').textContent).toBe('outra');
  });

  it('shows no choice for lyrics without a translation', () => {
    render(<LyricsView isShowingLyrics data={{ id: 't1', text: 'só letra' }} />);
    expect(screen.queryByText('ORIGINAL')).toBeNull();
    expect(screen.queryByText('TRADUÇÃO')).toBeNull();
  });
});

// `base` is a live stream with a known song and one song to follow, which by itself gives the
// next-song strip. Each row overrides one field to show what replaces or empties the strip.
describe('recording panel strips', () => {
  const next = [makeSong({ title: { id: 'n1', name: 'Depois' }, artist: { name: 'Outra Banda' } })];
  const base = {
    playingSong: known({ duration: 200000, position: 0 }),
    nextSongList: next,
    playerType: PLAYER_TYPES.STREAM as number,
    status: STATE_TYPE.RUNNING as number,
    isRecording: false as boolean | number,
    recordingFile: null,
    station,
  };

  // A running recording takes the strip although a next song is present. The label and the time
  // are separate pieces of text that `textContent` joins without a space. In the empty rows the
  // strip element itself must still exist, because `getByTestId` throws when it finds nothing.
  it.each([
    ['recording', { isRecording: Date.now() }, 'GRAVANDO00:00'],
    ['the next song', {}, 'Próxima música: Outra Banda - Depois'],
    ['nothing without next songs', { nextSongList: [] }, ''],
    ['nothing without a known song', { playingSong: emptyPlayingSong() }, ''],
    ['nothing for a cast', { playerType: PLAYER_TYPES.CHROMECAST }, ''],
  ])('shows %s', (_name, over, text) => {
    render(<RecordingPanel {...base} {...over} />);
    expect(screen.getByTestId('panel-strip').textContent).toBe(text);
    expect(screen.queryByTestId('recorded-at')).toBeNull();
  });

  it('tells when a recording being played was made', () => {
    // Month 2 is March, since JavaScript counts months from 0. The time is built from local parts,
    // and the expected 21:07 is local as well.
    const ts = new Date(2026, 2, 3, 21, 7).getTime();
    render(
      <RecordingPanel
        {...base}
        playerType={PLAYER_TYPES.OFFLINE}
        recordingFile={makeRecordingFile({ ts })}
      />,
    );
    expect(screen.getByTestId('recorded-at').textContent).toContain('GRAVADO EM 03/03/2026');
    expect(screen.getByTestId('recorded-at').textContent).toContain('21:07');
  });
});

describe('the artwork', () => {
  // Gives an empty string when no picture is drawn, so the match below fails with a readable
  // message instead of an exception.
  const pictureOf = () => screen.queryByTestId('artwork-picture')?.outerHTML ?? '';
  it.each([
    [
      'a song with its artist picture shows it',
      known({ img: { medium: 'http://img/artist.jpg' } }),
      /artist\.jpg/,
    ],
    // a cast device tells its songs without pictures
    ['a song without a picture shows the station picture', known({ img: undefined }), /\/11\/default/],
    ['no song shows the station picture', emptyPlayingSong(), /\/11\/default/],
  ])('%s', (_name, song, picture) => {
    // The type is a cast in all three rows, so the song's own picture wins there too when it has
    // one.
    const props = {
      station,
      playerType: PLAYER_TYPES.CHROMECAST,
      navigateStation: () => {},
      trackEvent: () => {},
    };
    renderWithProviders(<StationArtwork {...props} song={song} size={300} span={390} />);
    expect(pictureOf()).toMatch(picture);
  });
});
