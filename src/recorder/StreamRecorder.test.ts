/*
 * Drives the stream recorder against a simulated world of radio server, clock, file system,
 * storage and network, and checks the status messages, the bytes on disk and the index entry that
 * come out. A typical case builds the world, scripts server or device faults, waits for the
 * recorder's directory, starts, lets a number of segments arrive, reads the recording's key, stops
 * and waits for the end. The world and the current recorder are module variables, which the
 * helpers read and the teardown releases. Expectations are mostly derived from the server's own
 * log of served segments, so file contents and lengths are compared with what was really sent.
 * Later groups cover offline retries, lost segments, two browser tabs and full storage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeSong, makeStation } from '../../test-support/factories';
import { recordingPath, recordingsDir, tempDir } from './recordingPaths';
import { FileSystemError } from '../platform/fileSystem';
import { RecordingManager } from './RecordingManager';
import { writeRecordingFacts } from './recordingFacts';
import { ERROR_RECORDER, STATUS_RECORDER, type StreamRecorder } from './StreamRecorder';
import { recorderErrorMessage } from './recorderStatus';
import { recorderWorld, songSegments, type RecorderWorld } from './testing/recorderWorld';

// NetInfo's Node build needs React Native itself; the tests install their own network source anyway.
vi.mock('@react-native-community/netinfo', () => ({
  default: {
    fetch: async () => ({ isConnected: true, type: 'wifi' }),
    addEventListener: () => () => undefined,
  },
}));

/**
 * Replaced by each test before it uses any helper. The helpers look it up when they are called, so
 * they follow the world of the running test.
 */
let world: RecorderWorld;
/**
 * Only the recorder held here is destroyed by the teardown. A test that puts a second one in its
 * place has to destroy the first itself if that one should not live on.
 */
let recorder: StreamRecorder | null = null;

afterEach(async () => {
  // The order matters: the recorder is destroyed first so that it starts nothing new, then index
  // writes already queued are allowed to end, and only then is the world they write to closed. The
  // optional calls cover a test that failed before it had made a recorder or a world.
  recorder?.destroy();
  recorder = null;
  await world?.indexIdle();
  await world?.close();
});

/**
 * Joins parts in the order given, without separators, which is also how the recorder's file is
 * expected to be built from its segments.
 */
function concat(parts: Uint8Array[]): Buffer {
  return Buffer.concat(parts.map((part) => Buffer.from(part)));
}

/**
 * Maps the log afresh on each call, so it sees statuses added later and also a log that a test has
 * emptied in place.
 */
const statusNames = () => world.statuses.map(([status]) => status);
/** The statuses of a recording started, stopped and written. */
const SUCCEEDED = [
  STATUS_RECORDER.RECORDING_START,
  STATUS_RECORDER.RECORDING_STOP,
  STATUS_RECORDER.RECORDING_SUCCESS,
];
/**
 * Builds the pair of status and message as the status listener records it, so it can be compared
 * directly with an element of `world.statuses`.
 */
const errorMessage = (kind: number) => [STATUS_RECORDER.RECORDING_ERROR, recorderErrorMessage(kind)];

/**
 * Makes the recorder, stores it for the teardown and waits until its directory preparation has
 * ended. It also resolves when that preparation failed, which the test with the rejecting `mkdir`
 * depends on.
 */
async function ready(): Promise<StreamRecorder> {
  recorder = world.makeRecorder();
  await recorder.whenReady();
  return recorder;
}

async function finished(): Promise<void> {
  // Any success or error in the log satisfies this wait, including one from an earlier recording
  // in the same test. A test that records repeatedly therefore empties the log first, or this
  // would return at once.
  await world.waitFor(
    () =>
      statusNames().includes(STATUS_RECORDER.RECORDING_SUCCESS) ||
      statusNames().includes(STATUS_RECORDER.RECORDING_ERROR),
    'the end of the recording',
  );
  // The status can arrive while index operations are still queued; waiting for them makes later
  // reads of the index stable.
  await world.indexIdle();
}

/**
 * The file must be the served segments, byte for byte, consecutive in the programme but for the one
 * left out before the served segment at `lostBefore`.
 */
async function expectServedBytes(key: string, lostBefore = Infinity): Promise<Buffer> {
  const file = await world.bytesOf(key);
  // Two candidate lengths are tried. With six segments served, the file must equal either all six
  // or the first five; anything else leaves `taken` undefined and fails with a readable message
  // rather than a dump of bytes.
  const served = world.server.served;
  // The newest served segment may have been cancelled at the stop.
  const taken = [served.length, served.length - 1].find((length) =>
    concat(served.slice(0, length).map((s) => s.bytes)).equals(file),
  );
  expect(taken, 'file equals the concatenated served segments').toBeDefined();
  // Equal bytes alone would not reveal a gap, because the file is compared with what was served,
  // not with the programme. The sequence numbers show it: with `lostBefore` 2 and a first number
  // of 7, the expected list is 7, 8, 10, 11. The default of Infinity allows no gap.
  const seqs = served.slice(0, taken).map((s) => s.seq);
  expect(seqs).toEqual(seqs.map((_, i) => seqs[0] + i + (i >= lostBefore ? 1 : 0)));
  return file;
}

// Seconds the file plays from its start offset, checked against the length its entry lists.
async function expectListedLengthPlays(key: string, slackSeconds: number): Promise<void> {
  // The file may begin before the point where playback starts, so `seekTo` is taken off the
  // decoded length before comparing. A file of 10 s with `seekTo` 0.5 plays 9.5 s; the entry may
  // list up to 9.55 s, and at least 9.5 s less the slack.
  const entry = world.index()![key];
  const decoded = await world.decode(key);
  expect(decoded.errors).toBe('');
  const plays = decoded.seconds - entry.seekTo;
  expect(entry.time, 'never more than the file plays').toBeLessThanOrEqual(plays + 0.05);
  expect(plays - entry.time).toBeLessThanOrEqual(slackSeconds);
  // The last song has to end exactly where the recording ends. An entry without songs passes,
  // since the fallback compares the time with itself.
  expect(entry.songs.at(-1)?.recording.end ?? entry.time).toBe(entry.time);
}

describe('a recording', () => {
  it('holds the segments from the start segment to the last one heard, across a song change', async () => {
    world = await recorderWorld({ startAt: 7 });
    const rec = await ready();
    // This is a reference to the log the server keeps adding to, not a snapshot, so the wait below
    // sees segments served after this line.
    const first = world.server.served;
    // The listener hears programme segment 4 of the first song; the start segment follows the song's segment.
    const heard = '9100001-04-';
    // The song names its segment with another extension than the playlist's `.ts` names. What ties
    // the two together is the leading id and segment number, and that prefix is what the first
    // served segment is checked against.
    const songA = makeSong({ title: { id: 'a', name: 'Primeira' }, segment: `${heard}1.997.aac` });
    rec.start(0.5, songA, null);
    expect(statusNames()).toEqual([STATUS_RECORDER.RECORDING_START]);
    // The song is changed only when a segment of the second song has been served, so that the
    // change falls inside the recording and both songs get an entry.
    await world.waitFor(() => first.some((s) => s.name.startsWith('9100002-')), 'the second song');
    const songB = makeSong({ title: { id: 'b', name: 'Segunda' } });
    rec.setSong(songB);
    await world.untilPending(9);
    // The key is read while the recording runs. It has the form station id, underscore, start time
    // in milliseconds, and later lines split it to recover that start time.
    const key = await world.newestKey();
    rec.stop(0);
    await finished();

    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    expect(world.server.served[0].name.startsWith(heard)).toBe(true);
    await expectServedBytes(key);

    const entry = world.index()?.[key];
    expect(entry).toMatchObject({ seekTo: 0.5, isComplete: true });
    // Comparing the key list with `toEqual` fixes the order of the properties as well as their
    // names, so a reordered or additional property in the stored entry fails here.
    expect(Object.keys(entry ?? {})).toEqual(['ts', 'time', 'songs', 'seekTo', 'isComplete']);
    const songs = entry!.songs;
    expect(songs.map((song) => song.title.id)).toEqual(['a', 'b']);
    expect(songs[0].recording.start).toBeLessThan(0.05);
    // Neighbouring songs share one boundary and the last ends with the recording, so the songs
    // cover the whole length without gaps or overlaps.
    expect(songs[0].recording.end).toBe(songs[1].recording.start);
    expect(songs[1].recording.end).toBe(entry!.time);
    // The listed length is the wall time from start to stop: a key ending in 1000 and a `ts` of
    // 19000 must give 18 s. A precision of 1 lets the two differ by less than 0.05 s.
    expect(entry!.time).toBeCloseTo((entry!.ts - Number(key.split('_')[1])) / 1000, 1);

    const decoded = await world.decode(key);
    expect(decoded.errors).toBe('');
    // The file ends with a whole segment while the stop usually falls inside one, so the decoded
    // length may differ by about one two-second segment, plus half a second of tolerance.
    expect(Math.abs(decoded.seconds - entry!.seekTo - entry!.time)).toBeLessThanOrEqual(2.1 + 0.5);
    expect(world.events).toEqual(['recording/Player/start', 'recording/Player/finish']);
    // Only the recording is left; the temporary directory is emptied of its working files.
    await world.waitFor(
      async () => (await world.fs.readDir(tempDir(world.fs))).length === 0,
      'an empty temporary directory',
    );
  });

  it('runs on unbroken across the programme loop restart', async () => {
    const segments = await songSegments([
      { fileId: '9200001', seconds: 5.95, frequency: 330 },
      { fileId: '9200002', seconds: 5.95, frequency: 770 },
    ]);
    // The live edge starts on the last segment of the programme, so the loop restarts within the
    // first few segments of the recording instead of after a whole pass.
    world = await recorderWorld({ segments, windowSize: 5, startAt: segments.length - 1 });
    const rec = await ready();
    rec.start(0, world.heardSong(2), null);
    await world.waitFor(
      () => world.server.served.some((s) => s.seq >= segments.length + 1),
      'a segment after the loop restart',
    );
    // Being served is not enough: the newest segment must also have become the pending one, or the
    // stop could come before it is part of the recording.
    await world.untilPending(world.server.served.length);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames()).toContain(STATUS_RECORDER.RECORDING_SUCCESS);
    // The server's sequence numbers go on counting through the restart, so a number at or above
    // `segments.length` belongs to the second pass. Requiring both kinds proves that this
    // recording really crossed the boundary.
    const seqs = world.server.served.map((s) => s.seq);
    expect(seqs.some((seq) => seq < segments.length) && seqs.some((seq) => seq >= segments.length)).toBe(
      true,
    );
    await expectServedBytes(key);
    const decoded = await world.decode(key);
    expect(decoded.errors).toBe('');
    expect(Math.abs(decoded.seconds - world.index()![key].time)).toBeLessThanOrEqual(2.1 + 0.5);
  });

  it('uses "append___0" and then "append___1" for two successes; a failure does not advance it', async () => {
    world = await recorderWorld();
    const rec = await ready();
    const names: string[] = [];
    // The name is seen on the pending segment of each success; the third success shows the count at two.
    for (const outcome of ['success', 'failure', 'success', 'success'] as const) {
      // Both logs are emptied in place because the world and the server go on using the same
      // arrays. Leftover statuses would end the waits of this round too early.
      world.statuses.length = 0;
      world.server.served.length = 0;
      // The failing round serves a playlist with a single segment name, which the recorder reports
      // as an error; the other rounds use an empty script, which also takes the fault of the round
      // before away.
      world.server.script =
        outcome === 'failure' ? { playlist: () => ({ body: '#EXTM3U\n1-00-2.000.ts\n' }) } : {};
      rec.start(0, null, null);
      if (outcome === 'success') {
        // The name has to be read before the stop, while the segment is still waiting under it.
        await world.untilPending(1);
        names.push((await world.pendingName()) as string);
      } else await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
      // The stop is needed after a failure as well: an error leaves the recorder enabled, and the
      // next start should find it released.
      rec.stop(0);
      if (outcome === 'success') await finished();
      await world.indexIdle();
    }
    // Four rounds give three names. The failed second round leaves the count alone, so the third
    // round uses 1 and not 2.
    expect(names).toEqual(['append___0', 'append___1', 'append___2']);
  });
});

describe('stopping while a segment moves to the pending one', () => {
  it.each([
    ['the first segment', 1],
    ['the second segment, after the first was appended', 2],
  ])('during the move of %s: the recording holds it and succeeds', async (_case, moveNumber) => {
    world = await recorderWorld();
    const rec = await ready();
    // The real move is bound before it is replaced, so the wrapper below can still call it without
    // calling itself.
    const move = world.fs.moveFile.bind(world.fs);
    let moves = 0;
    let key = '';
    world.fs.moveFile = async (from, to) => {
      // Moves are counted from 1, so `moveNumber` 1 delays the first segment and 2 the second; the
      // other moves run without delay.
      moves += 1;
      if (moves === moveNumber) {
        // Read inside the move because the stop is about to come from here, and the test body has
        // no moment of its own between start and stop.
        key = await world.newestKey();
        // A slow file system: the stop comes while the move runs.
        void world.clock.sleep(10).then(() => rec.stop(0));
        // The stop is timed 10 ms into this sleep of 50 ms, so about 40 ms of the move are still
        // to come when it arrives. It is not awaited above, since the move has to go on meanwhile.
        await world.clock.sleep(50);
      }
      return move(from, to);
    };
    rec.start(0, null, null);
    await finished();
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    const file = await world.bytesOf(key);
    // With `moveNumber` 2 the file must hold two segments: the one already appended and the one
    // whose move was under way at the stop. Losing the latter, or adding a third, fails the
    // comparison.
    expect(file.equals(concat(world.server.served.slice(0, moveNumber).map((s) => s.bytes)))).toBe(true);
    expect(world.index()![key].isComplete).toBe(true);
  });
});

describe('a segment the server does not give while connected', () => {
  // Segments of six seconds, as the service cuts them, leave time for a few tries while the listener hears one.
  const sixSecondSegments = () =>
    songSegments(
      [
        { fileId: '9400001', seconds: 24, frequency: 440 },
        { fileId: '9400002', seconds: 24, frequency: 550 },
      ],
      6,
    );

  it.each([
    ['answered 404', { status: 404 }],
    ['whose connection drops', { drop: true }],
    ['cut off halfway through', { cut: true }],
  ])(
    '%s is tried again, then left out: the recording goes on and later songs keep their place in the file',
    async (_case, fault) => {
      world = await recorderWorld({ segments: await sixSecondSegments() });
      const rec = await ready();
      // Collects distinct segment names in the order they are first requested; repeated tries add
      // nothing. An index into it therefore means the nth segment wanted, not the nth request.
      const asked: string[] = [];
      let tries = 0;
      world.server.script = {
        segment: (name) => {
          // The name is added before the comparison below, otherwise the first request for the
          // third segment would find `asked[2]` still undefined and be served.
          if (!asked.includes(name)) asked.push(name);
          if (name !== asked[2]) return undefined;
          tries += 1;
          return fault;
        },
      };
      rec.start(0, makeSong({ title: { id: 'a', name: 'Antes' } }), null);
      const init = world.startTimes[0];
      // The third served segment is the fourth one asked for, so reaching three means the recorder
      // has given up the lost one and moved on.
      await world.waitFor(() => world.server.served.length >= 3, 'a segment after the lost one');
      // Seconds on the listener's timeline at which the second song begins. The song's place in
      // the file is expected to be earlier than this by the length of the lost segment.
      const heardAt = (world.clock.now() - init) / 1000;
      rec.setSong(makeSong({ title: { id: 'b', name: 'Depois' } }));
      await world.untilPending(5);
      const key = await world.newestKey();
      rec.stop(0);
      await finished();

      expect(statusNames()).toEqual([
        STATUS_RECORDER.RECORDING_START,
        STATUS_RECORDER.RECORDING_STOP,
        STATUS_RECORDER.RECORDING_SUCCESS,
      ]);
      // One first request and three more tries, after which the segment is left out.
      expect(tries).toBe(4);
      const lost = asked[2];
      expect(world.server.served.map((s) => s.name)).not.toContain(lost);
      // The gap is expected before index 2 of the served list: with the first at n, the served
      // numbers run n, n+1, n+3.
      await expectServedBytes(key, 2);
      // The third part of a name carries the duration: `9400001-02-6.000.ts` splits into
      // `6.000.ts`, and without its ending gives 6.
      const lostSeconds = Number(lost.split('-')[2].replace(/\.ts$/, ''));
      const entry = world.index()![key];
      // The wall time includes a stretch the file does not hold. Stopping 30 s after the start
      // with one six-second segment lost must list 24 s, or players would show a length the file
      // cannot fill.
      expect(entry.time).toBeCloseTo((entry.ts - init) / 1000 - lostSeconds, 3);
      const [before, after] = entry.songs;
      expect(before.recording.start).toBeLessThan(0.05);
      expect(before.recording.end).toBe(after.recording.start);
      // A song first heard at 19 s, after a six-second loss, must start at 13 s in the file.
      // Without that shift, jumping to the song would land six seconds late.
      expect(Math.abs(after.recording.start - (heardAt - lostSeconds))).toBeLessThan(0.2);
      expect(after.recording.end).toBe(entry.time);
      const decoded = await world.decode(key);
      expect(decoded.errors).toBe('');
      // The segments are six seconds here, so the allowance for the last whole segment grows with
      // them.
      expect(Math.abs(decoded.seconds - entry.seekTo - entry.time)).toBeLessThanOrEqual(6.1 + 0.5);
    },
  );

  it('one that comes on a later try is recorded in its place', async () => {
    world = await recorderWorld({ segments: await sixSecondSegments() });
    const rec = await ready();
    const asked: string[] = [];
    let failures = 0;
    world.server.script = {
      segment: (name) => {
        if (!asked.includes(name)) asked.push(name);
        // Counts and answers in one expression: the first two requests for the second segment get
        // 404, the third returns undefined and is served normally.
        return name === asked[1] && failures < 2 ? (failures++, { status: 404 }) : undefined;
      },
    };
    rec.start(0, null, null);
    await world.untilPending(4);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    expect(failures).toBe(2);
    // No gap is passed, so the late segment has to sit between its neighbours, neither skipped nor
    // placed after the next one.
    await expectServedBytes(key);
    const entry = world.index()![key];
    // Nothing is subtracted from the wall time here, because the retried segment did reach the
    // file. Precision 0 allows a difference below half a second.
    expect(entry.time).toBeCloseTo((entry.ts - world.startTimes[0]) / 1000, 0);
  });

  it('segments left out one after another end the recording with SERVER, keeping what arrived', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(0, null, null);
    await world.untilPending(2);
    // The fault is set only after two segments have arrived, so there is something to keep. From
    // here on every segment request is refused, and the losses follow one another without an
    // arrival between them.
    world.server.script = { segment: () => ({ status: 404 }) };
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.SERVER));
    // The entry already exists when the error is reported, although the recording never finished
    // normally. The stop that follows is what gets it marked complete.
    const key = Object.keys(world.index() ?? {})[0];
    rec.stop(0);
    await world.waitFor(() => world.index()![key].isComplete === true, 'the clean-up');
    await world.indexIdle();
    expect(await world.bytesOf(key)).toEqual(concat(world.server.served.slice(0, 2).map((s) => s.bytes)));
    expect(statusNames().filter((s) => s === STATUS_RECORDER.RECORDING_SUCCESS)).toEqual([]);
  });
});

describe('recording from the start of the song being heard', () => {
  // Songs of six two-second segments; the live edge at programme position 12, the listener three behind it,
  // at position 9: segment 03 of the second song, whose 00, 01 and 02 the window still lists.
  const heardName = '9100002-03-';
  // Prefixes without the duration part, so the cases can name segments whatever length is written
  // into the full name.
  const earlier = ['9100002-00-', '9100002-01-', '9100002-02-'];

  // The columns are the segments answered 404, the segments dropped from the playlist, whether the
  // song's start is asked for, and the earlier segments expected in the file ahead of the one
  // being heard.
  it.each([
    ['all its earlier segments are there', [], [], true, earlier],
    ['its first segment is answered 404', [earlier[0]], [], true, earlier.slice(1)],
    ['its first segment has left the window', [], [earlier[0]], true, earlier.slice(1)],
    ['none of its earlier segments is there', earlier, [], true, []],
    ['the choice is off', [], [], false, []],
  ])('when %s', async (_case, missing, outOfWindow, fromSongStart, taken) => {
    world = await recorderWorld({ windowSize: 10, startAt: 12 });
    // Decides whether a playlist line stays. The filter below tests the line itself and the one
    // after it: if `9100002-00-` has left the window, its own line fails the first test and the
    // duration line above it fails the second. The last line has no successor, and the empty
    // string stands in for it.
    const listed = (line: string) => !outOfWindow.some((prefix) => line.startsWith(prefix));
    world.server.script = {
      // A window that no longer lists a segment drops its line and the duration line before it.
      playlist: (live) => ({
        body: live.body
          .split('\n')
          .filter((line, i, lines) => listed(line) && listed(lines[i + 1] ?? ''))
          .join('\n'),
      }),
      segment: (name) => (missing.some((prefix) => name.startsWith(prefix)) ? { status: 404 } : undefined),
    };
    const rec = await ready();
    const heard = world.server.nameAt(9);
    // Guards the layout the cases rely on. If the generated programme changed, this would fail
    // here instead of making the later comparisons misleading.
    expect(heard.startsWith(heardName)).toBe(true);
    rec.start(
      0.75,
      makeSong({ title: { id: 'ouvida', name: 'Ouvida' }, segment: heard.replace(/\.ts$/, '.aac') }),
      null,
      { fromSongStart },
    );
    // Waits for the earlier segments, the one being heard and three more, so that the recorder has
    // caught up and then followed the listener for a while before the stop.
    await world.untilPending(taken.length + 4);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();

    const names = world.server.served.map((s) => s.name);
    // The first 11 characters are the seven-digit id, the two-digit number and both hyphens, so
    // the comparison ignores the duration.
    expect(names.slice(0, taken.length + 1).map((name) => name.slice(0, 11))).toEqual([...taken, heardName]);
    await expectServedBytes(key);
    expect(statusNames().filter((s) => s !== STATUS_RECORDER.RECORDING_START)).toEqual([
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    const entry = world.index()![key];
    // Seconds of the song that lie in the file ahead of the heard segment, summed from the
    // durations actually served, so a segment answered 404 does not count.
    const before = world.server.served.slice(0, taken.length).reduce((sum, s) => sum + s.duration, 0);
    // From the song's start the recording plays from the file's start; its length counts the seconds already heard.
    expect(entry.seekTo).toBe(taken.length > 0 ? 0 : 0.75);
    expect(entry.songs[0].recording.start).toBeLessThan(0.05);
    // With three earlier segments of 2 s and a position of 0.75 s, 6.75 s had been heard before
    // the press, and the listed length is the time since the press plus 6.75 s. With none taken
    // nothing is added, and the 0.75 s appears as `seekTo` instead.
    const heardAlready = taken.length > 0 ? before + 0.75 : 0;
    expect(
      Math.abs(entry.time - ((entry.ts - Number(key.split('_')[1])) / 1000 + heardAlready)),
    ).toBeLessThan(0.1);
    const decoded = await world.decode(key);
    expect(decoded.errors).toBe('');
    expect(Math.abs(decoded.seconds - entry.seekTo - entry.time)).toBeLessThanOrEqual(2.1 + 0.5);
    // Past the heard segment the recorder follows the listener again, not the live edge.
    const lags = world.server.served.slice(taken.length + 1).map((s) => s.edge - s.seq);
    // `edge - seq` is how far behind the live edge a segment was when served. After the catch-up
    // that distance may vary by one at most; a recorder still racing ahead would show it
    // shrinking.
    expect(Math.max(...lags) - Math.min(...lags)).toBeLessThanOrEqual(1);
  });

  it('stopped before it reaches the listener, its length is what the file holds', async () => {
    world = await recorderWorld({ windowSize: 10, startAt: 12 });
    // The song's third segment is slow to come: the stop finds the first two taken.
    let thirdAsked = false;
    world.server.script = {
      segment: (name) =>
        name.startsWith(earlier[2]) ? ((thirdAsked = true), { stallMs: 30000 }) : undefined,
    };
    const rec = await ready();
    // The listener is at segment 03, so the recorder has to fetch 00, 01 and 02 first. The stalled
    // 02 keeps it from getting that far.
    rec.start(0.75, makeSong({ segment: world.server.nameAt(9).replace(/\.ts$/, '.aac') }), null, {
      fromSongStart: true,
    });
    // It is asked for once the second one waits as the pending segment.
    await world.waitFor(() => thirdAsked, 'the third segment on its way');
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames().at(-1)).toBe(STATUS_RECORDER.RECORDING_SUCCESS);
    await expectServedBytes(key);
    const entry = world.index()![key];
    // Here wall time plus the seconds already heard would promise audio the file does not have,
    // since the stop came before the recorder reached the listener. The length must come from the
    // two segments held.
    const held = world.server.served.reduce((sum, s) => sum + s.duration, 0);
    expect(entry.seekTo).toBe(0);
    expect(entry.time).toBeCloseTo(held, 1);
    expect(entry.songs[0].recording).toEqual({ start: 0, end: entry.time });
  });
});

describe('edge cases', () => {
  it('stopping before the first segment: FILE_MANAGER, no entry, the empty file goes at the next clean-up', async () => {
    world = await recorderWorld();
    // Seeds an empty index so that the later check can expect an empty object; with nothing
    // stored, the index reads as null.
    await world.storage.setItem('songRecordings', JSON.stringify({}));
    let asked = 0;
    // The stall keeps the first segment on its way for 15 s, so the stop finds neither a pending
    // nor an appended segment.
    world.server.script = { segment: () => (asked++, { stallMs: 15000 }) };
    const rec = await ready();
    rec.start(0, null, null);
    await world.waitFor(() => asked > 0, 'the first segment request');
    const key = await world.newestKey();
    rec.stop(0);
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    await world.indexIdle();
    expect(world.statuses).toEqual([
      [STATUS_RECORDER.RECORDING_START, undefined],
      [STATUS_RECORDER.RECORDING_STOP, undefined],
      errorMessage(ERROR_RECORDER.FILE_MANAGER),
    ]);
    expect(world.index()).toEqual({});
    // The file was created at the start and is still there after the failure. Only the next
    // recorder's clean-up, triggered below, removes it.
    expect((await world.bytesOf(key)).byteLength).toBe(0);
    recorder = world.makeRecorder();
    await recorder.whenReady();
    await world.indexIdle();
    expect(await world.fs.exists(recordingPath(world.fs, key))).toBe(false);
    // The module variable now holds the second recorder, so the teardown would no longer reach
    // this one.
    rec.destroy();
  });

  it('a recording started while the previous one fails to finalise goes on undisturbed', async () => {
    world = await recorderWorld();
    let asked = 0;
    // Only the very first request stalls. The second recording asks again and is served at once,
    // while the first one is still failing to finalise.
    world.server.script = { segment: () => (asked++ === 0 ? { stallMs: 15000 } : undefined) };
    const rec = await ready();
    rec.start(0, world.heardSong(), null);
    await world.waitFor(() => asked > 0, 'the first segment request');
    rec.stop(0);
    // The user's next press comes a moment later, before the finalisation has ended.
    world.clock.set(world.clock.now() + 1);
    rec.start(0, world.heardSong(), null);
    await world.untilPending(2);
    // Two recordings have been started by now. Because the key carries the start time in
    // milliseconds, moving the clock by one before the second start gave them different files.
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    // The first recording's failure must not appear between the second's statuses, where a
    // listener would take it for the running one. It is still visible in the tracked events
    // checked below.
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    expect(world.events).toContain('recording/Player/error');
    expect(world.index()![key].isComplete).toBe(true);
    await expectServedBytes(key);
  });

  it('a start while the directory is being prepared begins once it is ready; a stop before then cancels it', async () => {
    world = await recorderWorld();
    const cancelled = world.makeRecorder();
    // Neither call waits for readiness, so start and stop both arrive while the directory is still
    // being prepared.
    cancelled.start(0, null, null);
    cancelled.stop(0);
    await cancelled.whenReady();
    recorder = world.makeRecorder();
    recorder.start(0, null, null);
    // Nothing is announced at the press itself; the start status comes only once the directory is
    // ready, and the cancelled recorder has added none either.
    expect(statusNames()).toEqual([]);
    await world.untilPending(1);
    recorder.stop(0);
    await finished();
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    expect(cancelled._enabled).toBe(false);
    cancelled.destroy();
  });

  it('a recorder destroyed while it finalises writes the recording and reports nothing more', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(0, null, null);
    await world.untilPending(2);
    const key = await world.newestKey();
    rec.stop(0);
    // The promise is taken before the recorder is destroyed, so the test holds on to the
    // finalisation already under way and can wait for its end.
    const settled = rec.whenSettled();
    rec.destroy();
    await settled;
    await world.indexIdle();
    // The success status is missing on purpose: the entry is complete and the file whole, but a
    // destroyed recorder no longer calls its listener.
    expect(statusNames()).toEqual([STATUS_RECORDER.RECORDING_START, STATUS_RECORDER.RECORDING_STOP]);
    expect(world.index()![key].isComplete).toBe(true);
    await expectServedBytes(key);
  });

  it('a temporary directory that cannot be made: NOT_AVAILABLE, and the next start tries again', async () => {
    world = await recorderWorld();
    // Keeps the working function, bound to its file system, so that it can be put back for the
    // second attempt.
    const mkdir = world.fs.mkdir.bind(world.fs);
    world.fs.mkdir = async () => {
      throw new Error('read-only');
    };
    const rec = await ready();
    // The preparation has already failed by now, as `ready()` waited for it. Restoring the
    // function here shows that the recorder remembers the failure, since the next start still
    // reports it.
    world.fs.mkdir = mkdir;
    rec.start(0, null, null);
    expect(world.statuses).toEqual([errorMessage(ERROR_RECORDER.NOT_AVAILABLE)]);
    // Two error events stand against a single status: a directory failure is tracked even when no
    // listener status goes with it.
    expect(world.events).toEqual(['recording/Player/error', 'recording/Player/error']);
    // The refused start has set off a new preparation; waiting for it lets the second start find
    // the directory in place.
    await rec.whenReady();
    rec.start(0, null, null);
    await world.untilPending(1);
    expect(statusNames().at(-1)).toBe(STATUS_RECORDER.RECORDING_START);
  });

  it('stopping with one pending segment: one segment, complete entry, success', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(1.25, null, null);
    await world.untilPending(1);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    expect(await world.bytesOf(key)).toEqual(Buffer.from(world.server.served[0].bytes));
    // With no song given, the list of songs is empty rather than holding a placeholder, and the
    // start position passed in is stored unchanged as `seekTo`.
    expect(world.index()![key]).toMatchObject({ isComplete: true, seekTo: 1.25, songs: [] });
  });

  it('an index that does not parse is kept aside; the recording succeeds and no file it names is deleted', async () => {
    world = await recorderWorld();
    const earlierKey = `${world.server.stationId}_1000`;
    // The JSON is cut off in the middle of a value, as an interrupted write might leave it. The
    // key is still readable in the text although the whole does not parse.
    await world.storage.setItem('songRecordings', `{"${earlierKey}":{"ts":10`);
    const rec = await ready();
    const earlier = recordingPath(world.fs, earlierKey);
    await world.fs.appendFile(earlier, new Uint8Array([1, 2, 3]));
    // A file named by neither index, as a counterpart to the one above: the clean-up must tell the
    // two apart.
    const stray = recordingPath(world.fs, `${world.server.stationId}_2000`);
    await world.fs.appendFile(stray, new Uint8Array([4]));
    rec.start(0, null, null);
    await world.untilPending(1);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    // The damaged text is kept word for word under a second storage key, so the names in it are
    // not lost when a fresh index takes its place.
    expect(world.storage.snapshot().songRecordingsUnreadable).toBe(`{"${earlierKey}":{"ts":10`);
    expect(Object.keys(world.index()!)).toEqual([key]);
    // The clean-up of the next recorder finds files without an entry: one belongs to the kept index.
    recorder = world.makeRecorder();
    await recorder.whenReady();
    await world.indexIdle();
    // The file is spared because the kept text mentions its key, while the stray one, mentioned
    // nowhere, is deleted. Without the kept copy both would look alike to the clean-up.
    expect(Buffer.from(await world.fs.readFile(earlier))).toEqual(Buffer.from([1, 2, 3]));
    expect(await world.fs.exists(stray)).toBe(false);
    expect(await world.fs.exists(recordingPath(world.fs, key))).toBe(true);
    rec.destroy();
  });

  it.each([
    [
      'a playlist with one name',
      { playlist: () => ({ body: '#EXTM3U\n#EXTINF:2.0,\n9100001-00-2.000.ts\n' }) },
      ERROR_RECORDER.SERVER,
    ],
    ['an empty playlist body', { playlist: () => ({ body: '' }) }, ERROR_RECORDER.CONNECTION],
    [
      'a first segment answered 404 while connected',
      { segment: () => ({ status: 404 }) },
      ERROR_RECORDER.MINIMUM_TIME,
    ],
    [
      'a first segment whose connection drops while connected',
      { segment: () => ({ drop: true }) },
      ERROR_RECORDER.MINIMUM_TIME,
    ],
  ])('%s reports its error kind', async (_case, script, kind) => {
    world = await recorderWorld();
    // The script is in place before the recorder is made, so the very first playlist or segment
    // request already meets the fault.
    world.server.script = script;
    const rec = await ready();
    rec.start(0, null, null);
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    expect(world.statuses.at(-1)).toEqual(errorMessage(kind));
    expect(world.events).toEqual(['recording/Player/start', 'recording/Player/error']);
    // An error reported during a recording does not release the recorder; it stays enabled until
    // the stop below.
    expect(rec._enabled).toBe(true);
    rec.stop(0);
    await world.indexIdle();
    // Null means that no index was stored at all, which is stricter than an index without entries.
    expect(world.index()).toBeNull();
    // Nothing was recorded: no empty file is left behind to be listed.
    expect((await world.fs.readDir(recordingsDir(world.fs))).map((item) => item.name)).toEqual(['temp']);
  });

  it.each([
    ['known before the recorder is made', 'before', 'none'],
    ['reported while it runs as "none"', 'after', 'none'],
    // A browser's offline page keeps the connection's kind "unknown".
    ['reported while it runs by a browser, of kind "unknown"', 'after', 'unknown'],
  ])(
    'offline %s, the failing playlist is retried each second and CONNECTION comes on the 26th failure',
    async (_case, when, type) => {
      world = await recorderWorld();
      // Setting the network before the recorder exists tests the state it reads at its creation;
      // the later call tests a change it hears of while it lives.
      if (when === 'before') world.network.set({ isConnected: false, type });
      world.server.script = { playlist: () => ({ status: 503 }) };
      const rec = await ready();
      if (when === 'after') world.network.set({ isConnected: false, type });
      const started = world.clock.now();
      rec.start(0, null, null);
      await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
      expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.CONNECTION));
      // The first request and 25 retries make 26. With a second between them there are 25 gaps,
      // which is where the lower limit of 25,000 ms comes from.
      expect(world.server.playlistRequests).toBe(26);
      expect(world.clock.now() - started).toBeGreaterThanOrEqual(25000);
    },
  );

  it('connected, the failing playlist is retried past 25 failures until it answers', async () => {
    world = await recorderWorld();
    let failures = 0;
    // Thirty failures is more than the 25 retries allowed when offline, so a recorder applying
    // that limit while connected would end before the playlist answers.
    world.server.script = { playlist: () => (failures < 30 ? (failures++, { status: 500 }) : undefined) };
    const rec = await ready();
    rec.start(0, null, null);
    await world.untilPending(1);
    expect(failures).toBe(30);
    expect(statusNames()).toEqual([STATUS_RECORDER.RECORDING_START]);
    // The arrived playlist set the count of failures back: offline, CONNECTION takes 26 failures again.
    world.network.set({ isConnected: false, type: 'none' });
    // The counter already holds the requests made so far, so only the difference shows how many
    // tries the outage took. Had the earlier 30 failures still counted, the error would have come
    // at once.
    const before = world.server.playlistRequests;
    world.server.script = { playlist: () => ({ status: 503 }) };
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.CONNECTION));
    expect(world.server.playlistRequests - before).toBe(26);
    rec.stop(0);
  });

  it('stopped while offline and trying the stream again: kept, and the connection named as the reason', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(0, world.heardSong(), null);
    await world.untilPending(3);
    // A browser's offline page: the requests fail and the connection reads "unknown".
    world.network.set({ isConnected: false, type: 'unknown' });
    world.server.script = { playlist: () => ({ drop: true }), segment: () => ({ drop: true }) };
    // Ten seconds cover several retries but stay well below the 25 that would end the recording by
    // themselves, so it is the stop that ends it.
    await world.run(10_000);
    const key = await world.newestKey();
    rec.stop(0);
    await world.waitFor(() => world.statuses.length >= 3, 'the end');
    await world.indexIdle();
    // The connection error takes the place of the success status after the stop, yet the checks
    // below show a complete entry and a whole file: here the error explains the ending and does
    // not mean a loss.
    expect(world.statuses).toEqual([
      [STATUS_RECORDER.RECORDING_START, undefined],
      [STATUS_RECORDER.RECORDING_STOP, undefined],
      errorMessage(ERROR_RECORDER.CONNECTION),
    ]);
    expect(world.index()![key].isComplete).toBe(true);
    await expectServedBytes(key);
    await expectListedLengthPlays(key, 2.1 + 0.1);
  });

  it('offline, a failing segment is retried and CONNECTION comes after 25 retries', async () => {
    world = await recorderWorld();
    let asked = 0;
    world.server.script = { segment: () => (asked++, { status: 502 }) };
    const rec = await ready();
    world.network.set({ isConnected: false, type: 'none' });
    rec.start(0, null, null);
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.CONNECTION));
    // One request and 25 retries, the same limit as for the playlist.
    expect(asked).toBe(26);
  });

  it('a download cancelled from outside ("aborted") raises nothing', async () => {
    world = await recorderWorld();
    world.server.script = { segment: () => ({ stallMs: 15000 }) };
    const jobs: number[] = [];
    const download = world.fs.downloadFile.bind(world.fs);
    // Passes each call through unchanged and only notes the job id, which the test needs to cancel
    // the download from outside the recorder.
    world.fs.downloadFile = (options) => {
      const job = download(options);
      jobs.push(job.jobId);
      return job;
    };
    const rec = await ready();
    rec.start(0, null, null);
    await world.waitFor(() => jobs.length > 0, 'the download');
    world.fs.stopDownload(jobs[0]);
    // Gives an error or a retry time to show itself; checking right after the cancellation would
    // pass even if one came a moment later.
    await world.run(1000);
    expect(statusNames()).toEqual([STATUS_RECORDER.RECORDING_START]);
  });

  it.each([
    [
      2097152,
      'stops at once: finalisation finds no pending segment',
      [STATUS_RECORDER.RECORDING_START, STATUS_RECORDER.RECORDING_STOP, STATUS_RECORDER.RECORDING_ERROR],
    ],
    [2097153, 'records', [STATUS_RECORDER.RECORDING_START]],
  ])('free space of %i bytes %s', async (free, _what, expected) => {
    world = await recorderWorld();
    world.freeSpace = free;
    const rec = await ready();
    rec.start(0, null, null);
    // In the recording case the single expected status arrives right at the start, so a served
    // segment is awaited as well; otherwise the check could run before the recorder had a chance
    // to stop itself.
    await world.waitFor(
      () =>
        world.statuses.length >= expected.length && (free > 2097152 ? world.server.served.length > 0 : true),
      'the outcome',
    );
    await world.indexIdle();
    expect(statusNames()).toEqual(expected);
    if (free <= 2097152) expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.FILE_MANAGER));
  });

  it.each([
    [
      'every index write fails: the recording is kept beside its file and succeeds, the listener told',
      'all',
      false,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ],
    [
      'every index write fails, and nothing can be kept beside the file: the final one reports FILE_MANAGER',
      'all',
      true,
      ERROR_RECORDER.FILE_MANAGER,
    ],
    ['only the intermediate write fails: the recording succeeds', 'first', false, null],
  ])('%s', async (_case, which, factsFail, outcome) => {
    let writes = 0;
    // For 'all' the first operand decides and nothing is counted. For 'first' the counter makes
    // the first write fail and lets the later ones through.
    const failWrites = (): boolean => which === 'all' || ++writes === 1;
    world = await recorderWorld();
    world.storage.failWrites = () => failWrites();
    const rec = await ready();
    if (factsFail) {
      const writeFile = world.fs.writeFile.bind(world.fs);
      // Only `.json` paths are refused, which hits the facts kept beside the recording and leaves
      // other file writes working.
      world.fs.writeFile = (path, data) =>
        path.endsWith('.json') ? Promise.reject(new Error('disk full')) : writeFile(path, data);
    }
    rec.start(0, null, null);
    await world.untilPending(2);
    // Lets the intermediate index write be tried, and fail, before the stop brings the final one.
    // Otherwise the single failure could fall on the wrong write.
    await world.indexIdle();
    rec.stop(0);
    await finished();
    // The error kinds are numbers and the statuses are strings, so the type of the outcome tells
    // which comparison applies. Null, like the success status, expects a success, but no notice is
    // demanded for it.
    if (typeof outcome === 'number') expect(world.statuses.at(-1)).toEqual(errorMessage(outcome));
    else expect(statusNames().at(-1)).toBe(STATUS_RECORDER.RECORDING_SUCCESS);
    if (outcome === STATUS_RECORDER.RECORDING_SUCCESS)
      expect(world.statuses).toContainEqual([
        'RECORDING_NOTICE',
        'Desculpe, algumas ações não foram concluídas por falta de espaço',
      ]);
    // The file keeps both segments either way.
    expect((await world.fs.readDir(recordingsDir(world.fs))).find((item) => item.isFile())?.size).toBe(
      world.server.served.slice(0, 2).reduce((sum, s) => sum + s.bytes.byteLength, 0),
    );
  });

  it('running out of space mid-recording finalises it with success', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(0, world.heardSong(), null);
    await world.untilPending(3);
    // No stop is called in this test: the recorder notices the lack of space and announces the
    // stop itself, followed by the normal finalisation.
    world.freeSpace = 1000;
    await finished();
    expect(statusNames()).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    expect(Object.values(world.index() ?? {})[0].isComplete).toBe(true);
  });

  it('a playlist that does not yet hold the next segment is asked again, and nothing is appended twice', async () => {
    world = await recorderWorld();
    const rec = await ready();
    // Start close to the live edge, where a playlist may not hold the next segment yet.
    const near = world.server.nameAt(world.server.liveEdge() - 2);
    rec.start(0, makeSong({ segment: near.replace(/\.ts$/, '.aac') }), null);
    await world.untilPending(2);
    // Three playlists that end at the segment just taken (a stalled edge), then the live one again.
    let stale = 0;
    world.server.script = {
      playlist: () => {
        // After three stale answers undefined hands the request back to the normal live playlist.
        if (stale >= 3) return undefined;
        stale += 1;
        // The last two served names are used so that the list ends with the segment just taken. A
        // single name would not do, since a one-name playlist is itself an error.
        const newest = world.server.served.slice(-2).map((segment) => segment.name);
        return { body: `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${newest.join('\n')}\n` };
      },
    };
    await world.waitFor(() => world.server.served.length >= 5, 'more segments');
    await world.untilPending(5);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    // Proves that all three stale playlists were really requested; without that, the byte
    // comparison below would say nothing about repeated segments.
    expect(stale).toBe(3);
    expect(statusNames()).toContain(STATUS_RECORDER.RECORDING_SUCCESS);
    await expectServedBytes(key);
  });

  it('a slow server does not make the recorder fall behind the listener', async () => {
    world = await recorderWorld();
    // Each playlist and segment answers late on the recording's timeline.
    world.server.script = {
      playlist: () => ({ stallMs: 400 }),
      segment: () => ({ stallMs: 200 }),
    };
    const rec = await ready();
    rec.start(0, world.heardSong(), null);
    await world.untilPending(12);
    const lags = world.server.served.map((s) => s.edge - s.seq);
    // If the 400 ms and 200 ms delays added up, 12 segments would put the recorder about 7 s
    // behind, more than three segments. A spread of one at most shows that the waits are set
    // against the listener's timeline instead.
    expect(Math.max(...lags) - Math.min(...lags)).toBeLessThanOrEqual(1);
    expect(statusNames()).toEqual([STATUS_RECORDER.RECORDING_START]);
  });

  it('a playlist that no longer holds the last segment is asked again a few times, then SERVER', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(0, null, null);
    await world.untilPending(2);
    // Counts from here because the playlists fetched for the first two segments do not belong to
    // the repeated tries.
    const before = world.server.playlistRequests;
    world.server.script = {
      playlist: () => ({
        body: '#EXTM3U\n#EXT-X-TARGETDURATION:2\n9300001-00-2.000.ts\n9300001-01-2.000.ts\n',
      }),
    };
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.SERVER));
    expect(world.server.playlistRequests - before).toBeGreaterThanOrEqual(6);
    // None of the foreign segments may be fetched: joining them to the file would hide a break in
    // the programme.
    expect(world.server.served).toHaveLength(2);
  });

  it.each([
    ['a station id that is not decimal', '../../escape'],
    ['an empty station id', ''],
  ])('%s is NOT_AVAILABLE and writes nothing', async (_case, id) => {
    world = await recorderWorld();
    // Only the type is imported at the top, so the class itself is loaded here. It is constructed
    // directly because the case needs a station id of its own choosing.
    const { StreamRecorder } = await import('./StreamRecorder');
    const rec = new StreamRecorder({ id }, (status, message) => world.statuses.push([status, message]), {
      clock: world.clock,
      fetch: world.server.fetch,
      trackEvent: () => undefined,
    });
    await rec.whenReady();
    rec.start(0, null, null);
    expect(world.statuses).toEqual([errorMessage(ERROR_RECORDER.NOT_AVAILABLE)]);
    // Unlike an error during a recording, a refused start leaves the recorder disabled, and the
    // directory holds nothing but its temporary folder.
    expect(rec._enabled).toBe(false);
    expect(await world.fs.readDir(recordingsDir(world.fs))).toEqual([
      expect.objectContaining({ name: 'temp' }),
    ]);
    rec.destroy();
  });
});

describe('following the listener', () => {
  it.each([
    ['at the start of the segment being heard', 0],
    ['half a second into it', 0.5],
    ['a second and a half into it', 1.5],
  ])(
    'a listener %s reaches its end that much sooner; from then on each segment follows a whole one later',
    async (_case, firstPosition) => {
      world = await recorderWorld();
      const askedAt: number[] = [];
      world.server.script = {
        segment: () => {
          // The time is noted when the request arrives, and undefined then leaves the answer to
          // the normal server, so measuring does not change the timing.
          askedAt.push(world.clock.now());
          return undefined;
        },
      };
      const rec = await ready();
      rec.start(firstPosition, world.heardSong(), null);
      await world.untilPending(4);
      // Four request times give three gaps: requests at 0, 1500, 3500 and 5500 ms become 1500,
      // 2000 and 2000.
      const gaps = askedAt.slice(1, 4).map((at, i) => at - askedAt[i]);
      const [first, second, third] = world.server.served.map((s) => 1000 * s.duration);
      // Only the first gap is shortened. A listener 0.5 s into a segment of 2 s reaches its end
      // after 1500 ms; from then on the recorder waits the full length of each segment. Using the
      // served durations keeps this exact when segments are not precisely 2 s.
      const expected = [first - 1000 * firstPosition, second, third];
      gaps.forEach((gap, i) => expect(gap, `gap before segment ${i + 2}`).toBeCloseTo(expected[i], 3));
      expect(statusNames()).toEqual([STATUS_RECORDER.RECORDING_START]);
    },
  );
});

describe('offline tries of a segment', () => {
  // Offline, segments are tried again each second; a missing one comes after some tries, then the next ones come.
  it.each([
    [
      'tries used up on one segment do not count against a later one',
      13,
      [STATUS_RECORDER.RECORDING_START, STATUS_RECORDER.RECORDING_STOP, STATUS_RECORDER.RECORDING_SUCCESS],
      14,
    ],
    [
      'a later segment still has its own 25 retries and no more',
      Infinity,
      [STATUS_RECORDER.RECORDING_START, STATUS_RECORDER.RECORDING_ERROR],
      26,
    ],
  ])('%s', async (_case, laterFailures, expected, laterAsked) => {
    // Enough of a window that the recorder, late by the tries, still finds the segment after the one taken.
    world = await recorderWorld({ windowSize: 40 });
    const asked: string[] = [];
    const tries = new Map<string, number>();
    // The second and the fourth segment fail. In the first case each fails 13 times, 26 together,
    // which would pass the limit of 25 retries if the tries were added up across segments.
    const failuresOf = (index: number) => (index === 1 ? 13 : index === 3 ? laterFailures : 0);
    world.server.script = {
      segment: (name) => {
        if (!asked.includes(name)) asked.push(name);
        const tried = tries.get(name) ?? 0;
        tries.set(name, tried + 1);
        // `tried` is the number of earlier requests, so 13 failures mean that requests 1 to 13 are
        // refused and the 14th is served.
        return tried < failuresOf(asked.indexOf(name)) ? { status: 502 } : undefined;
      },
    };
    const rec = await ready();
    world.network.set({ isConnected: false, type: 'none' });
    rec.start(0, world.heardSong(), null);
    if (laterFailures === Infinity) {
      await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
      expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.CONNECTION));
      // The fourth segment never arrives, so exactly the three before it have been served,
      // including the second one that needed 14 requests.
      expect(world.server.served.map((s) => s.name)).toEqual(asked.slice(0, 3));
    } else {
      await world.untilPending(6);
      const key = await world.newestKey();
      rec.stop(0);
      await finished();
      expect(world.server.served.map((s) => s.name).slice(0, 4)).toEqual(asked.slice(0, 4));
      await expectServedBytes(key);
    }
    expect(statusNames()).toEqual(expected);
    expect(tries.get(asked[1])).toBe(14);
    // Either 14, the 13 failures and the success, or 26, the first request and 25 retries of its
    // own. A smaller number in the second case would mean that the earlier tries had been counted
    // in.
    expect(tries.get(asked[3])).toBe(laterAsked);
  });
});

describe('segments lost in a row', () => {
  // Connected, a segment the server never gives is left out after its tries; five in a row end the recording.
  it.each([
    [
      'lost segments separated by one that arrives do not add up',
      [1, 2, 3, 4, 6, 7, 8, 9],
      [0, 5, 10, 11],
      [STATUS_RECORDER.RECORDING_START, STATUS_RECORDER.RECORDING_STOP, STATUS_RECORDER.RECORDING_SUCCESS],
    ],
    [
      'five lost in a row after an arrival end the recording with SERVER',
      [1, 2, 3, 4, 6, 7, 8, 9, 10],
      [0, 5],
      [STATUS_RECORDER.RECORDING_START, STATUS_RECORDER.RECORDING_ERROR],
    ],
  ])('%s', async (_case, lost, arrived, expected) => {
    world = await recorderWorld({ windowSize: 20 });
    const asked: string[] = [];
    world.server.script = {
      segment: (name) => {
        if (!asked.includes(name)) asked.push(name);
        return lost.includes(asked.indexOf(name)) ? { status: 404 } : undefined;
      },
    };
    const rec = await ready();
    rec.start(0, world.heardSong(), null);
    const last = arrived.at(-1) as number;
    if (expected.at(-1) === STATUS_RECORDER.RECORDING_ERROR) {
      await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
      expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.SERVER));
      // The highest lost position is 10, so 11 names have been asked for and nothing was requested
      // after the fifth loss in a row.
      expect(asked).toHaveLength(Math.max(...lost) + 1);
    } else {
      // Asking for the last segment does not mean it has arrived; a pending name must exist as
      // well before the stop, so that this segment ends up in the file.
      await world.waitFor(
        async () => asked.length > last && (await world.pendingName()) !== null,
        'the last segment pending',
      );
      const key = await world.newestKey();
      rec.stop(0);
      await finished();
      // Compared directly because `expectServedBytes` allows for a single missing segment, and
      // here two groups of four are absent.
      expect(await world.bytesOf(key)).toEqual(concat(world.server.served.map((s) => s.bytes)));
    }
    expect(statusNames()).toEqual(expected);
    expect(world.server.served.map((s) => s.name)).toEqual(arrived.map((index) => asked[index]));
  });
});

describe('the length a recording lists is what its file plays', () => {
  it('after a playlist outage it catches up with the listener, fetching what was heard back to back', async () => {
    // A window long enough to still hold what the listener heard during the outage.
    world = await recorderWorld({ windowSize: 30 });
    const rec = await ready();
    rec.start(0.5, world.heardSong(), null);
    await world.untilPending(2);
    const outageEnds = world.clock.now() + 20_000;
    world.server.script = {
      playlist: () => (world.clock.now() < outageEnds ? { status: 500 } : undefined),
    };
    await world.run(20_000);
    // Taken at the end of the outage, so that the difference below counts only what was fetched
    // after the playlist came back.
    const behind = world.server.served.length;
    // Once the playlist answers, the segments heard meanwhile come one after another.
    await world.run(20_000);
    await world.untilPending(world.server.served.length);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames().at(-1)).toBe(STATUS_RECORDER.RECORDING_SUCCESS);
    await expectServedBytes(key);
    // In 20 s a recorder that merely kept pace would fetch about ten segments of 2 s. Eighteen or
    // more is possible only if the roughly ten missed during the outage were fetched too.
    expect(world.server.served.length - behind).toBeGreaterThanOrEqual(18);
    const entry = world.index()![key];
    // After catching up nothing is missing, so the listed length is again the time since the
    // start, to within half a second.
    expect(entry.time).toBeCloseTo((entry.ts - world.startTimes[0]) / 1000, 0);
    await expectListedLengthPlays(key, 2.1 + 0.1);
  });

  it.each([
    [
      'ended by an error while it catches up from the start of the song being heard',
      { windowSize: 10, startAt: 12 },
      async () => {
        // The recorder is reached through `rec()` because this table is built before any test
        // runs, when there is none yet; the call is made only inside the callback.
        rec().start(0.75, makeSong({ segment: world.server.nameAt(9).replace(/\.ts$/, '.aac') }), null, {
          fromSongStart: true,
        });
        await world.waitFor(() => world.server.served.length >= 3, 'three segments of the song');
        world.server.script = { playlist: () => ({ body: '#EXTM3U\n9100002-00-2.000.ts\n' }) };
      },
    ],
    [
      'ended by a lost connection while only its first segment waits',
      { windowSize: 10 },
      async () => {
        rec().start(0.5, world.heardSong(), null);
        // One pending segment and nothing appended yet: the error has to save this waiting
        // segment, or the file would stay empty.
        await world.untilPending(1);
        world.network.set({ isConnected: false, type: 'unknown' });
        world.server.script = { playlist: () => ({ drop: true }) };
      },
    ],
    [
      'ended after five segments lost in a row',
      { windowSize: 20 },
      async () => {
        rec().start(1.5, world.heardSong(), null);
        await world.untilPending(3);
        world.server.script = { segment: () => ({ status: 404 }) };
      },
    ],
  ])('%s', async (_case, options, record) => {
    world = await recorderWorld(options);
    await ready();
    await record();
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    const key = await world.newestKey();
    // The error alone does not finish the entry; the stop starts the clean-up that marks it
    // complete, which the next line waits for.
    rec().stop(0);
    await world.waitFor(() => world.index()?.[key]?.isComplete === true, 'the clean-up');
    await world.indexIdle();
    await expectServedBytes(key);
    // The slack is far below one segment. When an error ends the recording, the listed length has
    // to follow the file itself and not the moment at which the error came.
    await expectListedLengthPlays(key, 0.1);
  });
});

/**
 * The cast drops null without a check, so `ready()` must have run first. Tests with a local
 * constant of the same name hide this function.
 */
function rec(): StreamRecorder {
  return recorder as StreamRecorder;
}

describe('two tabs of one browser', () => {
  /**
   * A second tab: the app's modules loaded afresh (their own recorders, index queue and marks), over the
   * storage, files, network and locks the browser shares with the first tab.
   */
  async function secondTab(): Promise<{
    recorder: StreamRecorder;
    statuses: [string, string | undefined][];
  }> {
    // Forgets the modules loaded so far, so the imports below produce new instances with their own
    // module state. Objects imported at the top of the file still belong to the first tab.
    vi.resetModules();
    const [{ installFileSystem }, { installStorage }, { installNetworkSource }, { installLocks }] =
      await Promise.all([
        import('../platform/fileSystem'),
        import('../platform/storage'),
        import('../platform/network'),
        import('../platform/locks'),
      ]);
    const { overrideSettings } = await import('../config/settings');
    // The fresh modules start without any of the first tab's installations, so the shared parts
    // are installed again through their own functions. The locks have to be the same object, since
    // that is how one tab can learn of the other's recording.
    installFileSystem(world.fs);
    installStorage(world.storage);
    installNetworkSource(world.network);
    installLocks(world.locks);
    overrideSettings({ StreamBase: world.server.streamBase });
    const { StreamRecorder: Recorder } = await import('./StreamRecorder');
    // A log of its own keeps the second tab's statuses apart from `world.statuses`, so each tab
    // can be checked separately.
    const statuses: [string, string | undefined][] = [];
    const other = new Recorder(
      { id: world.server.stationId },
      (status, message) => statuses.push([status, message]),
      {
        clock: world.clock,
        fetch: world.server.fetch,
        trackEvent: () => undefined,
      },
    );
    await other.whenReady();
    return { recorder: other, statuses };
  }

  it('a second tab opened while one records leaves its files alone, and may not record until it ends', async () => {
    world = await recorderWorld();
    const rec = await ready();
    rec.start(0.5, world.heardSong(), null);
    await world.untilPending(2);
    const key = await world.newestKey();
    // The second tab starts up (its directory and clean-up) and the listener presses record there.
    const tab = await secondTab();
    // Lets the second tab's clean-up run to its end while the first is still recording; its
    // unfinished file and entry are what a careless clean-up would remove.
    await world.indexIdle();
    tab.recorder.start(0, world.heardSong(), null);
    await world.waitFor(() => tab.statuses.length >= 2, 'the second tab told why');
    // The refusal comes after the start status rather than in its place, so the listener code has
    // to expect an error shortly after a start.
    expect(tab.statuses).toEqual([
      [STATUS_RECORDER.RECORDING_START, undefined],
      [
        STATUS_RECORDER.RECORDING_ERROR,
        'Desculpe, já existe uma gravação em andamento em outra aba. Pare aquela gravação para gravar aqui.',
      ],
    ]);
    // Releases the second recorder after its error, so it can be started again further down. The
    // first recording must go on unaffected, which the next wait for five segments shows.
    tab.recorder.stop(0);
    await world.untilPending(5);
    rec.stop(0);
    await finished();
    expect(statusNames()).toEqual(SUCCEEDED);
    await expectServedBytes(key);
    expect(world.index()![key].isComplete).toBe(true);
    // Once the first tab's recording is written, the second tab records.
    world.server.served.length = 0;
    // Cleared so that the wait for three statuses counts only those of the second attempt.
    tab.statuses.length = 0;
    tab.recorder.start(0, world.heardSong(), null);
    await world.untilPending(2);
    tab.recorder.stop(0);
    await world.waitFor(() => tab.statuses.length >= 3, 'the second recording');
    expect(tab.statuses.map(([status]) => status)).toEqual(SUCCEEDED);
    // The teardown knows only the first tab's recorder.
    tab.recorder.destroy();
  });
});

describe('storage that fills up', () => {
  const STORAGE_FULL = 'Desculpe, algumas ações não foram concluídas por falta de espaço';

  it('a full key-value store: the recording is kept and listed from its own facts, the listener told at once', async () => {
    world = await recorderWorld();
    const older = `${world.server.stationId}_1000`;
    // The older entry is stored before writes begin to fail. It shows later that the index can
    // still be read and stays as it was; no file belongs to it in this world.
    await world.storage.setItem('songRecordings', JSON.stringify({ [older]: { ts: 1000, time: 5 } }));
    world.storage.failWrites = () => true;
    const rec = await ready();
    // The accented name also checks that the text survives the way through the facts file and
    // back.
    rec.start(0.5, { ...world.heardSong(), title: { id: 'c', name: 'Canção da maré' } }, null);
    await world.untilPending(2);
    // Told while it records, not only at the stop.
    expect(world.statuses).toContainEqual(['RECORDING_NOTICE', STORAGE_FULL]);
    await world.untilPending(5);
    const key = await world.newestKey();
    rec.stop(0);
    await finished();
    expect(statusNames().at(-1)).toBe(STATUS_RECORDER.RECORDING_SUCCESS);
    // Several index writes fail during the recording, but the listener is told only once.
    expect(world.statuses.filter(([status]) => status === 'RECORDING_NOTICE')).toHaveLength(1);
    // The new recording is missing from the index, so everything listed about it below has to come
    // from the facts beside its file.
    expect(Object.keys(world.index()!)).toEqual([older]);
    // The next start's clean-up, with the store still full, keeps the file, and the library lists it.
    recorder = world.makeRecorder();
    await recorder.whenReady();
    await world.indexIdle();
    const stations = [makeStation({ id: world.server.stationId })];
    const listed = await RecordingManager.listRecordingsComplete(stations);
    expect(listed?.map((item) => [item.id, item.isComplete, item.seekTo])).toEqual([[key, true, 0.5]]);
    expect(listed![0].songs?.[0].title.name).toBe('Canção da maré');
    const decoded = await world.decode(key);
    // The file plays its decoded length less the 0.5 s start offset. The listed time may not
    // exceed that by more than 0.05 s, nor fall short of it by more than about one segment.
    expect(listed![0].time).toBeLessThanOrEqual(decoded.seconds - 0.5 + 0.05);
    expect(listed![0].time).toBeGreaterThan(decoded.seconds - 0.5 - 2.1 - 0.1);
    // Its title cannot be stored while the store is full.
    expect(await RecordingManager.renameRecording({ id: key }, 'Manhã')).toBe(false);
    // Once the store has room, the facts move into the index.
    world.storage.failWrites = () => false;
    // Destroyed before it is replaced, because the variable is the only hold the test has on it.
    recorder.destroy();
    recorder = world.makeRecorder();
    await recorder.whenReady();
    await world.indexIdle();
    expect(world.index()![key]).toMatchObject({ time: listed![0].time, isComplete: true, seekTo: 0.5 });
    // The same list before and after the move shows that nothing about the recording changes for
    // the library when its facts enter the index.
    expect(await RecordingManager.listRecordingsComplete(stations)).toEqual(listed);
    // The facts are removed once the index has them, so no second copy remains that could disagree
    // with it.
    expect((await world.fs.readDir(`${recordingsDir(world.fs)}/facts`)).length).toBe(0);
    expect(await RecordingManager.renameRecording({ id: key }, 'Manhã')).toBe(true);
    expect(world.index()![key].name).toBe('Manhã');
    // Deleting it takes the file and the entry.
    await RecordingManager.deleteRecordings([{ id: key, path: recordingPath(world.fs, key) }]);
    expect(await world.fs.exists(recordingPath(world.fs, key))).toBe(false);
  });

  it('a title given to a recording kept beside its file takes its entry into the index', async () => {
    world = await recorderWorld();
    const key = `${world.server.stationId}_2000`;
    // No recorder is made in this test, so the directory it would have prepared has to be created
    // by hand.
    await world.fs.mkdir(recordingsDir(world.fs));
    await world.fs.writeFile(recordingPath(world.fs, key), new Uint8Array([1]));
    const entry = { ts: 3000, time: 1, songs: [], seekTo: 0, isComplete: true };
    await writeRecordingFacts(key, entry);
    expect(await RecordingManager.renameRecording({ id: key }, 'Manhã')).toBe(true);
    // Renaming moves the whole entry, not just the title: all the fields from the facts must be
    // there with the name added, and the facts file is gone afterwards.
    expect(world.index()).toEqual({ [key]: { ...entry, name: 'Manhã' } });
    expect(await world.fs.readDir(`${recordingsDir(world.fs)}/facts`)).toEqual([]);
  });

  it.each([
    ['mid-recording', (appends: number, _stopped: boolean) => appends >= 3],
    ['at the last append, when it is stopped', (_appends: number, stopped: boolean) => stopped],
  ])('the file system quota reached %s: out of space, and what was written is kept', async (_case, full) => {
    world = await recorderWorld();
    const rec = await ready();
    let appends = 0;
    let stopped = false;
    const append = world.fs.appendFile.bind(world.fs);
    world.fs.appendFile = async (path, data) => {
      // Thrown before the counter is raised, so `appends` counts only the segments that really
      // reached the file. The code ENOSPC marks the failure as a lack of space.
      if (full(appends, stopped)) throw new FileSystemError('The quota has been exceeded', path, 'ENOSPC');
      appends += 1;
      return append(path, data);
    };
    rec.start(0.5, world.heardSong(), null);
    await world.untilPending(4);
    const key = await world.newestKey();
    // Set before the stop is called, so that the last append, which the stop brings about, already
    // meets the full disk.
    stopped = true;
    rec.stop(0);
    await world.waitFor(() => statusNames().includes(STATUS_RECORDER.RECORDING_ERROR), 'the error');
    await world.waitFor(() => world.index()?.[key]?.isComplete === true, 'the entry complete');
    await world.indexIdle();
    expect(world.statuses.at(-1)).toEqual(errorMessage(ERROR_RECORDER.SPACE_DEVICE));
    // With three appends done and the next refused, the file must hold exactly the first three
    // segments, without a part of the fourth.
    expect(await world.bytesOf(key)).toEqual(
      concat(world.server.served.slice(0, appends).map((s) => s.bytes)),
    );
    // The refused segment may not count towards the length either, hence the slack of only 0.1 s.
    await expectListedLengthPlays(key, 0.1);
  });
});
