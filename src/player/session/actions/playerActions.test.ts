/*
 * Runs the listener's player actions and the sleep timer against a fake context, and checks the
 * effects they leave behind. Each test builds its own harness, adjusts its view, routes or context
 * functions, calls an action, then reads what the harness recorded: UI calls, requests, analytics
 * events, toasts, navigation and dispatches. Time is faked, so delays pass only when a test
 * advances the clock, while promise work such as requests and storage is awaited with settle. The
 * order matters: overrides have to be in place before the action runs, and settle has to come
 * before asserting on asynchronous results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { REPEAT_MODE } from './context';
import {
  goLiveStation,
  goStation,
  goToRecordings,
  isFollowing,
  neverShowNextModal,
  readNeverShowNextModal,
  repeat,
  shareStation,
  toggleFollow,
  toggleLike,
} from './playerActions';
import { makeHarness, recording, settle, song, station, playerCalls } from './testContext';

beforeEach(() => {
  vi.useFakeTimers();
  // Request URLs and shared links are built on this origin, which is why the expected strings
  // below start with it.
  overrideSettings({ origin: 'http://radio.test' });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('toggleLike', () => {
  it('opens the tips instead of voting while they are still to be shown', () => {
    const h = makeHarness({ playingSong: song('77') });
    // The other vote tests leave this flag as the harness sets it and vote straight away; only
    // with false does an unforced vote stop at the tips.
    h.view.neverShowNextModal = false;
    toggleLike(h.ctx, { type: 'dislike' });
    expect(h.ui).toEqual(['tips:true:dislike']);
    expect(h.requests).toEqual([]);
    // The flag is still false here, so it is force alone that lets the vote through.
    toggleLike(h.ctx, { type: 'dislike', force: true });
    expect(h.view.likeAction).toBe('dislike');
  });

  it('sends one vote per song, with the seconds since the song began', async () => {
    vi.setSystemTime(100000);
    // The song began at 87500 and the clock stands at 100000, so the vote carries 12500 ms as ts
    // 12.5, in seconds.
    const h = makeHarness({ playingSong: song('77', 100000 - 12500) });
    toggleLike(h.ctx, { type: 'like' });
    toggleLike(h.ctx, { type: 'like' });
    // A mark already set blocks the opposite vote as well as a repeat: the first like stays, and
    // neither a second request nor a second event goes out.
    toggleLike(h.ctx, { type: 'dislike' });
    await settle();
    expect(h.requests).toEqual([
      { url: 'http://radio.test/api/1/77/rate', method: 'POST', body: { type: 'like', ts: 12.5 } },
    ]);
    expect(h.events).toEqual([['rate_song_up', 'Player', { station_id: '1', song_id: '77' }]]);
    expect(h.view.likeAction).toBe('like');
  });

  it('asks to play first when no song is known', () => {
    const h = makeHarness();
    toggleLike(h.ctx, { type: 'like' });
    expect(h.toasts).toEqual(['Primeiro coloque para tocar para votar nas músicas.']);
    expect(h.view.likeAction).toBe(false);
    expect(h.requests).toEqual([]);
  });

  it('a song without a loaded station asks to play first instead of throwing', () => {
    const h = makeHarness({
      playingSong: song('77'),
      playerInfo: null as unknown as ReturnType<typeof station>,
    });
    expect(() => toggleLike(h.ctx, { type: 'like' })).not.toThrow();
    expect(h.toasts).toEqual(['Primeiro coloque para tocar para votar nas músicas.']);
    expect(h.view.likeAction).toBe(false);
    expect(h.events).toEqual([]);
  });

  it('keeps the vote marked when its request fails', async () => {
    const h = makeHarness({ playingSong: song('77') });
    // The mark and the event don't wait for the request's outcome, so a rejected fetch neither
    // undoes the vote nor surfaces as an error.
    h.ctx.fetch = (async () => {
      throw new TypeError('offline');
    }) as typeof fetch;
    toggleLike(h.ctx, { type: 'dislike' });
    await settle();
    expect(h.view.likeAction).toBe('dislike');
    expect(h.events[0][0]).toBe('rate_song_down');
  });

  it('encodes ids so a song id cannot reach another path of the API', async () => {
    const h = makeHarness({ playingSong: song('../../admin?x=1') });
    toggleLike(h.ctx, { type: 'like' });
    await settle();
    // Slashes become %2F, the question mark %3F and the equals sign %3D, while dots stay as they
    // are. The whole id therefore remains one path segment between the station id and "rate".
    expect(h.requests[0].url).toBe('http://radio.test/api/1/..%2F..%2Fadmin%3Fx%3D1/rate');
  });
});

describe('navigation actions', () => {
  it('goStation pushes the station page after the player has closed', () => {
    const h = makeHarness();
    const target = station('9');
    goStation(h.ctx, target);
    expect(h.ui).toEqual(['playerIndex:0']);
    // The action runs in steps: the page index resets at once, the player closes within the first
    // 200 ms, and the push follows only in the next 200 ms. Pushing earlier would break the check
    // that navigation is still empty at this point.
    vi.advanceTimersByTime(200);
    expect(h.ui).toEqual(['playerIndex:0', 'closePlayer']);
    expect(h.nav.calls).toEqual([]);
    vi.advanceTimersByTime(200);
    expect(h.nav.calls).toEqual([['push', 'Station', { stationData: target }]]);
  });

  it('goStation to the page already on top only closes the player', () => {
    const h = makeHarness();
    // The top route carries nothing but an id in its stationData, so the page has to be recognised
    // by station id and not by comparing whole station objects.
    h.nav.routes = [
      { key: 'h', name: 'Home' },
      { key: 's', name: 'Station', params: { stationData: { id: '9' } } },
    ];
    goStation(h.ctx, station('9'));
    // Well past the 400 ms in which the test above sees its push, so an empty navigation list
    // means no push was merely pending.
    vi.advanceTimersByTime(1000);
    expect(h.ui).toContain('closePlayer');
    expect(h.nav.calls).toEqual([]);
  });

  it.each([
    ['Home', [['navigate', 'Recordings', undefined]]],
    ['Recordings', []],
  ] as const)('goToRecordings from %s', (top, calls) => {
    const h = makeHarness();
    h.nav.routes = [{ key: 'x', name: top }];
    // No clock is advanced afterwards: unlike goStation, this closes the player and navigates in
    // the same call. From Recordings itself it still closes the player.
    goToRecordings(h.ctx);
    expect(h.nav.calls).toEqual(calls);
    expect(h.ui).toEqual(['closePlayer']);
  });

  // Going live needs both an offline player and a station with an id; the second and third rows
  // each break one condition, and then neither a player request nor an event is made.
  it.each([
    [PLAYER_TYPES.OFFLINE, '1', true],
    [PLAYER_TYPES.STREAM, '1', false],
    [PLAYER_TYPES.OFFLINE, '', false],
  ])('goLiveStation with type %s and id "%s" goes live: %s', (playerType, id, goes) => {
    const st = { ...station('1'), id };
    const h = makeHarness({ playerType, playerInfo: st, recordingFile: recording('1_5') });
    goLiveStation(h.ctx);
    // The request reuses the loaded station but carries no recording, although the store still
    // holds one.
    expect(h.initPlayerCalls).toEqual(
      goes ? [{ playerInfo: st, playerType: PLAYER_TYPES.STREAM, autoplay: true }] : [],
    );
    expect(h.events).toEqual(goes ? [['offline_to_live', 'Player', { station_id: id }]] : []);
  });
});

describe('shareStation', () => {
  // The hashtag is the station name with its space removed, the link comes from the slug and not
  // the id, and song_id is in the event only when a song is playing.
  it.each([
    [
      'with a song',
      song('77'),
      'Escutando Música 77 - Artista 77 na estação #RádioPop no @BrisomarFM http://radio.test/radio-pop/',
      { station_id: '5', From: 'player', song_id: '77' },
    ],
    [
      'without a song',
      undefined,
      'Escutando a estação #RádioPop no @BrisomarFM http://radio.test/radio-pop/',
      { station_id: '5', From: 'player' },
    ],
  ])('%s', (_label, playing, message, params) => {
    const h = makeHarness({
      playerInfo: { ...station('5', 'Rádio Pop'), slug: 'radio-pop' },
      ...(playing ? { playingSong: playing } : {}),
    });
    shareStation(h.ctx);
    expect(h.events).toEqual([['share', 'Player', params]]);
    expect(h.ui).toEqual([`share:Brisomar.FM|${message}|Compartilhar`]);
  });

  it('survives a share sheet that is missing', async () => {
    const h = makeHarness();
    h.ctx.share = () => Promise.reject(new Error('no navigator.share'));
    expect(() => shareStation(h.ctx)).not.toThrow();
    // Gives the rejected promise time to surface; the synchronous check above can't see it, and an
    // unhandled rejection would fail the run.
    await settle();
  });
});

describe('following', () => {
  // The harness plays station 1, so only a list containing that id counts as followed, and the
  // toggle dispatches the opposite of the current state.
  it.each([
    [[station('1')], true, 'unfollowStation'],
    [[station('2')], false, 'followStation'],
    [[], false, 'followStation'],
  ])('followed %j: isFollowing %s, toggle dispatches %s', (following, followed, action) => {
    const h = makeHarness({ followingStations: following });
    expect(isFollowing(h.ctx)).toBe(followed);
    toggleFollow(h.ctx);
    expect(h.dispatched).toEqual([[action, '1']]);
  });
});

describe('sleep time', () => {
  // dateTime is 0, long past on the fake clock, yet the timer still waits the full duration: it is
  // armed from milliseconds alone.
  const record = (ms: number) => ({ dateTime: 0, hourIndex: 0, minuteIndex: 6, milliseconds: ms });

  it('stops a playing station when it fires, with a notice and an event', () => {
    vi.setSystemTime(5000);
    const h = makeHarness();
    h.sleep.set(record(1800000));
    expect(h.view.sleepTime).toEqual(record(1800000));
    // One millisecond short of the duration nothing may have happened; the next one fires it at
    // 5000 + 1800000 = 1805000, the date the notice carries.
    vi.advanceTimersByTime(1799999);
    expect(h.notices).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(playerCalls(h)).toEqual(['stop']);
    expect(h.notices).toEqual([
      { title: 'Modo Soneca', message: 'A estação foi pausada', isSilent: true, date: new Date(1805000) },
    ]);
    expect(h.events).toEqual([['sleep_done', 'Player']]);
    expect(h.view.sleepTime).toBeNull();
  });

  it('only clears the sleep time when the player is already stopped', () => {
    // Firing has two parts: the stored sleep time is cleared in either case, but the stop, the
    // notice and the event depend on the player not being stopped already.
    const h = makeHarness({ status: STATE_TYPE.STOPPED });
    h.sleep.set(record(1000));
    vi.advanceTimersByTime(1000);
    expect(playerCalls(h)).toEqual([]);
    expect(h.notices).toEqual([]);
    expect(h.events).toEqual([]);
    expect(h.view.sleepTime).toBeNull();
  });

  it('keeps at most one timer: re-arming and cancelling replace it', () => {
    const h = makeHarness();
    h.sleep.set(record(1000));
    h.sleep.set(record(5000));
    // The first timer was due at 1000 ms, so silence at 4000 ms shows that re-arming dropped it.
    // The second still has 1000 ms left when it is cancelled, and the further 10000 ms would
    // expose it if it had survived.
    vi.advanceTimersByTime(4000);
    expect(h.events).toEqual([]);
    h.sleep.cancel();
    expect(h.view.sleepTime).toBeNull();
    vi.advanceTimersByTime(10000);
    expect(h.events).toEqual([]);
  });

  it('ignores a record without a numeric duration', () => {
    const h = makeHarness();
    // The cast gets a non-number past the type checker. Such a record must leave both the view and
    // the timers untouched, or the screen would show a sleep time that nothing ends.
    h.sleep.set({ ...record(0), milliseconds: 'x' as unknown as number });
    expect(h.view.sleepTime).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('tips choice and repeat', () => {
  it('stores the tips choice', async () => {
    const h = makeHarness();
    h.view.neverShowNextModal = false;
    neverShowNextModal(h.ctx);
    await settle();
    expect(h.stored).toEqual({ neverShowNextModal: '{"hide":true}' });
    expect(h.view.neverShowNextModal).toBe(true);
  });

  it('tells the listener when the choice could not be stored', async () => {
    const h = makeHarness();
    h.ctx.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    neverShowNextModal(h.ctx);
    await settle();
    expect(h.toasts).toEqual(['Desculpe, algumas ações não foram concluídas por falta de espaço']);
    // A storage failure costs only persistence: the tips stay hidden on this screen, and the toast
    // tells the listener that something was not completed.
    expect(h.view.neverShowNextModal).toBe(true);
  });

  // Nothing stored and text that isn't JSON both mean the tips are still shown, so a damaged value
  // can't throw while it is being read.
  it.each([
    [null, false],
    ['', false],
    ['{"hide":true}', true],
    ['not json', false],
  ])('stored choice %j hides the tips: %s', (text, hidden) => {
    expect(readNeverShowNextModal(text)).toBe(hidden);
  });

  it('repeat pressed twice returns to ALL', () => {
    const h = makeHarness();
    repeat(h.ctx);
    expect(h.view.repeat).toBe(REPEAT_MODE.ONE);
    repeat(h.ctx);
    expect(h.view.repeat).toBe(REPEAT_MODE.ALL);
  });
});
