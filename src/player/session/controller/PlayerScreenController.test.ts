/*
 * Checks how the player screen's controller turns store snapshots, engine reports and gestures
 * into actions, animations and state. A typical test builds the controller with `makeController`,
 * hands it a new snapshot through `receive`, and then fires the engine's reporters through
 * `cb.state` or `cb.meta`, which is why the player has to be received first. Results are read from
 * the action mocks, from `ops.calls` for the session operations, from `anim` for positions and
 * movements, and from `controller.state`. The clock is fake, so the delays between these steps are
 * crossed by hand, often stopping one millisecond short to pin the exact moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAYER_TYPES, STATE_TYPE, type StateType } from '../../../player/enums';
import type { RecordingFile } from '../../../recorder/types';
import type { PlayerOffline, StreamMetadata } from '../../../native/types';
import type { RecordingKind } from '../../../player/PlayerKind';
import type { PlayingSong } from '../../../player/PlayingSong';
import { FULL_PLAYER_TOP } from './playerBody';
import { enginePlayer } from '../testSession';
import { HEIGHT, makeController, makeInputs, makeTimeline, station } from './testScreen';

/** The live player as far as the screen listens to it; `cb` holds the engine's reporters. */
const fakePlayer = () => enginePlayer();

/**
 * `extra` adds what a test needs, such as `duration`, `tsStart` or `tsEnd`. Without it the song
 * has no timing at all.
 */
function song(id: string, extra: Partial<PlayingSong> = {}): PlayingSong {
  return { title: { id, name: `Song ${id}` }, artist: { name: `Band ${id}` }, ...extra };
}

/**
 * A stream record whose times are in seconds: `duration` 200 becomes 200000 in the playing song
 * and `tsStart` 12 becomes a position of 12000. The pointer becomes the song's id, while the
 * segment changes within one song.
 */
function meta(pointer: string, segment: string): StreamMetadata {
  return {
    band: 'Banda',
    band_url: 'banda',
    song: 'Canção',
    song_url: 'cancao',
    duration: 200,
    segment,
    time: { tsStart: 12 },
    extra: { pointerID: pointer, bandID: 'b1', fileID: 'f1' },
  };
}

beforeEach(() => {
  // Installed before a controller exists, so timers armed while it is built are fake as well.
  // `Date.now()` moves together with the advanced timers, which the listening times rely on.
  vi.useFakeTimers({ now: new Date('2026-03-03T12:00:00Z') });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('restoring the last station', () => {
  it('loads it paused 200 ms later, once, and not when a station came meanwhile', () => {
    const a = station('1');
    const { controller, actions } = makeController();
    controller.receive(makeInputs({ lastStation: a }));
    // Stops at 199 ms, so the next single millisecond proves the delay is exactly 200 ms.
    vi.advanceTimersByTime(199);
    expect(actions.initPlayer).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(actions.initPlayer).toHaveBeenCalledWith({
      playerInfo: a,
      playerType: PLAYER_TYPES.STREAM,
      autoplay: false,
    });
    // A second last station is ignored even after a full second: the restore happens once per
    // controller.
    controller.receive(makeInputs({ lastStation: station('2') }));
    vi.advanceTimersByTime(1000);
    expect(actions.initPlayer).toHaveBeenCalledTimes(1);
  });

  it('skips the restore when a station was loaded within the 200 ms', () => {
    const { controller, actions } = makeController();
    controller.receive(makeInputs({ lastStation: station('1') }));
    // The last station is unchanged, but a loaded station now stands beside it. The pending
    // restore has to notice this when it fires, or it would replace what the listener just chose.
    controller.receive(makeInputs({ lastStation: station('1'), playerInfo: station('9') }));
    vi.advanceTimersByTime(500);
    expect(actions.initPlayer).not.toHaveBeenCalled();
  });

  it('waits for a last station that has an id', () => {
    const { controller, actions } = makeController();
    // A last station without an id must not use up the single restore, so the later one with an id
    // still loads.
    controller.receive(makeInputs({ lastStation: {} }));
    vi.advanceTimersByTime(500);
    expect(actions.initPlayer).not.toHaveBeenCalled();
    controller.receive(makeInputs({ lastStation: station('3') }));
    vi.advanceTimersByTime(200);
    expect(actions.initPlayer).toHaveBeenCalledTimes(1);
  });
});

describe('a new station', () => {
  it('opens the short bar, then hops it at the next station', () => {
    const { controller, anim } = makeController();
    controller.receive(makeInputs({ playerInfo: station('1') }));
    // The first station moves the body to `HEIGHT`, where the short bar rests, in 500 ms.
    expect(anim.log).toEqual([`body ${HEIGHT} 500`]);
    controller.receive(makeInputs({ playerInfo: station('2') }));
    vi.advanceTimersByTime(200);
    // The bar is already up, so the second station gives a double hop of 10 units after a 200 ms
    // wait. The last value is `HEIGHT`, so the bar ends where it began.
    expect(anim.log[1]).toBe(`hop ${HEIGHT - 10},${HEIGHT},${HEIGHT - 10},${HEIGHT} 200`);
  });

  it('does not hop the bar down over a full player opened before the hop is due', () => {
    const { controller, anim } = makeController();
    controller.receive(makeInputs({ playerInfo: station('1') }));
    controller.receive(makeInputs({ playerInfo: station('2') }));
    // Opened inside the 200 ms wait. A hop fired afterwards would animate the body to the bottom
    // and pull the full player down with it.
    controller.openPlayer();
    vi.advanceTimersByTime(1000);
    expect(anim.log.some((entry) => entry.startsWith('hop'))).toBe(false);
    expect(anim.body).toBe(FULL_PLAYER_TOP);
  });

  it('clears the per-station state and rebuilds the switching list', () => {
    const { controller, ops } = makeController({ playerInfo: station('1') });
    // Seeds values that differ from the defaults, so that each reset below is visible.
    controller.setState({
      lastPlayed: [song('x')],
      likeAction: 'like',
      relatedRendered: true,
      lyrics: { text: 'a' },
    });
    controller._gotLastPlayed = true;
    controller.receive(makeInputs({ playerInfo: station('2') }));
    expect(controller.state).toMatchObject({
      lastPlayed: [],
      likeAction: false,
      relatedRendered: false,
      lyrics: {},
    });
    // This flag has to fall together with the list; left true, it would claim that the new
    // station's played list had already arrived.
    expect(controller._gotLastPlayed).toBe(false);
    // The recorder changes with the station at once, while the switching list is rebuilt only
    // after the 200 ms wait.
    expect(ops.calls.map((c) => c[0])).toEqual(['setRecorder']);
    vi.advanceTimersByTime(200);
    expect(ops.calls.map((c) => c[0])).toContain('buildNavigateList');
  });

  it('rebuilds the list at once for a recording', () => {
    const { controller, ops } = makeController({ playerInfo: station('1') });
    const file = { id: '2_1', path: '/r', selected: false };
    controller.receive(
      makeInputs({ playerInfo: station('2'), playerType: PLAYER_TYPES.OFFLINE, recordingFile: file }),
    );
    // Checked without moving the clock: for a recording the list is rebuilt in the same call, and
    // it is built from the recording file in the same snapshot.
    expect(ops.calls.find((c) => c[0] === 'buildNavigateList')?.[1]).toMatchObject({ recordingFile: file });
  });
});

describe('a new song', () => {
  it('joins the played list, clears vote and lyrics, updates the notification and the recorder', () => {
    const { player } = fakePlayer();
    const { controller, ops } = makeController({ playerInfo: station('1'), instance: player });
    // The played list starts with a song in it, because an empty one counts as not yet fetched and
    // would stay empty.
    controller.setState({ lastPlayed: [song('a')], likeAction: 'dislike', lyrics: { text: 'old' } });
    const b = song('b');
    // Station and player are the same as before, so the changes below come from the new song and
    // not from a station switch.
    controller.receive(makeInputs({ playerInfo: station('1'), instance: player, playingSong: b }));
    expect(controller.state.lastPlayed.map((s) => s.title.id)).toEqual(['b', 'a']);
    expect(controller.state).toMatchObject({ likeAction: false, lyrics: {}, subtitles: [] });
    expect(player.updateNotification).toHaveBeenCalledWith(expect.objectContaining({ playingSong: b }));
    expect(ops.calls).toContainEqual(['setRecorderSong', b]);
  });

  it('takes the song that ended along, once, when the played list stops before it', () => {
    const { player } = fakePlayer();
    const { controller } = makeController({
      playerInfo: station('1'),
      instance: player,
      playingSong: song('a'),
    });
    // The list ends at "p" although "a" was playing, as when it was fetched before "a" was added
    // to it.
    controller.setState({ lastPlayed: [song('p')] });
    controller.receive(makeInputs({ playerInfo: station('1'), instance: player, playingSong: song('b') }));
    // The new song goes to the front and the missing "a" is put in behind it, so the list has no
    // gap.
    expect(controller.state.lastPlayed.map((s) => s.title.id)).toEqual(['b', 'a', 'p']);
    controller.receive(makeInputs({ playerInfo: station('1'), instance: player, playingSong: song('c') }));
    // "b" already heads the list when "c" starts, so it is not added a second time.
    expect(controller.state.lastPlayed.map((s) => s.title.id)).toEqual(['c', 'b', 'a', 'p']);
  });

  it('of a cast device fetches its lyrics, as the live metadata does', async () => {
    const fetch = vi.fn(async (input: RequestInfo | URL) => {
      // Only the request carrying `musid=` gets lyrics; other requests get an empty object, which
      // the controller must tolerate.
      const body = String(input).includes('musid=') ? { mus: [{ id: 'b', text: 'letra' }] } : {};
      return new Response(JSON.stringify(body));
    });
    const cast = { playerInfo: station('1'), playerType: PLAYER_TYPES.CHROMECAST };
    const { controller } = makeController(cast, { fetch });
    controller.receive(makeInputs({ ...cast, playingSong: song('b', { duration: 200000 }) }));
    // Advancing by 0 ms moves no delay but lets the pending promise callbacks run, so the answer
    // has reached the state.
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.state.lyrics).toMatchObject({ id: 'b', text: 'letra' });
  });

  it('leaves an unfetched played list empty', () => {
    const { controller } = makeController({ playerInfo: station('1') });
    controller.receive(makeInputs({ playerInfo: station('1'), playingSong: song('b') }));
    // Adding the song here would leave a list of one that looks fetched and hides the songs played
    // before it.
    expect(controller.state.lastPlayed).toEqual([]);
  });
});

describe('player states', () => {
  // Builds the controller with the station alone and then receives the player, so the player
  // arrives as a change and the controller attaches to its reporters.
  function running() {
    const fake = fakePlayer();
    const h = makeController({ playerInfo: station('1') });
    h.controller.receive(makeInputs({ playerInfo: station('1'), instance: fake.player }));
    return { ...fake, ...h };
  }

  it('dispatches each new status once, whichever player reports it', () => {
    const { cb, actions } = running();
    cb.state!(STATE_TYPE.STARTING);
    // The repeated STARTING has to be swallowed: three reports give two dispatches.
    cb.state!(STATE_TYPE.STARTING);
    cb.state!(STATE_TYPE.RUNNING);
    expect(actions.setPlayerStatus.mock.calls).toEqual([[STATE_TYPE.STARTING], [STATE_TYPE.RUNNING]]);
  });

  it('hands each live state to the recording, then lets the service event before it go', () => {
    const { cb, ops } = running();
    cb.state!(STATE_TYPE.RUNNING);
    cb.state!(STATE_TYPE.STOPPED);
    // Other operations share this log, so it is filtered before its order is compared. The
    // recording gets the state first and `statusHandled` follows, once per report; grouping the
    // two kinds would fail here.
    expect(ops.calls.filter(([name]) => name === 'streamStatus' || name === 'statusHandled')).toEqual([
      ['streamStatus', STATE_TYPE.RUNNING],
      ['statusHandled', undefined],
      ['streamStatus', STATE_TYPE.STOPPED],
      ['statusHandled', undefined],
    ]);
  });
});

describe('ten minutes of listening', () => {
  it('counts wall-clock minutes across a pause: 3 min, stop, 4 min later arms 600000 - 7 min', () => {
    const { controller, cb, env } = (() => {
      const fake = fakePlayer();
      const h = makeController({ playerInfo: station('1') });
      h.controller.receive(makeInputs({ playerInfo: station('1'), instance: fake.player }));
      return { ...fake, ...h };
    })();
    cb.state!(STATE_TYPE.RUNNING);
    vi.advanceTimersByTime(3 * 60000);
    cb.state!(STATE_TYPE.STOPPED);
    vi.advanceTimersByTime(4 * 60000);
    cb.state!(STATE_TYPE.RUNNING);
    // Three minutes of play and four of pause leave 600000 - 420000 = 180000 ms. This advances
    // 179999 of them, so nothing has been sent yet.
    vi.advanceTimersByTime(600000 - 7 * 60000 - 1);
    expect(env.trackEvent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(env.trackEvent).toHaveBeenCalledWith('ten_minute_listen', 'Player', {
      station_id: '1',
      event_type: 'stream',
    });
    // Cleared once the event is out, so the minutes already reported are not carried into another
    // count.
    expect(controller.listening._listenTime).toBeNull();
  });

  it('sends 10 ms after a restart that comes ten or more minutes after listening began', () => {
    const { cb, env } = (() => {
      const fake = fakePlayer();
      const h = makeController({ playerInfo: station('1') });
      h.controller.receive(makeInputs({ playerInfo: station('1'), instance: fake.player }));
      return { ...fake, ...h };
    })();
    cb.state!(STATE_TYPE.RUNNING);
    vi.advanceTimersByTime(60000);
    cb.state!(STATE_TYPE.STOPPED);
    // With the first minute this makes twelve since listening began, so no time is left to wait at
    // the restart. The event still goes out 10 ms later, not in the same call.
    vi.advanceTimersByTime(11 * 60000);
    cb.state!(STATE_TYPE.RUNNING);
    vi.advanceTimersByTime(9);
    expect(env.trackEvent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(env.trackEvent).toHaveBeenCalledTimes(1);
  });
});

describe('stream metadata', () => {
  // A live station with a next-songs fetch that answers in seconds and starts with the song now
  // playing. The app is reported in the background throughout these tests.
  function live(nextSongList: PlayingSong[] = []) {
    const fake = fakePlayer();
    const fetchNextSongs = vi.fn(async () => [
      song('p1', { tsStart: 100, tsEnd: 300 }),
      song('n1', { tsStart: 300, tsEnd: 500 }),
    ]);
    const h = makeController({ playerInfo: station('7') }, { fetchNextSongs, appState: () => 'background' });
    h.controller.receive(makeInputs({ playerInfo: station('7'), instance: fake.player, nextSongList }));
    return { ...fake, ...h, fetchNextSongs };
  }

  it('builds the playing song from the first record and fetches the next songs by pointer', async () => {
    const { cb, actions, fetchNextSongs } = live();
    cb.meta!(meta('p1', '00-6.016.aac'));
    // Read after the record was handled, yet equal to the time used there, because the fake clock
    // stands still between the two.
    const now = Date.now();
    expect(actions.setPlayingSong).toHaveBeenCalledWith(
      expect.objectContaining({
        title: expect.objectContaining({
          id: 'p1',
          name: 'Canção',
          url: expect.stringMatching(/\/banda\/cancao\.html$/),
        }),
        artist: expect.objectContaining({ id: 'b1', name: 'Banda', slug: 'banda' }),
        duration: 200000,
        position: 12000,
        tsStart: now,
        tsEnd: now + 200000,
        segment: 'f1-00-6.016.aac',
      }),
    );
    // The station's id and the song just built are passed on, so the fetch knows which song the
    // list should continue from.
    expect(fetchNextSongs).toHaveBeenCalledWith('7', expect.objectContaining({ tsStart: now }));
    await vi.waitFor(() => expect(actions.setNextSongList).toHaveBeenCalled());
    // The current song "p1" is cut from the front and the times go from seconds to milliseconds:
    // 300 to 500 becomes 300000 to 500000.
    expect(actions.setNextSongList).toHaveBeenCalledWith([song('n1', { tsStart: 300000, tsEnd: 500000 })]);
  });

  // The number is how many times the playing song is set by the second record, and the boolean is
  // whether that update concerns the segment alone.
  it.each([
    ['a repeat of the same record', meta('p1', '00-6.016.aac'), 0, false],
    ['a new segment of the same song', meta('p1', '01-6.016.aac'), 1, true],
    ['a new song', meta('n1', '00-6.016.aac'), 1, false],
  ])('after a first record, %s', (_name, second, songs, segmentOnly) => {
    // The upcoming songs are already known, so the new song "n1" can be taken from the head of
    // this list without a fetch.
    const list = [song('n1'), song('n2'), song('n3')];
    const { cb, actions, controller, fetchNextSongs } = live(list);
    cb.meta!(meta('p1', '00-6.016.aac'));
    // The first record made calls of its own; clearing them leaves those of the second record to
    // be counted.
    actions.setPlayingSong.mockClear();
    actions.setNextSongList.mockClear();
    fetchNextSongs.mockClear();
    // Attached after the first record, so call 0 is the second one.
    const spy = vi.spyOn(controller, 'setMetadataInfo');
    cb.meta!(second);
    expect(actions.setPlayingSong).toHaveBeenCalledTimes(songs);
    expect(fetchNextSongs).not.toHaveBeenCalled();
    // The flag may be left out of the call, which counts as false.
    if (songs) expect(spy.mock.calls[0][1] ?? false).toBe(segmentOnly);
    if (second.extra?.pointerID === 'n1')
      expect(actions.setNextSongList).toHaveBeenCalledWith([song('n2'), song('n3')]);
    else expect(actions.setNextSongList).not.toHaveBeenCalled();
  });

  it('drops a late next-songs answer for a record a newer song has replaced', async () => {
    const fake = fakePlayer();
    const answers: Array<(list: PlayingSong[]) => void> = [];
    // Keeps the resolvers in the order of the requests, so the test decides which answer arrives
    // first.
    const fetchNextSongs = vi.fn(() => new Promise<PlayingSong[]>((resolve) => answers.push(resolve)));
    const { controller, actions } = makeController(
      { playerInfo: station('7') },
      { fetchNextSongs, appState: () => 'background' },
    );
    controller.receive(makeInputs({ playerInfo: station('7'), instance: fake.player }));
    fake.cb.meta!(meta('p1', '00-6.016.aac'));
    fake.cb.meta!(meta('p2', '00-6.016.aac'));
    expect(fetchNextSongs).toHaveBeenCalledTimes(2);
    // The newer request is answered first and the older one afterwards. Without a check the late
    // answer would overwrite the list and bring back "p2", the song already playing.
    answers[1]([song('p2'), song('p3'), song('p4')]);
    answers[0]([song('p1'), song('p2'), song('p3')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(actions.setNextSongList).toHaveBeenCalledTimes(1);
    // "p2" is dropped from its own answer, which leaves the songs that come after it.
    expect(actions.setNextSongList).toHaveBeenCalledWith([song('p3'), song('p4')]);
  });

  it('forgets the last record when the stream stops, so the next one fetches again', () => {
    const { cb, fetchNextSongs } = live([song('n1'), song('n2')]);
    cb.state!(STATE_TYPE.RUNNING);
    cb.meta!(meta('p1', '00-6.016.aac'));
    cb.state!(STATE_TYPE.STOPPED);
    // The same record as before the stop. While the stream runs it would be taken for a repeat and
    // ignored, so the second fetch shows that the stop cleared the memory.
    cb.meta!(meta('p1', '00-6.016.aac'));
    expect(fetchNextSongs).toHaveBeenCalledTimes(2);
  });
});

describe('a recording', () => {
  it('moves to the next recording when the file ends', () => {
    const fake = fakePlayer();
    const timeline = makeTimeline();
    const h = makeController({ playerInfo: station('1') }, { createTimeline: () => timeline });
    // A three-second file. The clock starts at second 1, so two more seconds bring it to the end.
    const file = { id: '1_5', path: '/r', selected: false, time: 3 };
    h.controller.receive(
      makeInputs({
        playerInfo: station('1'),
        instance: fake.player,
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: file,
      }),
    );
    fake.cb.state!(STATE_TYPE.STARTING);
    // The position is set to 1 on STARTING, before the clock runs; outside a recording this field
    // holds `false`.
    expect(h.controller.currentTimeOffline).toBe(1);
    fake.cb.state!(STATE_TYPE.RUNNING);
    expect(timeline.calls).toContain('startOffline');
    vi.advanceTimersByTime(2000);
    expect(h.ops.calls).toContainEqual(['navigateStation', { nextPrevious: 'next', endedSong: true }]);
    // The clock must stop at the end, or it would go on ticking past the file and ask for the next
    // recording again.
    expect(h.controller.offlineClock.running).toBe(false);
  });
});

describe('seeking in a recording', () => {
  // A 120-second recording with an engine that accepts seeks. Given STOPPED as `status`, it is
  // started first and then paused, so the controller goes through the same states as with a real
  // pause.
  function playingRecording(status: StateType = STATE_TYPE.RUNNING) {
    const startedAt: (number | false)[] = [];
    const timeline = {
      ...makeTimeline(),
      // Notes the position at which the song timeline is started, so a restart after a seek can be
      // told from the first start. `h` is assigned below, before this can run.
      startOffline: () => startedAt.push(h.controller.currentTimeOffline),
    };
    const h = makeController({ playerInfo: station('1') }, { createTimeline: () => timeline });
    let report: (state: number) => void = () => {};
    const engine = {
      onStateChanged: (f: (state: number) => void) => {
        // Captures the listener that the controller registers. Until then `report` does nothing,
        // so the states are reported after `receive`.
        report = f;
      },
      seekTo: vi.fn(),
    };
    const file = { id: '1_5', path: '/r', selected: false, time: 120 };
    const player = {
      playerType: PLAYER_TYPES.OFFLINE,
      playerInfo: station('1'),
      recordingFile: file as unknown as RecordingFile,
      play: vi.fn(),
      stop: vi.fn(),
      destroy: vi.fn(),
      updateNotification: vi.fn(),
      engine: engine as unknown as PlayerOffline,
    } satisfies RecordingKind;
    const inputs = makeInputs({
      playerInfo: station('1'),
      instance: player,
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
      status,
    });
    h.controller.receive(inputs);
    report(STATE_TYPE.STARTING);
    report(STATE_TYPE.RUNNING);
    if (status !== STATE_TYPE.RUNNING) report(status);
    return { h, engine, player, startedAt };
  }

  it('moves the file, the clock, the song shown and the notification to the new place', () => {
    const { h, engine, player, startedAt } = playingRecording();
    vi.advanceTimersByTime(5000);
    // Drops the updates made while loading and playing, so the one found below comes from the
    // seek.
    player.updateNotification.mockClear();
    h.controller.seekRecording(80);
    expect(engine.seekTo).toHaveBeenCalledWith(80);
    expect(h.controller.currentTimeOffline).toBe(80);
    // The timeline is started again from second 80, so the song shown is the one at the new place
    // and not the one at the old.
    expect(startedAt.at(-1)).toBe(80);
    // The notification takes milliseconds while the engine and the clock take seconds, hence 80000
    // for 80.
    expect(player.updateNotification).toHaveBeenCalledWith(expect.objectContaining({ position: 80000 }));
    // The clock runs on from there: the file ends 40 s later, not 115 s later.
    vi.advanceTimersByTime(40000);
    expect(h.ops.calls).toContainEqual(['navigateStation', { nextPrevious: 'next', endedSong: true }]);
  });

  // The file lasts 120 s, so a seek to 500 is sent as 120 and one to -3 as 0.
  it.each([
    ['past the end', 500, 120],
    ['before the start', -3, 0],
  ])('holds a seek %s within the recording', (_name, asked, sent) => {
    const { h, engine } = playingRecording();
    h.controller.seekRecording(asked);
    expect(engine.seekTo).toHaveBeenCalledWith(sent);
  });

  it('rests at the new place while paused, and hands the song over when it plays again', () => {
    const { h, engine, startedAt } = playingRecording(STATE_TYPE.STOPPED);
    // Counted before the seek, because starting the recording has already left an entry.
    const before = startedAt.length;
    h.controller.seekRecording(30);
    expect(engine.seekTo).toHaveBeenCalledWith(30);
    expect(startedAt).toHaveLength(before);
    // A clock started by the seek would run ahead of the paused file and move on to the next
    // recording too early.
    expect(h.controller.offlineClock.running).toBe(false);
  });

  it('does nothing on a live stream', () => {
    const fake = fakePlayer();
    const h = makeController({ playerInfo: station('1'), instance: fake.player });
    h.controller.seekRecording(30);
    // The value stays `false`, so the live stream is not mistaken for a recording standing at some
    // second.
    expect(h.controller.currentTimeOffline).toBe(false);
  });
});

describe('one recording after another', () => {
  /** A recording of 30 s playing 27 s in; then the next (of the same station) is loaded, as next, previous and repeat do. */
  function secondRecording() {
    // Both recordings share this list and the timeline, so it shows where each of them started.
    const startedAt: (number | false | undefined)[] = [];
    const timeline = {
      ...makeTimeline(),
      startOffline: () => startedAt.push(h.controller.currentTimeOffline),
    };
    const h = makeController({ playerInfo: station('1') }, { createTimeline: () => timeline });
    const [first, second] = [fakePlayer(), fakePlayer()];
    const one = { id: '1_5', path: '/r1', selected: false, time: 30 };
    const two = { id: '1_9', path: '/r2', selected: false, time: 15 };
    const offline = { playerInfo: station('1'), playerType: PLAYER_TYPES.OFFLINE };
    h.controller.receive(
      makeInputs({ ...offline, instance: first.player, recordingFile: one, status: STATE_TYPE.STARTING }),
    );
    first.cb.state!(STATE_TYPE.STARTING);
    first.cb.state!(STATE_TYPE.RUNNING);
    // Second 1 plus 27 puts the first recording at 28 of 30, two seconds before its clock would
    // end it.
    vi.advanceTimersByTime(27000);
    // the new player started at once; the store shows it starting with no song
    h.controller.receive(
      makeInputs({ ...offline, instance: second.player, recordingFile: two, status: STATE_TYPE.STARTING }),
    );
    return { h, second, startedAt };
  }

  it('the next one reports its states, so it shows running and can be paused', () => {
    const { h, second } = secondRecording();
    // The first recording already reported RUNNING. Clearing the mock makes sure that the dispatch
    // seen below belongs to the second player.
    h.actions.setPlayerStatus.mockClear();
    second.cb.state!(STATE_TYPE.RUNNING);
    expect(h.actions.setPlayerStatus).toHaveBeenCalledWith(STATE_TYPE.RUNNING);
    second.cb.state!(STATE_TYPE.STOPPED);
    expect(h.actions.setPlayerStatus).toHaveBeenLastCalledWith(STATE_TYPE.STOPPED);
  });

  it('the next one walks its songs from its own start and ends by its own length', () => {
    const { h, second, startedAt } = secondRecording();
    // the clock of the one before does not end the new one while it loads
    vi.advanceTimersByTime(5000);
    // The first clock stood at 28, so five more seconds would have passed its end at 30. No move
    // means it was stopped when the player was replaced.
    expect(h.ops.calls.filter(([name]) => name === 'navigateStation')).toEqual([]);
    second.cb.state!(STATE_TYPE.RUNNING);
    // The second recording starts its timeline at 1 again and does not go on from 28.
    expect(startedAt).toEqual([1, 1]);
    // From second 1 this reaches 14, one short of the 15-second length; the two seconds that
    // follow cross it.
    vi.advanceTimersByTime(13000);
    expect(h.ops.calls.filter(([name]) => name === 'navigateStation')).toEqual([]);
    vi.advanceTimersByTime(2000);
    // Exactly one move, although the clock was advanced beyond the end.
    expect(h.ops.calls.filter(([name]) => name === 'navigateStation')).toHaveLength(1);
  });
});

describe('the screen going away', () => {
  // The sleep timer, armed by the session on these same timers, is checked with the session.
  it('clears every timer armed through the screen: UI delays, the related stations, intervals', () => {
    const { controller } = makeController({ playerInfo: station('1') });
    controller.receive(makeInputs({ playerInfo: station('2') }));
    controller.allowRelated();
    const ticked = vi.fn();
    // Armed through the controller's own `env`, which is what lets `dispose` find and clear it. A
    // timer set directly on the global functions would be outside its reach.
    controller.env.backgroundTimers.setInterval(ticked, 1000);
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);

    controller.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Long enough for the interval to have fired 120 times if it had survived.
    vi.advanceTimersByTime(120000);
    expect(ticked).not.toHaveBeenCalled();
  });

  it('stops the offline clock when the recording player is replaced without a last state', () => {
    const offline = fakePlayer();
    const h = makeController({ playerInfo: station('1') });
    const file = { id: '1_5', path: '/r', selected: false, time: 600 };
    h.controller.receive(
      makeInputs({
        playerInfo: station('1'),
        instance: offline.player,
        playerType: PLAYER_TYPES.OFFLINE,
        recordingFile: file,
      }),
    );
    offline.cb.state!(STATE_TYPE.RUNNING);
    expect(h.controller.offlineClock.running).toBe(true);
    // The old player reports no STOPPED here, so the replacement itself has to stop the clock.
    // Otherwise a live station would be left when the old recording's time ran out.
    h.controller.receive(
      makeInputs({
        playerInfo: station('1'),
        instance: fakePlayer().player,
        playerType: PLAYER_TYPES.STREAM,
      }),
    );
    expect(h.controller.offlineClock.running).toBe(false);
  });
});

describe('pages and the vertical drag', () => {
  // The columns are the distance dragged, the release velocity and the page expected. Exactly a
  // tenth of the height still snaps back, and one unit more opens the info page; upward is
  // negative.
  it.each([
    ['up by 10 % or less snaps back', -0.1 * HEIGHT, -1, 0],
    ['up by more opens the info page', -0.1 * HEIGHT - 1, -1, 1],
    ['down on the player page stays on it', 0.5 * HEIGHT, 1, 0],
  ])('a drag %s', (_name, dy, vy, index) => {
    const { controller, anim, env } = makeController({ playerInfo: station('1') });
    expect(controller.shouldTakeDrag(dy)).toBe(true);
    controller.dragStarted();
    controller.dragMoved(dy);
    // While the finger moves, the offset is held between `-HEIGHT` and 0, so a downward drag on
    // the player page does not shift it.
    expect(anim.pan).toBe(Math.min(0, Math.max(-HEIGHT, dy)));
    controller.dragReleased(dy, vy);
    expect(controller.playerIndex).toBe(index);
    // Page 0 rests at offset 0 and page 1 a full height above it, wherever the drag was released.
    expect(anim.pan).toBe(-index * HEIGHT);
    // Opening the info page is tracked once, and a drag that ends on the same page sends nothing.
    expect(env.trackEvent).toHaveBeenCalledTimes(index === 1 ? 1 : 0);
  });

  it('ignores drags on a recording, in lyrics mode and below 11 units', () => {
    const { controller } = makeController({ playerType: PLAYER_TYPES.OFFLINE });
    // The distance of 300 is well over the threshold, so the refusal comes from the recording and
    // not from a short drag.
    expect(controller.shouldTakeDrag(-300)).toBe(false);
    const live = makeController().controller;
    expect(live.shouldTakeDrag(-10)).toBe(false);
    // The same lock that `showLyrics` sets, so that scrolling the lyrics does not turn the page.
    live.setState({ lockDrag: true });
    expect(live.shouldTakeDrag(-300)).toBe(false);
  });
});

describe('a new screen height', () => {
  it('keeps the short bar at the bottom and the info page in view', () => {
    const { controller, anim } = makeController();
    controller.receive(makeInputs({ playerInfo: station('2') }));
    expect(anim.body).toBe(HEIGHT);
    // The page index is set directly, without a drag, so the offset of the info page comes from
    // the resize alone.
    controller.playerIndex = 1;
    controller.resize(600);
    expect(anim.body).toBe(600);
    // The offset depends on the height, so it has to follow it: the old `-HEIGHT` would leave the
    // info page out of place on a screen of 600.
    expect(anim.pan).toBe(-600);
    controller.openPlayer();
    controller.resize(700);
    // The open player's top is a fixed 45 and does not scale with the height, unlike the short
    // bar's place.
    expect(anim.body).toBe(45);
  });
});

describe('the back press', () => {
  it('hides the lyrics first, then leaves the info page and closes the player', () => {
    const { controller, anim, pressBack, backHandlerCount } = makeController({ playerInfo: station('1') });
    controller.openPlayer();
    expect(anim.body).toBe(45);
    controller.showLyrics();
    expect(controller.state).toMatchObject({ showLyrics: true, lockDrag: true });
    expect(pressBack()).toBe(true);
    expect(controller.state).toMatchObject({ showLyrics: false, lockDrag: false });
    // The first press is used up by the lyrics, so the full player has not moved.
    expect(anim.body).toBe(45);
    controller.playerIndex = 1;
    expect(pressBack()).toBe(true);
    expect(controller.playerIndex).toBe(0);
    // The page changes at once but the body waits: the close begins 200 ms later, once the player
    // page is back.
    expect(anim.body).toBe(45);
    vi.advanceTimersByTime(200);
    expect(anim.body).toBe(HEIGHT);
    // The handler goes away with the full player. One left behind would swallow back presses meant
    // for the screen underneath.
    expect(backHandlerCount()).toBe(0);
  });

  it('belongs to the full player from the start of its rise, not to the screen underneath', () => {
    const { controller, anim, env, pressBack, backHandlerCount } = makeController({
      playerInfo: station('1'),
    });
    const stackPops: string[] = [];
    // Plays the navigation stack, registered before the player so that the player's later handler
    // has to come first.
    env.onBackPress(() => {
      stackPops.push('stack');
      return true;
    });
    controller.openShortPlayer();
    // Keeps the movement of the body from finishing, so the back press falls in the middle of the
    // rise.
    anim.holdBody = true;
    controller.openPlayer();
    expect(pressBack()).toBe(true);
    expect(stackPops).toEqual([]);
    // The state already names the short bar while the movement is still held, so it does not wait
    // for the animation.
    expect(controller.state.bodyShown).toBe('shortBar');
    anim.heldFinish?.();
    // Once the held movement ends, the body has to be at the bottom and not back at the full
    // player's place.
    expect(anim.body).toBe(HEIGHT);
    // Down again: the next back press is the stack's.
    expect(backHandlerCount()).toBe(1);
    pressBack();
    expect(stackPops).toEqual(['stack']);
  });
});

describe('returning to the foreground', () => {
  it('fetches the lyrics again when they belong to another song', () => {
    const { controller, setAppState } = makeController({ playingSong: song('s1') });
    // Replaced by an empty function, so the calls are counted and no request is made.
    const spy = vi.spyOn(controller, 'getLyricsAndSubtitle').mockImplementation(() => {});
    controller.openPlayer();
    // Opening the player may ask for lyrics itself; only what the return to the foreground does
    // should count from here.
    spy.mockClear();
    controller.setState({ lyrics: { id: 's1', text: 'la' } });
    setAppState('background');
    setAppState('active');
    expect(spy).not.toHaveBeenCalled();
    // These lyrics belong to "s0" while "s1" is playing, as when the song changed in the
    // background.
    controller.setState({ lyrics: { id: 's0', text: 'la' } });
    setAppState('background');
    setAppState('active');
    expect(spy).toHaveBeenCalledTimes(1);
    expect(controller.state.appState).toBe('active');
  });
});

describe('late lyrics answers', () => {
  /** A fetch whose answers are given by hand, per song id. */
  function heldFetch() {
    // Holds a list per song, because the lyrics and the subtitles are two requests that carry the
    // same id.
    const pending = new Map<string, Array<() => void>>();
    const fetchFn = ((input: string | URL | Request) => {
      const url = String(input);
      // The two kinds of request name the song by different parameters, so the pattern accepts
      // either of them.
      const id = /(?:musid|pointerID)=([^&]+)/.exec(url)?.[1] ?? '';
      const body = url.includes('musid=')
        ? { mus: [{ id, text: `letra ${id}` }] }
        : { subtitles: [{ len_secs: 200, text_compressed: [[`linha ${id}`, 0, 10]] }] };
      return new Promise<Response>((resolve) => {
        const list = pending.get(id) ?? [];
        list.push(() => resolve(new Response(JSON.stringify(body), { status: 200 })));
        pending.set(id, list);
      });
    }) as typeof fetch;
    const answer = async (id: string) => {
      // Releases the song's waiting requests together and then lets their promise callbacks run,
      // so the state can be checked straight after.
      for (const give of pending.get(id) ?? []) give();
      pending.delete(id);
      await vi.advanceTimersByTimeAsync(0);
    };
    return { fetchFn, answer };
  }
  // The 200000 ms agree with the 200 seconds given as the subtitles' length in the fake answer.
  const timed = (id: string) => song(id, { duration: 200000 });

  it('shows the lyrics of the song now playing when the answer for the song before comes last', async () => {
    const held = heldFetch();
    const { controller } = makeController({ playingSong: timed('s1') }, { fetch: held.fetchFn });
    controller.getLyricsAndSubtitle(timed('s1'));
    controller.getLyricsAndSubtitle(timed('s2'));
    controller.receive(makeInputs({ playingSong: timed('s2') }));
    await held.answer('s2');
    // The older song is answered last on purpose: taking answers in the order of arrival would put
    // its lyrics over those of "s2".
    await held.answer('s1');
    expect(controller.state.lyrics).toMatchObject({ id: 's2', text: 'letra s2' });
    expect(controller.state.subtitles[0]?.text_compressed[0]?.[0]).toBe('linha s2');
  });

  it('drops the answer for a song that has given way to one not fetched, and keeps one for the song that plays', async () => {
    const held = heldFetch();
    const { controller } = makeController({ playingSong: timed('s1') }, { fetch: held.fetchFn });
    controller.getLyricsAndSubtitle(timed('s1'));
    // "s2" is playing but was not asked for, so there is no newer request to outdate the one for
    // "s1". The answer has to be checked against the song in the store as well.
    controller.receive(makeInputs({ playingSong: timed('s2') }));
    await held.answer('s1');
    expect(controller.state.lyrics).toEqual({});
    expect(controller.state.subtitles).toEqual([]);

    // Asked before the store names the song (as the metadata does), answered after.
    controller.getLyricsAndSubtitle(timed('s3'));
    controller.receive(makeInputs({ playingSong: timed('s3') }));
    await held.answer('s3');
    // The request was sent while "s2" was still playing, so comparing songs at that moment would
    // have been too early; it is the song playing when the answer arrives that decides.
    expect(controller.state.lyrics).toMatchObject({ id: 's3' });
  });
});

describe('the stored tips choice', () => {
  // Nothing stored and a text that is not JSON both leave the tips showing, so a damaged value
  // cannot hide them or break the first show.
  it.each([
    [null, false],
    ['{"hide":true}', true],
    ['not json', false],
  ])('%j read at the first show hides the tips: %s', async (stored, hidden) => {
    const { controller } = makeController({}, { readStorage: async () => stored });
    controller.firstShow();
    // The stored text arrives through a promise, so two microtask turns are let pass before the
    // state is read.
    await Promise.resolve();
    await Promise.resolve();
    expect(controller.state.neverShowNextModal).toBe(hidden);
  });
});
