/*
 * Drives RemoteEvents through a harness that stands in for the store, the player and the native
 * modules, and checks what reaches the player, the store and the listener. A test sends an event
 * name through a captured listener or straight to a handler, moves the fake clock across the delay
 * that event arms, then reads the recorded player calls, station loads, toasts or dispatches.
 * Player-service events share one pending reaction and one interruption flag, so several tests
 * send two events in order to show what the first leaves for the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import {
  fakePlayer,
  makeHarness,
  recording,
  settle,
  song,
  station,
  type Harness,
  useRecorder,
  playerCalls,
} from '../actions/testContext';
import { isCastActive } from './events';

// The reactions wait between 50 and 300 ms on timers. With a fake clock a test can stop one
// millisecond before a deadline and check that nothing has happened yet.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const calls = (h: Harness) => playerCalls(h);
const loaded = (h: Harness) => h.initPlayerCalls.map((c) => c.playerInfo.id);

/**
 * Builds the switching list before subscribing, because next and previous move within that list.
 * With stations 1, 2 and 3 and station 1 loaded, next gives 2 and previous wraps round to 3, so
 * the two directions can't be confused. The service and widget listeners exist only after the
 * subscription, which is why tests reach them with a non-null assertion.
 */
function live(over: Parameters<typeof makeHarness>[0] = {}, options: Parameters<typeof makeHarness>[1] = {}) {
  const h = makeHarness({ allStations: [station('1'), station('2'), station('3')], ...over }, options);
  h.switcher.build({ playerInfo: h.store.playerInfo, playerType: h.store.playerType });
  h.remote.subscribeToPlayerService();
  return h;
}

describe('player service events', () => {
  // Each row gives the event, the status before it, the expected player calls and the expected
  // station loads. AUDIOFOCUS_GAIN expects neither: it resumes only after an interruption, and
  // none came before it.
  it.each([
    ['NOTIFICATION_PLAY', STATE_TYPE.STOPPED, ['play'], []],
    ['NOTIFICATION_STOP', STATE_TYPE.RUNNING, ['stop'], []],
    ['NOTIFICATION_PAUSE', STATE_TYPE.RUNNING, ['stop'], []],
    ['AUDIOFOCUS_LOSS', STATE_TYPE.RUNNING, ['stop'], []],
    ['NOTIFICATION_NEXT', STATE_TYPE.RUNNING, [], ['2']],
    ['NOTIFICATION_PREVIOUS', STATE_TYPE.RUNNING, [], ['3']],
    ['SERVICE_DESTROY', STATE_TYPE.RUNNING, ['destroy'], []],
    ['AUDIOFOCUS_GAIN', STATE_TYPE.STOPPED, [], []],
  ])('%s while %s', (name, status, playerCalls, stations) => {
    const h = live({ status });
    h.listeners.service!(name);
    expect(h.remote.lastServiceEvent).toBe(name);
    // A notification arrow loads its station 200 ms after the event, so at 199 ms the list must
    // still be empty and one more millisecond completes the switch.
    vi.advanceTimersByTime(199);
    expect(loaded(h)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls(h)).toEqual(playerCalls);
    expect(loaded(h)).toEqual(stations);
  });

  it('ignores every event without a current player', () => {
    const h = live({ instance: null });
    h.listeners.service!('NOTIFICATION_NEXT');
    vi.advanceTimersByTime(1000);
    // The handler returns before it stores the name, so an event that arrives without a player
    // leaves no trace for later state changes to be explained by.
    expect(h.remote.lastServiceEvent).toBe('');
    expect(loaded(h)).toEqual([]);
  });

  it('a later event cancels a delayed next', () => {
    const h = live();
    h.listeners.service!('NOTIFICATION_NEXT');
    vi.advanceTimersByTime(100);
    // With nothing interrupted, AUDIOFOCUS_GAIN has no reaction of its own. What it does do is
    // clear the pending timer, as every non-seek event does on arrival, so the switch due at 200
    // ms is dropped at 100 ms.
    h.listeners.service!('AUDIOFOCUS_GAIN');
    vi.advanceTimersByTime(1000);
    expect(loaded(h)).toEqual([]);
  });

  // The interruption flag is set only when the call found the player running or starting. A player
  // that was already stopped stays stopped when the call ends; without that condition, hanging up
  // would start playback nobody had asked for.
  it.each([
    ['while playing', STATE_TYPE.RUNNING, ['stop', 'play'], false],
    ['while starting', STATE_TYPE.STARTING, ['stop', 'play'], false],
    ['while stopped', STATE_TYPE.STOPPED, [], false],
  ])('a call %s: the end of the call resumes only what it stopped', (_label, status, expected, flagAfter) => {
    const h = live({ status });
    h.listeners.service!('CALL_STATE_ON');
    expect(h.remote.pausedByInterruption).toBe(status !== STATE_TYPE.STOPPED);
    h.listeners.service!('CALL_STATE_OFF');
    expect(calls(h)).toEqual(expected);
    expect(h.remote.pausedByInterruption).toBe(flagAfter);
  });

  it.each(['AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK', 'BECOMING_NOISY'])(
    '%s pauses, an unknown name resumes',
    (name) => {
      const h = live();
      h.listeners.service!(name);
      // A name the handler doesn't know takes the same default branch as AUDIOFOCUS_GAIN and
      // CALL_STATE_OFF, so it resumes what the first event stopped.
      h.listeners.service!('SOMETHING_NEW');
      expect(calls(h)).toEqual(['stop', 'play']);
    },
  );

  // Seek events leave the handler early, before the name is stored, the pending timer is cleared
  // or the default branch is reached. BECOMING_NOISY goes first to prove it: were the seek treated
  // as an unknown name, a play would follow the stop and the last event would change. "soon" gives
  // no number of seconds, so nothing moves.
  it.each([
    ['a recording moves', PLAYER_TYPES.OFFLINE, 'NOTIFICATION_SEEK_TO:42.5', ['seek:42.5']],
    ['a live stream stays', PLAYER_TYPES.STREAM, 'NOTIFICATION_SEEK_TO:42.5', []],
    ['a malformed seek moves nothing', PLAYER_TYPES.OFFLINE, 'NOTIFICATION_SEEK_TO:soon', []],
  ])('a seek: %s, and nothing an interruption stopped resumes', (_label, playerType, name, seeks) => {
    const h = live({ playerType, recordingFile: recording('1_1') });
    h.listeners.service!('BECOMING_NOISY');
    h.listeners.service!(name);
    expect(h.ui.filter((entry) => entry.startsWith('seek:'))).toEqual(seeks);
    expect(calls(h)).toEqual(['stop']);
    expect(h.remote.lastServiceEvent).toBe('BECOMING_NOISY');
  });

  // While casting, sound comes from the other device, so local focus loss, calls and the headset
  // button must not touch the player. The clock runs well past the 300 ms window to show that no
  // press was left waiting.
  it.each(['MEDIA_BUTTON', 'AUDIOFOCUS_LOSS', 'CALL_STATE_ON'])('%s does nothing while casting', (name) => {
    const h = live({ playerType: PLAYER_TYPES.CHROMECAST });
    h.listeners.service!(name);
    vi.advanceTimersByTime(1000);
    expect(calls(h)).toEqual([]);
  });

  it('NOTIFICATION_REC toggles recording on a live stream only', () => {
    const h = live({}, { permissionGranted: true });
    useRecorder(h, {
      start: vi.fn(),
      stop: vi.fn(),
      setSong: vi.fn(),
      whenSettled: async () => {},
      destroy: vi.fn(),
      _enabled: false,
    });
    h.store.status = STATE_TYPE.STOPPED;
    h.listeners.service!('NOTIFICATION_REC');
    expect(h.dispatched[0][0]).toBe('toggleRecording');
    const offline = live({ playerType: PLAYER_TYPES.OFFLINE, recordingFile: recording('1_1') });
    useRecorder(offline, {
      start: vi.fn(),
      stop: vi.fn(),
      setSong: vi.fn(),
      whenSettled: async () => {},
      destroy: vi.fn(),
      _enabled: false,
    });
    // The same event with a recording loaded: the handler checks the player type before it reaches
    // the recorder, so nothing is dispatched.
    offline.listeners.service!('NOTIFICATION_REC');
    expect(offline.dispatched).toEqual([]);
  });

  it('a stop from the notification ends a recording first', async () => {
    const h = live({ isRecording: 1000 });
    const stop = vi.fn();
    useRecorder(h, {
      start: vi.fn(),
      stop,
      setSong: vi.fn(),
      whenSettled: async () => {},
      destroy: vi.fn(),
      _enabled: true,
    });
    // The handler toggles the recording off and then stops the player without waiting in between.
    // The recorder's work finishes in promises, so settle() has to run before the store and the
    // calls are checked.
    h.listeners.service!('NOTIFICATION_STOP');
    await settle();
    expect(stop).toHaveBeenCalledWith(12.5);
    expect(h.store.isRecording).toBe(false);
    expect(calls(h)).toEqual(['stop']);
  });
});

describe('media button', () => {
  // The fourth column lists press times in milliseconds from the start. Each press clears the
  // previous timer and arms a new 300 ms one, so presses at 0 and 250 are judged together at 550.
  // With presses at 0 and 300 the first timer fires just before the second press, the count
  // returns to zero, and each press stops on its own.
  it.each([
    ['one press while playing stops', STATE_TYPE.RUNNING, [0], ['stop'], [], 0],
    ['one press while stopped plays', STATE_TYPE.STOPPED, [0], ['play'], [], 0],
    ['two quick presses move on with the sound', STATE_TYPE.RUNNING, [0, 250], [], ['2'], 1],
    ['three quick presses move on once', STATE_TYPE.RUNNING, [0, 100, 200], [], ['2'], 1],
    ['presses 300 ms apart are two single presses', STATE_TYPE.RUNNING, [0, 300], ['stop', 'stop'], [], 0],
  ])('%s', (_label, status, at, playerCalls, stations, sounds) => {
    const h = live({ status });
    let t = 0;
    for (const when of at) {
      // Press times are absolute while the clock moves by differences: for 0, 100, 200 it advances
      // by 0, 100 and 100.
      vi.advanceTimersByTime(when - t);
      t = when;
      h.listeners.service!('MEDIA_BUTTON');
    }
    // The window is measured from the last press. The reaction comes at exactly 300 ms, and the
    // sound is armed by that reaction, so it is heard 50 ms later, after the station load has
    // already been requested.
    vi.advanceTimersByTime(299);
    expect(loaded(h)).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(loaded(h)).toEqual(stations);
    expect(h.sounds).toBe(0);
    vi.advanceTimersByTime(50);
    expect(h.sounds).toBe(sounds);
    expect(calls(h)).toEqual(playerCalls);
    // The count must return to zero after a reaction, or the next single press would be taken for
    // a double one.
    expect(h.remote.mediaButtonPresses).toBe(0);
  });

  it('a double press ends a running recording before switching', async () => {
    const h = live({ isRecording: 1000 });
    const stop = vi.fn();
    useRecorder(h, {
      start: vi.fn(),
      stop,
      setSong: vi.fn(),
      whenSettled: async () => {},
      destroy: vi.fn(),
      _enabled: true,
    });
    // Both presses fall at the same instant, so a single timer remains and finds a count of 2. It
    // stops the recording before it calls navigate.
    h.listeners.service!('MEDIA_BUTTON');
    h.listeners.service!('MEDIA_BUTTON');
    vi.advanceTimersByTime(300);
    await settle();
    expect(stop).toHaveBeenCalled();
    expect(loaded(h)).toEqual(['2']);
  });
});

describe('widget events', () => {
  it.each([
    ['WIDGET_PLAY_MUSIC', ['play'], []],
    ['WIDGET_PAUSE_MUSIC', ['stop'], []],
    ['WIDGET_STOP_MUSIC', ['stop'], []],
    ['WIDGET_PREVIOUS_MUSIC', [], ['2']],
    ['WIDGET_NEXT_MUSIC', [], ['3']],
    ['WIDGET_SOMETHING', [], []],
  ])('%s', (name, playerCalls, stations) => {
    const h = live();
    // An event that changes nothing by itself; the widget's events leave it the last one.
    h.listeners.service!('AUDIOFOCUS_GAIN');
    // No clock is advanced after this call: widget buttons act at once, unlike the notification
    // arrows. The unknown widget name does nothing, whereas an unknown service name may resume
    // playback.
    h.listeners.widget!(name);
    expect(calls(h)).toEqual(playerCalls);
    expect(loaded(h)).toEqual(stations);
    expect(h.remote.lastServiceEvent).toBe('AUDIOFOCUS_GAIN');
  });

  // The widget handler never clears the service's pending timer. The play happens immediately, and
  // at 300 ms the earlier single press still finds the player running and stops it.
  it('does not cancel a pending media-button reaction', () => {
    const h = live();
    h.listeners.service!('MEDIA_BUTTON');
    h.listeners.widget!('WIDGET_PLAY_MUSIC');
    vi.advanceTimersByTime(300);
    expect(calls(h)).toEqual(['play', 'stop']);
  });
});

describe('cast events', () => {
  // The third column is the expected player type and autoplay, or null when nothing is loaded.
  // Starting or resuming a session carries over whether the player was running; ending one loads
  // the live stream with autoplay off even if it was running. Every name is stored, including
  // onRouteAdded, which has no reaction.
  it.each([
    ['onSessionStarted', STATE_TYPE.RUNNING, [PLAYER_TYPES.CHROMECAST, true], []],
    ['onSessionResumed', STATE_TYPE.STOPPED, [PLAYER_TYPES.CHROMECAST, false], []],
    ['onSessionEnded', STATE_TYPE.RUNNING, [PLAYER_TYPES.STREAM, false], []],
    [
      'onSessionStartFailed',
      STATE_TYPE.RUNNING,
      null,
      ['Não foi possivel realizar a conexão com o Chromecast'],
    ],
    [
      'onSessionResumeFailed',
      STATE_TYPE.RUNNING,
      null,
      ['Não foi possivel retomar a conexão com o Chromecast'],
    ],
    ['onRouteAdded', STATE_TYPE.RUNNING, null, []],
  ])('%s', (name, status, load, toasts) => {
    const h = makeHarness({ status });
    h.remote.onCastSession(name);
    expect(h.store.cast.session).toBe(name);
    expect(h.initPlayerCalls.map((c) => [c.playerType, c.autoplay])).toEqual(load ? [load] : []);
    expect(h.toasts).toEqual(toasts);
  });

  it('a repeated session name is not handled again', () => {
    const h = makeHarness({ cast: { session: 'onSessionStarted' } });
    h.remote.onCastSession('onSessionStarted');
    expect(h.dispatched).toEqual([]);
  });

  // The connection status fills the session only while no session name is stored, so a late
  // CONNECTED can't overwrite onSessionEnded and start casting again. CONNECTING is stored but
  // loads nothing.
  it.each([
    ['CONNECTED', '', [PLAYER_TYPES.CHROMECAST]],
    ['CONNECTING', '', []],
    ['CONNECTED', 'onSessionEnded', []],
  ])('connection status %s with stored session "%s"', (status, stored, types) => {
    const h = makeHarness({ cast: { session: stored } });
    h.remote.subscribeToCast();
    h.listeners.cast.connectionStatus(status);
    expect(h.initPlayerCalls.map((c) => c.playerType)).toEqual(types);
    expect(h.store.cast.session).toBe(stored === '' ? status : stored);
  });

  // Connection statuses and session names share one store field, so the active list holds names of
  // both kinds.
  it.each([
    ['CONNECTED', true],
    ['onSessionStarted', true],
    ['onSessionResumed', true],
    ['onSessionEnded', false],
    ['', false],
  ])('session %j counts as an active cast: %s', (session, active) => {
    expect(isCastActive(session)).toBe(active);
  });

  // A song counts as different when its title id, duration or position differs. The first call
  // repeats the stored song, the second can't be parsed, and only the changed position in the
  // third leads to a dispatch.
  it('takes the device song only when it differs, and ignores bad JSON', () => {
    const h = makeHarness({ playingSong: song('5') });
    h.remote.onCastMusic(JSON.stringify(h.store.playingSong));
    h.remote.onCastMusic('{not json');
    h.remote.onCastMusic(JSON.stringify({ ...song('5'), position: 3000 }));
    expect(h.dispatched.map((d) => d[0])).toEqual(['setPlayingSong']);
  });

  // Station 7 arms a timer for 300 ms. Garbage at 200 ms returns before touching it, then station
  // 8 replaces it with one due at 500 ms. The clock stops at 499 to show that nothing loaded, then
  // the next millisecond loads 8, with autoplay because the player was running at the
  // announcement.
  it('several station announcements within 300 ms lead to one change, for the last', () => {
    const h = makeHarness({ status: STATE_TYPE.RUNNING });
    h.remote.onCastStation(JSON.stringify(station('7')));
    vi.advanceTimersByTime(200);
    h.remote.onCastStation('garbage');
    h.remote.onCastStation(JSON.stringify(station('8')));
    vi.advanceTimersByTime(299);
    expect(h.initPlayerCalls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(h.initPlayerCalls.map((c) => [c.playerInfo.id, c.playerType, c.autoplay])).toEqual([
      ['8', PLAYER_TYPES.CHROMECAST, true],
    ]);
  });

  // All three values are valid JSON, so parsing lets them through and it is the schema check that
  // turns them away. The 300 ms wait matters for the station: an accepted one would load only
  // then.
  it('a device song or station that fails the check is not taken', () => {
    const h = makeHarness({ status: STATE_TYPE.RUNNING, playingSong: song('5') });
    h.remote.onCastMusic(
      JSON.stringify({ ...song('6'), title: { id: '6', name: { pt: 'x' } }, artist: 'Banda' }),
    );
    h.remote.onCastMusic(JSON.stringify([song('7')]));
    h.remote.onCastStation(JSON.stringify({ ...station('9'), name: { pt: 'Rádio' } }));
    vi.advanceTimersByTime(300);
    expect(h.dispatched.filter((d) => d[0] === 'setPlayingSong')).toHaveLength(0);
    expect(h.initPlayerCalls).toEqual([]);
  });

  // The announced id is compared with the loaded one when the timer fires, so the clock has to
  // pass 300 ms for this check to mean anything.
  it('an announcement of the station already loaded changes nothing', () => {
    const h = makeHarness({ instance: fakePlayer() });
    h.remote.onCastStation(JSON.stringify(station('1')));
    vi.advanceTimersByTime(300);
    expect(h.initPlayerCalls).toEqual([]);
  });
});

describe('widget and player service outside a player', () => {
  it('ignores widget events without a player', () => {
    const h = makeHarness({ instance: null });
    h.remote.onWidgetEvent('WIDGET_PREVIOUS_MUSIC');
    h.remote.onPlayerServiceEvent('MEDIA_BUTTON');
    vi.advanceTimersByTime(1000);
    expect(h.initPlayerCalls).toEqual([]);
  });
});
