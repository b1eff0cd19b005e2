/*
 * Tests the options sheet through its visible labels: what each entry triggers, whether the sheet
 * closes, what is shared, where a drag comes to rest and how the recording switch is stored. setup
 * renders the sheet, opens it through its ref and returns the spies and collected calls. Timers
 * are fake, so a test has to advance them itself before it can see a delayed effect.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { emptyPlayingSong, type PlayingSong } from '../../../player/PlayingSong';
import { installStorage, MemoryStorage } from '../../../platform/storage';
import type { SleepTimeRecord } from '../../../player/session/actions/context';
import { song, station } from '../../../player/session/actions/testContext';
import OptionsSheet, { releaseIndex, type OptionsSheetHandle } from './OptionsSheet';

beforeEach(() => {
  // Fake timers must be in place before setup, so that the delays started by the sheet are under
  // the test's control.
  vi.useFakeTimers();
  // The fixed origin appears again in the link that the sharing test expects.
  overrideSettings({ origin: 'http://radio.test' });
});
afterEach(() => vi.useRealTimers());

function setup(
  over: { playingSong?: PlayingSong; sleepTime?: SleepTimeRecord | null; isFollowing?: boolean } = {},
) {
  const ref = createRef<OptionsSheetHandle>();
  // Callbacks are counted by spies, while events and shared gather the arguments of each service
  // call in order.
  const calls = {
    sleep: vi.fn(),
    lyrics: vi.fn(),
    follow: vi.fn(),
    events: [] as unknown[],
    shared: [] as unknown[],
  };
  render(
    <OptionsSheet
      ref={ref}
      playingSong={over.playingSong ?? emptyPlayingSong()}
      playerInfo={{ ...station('5', 'rádio pop & rock'), slug: 'radio-pop-rock' }}
      sleepTime={over.sleepTime ?? null}
      isFollowing={over.isFollowing ?? false}
      toggleSleepModal={calls.sleep}
      showLyrics={calls.lyrics}
      toggleFollow={calls.follow}
      services={{
        // Each call is stored as one array of its arguments, which is why the expected values are
        // nested arrays.
        trackEvent: (...e) => calls.events.push(e),
        share: async (...a) => {
          calls.shared.push(a);
        },
      }}
    />,
  );
  // The ref is filled by the render above, and act applies the state change before a test queries
  // the opened sheet.
  act(() => ref.current!.openBottomSheet());
  return calls;
}

describe('OptionsSheet', () => {
  it.each([
    [false, 'Favoritar estação'],
    [true, 'Remover das favoritas'],
  ])('followed %s: the follow entry reads "%s" and keeps the sheet open', (isFollowing, label) => {
    const calls = setup({ isFollowing });
    fireEvent.click(screen.getByLabelText(label));
    // A whole second is far beyond the 250 ms that closing entries take, so a sheet still present
    // was not about to close.
    act(() => vi.advanceTimersByTime(1000));
    expect(calls.follow).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('options-sheet')).toBeTruthy();
  });

  it('"Modo soneca" closes the sheet and opens the dialog 250 ms later', () => {
    const calls = setup();
    fireEvent.click(screen.getByLabelText('Modo soneca'));
    // The two steps, 249 and then 1, pin the delay to exactly 250 ms.
    act(() => vi.advanceTimersByTime(249));
    expect(calls.sleep).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(calls.sleep).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('options-sheet')).toBeNull();
  });

  it('shows the set sleep time with the sleep_on glyph', () => {
    // The date is built from local parts, so 23:05 is expected in whichever time zone the test
    // runs.
    setup({
      sleepTime: {
        dateTime: new Date(2026, 0, 1, 23, 5, 0).getTime(),
        hourIndex: 0,
        minuteIndex: 6,
        milliseconds: 1,
      },
    });
    expect(screen.getByText('DEFINIDO PARA ÀS 23:05')).toBeTruthy();
    expect(screen.getByTestId('icon-sleep_on')).toBeTruthy();
  });

  // The expected events also give the expected number of showLyrics calls: none without a song,
  // one with a song. The sheet closes in both cases.
  it.each([
    ['with no song', undefined, []],
    ['with a song', song('77'), [['open_lyrics', 'Player', { station_id: '5', song_id: '77' }]]],
  ])('"Ver letra da música" %s', (_label, playing, events) => {
    const calls = setup({ playingSong: playing });
    fireEvent.click(screen.getByLabelText('Ver letra da música'));
    act(() => vi.advanceTimersByTime(250));
    expect(calls.lyrics).toHaveBeenCalledTimes(events.length);
    expect(calls.events).toEqual(events);
    expect(screen.queryByTestId('options-sheet')).toBeNull();
  });

  // The name "rádio pop & rock" becomes #RádioPopRock: words are capitalised, spaces and the
  // ampersand go, and the accent stays. The link uses the slug instead.
  it('shares the station with its name as a hashtag', () => {
    const calls = setup();
    fireEvent.click(screen.getByLabelText('Compartilhar'));
    act(() => vi.advanceTimersByTime(250));
    expect(calls.events).toEqual([['share', 'Player', { station_id: '5', from: 'options' }]]);
    expect(calls.shared).toEqual([
      [
        {
          title: 'Brisomar.FM',
          message: 'Escutando a estação #RádioPopRock no @BrisomarFM http://radio.test/radio-pop-rock/',
        },
        { dialogTitle: 'Compartilhar' },
      ],
    ]);
  });

  // The actions are wrapped in functions because the table is built before the sheet has been
  // rendered.
  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('options-backdrop'))],
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes it', (_label, close) => {
    setup();
    close();
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByTestId('options-sheet')).toBeNull();
  });

  // From index 0 a drag of 126 at speed 1 reaches index 1, while 125 is not enough. A drag of 200
  // still returns to 0 when the speed at release is negative. From index 1, -130 moves to 0 and
  // -100 stays.
  it.each([
    [0, 126, 1, 1],
    [0, 125, 1, 0],
    [0, 200, -0.2, 0],
    [1, -130, -1, 0],
    [1, -100, -1, 1],
  ])('a drag from index %s by %s at speed %s rests at %s', (index, dy, vy, expected) => {
    expect(releaseIndex(index, dy, vy)).toBe(expected);
  });
});

describe('the switch "Gravar desde o início da música"', () => {
  const label = 'Gravar desde o início da música.';
  let stored: MemoryStorage;
  let undo: () => void;
  beforeEach(() => {
    stored = new MemoryStorage();
    // installStorage hands back the storage it replaces, so undo can restore it after each test
    // and no stored choice leaks into another one.
    const previous = installStorage(stored);
    undo = () => installStorage(previous);
  });
  afterEach(() => undo());

  const switchState = () => screen.getByRole('switch', { name: label }).getAttribute('aria-checked');

  it.each([
    ['nothing stored', undefined, 'false'],
    ['a stored true', 'true', 'true'],
    ['a stored false', 'false', 'false'],
    ['a broken text', '{tr', 'false'],
  ])('with %s reads %s', async (_case, text, checked) => {
    // The undefined case skips the write, so the key is really absent rather than stored with some
    // text.
    if (text !== undefined) await stored.setItem('recordFromSongStart', text);
    setup();
    // Advancing by 0 ms moves no delay forward but lets pending promises settle, so the stored
    // value has been read before the switch is checked.
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(screen.getByText('Gravar desde o início da música')).toBeTruthy();
    expect(switchState()).toBe(checked);
  });

  it('turns on and off, keeps the choice in storage and the sheet open', async () => {
    setup();
    await act(async () => vi.advanceTimersByTimeAsync(0));
    fireEvent.click(screen.getByRole('switch', { name: label }));
    // This wait covers the write to storage and also outlasts a 250 ms close, so the later check
    // for the sheet proves that it stayed open.
    await act(async () => vi.advanceTimersByTimeAsync(1000));
    expect(switchState()).toBe('true');
    expect(stored.snapshot().recordFromSongStart).toBe('true');
    expect(screen.getByTestId('options-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: label }));
    await act(async () => vi.advanceTimersByTimeAsync(0));
    expect(switchState()).toBe('false');
    // Switching off stores the text "false" instead of removing the key.
    expect(stored.snapshot().recordFromSongStart).toBe('false');
  });
});
