import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { overrideSettings } from '../../config/settings';
import type { PlayingSong } from '../../player/PlayingSong';
import { installFileSystem } from '../../platform/fileSystem';
import { installLocks, MemoryLocks } from '../../platform/locks';
import { installNetworkSource, ManualNetwork } from '../../platform/network';
import { installStorage, MemoryStorage } from '../../platform/storage';
import { recordingPath, recordingsDir, tempDir } from '../recordingPaths';
import { INDEX_KEY, withIndex, type RecordingsIndex } from '../recordingsIndex';
import { STATUS_RECORDER, StreamRecorder, type RecorderStatusCallback } from '../StreamRecorder';
import { ManualClock } from './manualClock';
import { MemoryFileSystem } from './memoryFileSystem';
import { decode, renderSongs, type FixtureSegment } from './segmentFixture';
import { streamStation, type StreamStation } from './streamStation';

export interface RecorderWorld {
  clock: ManualClock;
  server: StreamStation;
  fs: MemoryFileSystem;
  storage: MemoryStorage;
  network: ManualNetwork;
  /** The locks every page of the browser shares. */
  locks: MemoryLocks;
  /** Free bytes the file system reports. */
  freeSpace: number;
  statuses: [string, string | undefined][];
  /** The start times sent with each RECORDING_START, in order. */
  startTimes: number[];
  events: string[];
  makeRecorder(): StreamRecorder;
  /** The song a listener hears `behind` segments before the live edge, as the player hands it to `start`. */
  heardSong(behind?: number): PlayingSong;
  index(): RecordingsIndex | null;
  /** Resolves once every index task queued so far has run. */
  indexIdle(): Promise<void>;
  /**
   * Lets the recorder run, moving the clock from timer to timer, until the condition holds. Fails when
   * nothing is left to happen, or after `timeoutMs` of the clock.
   */
  waitFor(condition: () => boolean | Promise<boolean>, what: string, timeoutMs?: number): Promise<void>;
  /** Lets the recorder run for `ms` of the clock. */
  run(ms: number): Promise<void>;
  /** Runs until `count` segments were served and the newest waits alone as the pending segment. */
  untilPending(count: number): Promise<void>;
  /** The base name of the pending segment in the temporary directory, or null when none waits there. */
  pendingName(): Promise<string | null>;
  /** The key of the newest recording file. */
  newestKey(): Promise<string>;
  /** The recording's bytes. */
  bytesOf(key: string): Promise<Buffer>;
  /** The recording decoded by ffmpeg. */
  decode(key: string): Promise<{ errors: string; seconds: number }>;
  close(): Promise<void>;
}

const rendered = new Map<string, Promise<FixtureSegment[]>>();

/** Two to three songs of real segments of about `segmentSeconds` (2 by default), rendered once per test file. */
export function songSegments(
  songs: { fileId: string; seconds: number; frequency: number }[],
  segmentSeconds = 2,
): Promise<FixtureSegment[]> {
  const key = JSON.stringify([songs, segmentSeconds]);
  if (!rendered.has(key)) rendered.set(key, renderSongs(songs, segmentSeconds));
  return rendered.get(key) as Promise<FixtureSegment[]>;
}

export const THREE_SONGS = [
  { fileId: '9100001', seconds: 11.95, frequency: 440 },
  { fileId: '9100002', seconds: 11.95, frequency: 550 },
  { fileId: '9100003', seconds: 11.95, frequency: 660 },
];

/** Lets every step that is not waiting on the clock run to its end. */
async function settle(): Promise<void> {
  for (let round = 0; round < 8; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * A recorder's surroundings, all in memory: a station of real segments answering through an in-memory
 * `fetch`, an in-memory file system, in-memory storage and a clock that moves only when the test lets it.
 */
export async function recorderWorld(
  options: { segments?: FixtureSegment[]; windowSize?: number; startAt?: number } = {},
): Promise<RecorderWorld> {
  const clock = new ManualClock();
  const segments = options.segments ?? (await songSegments(THREE_SONGS));
  const server = streamStation({
    segments,
    now: () => clock.now(),
    sleep: (ms) => clock.sleep(ms),
    windowSize: options.windowSize ?? 10,
    startAt: options.startAt,
  });
  overrideSettings({ StreamBase: server.streamBase });
  const storage = new MemoryStorage();
  const network = new ManualNetwork();
  const scratch: string[] = [];
  const fs = new MemoryFileSystem({
    fetch: server.fetch,
    fsInfo: async () => ({ freeSpace: world.freeSpace, totalSpace: 1e12 }),
  });
  const waitFor = async (
    condition: () => boolean | Promise<boolean>,
    what: string,
    timeoutMs = 10 * 60_000,
  ): Promise<void> => {
    const deadline = clock.now() + timeoutMs;
    for (;;) {
      await settle();
      if (await condition()) return;
      const due = clock.nextDue();
      if (due === null) throw new Error(`Nothing more happens while waiting for ${what}`);
      if (due > deadline) throw new Error(`Timed out waiting for ${what}`);
      clock.fireNext();
    }
  };
  const pendingName = async (): Promise<string | null> => {
    const names = (await fs.readDir(tempDir(fs))).map((item) => item.name);
    return names.length === 1 && /^append___[0-9]+\.aac$/.test(names[0]) ? names[0].slice(0, -4) : null;
  };
  const world: RecorderWorld = {
    clock,
    server,
    fs,
    storage,
    network,
    locks: new MemoryLocks(),
    freeSpace: 1e12,
    statuses: [],
    startTimes: [],
    events: [],
    makeRecorder: () =>
      new StreamRecorder(
        { id: server.stationId },
        ((status, message, startedAt) => {
          world.statuses.push([status, message]);
          if (status === STATUS_RECORDER.RECORDING_START) world.startTimes.push(startedAt as number);
        }) as RecorderStatusCallback,
        {
          clock,
          fetch: server.fetch,
          trackEvent: (action, category, params) =>
            world.events.push(`${action}/${category}/${params.event_type}`),
        },
      ),
    heardSong: (behind = 3) => ({
      title: { id: 'heard', name: 'Ouvida' },
      artist: { name: 'Artista' },
      segment: server.nameAt(server.liveEdge() - behind).replace(/\.ts$/, '.aac'),
    }),
    index: () => {
      const text = storage.snapshot()[INDEX_KEY];
      return text === undefined ? null : (JSON.parse(text) as RecordingsIndex);
    },
    indexIdle: async () => {
      await settle();
      await withIndex(async () => undefined);
    },
    waitFor,
    run: async (ms) => {
      const until = clock.now() + ms;
      await waitFor(() => (clock.nextDue() ?? Infinity) > until, `${ms} ms to pass`, ms);
      clock.set(until);
      await settle();
    },
    untilPending: (count) =>
      waitFor(
        async () => server.served.length >= count && (await pendingName()) !== null,
        `${count} segments and the pending one`,
      ),
    pendingName,
    newestKey: async () => {
      const keys = (await fs.readDir(recordingsDir(fs)))
        .filter((item) => item.isFile())
        .map((item) => item.name.replace(/\.aac$/, ''));
      const start = (key: string) => Number(key.split('_')[1]);
      const newest = keys.sort((a, b) => start(a) - start(b)).at(-1);
      if (newest === undefined) throw new Error('No recording file');
      return newest;
    },
    bytesOf: async (key) => Buffer.from(await fs.readFile(recordingPath(fs, key))),
    decode: async (key) => {
      const dir = await mkdtemp(join(tmpdir(), 'brisomar-recording-'));
      scratch.push(dir);
      const path = join(dir, `${key}.aac`);
      await writeFile(path, await fs.readFile(recordingPath(fs, key)));
      return decode(path);
    },
    close: async () => {
      await Promise.all(scratch.map((dir) => rm(dir, { recursive: true, force: true })));
    },
  };
  installFileSystem(fs);
  installStorage(storage);
  installNetworkSource(network);
  installLocks(world.locks);
  return world;
}
