/*
 * Runs a real Player and its HlsBackend in a faked engine world: tests emit native state codes by
 * hand, move a mocked clock and look at what came out. The usual path is `started()`, then codes
 * on the newest native player, then time; results are read from the world's players, toasts and
 * events and from the states the Player reported. The world is built anew before each test, so
 * these records start fresh. Order matters: a failure acts only after a 1500 ms wait, and whether
 * RUNNING or STARTING came last before that wait ends decides if the reconnect is silent or
 * announced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NATIVE_HLS_STATES as N } from '../native/types';
import { STATE_TYPE } from './enums';
import { Player } from './Player';
import { engineWorld, type EngineWorld } from './testing/fakes';
import type { HlsBackend } from './HlsBackend';

const MASTER = 'http://stream.test/7/master.m3u8';
/**
 * Compared as a whole string. Its number is the attempt the listener was told of, which can be
 * lower than the backend's own count.
 */
const LONG =
  'Reconectando (21 tentativas)\nSe a sua conexão com a Internet estiver boa, pode ser algum problema nos nossos servidores. Se for isso, aguarde mais um pouco ou tente novamente mais tarde. Desculpe! :(';

let world: EngineWorld;
beforeEach(() => {
  world = engineWorld();
});
afterEach(() => world.restore());

/**
 * Brings a player up to its first start. The state listener is attached before `play()`, so the
 * first STARTING is recorded too, and the advance by 0 ms lets the pending promises of the buffer
 * lookup settle. `latest` is a function because every reconnect adds a native player, and a stored
 * reference would go on pointing at the old one.
 */
async function started() {
  const player = new Player();
  const states: number[] = [];
  player.onStateChanged((s) => states.push(s));
  player.setStreamings({ hls: MASTER });
  player.play();
  await vi.advanceTimersByTimeAsync(0);
  const backend = player.instance!.currentModule as HlsBackend;
  return { player, states, backend, latest: () => world.players.at(-1)! };
}

/** Fails the newest native player's start and lets the reconnect run. */
async function failStart(code: number = N.TS_FAIL) {
  // The 1500 ms match the backend's retry wait exactly, so on return the reconnect has run and,
  // unless it was cancelled or ignored, `world.players` has a new last entry.
  world.players.at(-1)!.emitState(code);
  await vi.advanceTimersByTimeAsync(1500);
}

/**
 * The backend sends this event only when the attempt count is 1, so the length of this list is the
 * number of series begun.
 */
const reconnects = () => world.events.filter((e) => e.action === 'stream_reconnect');

describe('HlsBackend reconnect', () => {
  it('counts attempts in its toasts and reports stream_reconnect once per series', async () => {
    const { latest } = await started();
    for (let i = 0; i < 3; i++) {
      // STARTING arms the 30 s start timeout; the failure that follows cancels it, so each round
      // produces one reconnect and not two.
      latest().emitState(N.STATE_STARTING);
      await failStart(N.STREAM_FAIL);
    }
    expect(world.toasts).toEqual([
      'Reconectando ',
      'Reconectando ( 2 tentativas )',
      'Reconectando ( 3 tentativas )',
    ]);
    expect(reconnects()).toEqual([
      { action: 'stream_reconnect', category: 'Player', params: { is_connected: false } },
    ]);
    // each attempt releases the old native player and starts a fresh one on the same address
    expect(world.players).toHaveLength(4);
    // The retry clears the old player's `src`, so `play()` sees an address mismatch and releases
    // it. Without that, the same player would simply be played again.
    expect(world.players.slice(0, 3).every((p) => p.released)).toBe(true);
    expect(latest().src).toBe(MASTER);
    // each fresh player starts at the start buffer found for the first (60 s: no AAC playlist here)
    expect(latest().calls).toEqual(['setBuffer 60000', 'play']);
  });

  it('shows the long text from the 21st attempt', async () => {
    await started();
    // No RUNNING comes between the failures, so the count climbs from 1 to 21. Toasts are indexed
    // from 0: entry 19 is attempt 20, entry 20 is attempt 21.
    for (let i = 0; i < 21; i++) await failStart(N.STREAM_FAIL);
    expect(world.toasts[19]).toBe('Reconectando ( 20 tentativas )');
    expect(world.toasts[20]).toBe(LONG);
  });

  it('tells the listener to check the connection when there is none', async () => {
    world.network.connected = false;
    await started();
    await failStart(N.STREAM_FAIL);
    await failStart(N.STREAM_FAIL);
    expect(world.toasts).toEqual([
      'Reconectando\nVerifique sua conexão com a internet',
      'Reconectando ( 2 tentativas )\nVerifique sua conexão com a internet',
    ]);
    expect(reconnects()[0].params).toEqual({ is_connected: true });
  });

  it('starts a new series after the stream ran again', async () => {
    const { latest } = await started();
    await failStart(N.STREAM_FAIL);
    await failStart(N.STREAM_FAIL);
    // RUNNING sets the count from 2 back to 0 and marks the player as heard. The STARTING after it
    // clears that mark; without it the next failure would be covered by the buffer and no toast
    // would appear.
    latest().emitState(N.STATE_RUNNING);
    // the sound stops again, and the stream fails
    latest().emitState(N.STATE_STARTING);
    await failStart(N.STREAM_FAIL);
    expect(world.toasts.at(-1)).toBe('Reconectando ');
    // One event for each series: attempts 1 and 2 share the first, and the failure after RUNNING
    // opens the second.
    expect(reconnects()).toHaveLength(2);
  });

  it('reconnects in the background without a toast', async () => {
    world.appState.value = 'background';
    await started();
    await failStart(N.STREAM_FAIL);
    // Only the toast depends on the app being in the foreground. The event and the new native
    // player come as usual.
    expect(world.toasts).toEqual([]);
    expect(reconnects()).toHaveLength(1);
    expect(world.players).toHaveLength(2);
  });

  it('counts a start that does not run within 30 s as a failure', async () => {
    const { states } = await started();
    // The start is already reported although the test emitted nothing, so the 30 s timeout is
    // running from here.
    expect(states).toEqual([STATE_TYPE.STARTING]);
    await vi.advanceTimersByTimeAsync(29999);
    expect(world.players).toHaveLength(1);
    // The last millisecond of the 30 s fires the timeout, which counts as a stream failure; the
    // further 1500 ms are the usual wait before the reconnect.
    await vi.advanceTimersByTimeAsync(1 + 1500);
    expect(world.players).toHaveLength(2);
    expect(world.toasts).toEqual(['Reconectando ']);
  });

  it('a user stop while a reconnect is pending ends the series; the next play starts a fresh player', async () => {
    const { player, states, latest } = await started();
    latest().emitState(N.STATE_RUNNING);
    latest().emitState(N.STATE_STARTING);
    await failStart(N.STREAM_FAIL);
    // Leaves a retry timer pending on the second player. `stop()` sees it, cancels it, releases
    // the player and reports STOPPED itself, without waiting for a native answer.
    latest().emitState(N.TS_FAIL);
    player.stop();
    expect(states.at(-1)).toBe(STATE_TYPE.STOPPED);
    // Well past the 1500 ms wait: the count of 2 shows that the cancelled retry never ran.
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.players).toHaveLength(2);
    expect(world.toasts).toEqual(['Reconectando ']);
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.players).toHaveLength(3);
    expect(world.players[1].released).toBe(true);
    // The station's buffer was found during the first start, so this player gets it directly and
    // plays without another lookup.
    expect(latest().calls).toEqual(['setBuffer 60000', 'play']);
    // a failure of the fresh player starts a new series
    await failStart(N.STREAM_FAIL);
    expect(world.toasts).toEqual(['Reconectando ', 'Reconectando ']);
    expect(reconnects()).toHaveLength(2);
  });

  it('a user stop during a start drops its start timeout', async () => {
    const { player, backend, latest } = await started();
    // The timeout length is read when STARTING arrives, so it has to be changed before that code
    // is emitted.
    backend.errorTime = 5000;
    latest().emitState(N.STATE_STARTING);
    player.stop();
    latest().emitState(N.STATE_STOPPED);
    // Long enough for a surviving timeout and its reconnect: 5000 + 1500 = 6500 ms, below 8000.
    await vi.advanceTimersByTimeAsync(8000);
    expect(world.players).toHaveLength(1);
    expect(world.toasts).toEqual([]);
  });

  it('stops reconnecting once destroyed', async () => {
    const { player } = await started();
    world.players[0].emitState(N.STREAM_FAIL);
    player.destroy();
    // Covers both the pending 1500 ms retry and the 30 s start timeout, each of which `destroy()`
    // has to cancel.
    await vi.advanceTimersByTimeAsync(60000);
    expect(world.players).toHaveLength(1);
    expect(world.players[0].released).toBe(true);
    expect(world.toasts).toEqual([]);
  });

  it.each([
    ['a segment failure', N.TS_FAIL],
    ['a playlist failure', N.AAC_FAIL],
    ['a failed start', N.STREAM_FAIL],
  ])('a stream that runs again within the wait after %s is kept, unannounced', async (_name, code) => {
    const { states, latest } = await started();
    latest().emitState(N.STATE_RUNNING);
    latest().emitState(code);
    // 1000 ms lie inside the 1500 ms wait, so the RUNNING below still finds the retry timer and
    // cancels it. The attempt is never counted, hence no toast and no `stream_reconnect`.
    await vi.advanceTimersByTimeAsync(1000);
    latest().emitState(N.STATE_RUNNING);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.players).toHaveLength(1);
    expect(world.players[0].released).toBe(false);
    expect(world.toasts).toEqual([]);
    expect(reconnects()).toEqual([]);
    expect(states.at(-1)).toBe(STATE_TYPE.RUNNING);
  });

  it('ignores the reports of a native player it has let go', async () => {
    const { states } = await started();
    const old = world.players[0];
    await failStart(N.STREAM_FAIL);
    // This player was never heard, so the reconnect released it at once instead of keeping it as
    // the outgoing one. It is neither the current nor the outgoing player, and its callbacks drop
    // what it reports.
    old.emitState(N.STATE_RUNNING);
    old.emitMetadata({ band: 'x', song: 'y' });
    expect(states).not.toContain(STATE_TYPE.RUNNING);
  });
});

describe('HlsBackend reconnect behind the buffer', () => {
  /** A stream that ran and then failed while its buffer still plays. */
  async function failedWhileHeard(code: number = N.AAC_FAIL) {
    const setup = await started();
    setup.latest().emitState(N.STATE_RUNNING);
    setup.latest().emitState(code);
    await vi.advanceTimersByTimeAsync(1500);
    return setup;
  }

  it('keeps the failed player playing, silently, until the new one runs', async () => {
    const { player, states } = await failedWhileHeard();
    const seen: unknown[] = [];
    player.onId3Metadata((m) => seen.push(m));
    const [old, fresh] = world.players;
    expect(fresh.calls).toEqual(['setBuffer 60000', 'play']);
    expect(old.released).toBe(false);
    fresh.emitState(N.STATE_STARTING);
    // The fresh player's STARTING is held back while an outgoing player exists, so the listener
    // sees no interruption.
    expect(states).toEqual([STATE_TYPE.STARTING, STATE_TYPE.RUNNING]);
    expect(world.toasts).toEqual([]);
    expect(reconnects()).toHaveLength(1);
    // the songs the listener hears meanwhile come from the old player
    const record = { band: 'Banda', song: 'Canção' };
    old.emitMetadata(record);
    expect(seen).toEqual([record]);
    // RUNNING on the fresh player is the handover: the old one is released first, then RUNNING is
    // reported a second time.
    fresh.emitState(N.STATE_RUNNING);
    expect(old.released).toBe(true);
    expect(states).toEqual([STATE_TYPE.STARTING, STATE_TYPE.RUNNING, STATE_TYPE.RUNNING]);
    old.emitMetadata({ band: 'x', song: 'y' });
    // After the handover the old player's metadata is dropped, so the list still holds the single
    // record.
    expect(seen).toEqual([record]);
  });

  it('tries again behind the buffer without a word, one old player kept however many attempts fail', async () => {
    await failedWhileHeard();
    for (let i = 0; i < 3; i++) await failStart(N.STREAM_FAIL);
    // One original, one from the covered failure and three from the loop make 5. The failed
    // attempts were never heard, so each is released when the next is made, while the first player
    // stays as the outgoing one.
    expect(world.players).toHaveLength(5);
    expect(world.players.filter((p) => !p.released)).toEqual([world.players[0], world.players[4]]);
    expect(world.toasts).toEqual([]);
  });

  it('when the buffer is spent, says so at once as a first notice, and counts on from there', async () => {
    const { states } = await failedWhileHeard();
    // attempts made while the buffer played are not told: the first word reads as a first one
    for (let i = 0; i < 5; i++) await failStart(N.STREAM_FAIL);
    // STARTING from the outgoing player means its buffer ran dry. Six attempts have been made by
    // now, so five are set aside as unannounced and the toast shows 6 - 5 = 1, the text of a first
    // attempt.
    world.players[0].emitState(N.STATE_STARTING);
    expect(world.players[0].released).toBe(true);
    expect(states.at(-1)).toBe(STATE_TYPE.STARTING);
    expect(world.toasts).toEqual(['Reconectando ']);
    // Attempts 7 and 8 are told as 2 and 3, because the five unannounced ones are still
    // subtracted.
    await failStart(N.STREAM_FAIL);
    await failStart(N.STREAM_FAIL);
    expect(world.toasts).toEqual([
      'Reconectando ',
      'Reconectando ( 2 tentativas )',
      'Reconectando ( 3 tentativas )',
    ]);
    // The toasts share one key, so the keyed entry holds just the newest text while `world.toasts`
    // keeps the full history.
    expect(world.keyedToasts.get('reconnect')).toBe('Reconectando ( 3 tentativas )');
    // the long text comes at the 21st attempt the listener was told of
    for (let i = 0; i < 18; i++) await failStart(N.STREAM_FAIL);
    // 3 notices plus 18 make 21. The backend has counted 26 attempts at this point, of which 26 -
    // 5 = 21 were told.
    expect(world.toasts[19]).toBe('Reconectando ( 20 tentativas )');
    expect(world.toasts[20]).toBe(LONG);
  });

  it.each([
    ['a stop', (player: import('./Player').Player) => player.stop(), STATE_TYPE.STOPPED],
    ['a destroy', (player: import('./Player').Player) => player.destroy(), STATE_TYPE.STOPPED],
  ])('%s lets both players go and takes the reconnect toast away for good', async (_name, end, state) => {
    const { player, states } = await failedWhileHeard();
    // Ends the silent phase, so a keyed toast is on screen for the stop or destroy to take away.
    world.players[0].emitState(N.STATE_STARTING);
    await failStart(N.STREAM_FAIL);
    expect(world.keyedToasts.has('reconnect')).toBe(true);
    const shown = world.toasts.length;
    end(player);
    expect(world.players.every((p) => p.released)).toBe(true);
    expect(world.keyedToasts.has('reconnect')).toBe(false);
    expect(states.at(-1)).toBe(state);
    // Time enough for a leftover retry or start timeout to fire. An unchanged toast count shows
    // that neither survived.
    await vi.advanceTimersByTimeAsync(60000);
    expect(world.toasts).toHaveLength(shown);
  });

  it('a pause while the old player covers the failure, then play, starts a fresh player in a new series', async () => {
    const { player } = await failedWhileHeard();
    // With an outgoing player present, `stop()` releases both players and resets the count instead
    // of pausing the native player, so `play()` has to create a third.
    player.stop();
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(world.players).toHaveLength(3);
    expect(world.players.slice(0, 2).every((p) => p.released)).toBe(true);
    await failStart(N.STREAM_FAIL);
    expect(world.toasts).toEqual(['Reconectando ']);
    // The first event belongs to the covered reconnect, which was tracked although no toast was
    // shown; the second opens the series after the pause.
    expect(reconnects()).toHaveLength(2);
  });
});

describe('HlsBackend native codes', () => {
  it.each([
    ['TS_FAIL', N.TS_FAIL, 'stream_fail_ts'],
    ['AAC_FAIL', N.AAC_FAIL, 'stream_fail_aac'],
    ['M3U8_FAIL', N.M3U8_FAIL, 'stream_fail_m3u8'],
  ])('%s reports its event once, with the connection, and reconnects', async (_n, code, action) => {
    await started();
    await failStart(code);
    // The first failure sets the flag that an error has occurred, and only RUNNING or a stop
    // clears it. The second failure therefore reconnects again but does not repeat the event.
    await failStart(code);
    expect(world.events.filter((e) => e.action === action)).toEqual([
      { action, category: 'Player', params: { is_connected: false } },
    ]);
    expect(world.players).toHaveLength(3);
  });

  it('reports only stream_fail_ts for SOCKET_TIMEOUT twice after a TS_FAIL', async () => {
    const { latest } = await started();
    latest().emitState(N.TS_FAIL);
    // TS_FAIL has already set the error flag, and both socket timeouts check it, so neither is
    // reported.
    latest().emitState(N.SOCKET_TIMEOUT);
    latest().emitState(N.SOCKET_TIMEOUT);
    expect(world.events.map((e) => e.action)).toEqual(['stream_fail_ts']);
  });

  it.each([
    ['SOCKET_TIMEOUT', N.SOCKET_TIMEOUT, 'SocketTimeoutException'],
    ['CONNECT_EXCEPTION', N.CONNECT_EXCEPTION, 'ConnectException'],
  ])('%s after a good run reports exoplayer_exception and changes nothing', async (_n, code, exception) => {
    const { backend, latest, states } = await started();
    latest().emitState(N.STATE_RUNNING);
    latest().emitState(code);
    expect(world.events.map((e) => [e.action, e.params])).toEqual([['exoplayer_exception', { exception }]]);
    // These codes are only tracked. They do not enter the error path, so no retry is scheduled and
    // the state stays RUNNING.
    expect(backend.countRetry).toBe(0);
    expect(states.at(-1)).toBe(STATE_TYPE.RUNNING);
  });

  it('reports every TS_NOT_FOUND and nothing for UNKNOWN_HOST', async () => {
    const { latest } = await started();
    // This code is tracked without looking at the error flag, so two reports give two events.
    latest().emitState(N.TS_NOT_FOUND);
    latest().emitState(N.TS_NOT_FOUND);
    latest().emitState(N.UNKNOWN_HOST);
    expect(world.events.map((e) => e.action)).toEqual(['stream_fail_ts_notfound', 'stream_fail_ts_notfound']);
    // Longer than the 1500 ms retry wait, which shows that none of these codes scheduled a
    // reconnect.
    await vi.advanceTimersByTimeAsync(2000);
    expect(world.players).toHaveLength(1);
  });

  it('reports STOPPED after a user stop, and ignores an unrequested stop of an HLS stream', async () => {
    const { player, states, latest } = await started();
    latest().emitState(N.STATE_RUNNING);
    // Nobody asked for this stop, so the backend reports nothing. For a stream type other than HLS
    // the same code would count as a failure.
    latest().emitState(N.STATE_STOPPED);
    expect(states).toEqual([STATE_TYPE.STARTING, STATE_TYPE.RUNNING]);
    player.stop();
    latest().emitState(N.STATE_STOPPED);
    expect(states.at(-1)).toBe(STATE_TYPE.STOPPED);
    expect(latest().calls.at(-1)).toBe('stop');
  });

  it('an invalid stream during a reconnect series reconnects instead of rotating', async () => {
    const { player } = await started();
    // The first reconnect marks the station as being retried. That mark sends the INVALID_STREAM
    // below to the retry; without it the backend would report the error and change the stream
    // type.
    await failStart(N.STREAM_FAIL);
    await failStart(N.INVALID_STREAM);
    expect(player.instance!.currentTypeStreaming).toBe('hls');
    expect(world.players).toHaveLength(3);
  });
});

describe('HlsBackend pause', () => {
  it.each([
    ['a playlist failure', N.AAC_FAIL],
    ['a segment failure', N.TS_FAIL],
    ['a failed start', N.STREAM_FAIL],
    ['an invalid stream', N.INVALID_STREAM],
  ])('a pause stands through %s: nothing reconnects or rotates until the user plays', async (_name, code) => {
    const { player, states, latest } = await started();
    latest().emitState(N.STATE_RUNNING);
    player.stop();
    latest().emitState(N.STATE_STOPPED);
    // The pause flag makes the error handler return before it schedules or changes anything, and
    // it holds until `play()` or a RUNNING clears it.
    latest().emitState(code);
    await vi.advanceTimersByTimeAsync(5000);
    expect(world.players).toHaveLength(1);
    expect(world.toasts).toEqual([]);
    expect(states.at(-1)).toBe(STATE_TYPE.STOPPED);
    expect(player.instance!.currentTypeStreaming).toBe('hls');
    // the play after the pause resumes the same native player; a failure from then on reconnects
    player.play();
    // No retry was pending when the user stopped, so the native player was only stopped, not
    // released. Its address still matches, and `play()` reuses it.
    expect(latest().calls.at(-1)).toBe('play');
    expect(world.players).toHaveLength(1);
    await failStart(N.STREAM_FAIL);
    expect(world.players).toHaveLength(2);
    // The STOPPED during the pause ended the heard phase, so this failure is announced at once and
    // not covered by a buffer.
    expect(world.toasts).toEqual(['Reconectando ']);
  });

  it('a start the user paused and played again still times out', async () => {
    const { player, backend, latest } = await started();
    backend.errorTime = 5000;
    latest().emitState(N.STATE_RUNNING);
    player.stop();
    latest().emitState(N.STATE_STOPPED);
    // `play()` clears the pause flag. Were it still set, the timeout armed by the next STARTING
    // would fire but be ignored.
    player.play();
    latest().emitState(N.STATE_STARTING);
    await vi.advanceTimersByTimeAsync(5000 + 1500);
    expect(world.players).toHaveLength(2);
  });
});

describe('HlsBackend fade-in', () => {
  it('raises the volume from 0.02 to 1 in 50 steps of 15 ms once running', async () => {
    const { latest } = await started();
    latest().emitState(N.STATE_RUNNING);
    // The first step comes 15 ms after RUNNING, so 25 intervals give 25 volumes, the last being 25
    // × 0.02 = 0.5.
    await vi.advanceTimersByTimeAsync(15 * 25);
    expect(latest().volumes).toHaveLength(25);
    // Leaves room for 40 more steps, but only 25 follow: at volume 1 the fade no longer schedules
    // itself.
    await vi.advanceTimersByTimeAsync(15 * 40);
    const volumes = latest().volumes;
    expect(volumes).toHaveLength(50);
    expect(volumes[0]).toBe(0.02);
    // Exact comparison works because each step is rounded to two decimals, so the additions leave
    // no floating-point drift.
    expect(volumes[24]).toBe(0.5);
    expect(volumes.at(-1)).toBe(1);
  });
});

describe('HlsBackend start', () => {
  it('keeps a stream stopped that was stopped while its start buffer was being found', async () => {
    // The world from `beforeEach` is put back before another is installed; `afterEach` then
    // restores the new one through the reassigned variable.
    world.restore();
    let answer: (r: Response) => void = () => {};
    // The fetch stays open until the test calls `answer`, which keeps the start waiting for its
    // buffer.
    world = engineWorld({ fetch: (() => new Promise<Response>((r) => (answer = r))) as typeof fetch });
    const player = new Player();
    player.setStreamings({ hls: MASTER });
    player.play();
    player.stop();
    // Nothing is awaited before this line, so the request must already have been made inside
    // `play()` for `answer` to be its resolver.
    answer(new Response('#EXTM3U\n'));
    await vi.advanceTimersByTimeAsync(0);
    const native = world.players[0];
    expect(native.buffer).toBe(60000);
    // The buffer is still set once it is found, but no 'play' follows: the pause makes
    // `stillWanted` false.
    expect(native.calls).toEqual(['stop', 'setBuffer 60000']);
  });
});
