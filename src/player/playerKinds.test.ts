/*
 * Exercises the notification record, the player controller and the kinds it builds against fakes
 * of the engine, the media modules and the offline player. The first two suites call
 * notificationRecord directly; the later ones build a kind, press it or feed it native events, and
 * read what arrived in world.players, world.events, world.toasts, media.calls or offline.calls.
 * That state is set up again before each test and the bindings are undone after it, so a test sees
 * only its own calls. Stream and cast tests also move the timers on by hand, because the engine
 * and the cast debounce do part of their work later than the press.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { bindNative } from '../native';
import { NATIVE_EVENTS, NATIVE_HLS_STATES, type PlayerOffline } from '../native/types';
import type { RecordingFile } from '../recorder/types';
import type { Station } from '../store/types';
import { PLAYER_TYPES, STATE_TYPE } from './enums';
import { notificationRecord } from './notificationRecord';
import { PlayerController } from './PlayerController';
import { CastPlayer, RecordingPlayer, StreamPlayer } from './playerKinds';
import { UNPLAYABLE_STATION_TEXT } from './unplayableText';
import { engineWorld, fakeMediaModules, type EngineWorld } from './testing/fakes';

/**
 * Only a medium artist picture is given, so this song yields a single 300x300 entry in
 * artworkSizes. The text tests compare against this very object by identity, so a spread copy of
 * it would take their other branch.
 */
const song = {
  title: { id: '501', name: 'Canção do Mar' },
  artist: { name: 'Banda Azul' },
  img: { medium: 'http://img/artist/medium.jpg' },
  duration: 180000,
  position: 42000,
};

let world: EngineWorld;
let media: ReturnType<typeof fakeMediaModules>;
/**
 * One object shared by every fake offline player of a test: the fakes read it at call time, so a
 * test can set trimFails after a first player was built and change only what the next one meets.
 */
const offline: { calls: string[]; trimFails: boolean } = { calls: [], trimFails: false };
let undoOffline: () => void;

beforeEach(() => {
  world = engineWorld();
  media = fakeMediaModules();
  offline.calls = [];
  offline.trimFails = false;
  // bindNative answers with the function that takes this binding off again; afterEach must call
  // it, or the fake would stay bound for later tests.
  undoOffline = bindNative({
    createPlayerOffline: (): PlayerOffline => ({
      prepare: () => offline.calls.push('prepare'),
      setFileAudio: (p) => offline.calls.push(`file ${p}`),
      setTrimAudio: (s) => {
        // Throwing before the push means a refused offset leaves no trim entry in the calls, which
        // is how the recording test tells it from an accepted one.
        if (offline.trimFails) throw new RangeError('bad');
        offline.calls.push(`trim ${s}`);
      },
      play: () => offline.calls.push('play'),
      stop: () => offline.calls.push('stop'),
      seekTo: (s) => offline.calls.push(`seek ${s}`),
      destroy: () => offline.calls.push('destroy'),
      onStateChanged: () => {},
    }),
  });
});
afterEach(() => {
  // Undone in the reverse order of the setup, the offline binding having been laid on last.
  undoOffline();
  media.restore();
  world.restore();
});

describe('notification texts', () => {
  const station = makeStation({ name: 'Rádio Brisa' });
  // While starting, a known song gives the title but the station still stands in the artist's
  // place; once running, the artist takes that place and the station moves to info. The stopped
  // row without a song passes a record with blank names rather than null, so that shape too must
  // count as no song.
  it.each([
    [
      'starting with a song',
      STATE_TYPE.STARTING,
      song,
      { title: 'Canção do Mar', artist: 'Rádio Brisa', info: '', isPlaying: true },
    ],
    [
      'starting without a song',
      STATE_TYPE.STARTING,
      null,
      { title: 'Carregando...', artist: 'Rádio Brisa', info: '', isPlaying: true },
    ],
    [
      'running with a song',
      STATE_TYPE.RUNNING,
      song,
      { title: 'Canção do Mar', artist: 'Banda Azul', info: 'Rádio Brisa', isPlaying: true },
    ],
    [
      'running without a song',
      STATE_TYPE.RUNNING,
      null,
      { title: 'Você está ouvindo', artist: 'Rádio Brisa', info: '', isPlaying: true },
    ],
    [
      'stopped without a song',
      STATE_TYPE.STOPPED,
      { title: { id: '', name: '' }, artist: { name: '' } },
      { title: 'Estação', artist: 'Rádio Brisa', info: 'Rádio Brisa', isPlaying: false },
    ],
    [
      'stopped with a song',
      STATE_TYPE.STOPPED,
      song,
      { title: 'Canção do Mar', artist: 'Banda Azul', info: 'Rádio Brisa', isPlaying: false },
    ],
  ])('%s', (_name, playerState, playingSong, expected) => {
    // isRecording goes in as a number here and must come out as the plain boolean true, whatever
    // the player state.
    const record = notificationRecord({
      playerInfo: station,
      playerState,
      playingSong,
      isRecording: 1700000000000,
      playerType: 1,
    });
    expect(record).toMatchObject(expected);
    expect(record.isRecording).toBe(true);
    expect(record.artwork).toBe(station.img.featured);
    // Rows without the shared song must fall back to zero times and a null artist picture, not to
    // undefined, since toMatchObject compares these values exactly.
    if (playingSong === song) {
      expect(record).toMatchObject({
        position: 42000,
        duration: 180000,
        artistArtwork: 'http://img/artist/medium.jpg',
      });
    } else {
      expect(record).toMatchObject({ position: 0, duration: 0, artistArtwork: null });
    }
  });
});

describe('notification pictures and position', () => {
  const station = makeStation({ name: 'Rádio Brisa' });
  const png = (src: string | undefined, sizes: string) => ({ src, sizes, type: 'image/png' });
  // The artist's pictures replace the station's completely: one picture gives one entry, not one
  // topped up with station sizes. Only a song that yields no picture falls back to the station's
  // three.
  it.each([
    [
      'a song with both artist pictures',
      { ...song, img: { small: 'http://img/a/s.jpg', medium: 'http://img/a/m.jpg' } },
      [png('http://img/a/s.jpg', '100x100'), png('http://img/a/m.jpg', '300x300')],
    ],
    ['a song with one', song, [png('http://img/artist/medium.jpg', '300x300')]],
    [
      'no song: the station in its three sizes',
      null,
      [
        png(station.img.icon, '120x120'),
        png(station.img.default, '400x300'),
        png(station.img.featured, '800x450'),
      ],
    ],
    [
      'a song without pictures: the station',
      { ...song, img: { medium: '' } },
      [
        png(station.img.icon, '120x120'),
        png(station.img.default, '400x300'),
        png(station.img.featured, '800x450'),
      ],
    ],
  ])('%s', (_name, playingSong, expected) => {
    const record = notificationRecord({ playerInfo: station, playerState: STATE_TYPE.RUNNING, playingSong });
    // toEqual on an array checks order as well, so the entries must run from the smallest size to
    // the largest.
    expect(record.artworkSizes).toEqual(expected);
  });

  it("takes a recording's clock for the position over the song record's", () => {
    // Called without an argument, position is undefined and the song's 42000 stands; at(95000)
    // overrides it although the same song is still passed.
    const at = (position?: number) =>
      notificationRecord({ playerInfo: station, playingSong: song, playerType: 2, position }).position;
    expect(at()).toBe(42000);
    expect(at(95000)).toBe(95000);
  });
});

describe('PlayerController', () => {
  // The frozen row is the strict one: module code runs in strict mode, so an assignment to the
  // frozen station or its stream_ssl would throw instead of passing unnoticed.
  it.each([
    ['a station record', (station: Station) => station],
    [
      'a frozen station record',
      (station: Station) =>
        Object.freeze({ ...station, stream_ssl: Object.freeze({ ...station.stream_ssl! }) }),
    ],
  ])('plays the master playlist of %s without writing into it', async (_name, prepare) => {
    const base = makeStation();
    // Both addresses are read before the station is handed over, so the later checks compare with
    // the values as they were.
    const { master, hls } = base.stream_ssl!;
    const station = prepare(base);
    const kind = new PlayerController().initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.STREAM,
      autoplay: true,
    });
    expect(kind).toBeInstanceOf(StreamPlayer);
    expect(station.stream_ssl!.hls).toBe(hls);
    // Guards the test itself: if the factory gave the same address twice, finding the master in
    // the player's src would prove nothing.
    expect(hls).not.toBe(master);
    // A zero advance runs the timers already due and the promises around them, after which the
    // fake native player can be looked at.
    await vi.advanceTimersByTimeAsync(0);
    expect(world.players.map((p) => p.src)).toEqual([master]);
    expect(media.calls[0]).toEqual(['startService']);
  });

  // The second kind is built without autoplay, so it adds no native player of its own: the single
  // entry left in world.players is the first one, and it must be released by then.
  it('destroys the player before it when it builds the next', async () => {
    const controller = new PlayerController();
    controller.initPlayer({ playerInfo: makeStation(), playerType: PLAYER_TYPES.STREAM, autoplay: true });
    await vi.advanceTimersByTimeAsync(0);
    controller.initPlayer({ playerInfo: makeStation(), playerType: PLAYER_TYPES.STREAM, autoplay: false });
    expect(world.players[0].released).toBe(true);
    expect(world.players).toHaveLength(1);
  });

  // The last row has a good hls address beside a broken master. The check takes the master
  // whenever there is one and looks at hls only in its absence, so that good address does not
  // rescue the station.
  it.each([
    ['a stream without stream_ssl', PLAYER_TYPES.STREAM, { stream_ssl: undefined }, undefined],
    ['a stream without id', PLAYER_TYPES.STREAM, { id: '' }, undefined],
    ['a recording without a file', PLAYER_TYPES.OFFLINE, {}, undefined],
    ['a cast without stream', PLAYER_TYPES.CHROMECAST, { stream: undefined }, undefined],
    [
      'a stream whose address is broken',
      PLAYER_TYPES.STREAM,
      { stream_ssl: { hls: 'http://[x]/7/master.m3u8' } },
      undefined,
    ],
    ['a stream with no address', PLAYER_TYPES.STREAM, { stream_ssl: {} }, undefined],
    [
      'a stream whose master address is broken',
      PLAYER_TYPES.STREAM,
      { stream_ssl: { master: 'http://', hls: 'http://s.test/7/master.m3u8' } },
      undefined,
    ],
  ])(
    'builds an empty kind for %s, which plays nothing and says so',
    (_name, playerType, overrides, recordingFile) => {
      const kind = new PlayerController().initPlayer({
        playerInfo: makeStation(overrides),
        playerType,
        recordingFile,
        autoplay: true,
      })!;
      // Callers reach these members through optional access, and the empty kind simply lacks them;
      // engine is undefined here, whereas a destroyed cast kind has null.
      expect(kind.engine).toBeUndefined();
      expect(kind.updateNotification).toBeUndefined();
      kind.play();
      kind.stop();
      kind.destroy();
      expect(world.players).toHaveLength(0);
      // The empty kind's play only shows the toast and tracks nothing, so a press on an unplayable
      // station leaves no analytics event.
      expect(world.events).toEqual([]);
      // at the autoplay, and again at the press
      expect(world.toasts).toEqual([UNPLAYABLE_STATION_TEXT, UNPLAYABLE_STATION_TEXT]);
    },
  );

  it('opens a recording at its offset, ignoring an offset it cannot take', () => {
    const file = { path: '/ext/recording/1_2.aac', seekTo: 2.5, id: '1_2', selected: false } as RecordingFile;
    const kind = new PlayerController().initPlayer({
      playerInfo: makeStation(),
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
      autoplay: true,
    })!;
    // No waiting is needed: here the playable source comes back directly, not as a promise, so the
    // constructor has opened the file before it returns. The offset is set after the file and
    // before play.
    expect(offline.calls).toEqual(['prepare', 'file /ext/recording/1_2.aac', 'trim 2.5', 'play']);
    offline.trimFails = true;
    // A new controller has no earlier kind to destroy, so no destroy call from the first player
    // gets between the expected ones.
    new PlayerController().initPlayer({
      playerInfo: makeStation(),
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
      autoplay: false,
    });
    // slice(4) skips the first player's four calls. The second shows prepare and file only: its
    // trim threw and was swallowed, and without autoplay there is no play.
    expect(offline.calls.slice(4)).toEqual(['prepare', 'file /ext/recording/1_2.aac']);
    kind.destroy();
    expect((kind as RecordingPlayer).recordingFile).toBeNull();
  });
});

describe('kinds', () => {
  it('report play and stop with the station and the kind', async () => {
    const station = makeStation();
    const kind = new PlayerController().initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.STREAM,
      autoplay: false,
    })!;
    // Autoplay starts the engine directly and bypasses the kind's tracking, so the events below
    // come from these two presses.
    kind.play();
    kind.stop();
    expect(world.events).toEqual([
      { action: 'play', category: 'Player', params: { station_id: station.id, player_type: 'stream' } },
      { action: 'stop', category: 'Player', params: { station_id: station.id, player_type: 'stream' } },
    ]);
  });

  it('update the notification and the widget, and swallow their failures', () => {
    const station = makeStation({ name: 'Rádio Brisa' });
    const kind = new PlayerController().initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.STREAM,
      autoplay: false,
    })!;
    const input = {
      playingSong: song,
      playerInfo: station,
      playerState: STATE_TYPE.RUNNING,
      isRecording: false,
      playerType: 1,
    };
    kind.updateNotification!(input);
    // The widget's record is the smaller one; the notification below must hold the same values
    // plus the artist picture, the sizes, the recording flag and the player type.
    const widget = media.calls.find((c) => c[0] === 'buildWidget')![1];
    const notification = media.calls.find((c) => c[0] === 'buildNotification')![1];
    expect(widget).toEqual({
      title: 'Canção do Mar',
      artist: 'Banda Azul',
      info: 'Rádio Brisa',
      artwork: station.img.featured,
      duration: 180000,
      position: 42000,
      isPlaying: true,
    });
    expect(notification).toEqual({
      ...(widget as object),
      artistArtwork: 'http://img/artist/medium.jpg',
      artworkSizes: [{ src: 'http://img/artist/medium.jpg', sizes: '300x300', type: 'image/png' }],
      isRecording: false,
      playerType: 1,
    });
    // Widget and notification are built in separate try blocks, so a widget that throws must not
    // cost the listener the notification: the count still rises from 1 to 2.
    media.modules.widget.buildWidget = () => {
      throw new Error('no widget');
    };
    expect(() => kind.updateNotification!(input)).not.toThrow();
    expect(media.calls.filter((c) => c[0] === 'buildNotification')).toHaveLength(2);
    // A station without an id stops the update before either record is built, so the count stays
    // at 2.
    kind.updateNotification!({ ...input, playerInfo: { ...station, id: '' } });
    expect(media.calls.filter((c) => c[0] === 'buildNotification')).toHaveLength(2);
  });
});

describe('CastPlayer', () => {
  it('sends the whole station to the device and passes the device states on as numbers', () => {
    const station = makeStation();
    const kind = new CastPlayer(station, true);
    const states: number[] = [];
    // CastPlayer keeps one callback, set through its engine, so it has to be registered before the
    // device's events are emitted.
    kind.engine!.onStateChanged((s) => states.push(s));
    // The call has exactly three parts: without a start point no fourth argument is sent.
    expect(media.calls).toContainEqual(['sendMedia', JSON.stringify(station), true]);
    // The device reports its state as text. '2' parses to 2 and is passed on; 'garbage' parses to
    // NaN and is dropped, so states stays [2].
    media.events.emit(NATIVE_EVENTS.CAST_PLAYER, '2');
    media.events.emit(NATIVE_EVENTS.CAST_PLAYER, 'garbage');
    expect(states).toEqual([2]);
  });

  it("starts the device where the station's live stream is heard, not at the live edge", async () => {
    const station = makeStation();
    // One controller is used throughout, because the start point comes from the stream it was
    // playing when the cast kind is asked for.
    const controller = new PlayerController();
    const stream = controller.initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.STREAM,
      autoplay: true,
    })!;
    await vi.advanceTimersByTimeAsync(0);
    const engine = (stream as StreamPlayer).engine!.instance!;
    // The delay is set by hand, and the segment sent later joins the metadata's two parts: fileID
    // 8812345 and segment 03-6.016 give 8812345-03-6.016.
    engine.delay = 212;
    world.players[0].emitState(NATIVE_HLS_STATES.STATE_RUNNING);
    world.players[0].emitMetadata({
      band: 'B',
      song: 'S',
      segment: '03-6.016',
      extra: { fileID: '8812345' },
    });
    // Noted before the 2500 ms pass, so heardAt has to be the moment the metadata came in and not
    // the moment of the switch to the device.
    const heardAt = Date.now();
    await vi.advanceTimersByTimeAsync(2500);

    controller.initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.CHROMECAST, autoplay: true });
    const sent = media.calls.find((c) => c[0] === 'sendMedia')!;
    expect(sent.slice(1, 3)).toEqual([JSON.stringify(station), true]);
    expect(JSON.parse(sent[3] as string)).toEqual({ delay: 212, segment: '8812345-03-6.016', heardAt });

    // a paused stream gives its delay alone; another station's, nothing
    const paused = controller.initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.STREAM,
      autoplay: false,
    })!;
    // No metadata reaches this stream, so there is no segment to name and no time it was heard:
    // the start point holds the delay of 40 and nothing else.
    (paused as StreamPlayer).engine!.instance!.delay = 40;
    controller.initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.CHROMECAST, autoplay: false });
    expect(JSON.parse(media.calls.filter((c) => c[0] === 'sendMedia')[1][3] as string)).toEqual({
      delay: 40,
    });
    controller.initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM, autoplay: false });
    controller.initPlayer({
      playerInfo: makeStation({ id: '999' }),
      playerType: PLAYER_TYPES.CHROMECAST,
      autoplay: false,
    });
    // Three parts mean no start point: a position in one station's stream says nothing about
    // another's.
    expect(media.calls.filter((c) => c[0] === 'sendMedia')[2]).toHaveLength(3);
  });

  it('of a play and a stop within 200 ms sends only the pause and reports only stop', async () => {
    const station = makeStation();
    const kind = new CastPlayer(station, false);
    const states: number[] = [];
    kind.engine!.onStateChanged((s) => states.push(s));
    // The callback is told at once, while the sending and the tracking wait for the 200 ms timer.
    kind.play();
    await vi.advanceTimersByTimeAsync(100);
    // Pressed at 100 ms, this clears the play's timer and starts a new one due at 300 ms, which
    // the next advance of 200 reaches exactly.
    kind.stop();
    expect(states).toEqual([STATE_TYPE.RUNNING, STATE_TYPE.STOPPED]);
    await vi.advanceTimersByTimeAsync(200);
    expect(media.calls.filter((c) => c[0] === 'castPlay' || c[0] === 'castPause')).toEqual([['castPause']]);
    // Tracking happens inside the delayed send, so the play that never reached the device is not
    // reported either.
    expect(world.events.map((e) => e.action)).toEqual(['stop']);
    expect(world.events[0].params).toEqual({ station_id: station.id, player_type: 'chromecast' });
  });

  it('does nothing once destroyed', async () => {
    const kind = new CastPlayer(makeStation(), false);
    const states: number[] = [];
    // Registered before destroy, which sets engine to null and leaves nothing to register on.
    kind.engine!.onStateChanged((s) => states.push(s));
    kind.destroy();
    kind.play();
    await vi.advanceTimersByTimeAsync(300);
    expect(states).toEqual([]);
    expect(media.calls.filter((c) => c[0] === 'castPlay')).toEqual([]);
  });

  it.each([
    ['a pause', (kind: CastPlayer) => kind.stop(), 'castPause'],
    ['a play', (kind: CastPlayer) => kind.play(), 'castPlay'],
  ])('drops %s still waiting when it is destroyed', async (_name, press, sent) => {
    const kind = new CastPlayer(makeStation(), true);
    press(kind);
    // Clearing the timer here matters because the bridge is shared: a late press would act on the
    // station cast next, which the following line puts in place before the 200 ms are over.
    kind.destroy();
    new CastPlayer(makeStation({ id: '2' }), true);
    await vi.advanceTimersByTimeAsync(300);
    expect(media.calls.filter((c) => c[0] === sent)).toEqual([]);
    expect(world.events).toEqual([]);
  });
});
