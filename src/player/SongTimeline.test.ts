/*
 * Checks the song timeline in both of its modes and the catalogue request for next songs. The
 * offline tests run on a fake clock and follow a recording's songs by their offsets in seconds,
 * collecting what the timeline hands to its sink. The catalogue tests talk to a scripted local
 * server whose origin is written into the shared settings, so those settings are copied beforehand
 * and put back after each test. Stream mode mixes the two: a real request with a partly faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { startScriptedServer, type ScriptedServer } from '../../test-support/scriptedServer';
import { overrideSettings, settings } from '../config/settings';
import type { RecordingFile } from '../recorder/types';
import { PLAYER_TYPES, STATE_TYPE } from './enums';
import { NextSongsFetcher } from './NextSongsFetcher';
import type { PlayingSong } from './PlayingSong';
import { SongTimeline } from './SongTimeline';
import { engineWorld, type EngineWorld } from './testing/fakes';

const station = makeStation({ id: '14623883771774082279' });

function recordedSong(name: string, start: number, end: number) {
  return { title: { id: name, name }, artist: { name: 'Banda' }, recording: { start, end } };
}

/**
 * The two songs cover 0 to 400 s without a gap. A song's end is exclusive, so second 180 belongs
 * to the second song.
 */
const recording = {
  path: '/r/a.aac',
  id: 'a',
  selected: false,
  time: 400,
  songs: [recordedSong('first', 0, 180), recordedSong('second', 180, 400)],
} as RecordingFile;

describe('SongTimeline offline', () => {
  let world: EngineWorld;
  beforeEach(() => {
    world = engineWorld();
  });
  afterEach(() => world.restore());

  // current is the starting offset in seconds; sunk collects the songs in the order they are
  // handed over.
  function timeline(current: number, status: number = STATE_TYPE.RUNNING) {
    const sunk: PlayingSong[] = [];
    const t = new SongTimeline(
      { getDelay: () => 0 },
      status,
      station,
      (s) => sunk.push(s),
      PLAYER_TYPES.OFFLINE,
      current,
    );
    return { t, sunk };
  }

  it('hands the first song at the start with position 1000 and comes back at its end', async () => {
    const { t, sunk } = timeline(1);
    t.startOffline(recording);
    expect(sunk).toHaveLength(1);
    // position is the offset 1 in milliseconds, and duration is that of the whole recording, 400
    // s, not of the song.
    expect(sunk[0]).toMatchObject({ title: { id: 'first' }, position: 1000, duration: 400000 });
    expect(t.currentTimeOffline).toBe(180);
    // Offset 1 counts as the very start, so the wait is the song's full 180 s and not 179 s:
    // nothing at 179999 ms, the next song one millisecond later.
    await vi.advanceTimersByTimeAsync(179999);
    expect(sunk).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sunk.map((s) => s.title.id)).toEqual(['first', 'second']);
    // Positions count from the start of the recording, so the second song begins at 180000 and not
    // at 0.
    expect(sunk[1].position).toBe(180000);
  });

  it('from inside a song waits for the rest of it', async () => {
    const { t, sunk } = timeline(100);
    t.startOffline(recording);
    expect(t.currentTimeOffline).toBe(180);
    // The rest of the first song is 180 - 100 = 80 s.
    await vi.advanceTimersByTimeAsync(79999);
    expect(sunk).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sunk).toHaveLength(2);
  });

  it('looks again every 2 s while no song covers the time, until stopped', async () => {
    // Offset 500 lies past the last song's end at 400, so the first look finds nothing and another
    // follows after 2 s.
    const { t, sunk } = timeline(500);
    t.startOffline(recording);
    await vi.advanceTimersByTimeAsync(2000);
    // Moved back by hand after the look at 2 s; the look at 4 s then finds the first song.
    t.currentTimeOffline = 1;
    await vi.advanceTimersByTimeAsync(2000);
    expect(sunk.map((s) => s.title.id)).toEqual(['first']);
    // A timer for the end of the first song is pending here. The 500 s that follow would be long
    // enough for the second song to appear if stop left it running.
    t.stop();
    await vi.advanceTimersByTimeAsync(500000);
    expect(sunk).toHaveLength(1);
  });

  it.each([
    ['the player is stopped', STATE_TYPE.STOPPED, station, PLAYER_TYPES.OFFLINE],
    ['the station has no id', STATE_TYPE.RUNNING, { ...station, id: '' }, PLAYER_TYPES.OFFLINE],
  ])('schedules nothing when %s', async (_name, status, st, type) => {
    const sunk: PlayingSong[] = [];
    const t = new SongTimeline(null, status, st, (s) => sunk.push(s), type, 1);
    t.startOffline(recording);
    // The timeline returns before it schedules anything, so there is not even a timer to look
    // again.
    expect(vi.getTimerCount()).toBe(0);
    expect(sunk).toEqual([]);
  });

  it('walks the songs without handing them over for another kind of player', () => {
    const sunk: PlayingSong[] = [];
    const t = new SongTimeline(
      null,
      STATE_TYPE.RUNNING,
      station,
      (s) => sunk.push(s),
      PLAYER_TYPES.STREAM,
      1,
    );
    t.startOffline(recording);
    expect(sunk).toEqual([]);
    // The offset still moves on to the song's end; only the handing over depends on the kind of
    // player.
    expect(t.currentTimeOffline).toBe(180);
  });

  it('takes its fields from set', () => {
    const sunk: PlayingSong[] = [];
    // Built stopped and without station or sink, so whatever the timeline does below must come
    // from set.
    const t = new SongTimeline(null, STATE_TYPE.STOPPED, null, null, null, 1);
    t.set({
      player: null,
      status: STATE_TYPE.RUNNING,
      playerInfo: station,
      setPlayingSong: (s) => sunk.push(s),
      playerType: PLAYER_TYPES.OFFLINE,
      currentTimeOffline: 200,
    });
    t.startOffline(recording);
    expect(sunk.map((s) => s.title.id)).toEqual(['second']);
  });
});

describe('catalogue next songs', () => {
  let server: ScriptedServer;
  // A copy, since the tests change the shared settings object in place; Object.assign writes these
  // values back into that same object.
  const before = { ...settings };
  beforeEach(async () => {
    server = await startScriptedServer();
    overrideSettings({ origin: server.origin });
  });
  afterEach(async () => {
    Object.assign(settings, before);
    vi.useRealTimers();
    await server.close();
  });

  // The pointer is taken from the metadata's extra record and becomes part of the query, so this
  // path must match the record below.
  const path = `/api/${station.id}/next?pointerID=77&count=20`;
  const metadata = { band: 'B', song: 'S', extra: { pointerID: '77' } };

  it('gives the content list unchanged', async () => {
    const content = [
      { title: { id: '78', name: 'Próxima' }, artist: { name: 'X' }, tsStart: 100, tsEnd: 200 },
    ];
    server.on(path, { body: { content } });
    await expect(NextSongsFetcher.get(station.id, metadata)).resolves.toEqual(content);
  });

  // Each cause ends in the same message: an empty or missing list after parsing, a body that
  // json() rejects, a status that is refused before the body is read, and a request that fails
  // outright.
  it.each([
    ['an empty content list', { body: { content: [] } }],
    ['no content', { body: { other: 1 } }],
    ['a broken body', { body: '{"content": [' }],
    ['an error status', { status: 500, body: { content: [{}] } }],
    ['a dropped connection', { drop: true }],
  ])('fails with bad_response for %s', async (_name, answer) => {
    server.on(path, answer);
    await expect(NextSongsFetcher.get(station.id, metadata)).rejects.toThrow('bad_response');
  });

  it('stream mode hands over the song playing now, by wall-clock time, and its next at its end', async () => {
    // Just these three are faked. The request goes to a real local server, and the other
    // scheduling functions have to stay real for its answer to arrive.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const now = Date.now();
    // The catalogue gives times in seconds and the timeline hands them over in milliseconds, hence
    // the division here.
    const s = (id: string, from: number, to: number) => ({
      title: { id, name: id },
      artist: { name: 'A' },
      tsStart: from / 1000,
      tsEnd: to / 1000,
    });
    // The 4 in the query is what getDelay returns below.
    server.on(`/api/${station.id}/next?delay=4&count=20`, {
      body: {
        content: [
          s('before', now - 60000, now - 10000),
          s('now', now - 10000, now + 5000),
          s('after', now + 5000, now + 65000),
        ],
      },
    });
    const sunk: PlayingSong[] = [];
    const t = new SongTimeline(
      { getDelay: () => 4 },
      STATE_TYPE.RUNNING,
      station,
      (x) => sunk.push(x),
      PLAYER_TYPES.STREAM,
      1,
    );
    t.start();
    await vi.waitFor(() => expect(sunk).toHaveLength(1));
    expect(sunk[0]).toMatchObject({ title: { id: 'now' }, duration: 15000, tsStart: now - 10000 });
    // waiting for the answer moves the fake clock on a little
    expect(sunk[0].position).toBeGreaterThanOrEqual(10000);
    expect(sunk[0].position).toBeLessThan(10500);
    // The song ends 5 s after now: at 4 s nothing has changed, by 6 s its successor is due. At the
    // exact boundary neither song covers the time, as both comparisons are strict, so the
    // successor can come from a second request; that is why the check below waits for it.
    await vi.advanceTimersByTimeAsync(4000);
    expect(sunk).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    await vi.waitFor(() => expect(sunk.map((x) => x.title.id)).toEqual(['now', 'after']));
    t.stop();
  });

  it('stream mode drops an answer that arrives after a stop', async () => {
    server.on(`/api/${station.id}/next?delay=0&count=20`, {
      delay: 100,
      body: { content: [{ title: { id: 'x' }, tsStart: 0, tsEnd: 9e12 }] },
    });
    const sunk: PlayingSong[] = [];
    const t = new SongTimeline(
      {
        // A getDelay that throws counts as a delay of 0, which is the address the server answers
        // above.
        getDelay: () => {
          throw new Error('no engine');
        },
      },
      STATE_TYPE.RUNNING,
      station,
      (x) => sunk.push(x),
      PLAYER_TYPES.STREAM,
      1,
    );
    t.start();
    // The request is already under way, so stop cannot rely on clearing a timer; the answer has to
    // be recognised as outdated when it comes.
    t.stop();
    // Real time here: 300 ms is well past the 100 ms after which the server answers.
    await new Promise((r) => setTimeout(r, 300));
    expect(server.requests).toHaveLength(1);
    expect(sunk).toEqual([]);
  });
});
