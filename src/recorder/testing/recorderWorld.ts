import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { overrideSettings } from '../../config/settings';
import type { PlayingSong } from '../../player/PlayingSong';
import { installFileSystem } from '../../platform/fileSystem';
import { NodeFileSystem } from '../../platform/fileSystem/nodeFileSystem';
import { installNetworkSource, ManualNetwork } from '../../platform/network';
import { installStorage, MemoryStorage } from '../../platform/storage';
import { INDEX_KEY, withIndex, type RecordingsIndex } from '../recordingsIndex';
import { StreamRecorder, type RecorderStatusCallback } from '../StreamRecorder';
import { scaledClock, type ScaledClock } from './scaledClock';
import { renderSongs, type FixtureSegment } from './segmentFixture';
import { startStreamServer, type StreamServer } from './streamServer';

export interface RecorderWorld {
  clock: ScaledClock;
  server: StreamServer;
  fs: NodeFileSystem;
  storage: MemoryStorage;
  network: ManualNetwork;
  /** Free bytes the file system reports. */
  freeSpace: number;
  statuses: [string, string | undefined][];
  events: string[];
  makeRecorder(): StreamRecorder;
  /** The song a listener hears `behind` segments before the live edge, as the player hands it to `start`. */
  heardSong(behind?: number): PlayingSong;
  index(): RecordingsIndex | null;
  /** Resolves once every index task queued so far has run. */
  indexIdle(): Promise<void>;
  waitFor(condition: () => boolean | Promise<boolean>, what: string, timeoutMs?: number): Promise<void>;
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

/** A recorder's surroundings: a loopback stream server, a node:fs directory, in-memory storage, a fast clock. */
export async function recorderWorld(
  options: { speed?: number; segments?: FixtureSegment[]; windowSize?: number; startAt?: number } = {},
): Promise<RecorderWorld> {
  const clock = scaledClock(options.speed ?? 10);
  const segments = options.segments ?? (await songSegments(THREE_SONGS));
  const server = await startStreamServer({
    segments,
    now: clock.now,
    windowSize: options.windowSize ?? 10,
    startAt: options.startAt,
  });
  overrideSettings({ StreamBase: server.streamBase });
  const root = await mkdtemp(join(tmpdir(), 'brisomar-recorder-'));
  const storage = new MemoryStorage();
  const network = new ManualNetwork();
  const world: RecorderWorld = {
    clock,
    server,
    fs: undefined as unknown as NodeFileSystem,
    storage,
    network,
    freeSpace: 1e12,
    statuses: [],
    events: [],
    makeRecorder: () =>
      new StreamRecorder(
        { id: server.stationId },
        ((status, message) => world.statuses.push([status, message])) as RecorderStatusCallback,
        {
          clock,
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
    indexIdle: () => withIndex(async () => undefined),
    waitFor: async (condition, what, timeoutMs = 15000) => {
      const deadline = Date.now() + timeoutMs;
      while (!(await condition())) {
        if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
    },
    close: async () => {
      await server.close();
      await rm(root, { recursive: true, force: true });
    },
  };
  world.fs = new NodeFileSystem(root, {
    fsInfo: async () => ({ freeSpace: world.freeSpace, totalSpace: 1e12 }),
  });
  installFileSystem(world.fs);
  installStorage(storage);
  installNetworkSource(network);
  return world;
}
