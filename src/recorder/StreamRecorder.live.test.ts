// Recordings against the local radio service over real HTTP, on a node:fs directory. The service's clock
// stands still; the recorder's timers move it, so the recorder meets the same programme at the same moments
// however long the machine takes over each request.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MAIN_STATION_ID } from '../../service/catalogue/generate';
import { segmentName as streamSegmentName } from '../../service/stream/programme';
import { startService, type RunningService } from '../../service/testing';
import { makeSong } from '../../test-support/factories';
import { overrideSettings } from '../config/settings';
import type { HeardSegment, HeardStream } from '../native';
import { installFileSystem } from '../platform/fileSystem';
import { NodeFileSystem } from '../platform/fileSystem/nodeFileSystem';
import { installNetworkSource, ManualNetwork } from '../platform/network';
import { installStorage, MemoryStorage } from '../platform/storage';
import { recordingPath } from './recordingPaths';
import { INDEX_KEY, withIndex, type RecordingsIndex } from './recordingsIndex';
import { PlayerSegments } from './heardSegments';
import { packedAudioToTransportStream } from './packedAudio';
import { STATUS_RECORDER, StreamRecorder, type StreamRecorderOptions } from './StreamRecorder';
import { ManualClock } from './testing/manualClock';
import { decode } from './testing/segmentFixture';
import { watchDownloads, type Watched } from './testing/watchedDownloads';

vi.mock('@react-native-community/netinfo', () => ({
  default: {
    fetch: async () => ({ isConnected: true, type: 'wifi' }),
    addEventListener: () => () => undefined,
  },
}));

let service: RunningService;
let root: string;
let fs: Watched<NodeFileSystem>;
let storage: MemoryStorage;
let recorder: StreamRecorder | null = null;
let clock: ManualClock;
const statuses: string[] = [];

beforeAll(async () => {
  service = await startService({
    distDir: null,
    clock: { start: Date.UTC(2026, 5, 1, 12, 0, 0), speed: 0 },
  });
  overrideSettings({ origin: service.origin });
});

afterAll(() => service.close());

afterEach(async () => {
  recorder?.destroy();
  recorder = null;
  await withIndex(async () => undefined);
  await rm(root, { recursive: true, force: true });
});

async function setUp(options: Pick<StreamRecorderOptions, 'heard' | 'fetch'> = {}): Promise<StreamRecorder> {
  root = await mkdtemp(join(tmpdir(), 'brisomar-live-'));
  fs = watchDownloads(new NodeFileSystem(root));
  storage = new MemoryStorage();
  installFileSystem(fs);
  installStorage(storage);
  installNetworkSource(new ManualNetwork());
  statuses.length = 0;
  clock = new ManualClock(service.clock);
  recorder = new StreamRecorder({ id: MAIN_STATION_ID }, (status) => statuses.push(status), {
    clock,
    trackEvent: () => undefined,
    ...options,
  });
  await recorder.whenReady();
  return recorder;
}

/**
 * Lets the recording run until the condition holds. While the recorder waits on a timer, nothing else of
 * its chain is under way: the timer fires at once, moving the service's clock to its time.
 */
async function waitFor(
  condition: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = 40000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (clock.fireNext()) continue;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const programme = () => service.ctx.streams.get(MAIN_STATION_ID)!.programme;
const segmentName = (url: string) => url.slice(url.lastIndexOf('/') + 1);
const segmentsTaken = () => fs.downloaded.filter((d) => d.status === 200);

/** Records until `count` segments have arrived and the newest waits as the pending one; returns the key. */
async function recordAndStop(
  rec: StreamRecorder,
  count: number,
  during?: () => Promise<void>,
): Promise<string> {
  await waitFor(() => segmentsTaken().length >= 1, 'the first segment');
  await during?.();
  await waitFor(() => segmentsTaken().length >= count, `${count} segments`);
  // The chain is parked on its timer with the newest segment alone in the temporary directory, pending.
  const pendingAlone = async () => {
    const names = (await fs.readDir(`${root}/recording/temp`)).map((item) => item.name);
    return names.length === 1 && /^append___[0-9]+\.aac$/.test(names[0]);
  };
  await waitFor(async () => clock.nextDue() !== null && (await pendingAlone()), 'the pending segment');
  const key = (await fs.readDir(`${root}/recording`))
    .find((item) => item.isFile())!
    .name.replace(/\.aac$/, '');
  rec.stop(0);
  await waitFor(
    () =>
      statuses.includes(STATUS_RECORDER.RECORDING_SUCCESS) ||
      statuses.includes(STATUS_RECORDER.RECORDING_ERROR),
    'the end',
  );
  await withIndex(async () => undefined);
  return key;
}

/** The file equals the service's segments, fetched again, from the first one taken to the last, with no gap. */
async function expectServiceBytes(key: string): Promise<{ seconds: number; names: string[] }> {
  const names = segmentsTaken().map((d) => segmentName(d.url));
  const indexes = names.map((name) => programme().parse(name)?.ref.index);
  expect(indexes).toEqual(indexes.map((_, i) => (indexes[0] as number) + i));
  const parts = await Promise.all(
    segmentsTaken().map(async (d) => Buffer.from(await (await fetch(d.url)).arrayBuffer())),
  );
  const file = await readFile(recordingPath(fs, key));
  expect(file.equals(Buffer.concat(parts))).toBe(true);
  const decoded = await decode(recordingPath(fs, key));
  expect(decoded.errors).toBe('');
  return { seconds: decoded.seconds, names };
}

const entryOf = (key: string) => (JSON.parse(storage.snapshot()[INDEX_KEY]) as RecordingsIndex)[key];

describe('recording the local service', () => {
  it('from the song being heard, across a song change: bytes, decoding, duration and entry', async () => {
    const rec = await setUp();
    // The listener hears the segment three before the live edge, in the middle of a song.
    const window = programme().window(service.clock.now());
    const heard = window[window.length - 4];
    const heardName = `${heard.play}-${String(heard.position).padStart(2, '0')}-`;
    const first = makeSong({ title: { id: 's1', name: 'Uma' }, segment: `${heardName}6.014.aac` });
    rec.start(2.5, first, null);
    // The next song is reported when its first segment is taken.
    const key = await recordAndStop(rec, 12, async () => {
      const fileIds = () => new Set(segmentsTaken().map((d) => segmentName(d.url).split('-')[0]));
      await waitFor(() => fileIds().size > 1, 'the next song');
      rec.setSong(makeSong({ title: { id: 's2', name: 'Duas' } }));
    });
    expect(statuses).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    const { seconds, names } = await expectServiceBytes(key);
    expect(names[0].startsWith(heardName)).toBe(true);
    expect(new Set(names.map((name) => name.split('-')[0])).size).toBeGreaterThan(1);
    const entry = entryOf(key);
    expect(entry).toMatchObject({ seekTo: 2.5, isComplete: true });
    const segment = (259 * 1024) / 44100;
    // What plays (from seekTo on) lasts as long as the recording, give or take the segment being heard at the stop.
    expect(Math.abs(seconds - entry.seekTo - entry.time)).toBeLessThanOrEqual(segment + 0.5);
    expect(entry.songs.map((song) => song.title.id)).toEqual(['s1', 's2']);
    expect(entry.songs[0].recording.start).toBeLessThan(0.05);
    expect(entry.songs[0].recording.end).toBe(entry.songs[1].recording.start);
    expect(entry.songs.at(-1)!.recording.end).toBe(entry.time);
  });

  it('from the start of the song being heard: its "-00-" segment first, bytes, decoding and a length from the song start', async () => {
    const rec = await setUp();
    // The listener is in the middle of a song, three segments behind the live edge.
    let window = programme().window(service.clock.now());
    while (window[window.length - 4].position < 2) {
      // Past the end of the segment being made: the window moves on by one.
      const making = programme().segment(window.at(-1)!.index + 1);
      service.clock.advance(making.endMs - service.clock.now() + 1);
      window = programme().window(service.clock.now());
    }
    const heard = window[window.length - 4];
    const play = `${heard.play}-`;
    const askedAt = service.clock.now();
    rec.start(
      1.5,
      makeSong({
        title: { id: 's1', name: 'Uma' },
        segment: `${play}${String(heard.position).padStart(2, '0')}-6.014.aac`,
      }),
      null,
      { fromSongStart: true },
    );
    const key = await recordAndStop(rec, heard.position + 3);
    expect(statuses.filter((s) => s !== STATUS_RECORDER.RECORDING_START)).toEqual([
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    const { seconds, names } = await expectServiceBytes(key);
    expect(names[0].startsWith(`${play}00-`)).toBe(true);
    const entry = entryOf(key);
    expect(entry.seekTo).toBe(0);
    expect(entry.songs[0].recording.start).toBe(0);
    const segment = (259 * 1024) / 44100;
    // The recording's length runs from the song's start (position segments and 1.5 s before the press) to the stop.
    const songStart = askedAt - (heard.position * segment + 1.5) * 1000;
    expect(Math.abs(entry.time - (entry.ts - songStart) / 1000)).toBeLessThan(0.1);
    expect(Math.abs(seconds - entry.time)).toBeLessThanOrEqual(segment + 0.5);
  });

  it('takes what the player fetched, and asks the station only for what the player lacks', async () => {
    const stream = service.ctx.streams.get(MAIN_STATION_ID)!;
    const base = `${service.origin}/stream/${MAIN_STATION_ID}/`;
    const bytesOf = async (name: string) => new Uint8Array(await (await fetch(base + name)).arrayBuffer());
    // The player has fetched the AAC window around the listener but for one segment, and keeps reloading
    // the window; segments published later it has not fetched yet.
    const window = programme().window(service.clock.now());
    const lacked = streamSegmentName(window.at(-3)!, 'aac');
    const held = new Map<string, HeardSegment>();
    for (const ref of window) {
      const name = streamSegmentName(ref, 'aac');
      if (name !== lacked) held.set(name, { bytes: await bytesOf(name), sequence: ref.index });
    }
    const takenFromPlayer: string[] = [];
    const player: HeardStream = {
      playlist: () => ({ text: stream.playlist('aac', service.clock.now()), at: service.clock.now() }),
      segment: (_stream, name) => {
        const segment = held.get(name) ?? null;
        if (segment) takenFromPlayer.push(name.replace(/\.aac$/, '.ts'));
        return segment;
      },
    };
    const playlistsAsked: string[] = [];
    const rec = await setUp({
      heard: new PlayerSegments([`${base}master.m3u8`], () => player),
      fetch: (input, init) => {
        playlistsAsked.push(String(input));
        return globalThis.fetch(input, init);
      },
    });
    const heard = window.at(-4)!;
    rec.start(0, makeSong({ segment: streamSegmentName(heard, 'aac') }), null);
    const taken = () => takenFromPlayer.length + segmentsTaken().length;
    await waitFor(() => taken() >= 6, 'six segments');
    const key = await recordAndStop(rec, 0);
    expect(statuses).toContain(STATUS_RECORDER.RECORDING_SUCCESS);

    // From the station: the segment the player lacked and those it had not fetched; nothing twice.
    const fromStation = segmentsTaken().map((d) => segmentName(d.url));
    expect(fromStation[0]).toBe(lacked.replace(/\.aac$/, '.ts'));
    expect(fromStation.filter((name) => held.has(name.replace(/\.ts$/, '.aac')))).toEqual([]);
    expect(takenFromPlayer.length).toBeGreaterThanOrEqual(3);
    // The playlist is asked of the station only when the player has not reloaded it since it was taken.
    expect(playlistsAsked.length).toBeLessThan(taken());

    // The file: each segment in order, in the transport-stream form, whichever way it came.
    const order = [...takenFromPlayer, ...fromStation].sort(
      (a, b) => programme().parse(a)!.ref.index - programme().parse(b)!.ref.index,
    );
    const indexes = order.map((name) => programme().parse(name)!.ref.index);
    expect(indexes).toEqual(indexes.map((_, k) => indexes[0] + k));
    expect(order[0]).toBe(streamSegmentName(heard, 'ts'));
    const parts = await Promise.all(
      order.map(async (name) => {
        if (!takenFromPlayer.includes(name)) return bytesOf(name);
        const segment = held.get(name.replace(/\.ts$/, '.aac'))!;
        return packedAudioToTransportStream(segment.bytes, segment.sequence)!;
      }),
    );
    const file = await readFile(recordingPath(fs, key));
    expect(file.equals(Buffer.concat(parts))).toBe(true);
    const decoded = await decode(recordingPath(fs, key));
    expect(decoded.errors).toBe('');
    expect(Math.abs(decoded.seconds - entryOf(key).time)).toBeLessThanOrEqual((259 * 1024) / 44100 + 0.5);
  });

  it('runs on across the programme loop restart', async () => {
    const p = programme();
    const now = p.window(service.clock.now()).at(-1)!.index;
    const restart = Math.ceil((now + 1) / p.loopSegments) * p.loopSegments;
    // Put the live edge two segments past the restart, and the listener two segments before it.
    service.clock.set(p.segment(restart + 2).endMs + 1);
    const rec = await setUp();
    const heard = p.segment(restart - 2);
    rec.start(
      0,
      makeSong({ segment: `${heard.play}-${String(heard.position).padStart(2, '0')}-6.014.aac` }),
      null,
    );
    await waitFor(
      () => segmentsTaken().some((d) => (p.parse(segmentName(d.url))?.ref.index ?? 0) >= restart + 1),
      'a segment after the restart',
    );
    const key = await recordAndStop(rec, segmentsTaken().length);
    expect(statuses).toContain(STATUS_RECORDER.RECORDING_SUCCESS);
    const { seconds, names } = await expectServiceBytes(key);
    const indexes = names.map((name) => p.parse(name)!.ref.index);
    expect(indexes[0]).toBeLessThan(restart);
    expect(indexes.at(-1)).toBeGreaterThan(restart);
    expect(Math.abs(seconds - entryOf(key).time)).toBeLessThanOrEqual((259 * 1024) / 44100 + 0.5);
  });
});
