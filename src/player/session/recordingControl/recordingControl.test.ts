/*
 * Checks `RecordingControl` against a harness that stands in for the store, the player, the
 * permissions and the recorders, and notes what is called on them. A case usually sets up a loaded
 * recorder, calls one method, lets pending promises run with `settle()` and compares the noted
 * calls, toasts and store flag. The settling matters because the engine's position arrives as a
 * promise, so recorder calls that depend on it come later than the method's return.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../../test-support/factories';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { StreamPlayer } from '../../../player/playerKinds';
import { aacPlaylistAddress } from '../../../player/startBuffer';
import { engineWorld } from '../../../player/testing/fakes';
import { PERMISSIONS, RESULTS } from '../../../platform/permissions.types';
import {
  fakePlayer,
  makeHarness,
  playerCalls,
  settle,
  song,
  station,
  type Harness,
} from '../actions/testContext';
import { RECORDER_NOTICE, RECORDER_STATUS } from './recordingControl';

// Fake time lets the tests step over the 50 ms delay before the permission question and fix the
// clock from which the recording flag is set.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Loads a first recorder. With no old one to replace, `setRecorder` makes it synchronously, so
 * `h.recorders[0]` exists on return. That needs a store with a player and a station id; a case
 * that wants either missing must change the store afterwards. Permission is granted by default so
 * that `start()` goes straight on.
 */
function withRecorder(over: Parameters<typeof makeHarness>[0] = {}, granted = true): Harness {
  const h = makeHarness(over, { permissionGranted: granted });
  h.recording.setRecorder({
    playerInfo: h.store.playerInfo,
    playerType: PLAYER_TYPES.STREAM,
    player: h.store.instance,
  });
  return h;
}

const answer = (write: string, read: string) => ({
  [PERMISSIONS.WRITE_EXTERNAL_STORAGE]: write,
  [PERMISSIONS.READ_EXTERNAL_STORAGE]: read,
});

describe('setRecorder', () => {
  // Each row fails one condition of the guard at the top of `setRecorder`: the player type, the
  // player or the station id.
  it.each([
    ['an offline player', PLAYER_TYPES.OFFLINE, true, '1'],
    ['a cast player', PLAYER_TYPES.CHROMECAST, true, '1'],
    ['no player', PLAYER_TYPES.STREAM, false, '1'],
    ['a station without id', PLAYER_TYPES.STREAM, true, ''],
  ])('makes nothing for %s', (_label, playerType, withPlayer, id) => {
    const h = makeHarness();
    h.recording.setRecorder({
      playerInfo: { ...station('1'), id },
      playerType,
      player: withPlayer ? fakePlayer() : null,
    });
    expect(h.recorders).toEqual([]);
  });

  // The swap waits for the new engine's position, hence still one recorder before `settle()`. Then
  // the old one is stopped at 4, the new one made and the old one destroyed. An idle recorder has
  // nothing to finish, so its destroy comes within the same settling.
  it('stops the old recorder at the new engine position, then makes the new one', async () => {
    const h = withRecorder();
    const old = h.recorders[0];
    h.recording.setRecorder({
      playerInfo: station('2'),
      playerType: PLAYER_TYPES.STREAM,
      player: fakePlayer({ position: 4 }),
    });
    expect(h.recorders).toHaveLength(1);
    await settle();
    expect(old.calls).toEqual([['stop', 4], ['destroy']]);
    expect(h.recorders.map((r) => r.station.id)).toEqual(['1', '2']);
    expect(h.recording.current).toBe(h.recorders[1]);
  });

  // A player without an engine ends `setRecorder` before the old recorder is touched, so station 1
  // keeps its recorder though station 2 was passed.
  it('keeps the recorder for a player without an engine', () => {
    const h = withRecorder();
    h.recording.setRecorder({
      playerInfo: station('2'),
      playerType: PLAYER_TYPES.STREAM,
      player: fakePlayer({ withEngine: false }),
    });
    expect(h.recording.current).toBe(h.recorders[0]);
  });

  it.each(['none', 'fail'] as const)(
    'position %s: the new recorder comes at once, a running old one is still finalised',
    async (position) => {
      const h = withRecorder();
      const old = h.recorders[0];
      // Without a position only an enabled recorder is stopped, at the default 0. Left idle, the
      // old one would get no stop call at all.
      old._enabled = true;
      h.recording.setRecorder({
        playerInfo: station('2'),
        playerType: PLAYER_TYPES.STREAM,
        player: fakePlayer({ position }),
      });
      await settle();
      expect(old.calls).toEqual([['stop', 0]]);
      old.finishFinalising();
      await settle();
      expect(old.calls).toEqual([['stop', 0], ['destroy']]);
      expect(h.recording.current).toBe(h.recorders[1]);
      expect(h.recorders[1].station.id).toBe('2');
    },
  );

  // The same wait holds when the position is known: the stop at 3 comes at once, but destroying
  // earlier than `whenSettled()` could cut off the recording being written. The new recorder's
  // empty call list shows that none of this reaches it.
  it('destroys a replaced recorder only once its finalisation settles', async () => {
    const h = withRecorder();
    const old = h.recorders[0];
    old._enabled = true;
    h.recording.setRecorder({
      playerInfo: station('2'),
      playerType: PLAYER_TYPES.STREAM,
      player: fakePlayer({ position: 3 }),
    });
    await settle();
    expect(old.calls).toEqual([['stop', 3]]);
    old.finishFinalising();
    await settle();
    expect(old.calls).toEqual([['stop', 3], ['destroy']]);
    expect(h.recorders[1].calls).toEqual([]);
  });

  const saveFailed = 'Desculpe, houve um problema para salvar a gravação. Por favor, tente novamente.';
  it.each([
    [RECORDER_STATUS.RECORDING_ERROR, saveFailed, [saveFailed]],
    // A station switch ended the recording: the listener is told it was saved.
    [RECORDER_STATUS.RECORDING_SUCCESS, undefined, ['Gravação concluída com sucesso!']],
    [RECORDER_STATUS.RECORDING_START, undefined, []],
  ])('a late %s of a replaced recorder is only told, and touches nothing', async (status, message, told) => {
    const h = withRecorder();
    const old = h.recorders[0];
    h.recording.setRecorder({
      playerInfo: station('2'),
      playerType: PLAYER_TYPES.STREAM,
      player: fakePlayer(),
    });
    await settle();
    const current = h.recorders[1];
    current.start(1, null, null);
    // 99 is a marker: a late status handled as the current recorder's would replace it with false
    // or a time, or add a stop to the new recorder's calls.
    h.store.isRecording = 99;
    h.dispatched.length = 0;
    // The callback compares its own recorder with the current one at the time of the report, so
    // the same function that once drove the screen now only shows toasts.
    old.onStatus(status, message);
    await settle();
    expect([h.dispatched, h.toasts]).toEqual([[], told]);
    expect(h.store.isRecording).toBe(99);
    expect(current.calls).toEqual([['start', 1, null, null]]);
    h.toasts.length = 0;
    current.onStatus(RECORDER_STATUS.RECORDING_SUCCESS);
    expect(h.toasts).toEqual(['Gravação concluída com sucesso!']);
  });

  // A song passed while the recorder is idle is dropped, not queued: 'a' doesn't turn up once
  // recording is on.
  it('passes songs only while recording', () => {
    const h = withRecorder();
    h.recording.setSong(song('a'));
    h.recorders[0]._enabled = true;
    h.recording.setSong(song('b'));
    expect(h.recorders[0].calls).toEqual([['setSong', 'b']]);
  });
});

describe('startRecording', () => {
  it('starts at the engine position with the song and the start-buffer segment', async () => {
    const h = withRecorder({ playingSong: song('9') });
    h.recording.start();
    await settle();
    expect(h.recorders[0].calls).toEqual([['start', 12.5, song('9'), 'seg-01', { fromSongStart: false }]]);
  });

  // Uses a real `StreamPlayer` on a faked engine, so the segment comes from the player's own
  // choice and not from a canned value. The playlist answer must be set before the player is made,
  // since making it already begins playback. Of the six segments listed, the fourth,
  // `8-00-6.014.aac`, is the one expected.
  it("hands over the live player's start-buffer segment, kept by its stream engine", async () => {
    const world = engineWorld();
    try {
      const live = makeStation();
      const names = ['7-05-6.014', '7-06-6.014', '7-07-6.014', '8-00-6.014', '8-01-6.014', '8-02-6.014'];
      world.answers.set(
        aacPlaylistAddress(live.stream_ssl!.master!),
        names.map((n) => `#EXTINF:6.014,\n${n}.aac`).join('\n'),
      );
      const player = new StreamPlayer(live, true);
      // `vi.waitFor` moves the fake clock forward between its checks, so delayed steps of the
      // player still run.
      await vi.waitFor(() => expect(world.players[0]?.calls).toContain('play'));
      world.players[0].position = 2;
      const h = withRecorder({ playerInfo: live, instance: player, playingSong: song('9') });
      h.recording.start();
      await vi.waitFor(() => expect(h.recorders[0].calls).toHaveLength(1));
      expect(h.recorders[0].calls[0]).toEqual([
        'start',
        2,
        song('9'),
        '8-00-6.014.aac',
        { fromSongStart: false },
      ]);
      player.destroy();
    } finally {
      // Restored in `finally`, so a failed expectation doesn't leave the faked engine in place for
      // later tests.
      world.restore();
    }
  });

  // The position stays 12.5 for both choices: the control only hands the choice over and doesn't
  // move the position back itself.
  it.each([true, false])('passes on the choice to record from the song start (%s)', async (fromSongStart) => {
    const h = withRecorder({ playingSong: song('9') });
    h.recordFromSongStart = fromSongStart;
    h.recording.start();
    await settle();
    expect(h.recorders[0].calls).toEqual([['start', 12.5, song('9'), 'seg-01', { fromSongStart }]]);
  });

  // With a master playlist and a metadata time, the engine's 12.5 is replaced by the time since
  // that record: (20000 - 17500) / 1000 = 2.5 seconds.
  it('counts the position from the last metadata record on a master playlist', async () => {
    vi.setSystemTime(20000);
    const st = { ...station('1'), stream: { master: '/stream/1/master.m3u8' } };
    const h = withRecorder({ playerInfo: st });
    h.lastMetadata = { tsStart: 17500 };
    h.recording.start();
    await settle();
    expect(h.recorders[0].calls[0][1]).toBe(2.5);
  });

  // The flag takes the press time, 777, before any audio runs, while the recorder isn't called
  // until the stream reports running.
  it('plays a stopped stream and waits for it with the button already on', () => {
    vi.setSystemTime(777);
    const h = withRecorder({ status: STATE_TYPE.STOPPED });
    h.recording.start();
    expect(playerCalls(h)).toEqual(['play']);
    expect(h.store.isRecording).toBe(777);
    expect(h.recording.waitsForStream).toBe(true);
    expect(h.recorders[0].calls).toEqual([]);
  });

  // The store's status stays STOPPED throughout. Were the waiting recording begun through
  // `start()`, it would read that status and play again; the single 'play' shows that it goes
  // directly to the recorder. STARTING must not end the wait.
  it('starts the waiting recording from the running report, while the store still says stopped', async () => {
    const h = withRecorder({ status: STATE_TYPE.STOPPED, playingSong: song('9') });
    h.recording.start();
    h.recording.onStreamStatus(STATE_TYPE.STARTING);
    h.recording.onStreamStatus(STATE_TYPE.RUNNING);
    await settle();
    expect(playerCalls(h)).toEqual(['play']);
    expect(h.recorders[0].calls).toEqual([['start', 12.5, song('9'), 'seg-01', { fromSongStart: false }]]);
    expect(h.recording.waitsForStream).toBe(false);
  });

  it.each([
    ['casting', { playerType: PLAYER_TYPES.CHROMECAST }],
    ['without a player', { instance: null }],
  ])('shows the play-first toast while %s', (_label, over) => {
    const h = withRecorder();
    // Changed only after the recorder exists; without one, `start()` would return before it
    // reaches the toast.
    Object.assign(h.store, over);
    h.recording.start();
    expect(h.toasts).toEqual(['Primeiro coloque para tocar para iniciar sua gravação.']);
  });

  it('does nothing without a recorder', () => {
    const h = makeHarness();
    h.recording.start();
    expect([h.toasts, h.dispatched]).toEqual([[], []]);
  });

  // Any truthy flag counts as on, so 5 leads to a stop.
  it('toggles by the store flag', async () => {
    const h = withRecorder({ isRecording: 5 });
    h.recording.toggle();
    await settle();
    expect(h.recorders[0].calls).toEqual([['stop', 12.5]]);
    expect(h.store.isRecording).toBe(false);
  });
});

describe('stopRecording', () => {
  // A missing or failed position falls back to 0. The stop must still reach the recorder, or the
  // recording would never be finalised.
  it.each([
    [12.5, 12.5],
    ['none', 0],
    ['fail', 0],
  ] as const)(
    'engine position %s: the recorder stops at %s and the flag clears',
    async (position, expected) => {
      const h = withRecorder({ isRecording: 5, instance: fakePlayer({ position }) });
      h.recording.stop();
      await settle();
      expect(h.recorders[0].calls).toEqual([['stop', expected]]);
      expect(h.store.isRecording).toBe(false);
    },
  );
});

describe('permission request', () => {
  // No answer is queued, so the harness grants both permissions. The request's callback then calls
  // `start()` again, which is why one press is enough.
  it('asks on the first press and records without a second press once both are granted', async () => {
    const h = withRecorder({}, false);
    h.recording.start();
    vi.advanceTimersByTime(50);
    await settle();
    expect(h.recording.permissionGranted).toBe(true);
    expect(h.recorders[0].calls[0][0]).toBe('start');
  });

  // Only two never-ask answers open the dialog with the way to the settings. A mix, such as
  // never-ask with denied, counts as a plain denial with a toast. Each outcome tracks one event,
  // and none of them starts the recorder.
  it.each([
    [
      'denied',
      answer(RESULTS.DENIED, RESULTS.GRANTED),
      'O Brisomar.FM precisa de permissão para realizar gravações e rodar em segundo plano.',
      { type: 'denied' },
      0,
    ],
    [
      'one never-ask',
      answer(RESULTS.NEVER_ASK_AGAIN, RESULTS.DENIED),
      'O Brisomar.FM precisa de permissão para realizar gravações e rodar em segundo plano.',
      { type: 'denied' },
      0,
    ],
    [
      'both never-ask',
      answer(RESULTS.NEVER_ASK_AGAIN, RESULTS.NEVER_ASK_AGAIN),
      null,
      { type: 'never_ask' },
      1,
    ],
    [
      'a failure',
      new Error('boom'),
      'Erro ao permitir permissão de acesso à memória.',
      { type: 'error', error: 'Error: boom' },
      0,
    ],
  ])('%s', async (_label, reply, toast, params, alerts) => {
    const h = withRecorder({}, false);
    h.permissionAnswers.push(reply);
    h.recording.start();
    vi.advanceTimersByTime(50);
    await settle();
    expect(h.recording.permissionGranted).toBe(false);
    expect(h.recorders[0].calls).toEqual([]);
    expect(h.toasts).toEqual(toast ? [toast] : []);
    expect(h.events).toEqual([['request_rec_permission', 'Player', params]]);
    expect(h.alerts).toHaveLength(alerts);
    if (alerts) {
      expect(h.alerts[0]).toMatchObject({
        title: 'Acesso a mémoria interna',
        buttons: [{ text: 'Abrir configurações' }],
      });
      h.alerts[0].buttons[0].onPress!();
      expect(h.ui).toEqual(['openSettings']);
    }
  });

  // A denial isn't remembered as final: the first press uses up the queued answer, and the second
  // asks anew and is granted.
  it('asks again at the next press after a denial', async () => {
    const h = withRecorder({}, false);
    h.permissionAnswers.push(answer(RESULTS.DENIED, RESULTS.DENIED));
    h.recording.start();
    vi.advanceTimersByTime(50);
    await settle();
    h.recording.start();
    vi.advanceTimersByTime(50);
    await settle();
    expect(h.recorders[0].calls[0][0]).toBe('start');
  });

  // At API level 22 the question is skipped, so the recorder starts without the 50 ms step of the
  // clock.
  it('does not ask below Android 6', async () => {
    const h = withRecorder({}, false);
    h.ctx.apiLevel = () => 22;
    h.recording.start();
    await settle();
    expect(h.recorders[0].calls[0][0]).toBe('start');
  });
});

describe('recorder statuses', () => {
  // The fourth column is the flag expected afterwards, from 7 at the start. A start without its
  // own time takes the clock's 4242, a stop or an error clears the flag, and a success or a notice
  // leaves 7. In the background the toast is held back, but an error still clears the flag.
  it.each([
    [RECORDER_STATUS.RECORDING_START, undefined, 'active', 4242, []],
    [RECORDER_STATUS.RECORDING_STOP, undefined, 'active', false, []],
    [RECORDER_STATUS.RECORDING_ERROR, 'Sem espaço', 'active', false, ['Sem espaço']],
    [RECORDER_STATUS.RECORDING_ERROR, 'Sem espaço', 'background', false, []],
    [RECORDER_STATUS.RECORDING_SUCCESS, undefined, 'active', 7, ['Gravação concluída com sucesso!']],
    [RECORDER_STATUS.RECORDING_SUCCESS, undefined, 'background', 7, []],
    // A word while the recording goes on: told, and the recording is left running.
    [RECORDER_NOTICE, 'Sem espaço no índice', 'active', 7, ['Sem espaço no índice']],
    [RECORDER_NOTICE, 'Sem espaço no índice', 'background', 7, []],
  ])('%s (%s) in %s', async (status, message, appState, flag, toasts) => {
    vi.setSystemTime(4242);
    const h = withRecorder({ isRecording: 7 });
    h.ctx.appState = () => appState;
    h.recording.onRecorderStatus(status, message);
    await settle();
    expect(h.store.isRecording).toBe(flag);
    expect(h.toasts).toEqual(toasts);
  });

  // Two start reports may follow each other and the later one wins: 38000 against a clock of 50000
  // makes the timer begin at 12 seconds.
  it('a recording that begins earlier than now sets the flag to its start, so the timer counts from there', () => {
    vi.setSystemTime(50000);
    const h = withRecorder();
    h.recorders[0].onStatus(RECORDER_STATUS.RECORDING_START, undefined, 50000);
    h.recorders[0].onStatus(RECORDER_STATUS.RECORDING_START, undefined, 38000);
    expect(h.dispatched).toEqual([
      ['toggleRecording', 50000],
      ['toggleRecording', 38000],
    ]);
  });

  // Goes through the callback given to `createRecorder`, not through `onRecorderStatus` directly,
  // so it also covers the check that the reporting recorder is the current one.
  it('the recorder reports through the callback the control gave it', () => {
    const h = withRecorder();
    h.recorders[0].onStatus(RECORDER_STATUS.RECORDING_START);
    expect(h.dispatched).toEqual([['toggleRecording', expect.any(Number)]]);
  });
});
